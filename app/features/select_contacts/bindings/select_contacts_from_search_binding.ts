/*
 * Hands Get a builder for the search page's logic, made without arguments and so without
 * replacement search sources.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SelectContactsFromSearchLogic } from '../controllers/select_contacts_from_search_logic';

export class SelectContactsFromSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SelectContactsFromSearchLogic, () => new SelectContactsFromSearchLogic());
  }
}
