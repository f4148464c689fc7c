/*
 * Checks the conversion of a contact picker result into user records: a result that is not a `Map`
 * gives undefined, and a map gives its users in insertion order. Records are compared through
 * `toJson`, with separate checks for identity and class.
 */
import { describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { SearchFriendsInfo } from '../../sdk/models/search_friends_info';
import { UserInfo } from '../../sdk/models/user_info';
import { ISUserInfo } from '../models/is_user_info';
import { convertSelectContactsResultToUserInfo } from './select_contacts_result';

describe('convertSelectContactsResultToUserInfo', () => {
  it.each([
    ['nothing', undefined],
    ['a single user (the card pick)', new UserInfo({ userID: 'u1' })],
    ['a list', [new UserInfo({ userID: 'u1' })]],
  ])('gives nothing for %s', (_, result) => {
    expect(convertSelectContactsResultToUserInfo(result)).toBeUndefined();
  });

  it('turns every kind of user record into a UserInfo in pick order and skips groups and chats', () => {
    const picked = new UserInfo({ userID: 'u1', nickname: 'Ann' });
    // The keys `20` and `3` look like integers, which a plain object would list first and in
    // ascending order; a `Map` keeps the order of picking. The first and last records are not
    // `UserInfo` instances and must be rebuilt from their JSON.
    const result = new Map<string, unknown>([
      ['20', new ISUserInfo({ userID: '20', nickname: 'Bo', faceURL: 'b.png', remark: 'B', globalRecvMsgOpt: 2 })],
      ['g1', new GroupInfo({ groupID: 'g1' })],
      ['u1', picked],
      ['c1', new ConversationInfo({ conversationID: 'c1' })],
      ['3', new SearchFriendsInfo({ userID: '3', nickname: 'Cy', createTime: 7, ex: 'x', relationship: 1 })],
    ]);
    const users = convertSelectContactsResultToUserInfo(result);
    // `relationship` is absent from the expected third record, because a `UserInfo` does not carry
    // it over.
    expect(users?.map((user) => user.toJson())).toEqual([
      new UserInfo({ userID: '20', nickname: 'Bo', faceURL: 'b.png', remark: 'B', globalRecvMsgOpt: 2 }).toJson(),
      picked.toJson(),
      new UserInfo({ userID: '3', nickname: 'Cy', createTime: 7, ex: 'x' }).toJson(),
    ]);
    // A record that already is a `UserInfo` is passed on as the same object, not copied.
    expect(users?.[1]).toBe(picked);
    expect(users?.every((user) => user instanceof UserInfo)).toBe(true);
  });
});
