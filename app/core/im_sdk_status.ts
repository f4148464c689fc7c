/** The SDK's connection and sync states, as the session service reports them. */
export const IMSdkStatus = {
  connecting: 'connecting',
  connectionFailed: 'connectionFailed',
  connectionSucceeded: 'connectionSucceeded',
  syncStart: 'syncStart',
  syncProgress: 'syncProgress',
  syncEnded: 'syncEnded',
  syncFailed: 'syncFailed',
  /** Never reported by the service; screens test for it. */
  synchronizing: 'synchronizing',
} as const;

export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

/** One state change of the SDK. */
export interface SdkStatusRecord {
  /** Only for `syncProgress`. */
  readonly progress: number | null;
  /** True when the SDK syncs a fresh install. */
  readonly reInstall: boolean;
  readonly status: IMSdkStatus;
}
