/*
 * Backs the picker's friends page by combining the session's friend list with the ticks and locks
 * held in SelectContactsLogic. It stores neither, so its getters work from the current state of
 * both.
 */
import type { ISUserInfo } from '../../../../common/models/is_user_info';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { RouteManager } from '../../../routes/route_manager';
import { FriendListManager } from '../../contacts/controllers/friend_list_manager';
import { isSelectAll, operableList, selectAll } from './select_all_rule';
import { SelectContactsLogic } from './select_contacts_logic';

/** The picker's page of every friend; the list is the session's friend list, read live. */
export class SelectContactsFromFriendsLogic extends Controller {
  readonly selectContactsLogic = Get.find(SelectContactsLogic);
  readonly friendListManager = Get.find(FriendListManager);

  get friendList(): readonly ISUserInfo[] {
    return this.friendListManager.friendList;
  }

  get operableList(): ISUserInfo[] {
    // Locked friends are left out, so they neither count towards isSelectAll nor change in
    // selectAll.
    return operableList(this.selectContactsLogic, this.friendList);
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.selectContactsLogic, this.friendList);
  }

  selectAll(): void {
    selectAll(this.selectContactsLogic, this.friendList);
  }

  async searchFriend(): Promise<void> {
    const result = await RouteManager.startSelectContactsFromSearchFriends();
    // A result from the search page also closes this page and is passed on; returning without one
    // leaves this page open.
    if (result !== undefined && result !== null) Get.back(result);
  }
}
