/*
 * Hands Get a builder for the groups page's logic, which looks up SelectContactsLogic as it is
 * constructed.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SelectContactsFromGroupLogic } from '../controllers/select_contacts_from_group_logic';

export class SelectContactsFromGroupBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SelectContactsFromGroupLogic, () => new SelectContactsFromGroupLogic());
  }
}
