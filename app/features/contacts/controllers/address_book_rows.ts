import type { ISUserInfo } from '../../../../common/models/is_user_info';
import { FriendItemType } from './friend_item_type';
import { FriendListItem } from './friend_list_item';

/** The tile grid heads the list; each friend follows in the service's order, which is already sorted. */
export function addressBookRows(friends: readonly ISUserInfo[]): FriendListItem[] {
  const rows = [
    new FriendListItem(FriendItemType.functionGrid),
    ...friends.map((user) => new FriendListItem(FriendItemType.friend, user)),
  ];
  rows.forEach((row, index) => {
    row.isShowSuspension = index === 0 || rows[index - 1]?.getSuspensionTag() !== row.getSuspensionTag();
  });
  return rows;
}
