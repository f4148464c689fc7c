import type { ISUserInfo } from '../../../../common/models/is_user_info';
import { type AzListItem, PINNED_TAG } from '../../../../common/widgets/az_sections';
import { FriendItemType } from './friend_item_type';

/** One row of the address book: the entry tiles on top, or a friend under its letter. */
export class FriendListItem implements AzListItem {
  isShowSuspension = false;
  readonly type: FriendItemType;
  readonly userInfo: ISUserInfo | null;

  constructor(type: FriendItemType, userInfo: ISUserInfo | null = null) {
    this.type = type;
    this.userInfo = userInfo;
  }

  getSuspensionTag(): string {
    if (this.type !== FriendItemType.friend) return PINNED_TAG;
    return this.userInfo?.tagIndex ?? '';
  }
}
