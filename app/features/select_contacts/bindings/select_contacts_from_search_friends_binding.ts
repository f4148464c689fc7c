/*
 * Hands Get a builder for the friend search logic, which needs the friends page's logic registered
 * first to filter its list.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SelectContactsFromSearchFriendsLogic } from '../controllers/select_contacts_from_search_friends_logic';

export class SelectContactsFromSearchFriendsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SelectContactsFromSearchFriendsLogic, () => new SelectContactsFromSearchFriendsLogic());
  }
}
