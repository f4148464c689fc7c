/*
 * Registers a factory for `ContactAddOptionsController` with `Get`; `dependencies` itself builds
 * nothing, and the first lookup creates the controller.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ContactAddOptionsController } from '../controllers/contact_add_options_controller';

export class ContactAddOptionsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ContactAddOptionsController, () => new ContactAddOptionsController());
  }
}
