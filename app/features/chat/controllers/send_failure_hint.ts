import { PlatformException } from '../../../../platform/channel/platform_exception';

/** The local hint rows that explain a refused send. */
export const FailureHint = {
  blockedByPeer: 910,
  notPeersFriend: 911,
  removedFromGroup: 912,
  groupDismissed: 913,
} as const;

export type FailureHintType = (typeof FailureHint)[keyof typeof FailureHint];

const GROUP_DISMISSED_STATUS = 2;

/** The SDK's error code as a number; 0 for an error that is not the channel's or whose code is not a number. */
export function sendErrorCode(error: unknown): number {
  if (!(error instanceof PlatformException)) return 0;
  return /^-?\d+$/.test(error.code.trim()) ? Number(error.code.trim()) : 0;
}

/** Which hint, if any, follows a failed send of the open chat. */
export function failureHintType({
  isSingleChat,
  code,
  groupTargeted,
  groupStatus,
}: {
  isSingleChat: boolean;
  code: number;
  /** The send named a group target of its own (a forward). */
  groupTargeted: boolean;
  groupStatus: number | null | undefined;
}): FailureHintType | undefined {
  if (isSingleChat) {
    if (code === 1302) return FailureHint.blockedByPeer;
    if (code === 1303) return FailureHint.notPeersFriend;
    return undefined;
  }
  if ((code === 1203 || code === 1204) && !groupTargeted) {
    return groupStatus === GROUP_DISMISSED_STATUS ? FailureHint.groupDismissed : FailureHint.removedFromGroup;
  }
  return undefined;
}
