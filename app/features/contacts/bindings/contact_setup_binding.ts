/*
 * Registers the friend settings controller lazily; the profile panel it needs is looked up inside
 * the factory, when the controller is built.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { FriendSetupLogic } from '../controllers/friend_setup_logic';
import { requireProfilePanel } from '../controllers/profile_panel_link';

export class ContactSetupBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(FriendSetupLogic, () => new FriendSetupLogic({ panel: requireProfilePanel('friend settings') }));
  }
}
