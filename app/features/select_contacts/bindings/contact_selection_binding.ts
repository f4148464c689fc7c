/*
 * Hands Get a builder for the picker's shared logic, which the picker's pages look up for ticks
 * and locks.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SelectContactsLogic } from '../controllers/select_contacts_logic';

export class ContactSelectionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SelectContactsLogic, () => new SelectContactsLogic());
  }
}
