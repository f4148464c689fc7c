import { ConversationInfo } from '../../sdk/models/conversation_info';
import { FriendInfo } from '../../sdk/models/friend_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { UserInfo } from '../../sdk/models/user_info';
import { UserFullInfo } from '../models/user_full_info';
import type { ForwardTarget } from '../widgets/forward_target';

/** The user ids among the contact picker's chosen records, in pick order; undefined for any other result. */
export function convertSelectContactsResultToUserID(result: unknown): string[] | undefined {
  if (!(result instanceof Map)) return undefined;
  const ids: string[] = [];
  for (const value of result.values()) {
    // ISUserInfo is a UserFullInfo, SearchFriendsInfo a FriendInfo.
    if (value instanceof UserInfo || value instanceof FriendInfo || value instanceof UserFullInfo) {
      if (value.userID !== null) ids.push(value.userID);
    }
  }
  return ids;
}

/** How the forward confirmation shows each chosen target; targets of other kinds are skipped. */
export function convertCheckedListToForwardObj(checkedList: readonly unknown[]): ForwardTarget[] {
  const targets: ForwardTarget[] = [];
  const target = (nickname: string | null, faceURL: string | null): ForwardTarget => ({
    nickname: nickname ?? undefined,
    faceURL: faceURL ?? undefined,
  });
  for (const item of checkedList) {
    if (item instanceof UserFullInfo || item instanceof UserInfo) targets.push(target(item.nickname, item.faceURL));
    else if (item instanceof GroupInfo) targets.push(target(item.groupName, item.faceURL));
    else if (item instanceof ConversationInfo) targets.push(target(item.showName, item.faceURL));
  }
  return targets;
}
