/*
 * Hands Get a builder for the group search logic, which needs the groups page's logic registered
 * first to filter its list.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SelectContactsFromSearchGroupLogic } from '../controllers/select_contacts_from_search_group_logic';

export class SelectContactsFromSearchGroupBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SelectContactsFromSearchGroupLogic, () => new SelectContactsFromSearchGroupLogic());
  }
}
