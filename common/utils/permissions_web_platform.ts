import type { Permission, PermissionPlatform, PermissionStatus } from './permissions_platform';

type MediaPermission = 'camera' | 'microphone';

export interface WebPermissionApis {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
}

const CONSTRAINTS: Record<MediaPermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

function browserApis(): WebPermissionApis {
  return {
    permissions: navigator.permissions,
    mediaDevices: navigator.mediaDevices,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
  };
}

/** A browser remembers a refusal and stops prompting, which is the permanent kind. */
function fromNotificationPermission(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Permissions in a browser: the camera and the microphone through the Permissions API and
 * getUserMedia, notifications through the Notification API. Pages need no grant for files.
 */
export class WebPermissionPlatform implements PermissionPlatform {
  readonly apiLevel = 0;

  private resolvedApis: WebPermissionApis | undefined;

  /** Without `apis`, the browser's own, looked up on first use. */
  constructor(apis?: WebPermissionApis) {
    this.resolvedApis = apis;
  }

  private get apis(): WebPermissionApis {
    this.resolvedApis ??= browserApis();
    return this.resolvedApis;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return this.mediaStatus(permission);
      case 'notification':
        return this.apis.notification ? fromNotificationPermission(this.apis.notification.permission) : 'restricted';
      default:
        return 'granted';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return this.requestMedia(permission);
      case 'notification':
        return this.apis.notification
          ? fromNotificationPermission(await this.apis.notification.requestPermission())
          : 'restricted';
      default:
        return 'granted';
    }
  }

  /** Browsers give a page no way to open its site settings; the refusal dialog says where they are. */
  openAppSettings(): void {}

  private async mediaStatus(permission: MediaPermission): Promise<PermissionStatus> {
    const state = await this.queryState(permission);
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  /** Browsers that cannot query these names (or lack the API) are treated as "not asked yet". */
  private async queryState(permission: MediaPermission): Promise<PermissionState> {
    try {
      return (await this.apis.permissions?.query({ name: permission }))?.state ?? 'prompt';
    } catch {
      return 'prompt';
    }
  }

  private async requestMedia(permission: MediaPermission): Promise<PermissionStatus> {
    // Without mediaDevices (an insecure page) there is nothing to ask.
    if (!this.apis.mediaDevices) return 'restricted';
    try {
      const stream = await this.apis.mediaDevices.getUserMedia(CONSTRAINTS[permission]);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (error instanceof Error && error.name === 'NotAllowedError') {
        return this.mediaStatus(permission);
      }
      // No such device, or it is busy: refused, but not by the user.
      return 'restricted';
    }
  }
}
