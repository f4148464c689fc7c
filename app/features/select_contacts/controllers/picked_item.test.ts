/*
 * Checks, in two tables, that each kind of picked item yields the right id, name and group flag,
 * and that picked names are shortened into the tip.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../../../../common/models/is_user_info';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { UserInfo } from '../../../../sdk/models/user_info';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import { checkedNamesTip, isGroupItem, parseID, parseName } from './picked_item';

/**
 * A null nickname makes an item without a name, which the tip has to leave out; 'x' merely gives
 * it an id.
 */
const user = (nickname: string | null) => UserInfo.fromJson({ userID: nickname ?? 'x', nickname });

describe('picked items', () => {
  it.each<[string, PickedContact, string | null, string | null, boolean]>([
    [
      'a one-to-one chat: its peer',
      new ConversationInfo({
        conversationID: 'si_1_2',
        conversationType: 1,
        userID: '2',
        groupID: null,
        showName: 'Bo',
      }),
      '2',
      'Bo',
      false,
    ],
    [
      'a group chat: its group',
      new ConversationInfo({
        conversationID: 'sg_9',
        conversationType: 3,
        userID: null,
        groupID: '9',
        showName: 'Crew',
      }),
      '9',
      'Crew',
      true,
    ],
    ['a group', new GroupInfo({ groupID: '9', groupName: 'Crew' }), '9', 'Crew', true],
    ['a friend hit', FriendInfo.fromJson({ userID: '2', nickname: 'Bo', remark: 'Bobby' }), '2', 'Bo', false],
    ['a friend list entry', ISUserInfo.fromJson({ userID: '2', nickname: 'Bo', remark: 'Bobby' }), '2', 'Bo', false],
  ])('%s', (_, item, id, name, group) => {
    // Both friend rows carry the remark 'Bobby' yet expect 'Bo', because parseName reads the
    // nickname and not the remark.
    expect([parseID(item), parseName(item), isGroupItem(item)]).toEqual([id, name, group]);
  });

  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B', 'C'], 'A、B、C'],
    [['A', 'B', 'C', 'D', 'E'], 'A、B và 3 người khác'],
    [[null, 'A', 'B'], 'A、B'],
    [[null, 'A', 'B', 'C', 'D'], 'A、B và 2 người khác'],
  ])('names %j as "%s"', (names, tip) => {
    // Nameless items are dropped before counting: null, A, B, C and D leave four names, so two are
    // shown and 4 - 2 = 2 are counted as others.
    expect(checkedNamesTip(names.map(user))).toBe(tip);
  });
});
