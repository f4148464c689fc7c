import { PlatformException } from '../../platform/channel/platform_exception';

/** Error numbers the client reads and reacts to. */
export const SdkErrorCode = {
  notGroupMember: '1203',
  groupDismissed: '1204',
  requestHandled: '1206',
  blockedByPeer: '1302',
  notFriend: '1303',
  refusesFriendRequests: '10013',
  repeatLogin: '13002',
} as const;

/** The host's own range: the client only shows a generic failure for these. */
export const HostErrorCode = {
  unknownMethod: '90001',
  badArgument: '90002',
  notSignedIn: '90003',
  loginRefused: '90004',
  notFound: '90005',
  noRight: '90006',
  muted: '90007',
  notThisDevice: '90008',
  revokeTooLate: '90009',
  tooLarge: '90010',
  conflict: '90011',
  internal: '90012',
  /** A search past its time limit, or one more than the host queues. */
  searchRefused: '90013',
} as const;

export type ErrorCode =
  (typeof SdkErrorCode)[keyof typeof SdkErrorCode] | (typeof HostErrorCode)[keyof typeof HostErrorCode];

export function hostError(code: ErrorCode, message: string): PlatformException {
  return new PlatformException({ code, message });
}
