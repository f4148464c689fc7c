import type { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info';
import type { GroupApplicationInfo } from '../../../../sdk/models/group_application_info';

// The keys under which the request screens remember the requests the user has seen; the home's badge
// counts pending requests whose key is not remembered yet, so both sides must form them alike. An
// absent field is written "null"; an empty one stays empty.

const part = (value: string | number | null | undefined) => String(value ?? 'null');

export function friendApplicationKey(info: FriendApplicationInfo): string {
  return `${part(info.fromUserID)}-${part(info.toUserID)}-${part(info.createTime)}`;
}

export function groupApplicationKey(info: GroupApplicationInfo): string {
  return `${part(info.groupID)}-${part(info.creatorUserID)}-${part(info.reqTime)}-${part(info.userID)}--${part(info.inviterUserID)}`;
}

/** Pending requests (handle result 0) that are not among the seen keys. */
export function countUnseenPending<T extends { handleResult: number | null }>(
  applications: readonly T[],
  seenKeys: readonly string[],
  keyOf: (application: T) => string,
): number {
  const seen = new Set(seenKeys);
  return applications.filter((application) => application.handleResult === 0 && !seen.has(keyOf(application))).length;
}
