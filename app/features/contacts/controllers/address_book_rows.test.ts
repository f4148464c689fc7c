/*
 * Checks that the address book rows begin with the tile grid, keep the friends in the order given,
 * and show a section head only where the tag differs from the row before.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../../../../common/models/is_user_info';
import { PINNED_TAG } from '../../../../common/widgets/az_sections';
import { addressBookRows } from './address_book_rows';
import { FriendItemType } from './friend_item_type';

/**
 * The nickname doubles as the user id, which keeps the friends distinct in the comparisons.
 */
const friend = (nickname: string, tagIndex: string) => new ISUserInfo({ userID: nickname, nickname, tagIndex });

describe('addressBookRows', () => {
  it.each([
    { case: 'no friends', friends: [], rows: [[FriendItemType.functionGrid, PINNED_TAG, true]] },
    {
      case: 'friends under their letters, in the given order',
      friends: [friend('Bo', 'B'), friend('Bea', 'B'), friend('Zed', 'Z'), friend('7up', '#')],
      rows: [
        [FriendItemType.functionGrid, PINNED_TAG, true],
        [FriendItemType.friend, 'B', true],
        [FriendItemType.friend, 'B', false],
        [FriendItemType.friend, 'Z', true],
        [FriendItemType.friend, '#', true],
      ],
    },
  ])('$case', ({ friends, rows }) => {
    const built = addressBookRows(friends);
    expect(built.map((row) => [row.type, row.getSuspensionTag(), row.isShowSuspension])).toEqual(rows);
    // The first row is the grid and carries no user, so it is skipped before comparing.
    expect(built.slice(1).map((row) => row.userInfo)).toEqual(friends);
  });
});
