import { FriendInfo } from '../../sdk/models/friend_info';
import { UserInfo } from '../../sdk/models/user_info';
import { UserFullInfo } from '../models/user_full_info';

/**
 * The users among the contact picker's chosen records (a map from id to record), in pick order;
 * undefined for any other result. Groups and conversations are skipped.
 */
export function convertSelectContactsResultToUserInfo(result: unknown): UserInfo[] | undefined {
  if (!(result instanceof Map)) return undefined;
  const users: UserInfo[] = [];
  for (const value of result.values()) {
    if (value instanceof UserInfo) users.push(value);
    else if (value instanceof UserFullInfo || value instanceof FriendInfo)
      users.push(UserInfo.fromJson(value.toJson()));
  }
  return users;
}
