/*
 * Registers a lazy factory for the contact search controller, which reads its route arguments only
 * once it has been created.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ContactSearchController } from '../controllers/contact_search_controller';

export class ContactSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ContactSearchController, () => new ContactSearchController());
  }
}
