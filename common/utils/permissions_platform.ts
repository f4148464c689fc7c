/** The runtime permissions the client asks for. */
export const Permission = {
  camera: 'camera',
  microphone: 'microphone',
  photos: 'photos',
  storage: 'storage',
  manageExternalStorage: 'manageExternalStorage',
  notification: 'notification',
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

/**
 * `denied`: may be asked again; `permanentlyDenied`: the platform will not prompt again;
 * `restricted`/`limited`: refused for another reason (no device, a policy), which is no user's choice.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The platform's permission service. */
export interface PermissionPlatform {
  /** Android's API level; 0 where there is none. */
  readonly apiLevel: number;
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the platform's prompt when one is needed and answers the outcome. */
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): void;
}
