/*
 * Registers a lazy factory for the friend-request list's controller, so no instance exists until
 * something first looks it up.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ContactInvitationsController } from '../controllers/contact_invitations_controller';

export class ContactInvitationsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ContactInvitationsController, () => new ContactInvitationsController());
  }
}
