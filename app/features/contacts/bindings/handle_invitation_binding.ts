/*
 * Registers a lazy factory for the controller behind one request's handling page, built when it is
 * first looked up.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { HandleInvitationController } from '../controllers/handle_invitation_controller';

export class HandleInvitationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HandleInvitationController, () => new HandleInvitationController());
  }
}
