/*
 * Hands Get a builder for the friends page's logic; SelectContactsLogic and FriendListManager must
 * be registered before it runs.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SelectContactsFromFriendsLogic } from '../controllers/select_contacts_from_friends_logic';

export class SelectContactsFromFriendsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SelectContactsFromFriendsLogic, () => new SelectContactsFromFriendsLogic());
  }
}
