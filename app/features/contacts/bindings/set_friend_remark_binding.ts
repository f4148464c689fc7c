/*
 * Registers the remark editor's controller lazily; the profile panel passed to it is looked up at
 * creation, not when the binding runs.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { findProfilePanel } from '../controllers/profile_panel_link';
import { SetFriendRemarkLogic } from '../controllers/set_friend_remark_logic';

export class SetFriendRemarkBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SetFriendRemarkLogic, () => new SetFriendRemarkLogic({ panel: findProfilePanel() }));
  }
}
