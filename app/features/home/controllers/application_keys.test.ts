/*
 * Pins the exact text of the keys that mark requests as seen, and checks that counting unseen
 * requests agrees with them.
 */
import { describe, expect, it } from 'vitest';
import { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info';
import { countUnseenPending, friendApplicationKey, groupApplicationKey } from './application_keys';

describe('seen marks of requests', () => {
  // Separates absent from empty: null becomes "null", an empty ID leaves nothing before its dash,
  // and a time of 0 is kept as "0".
  it.each([
    [{ fromUserID: 'u1', toUserID: 'u2', createTime: 1700000000000 }, 'u1-u2-1700000000000'],
    [{ fromUserID: 'u1', toUserID: null, createTime: null }, 'u1-null-null'],
    [{ fromUserID: '', toUserID: 'u2', createTime: 0 }, '-u2-0'],
  ])('a friend request %j is marked %s', (fields, mark) => {
    expect(friendApplicationKey(new FriendApplicationInfo(fields))).toBe(mark);
  });

  // Two dashes stand before the inviter, so an empty inviter ends the key in "u--" and a null one
  // in "--null".
  it.each([
    [{ groupID: 'g1', creatorUserID: 'c', reqTime: 5, userID: 'u', inviterUserID: 'i' }, 'g1-c-5-u--i'],
    [{ groupID: 'g1', creatorUserID: null, reqTime: null, userID: 'u', inviterUserID: '' }, 'g1-null-null-u--'],
    [{ groupID: 'g1', creatorUserID: 'c', reqTime: 5, userID: null, inviterUserID: null }, 'g1-c-5-null--null'],
  ])('a group request %j is marked %s', (fields, mark) => {
    expect(groupApplicationKey(new GroupApplicationInfo(fields))).toBe(mark);
  });

  // The request has no createTime, so its key ends in "null" and still matches the stored mark.
  it('counts a pending request with absent fields as seen once its mark is stored', () => {
    const pending = new FriendApplicationInfo({ fromUserID: 'u1', toUserID: 'u2', handleResult: 0 });
    expect(countUnseenPending([pending], [], friendApplicationKey)).toBe(1);
    expect(countUnseenPending([pending], ['u1-u2-null'], friendApplicationKey)).toBe(0);
  });
});
