/*
 * Registers the personal info controller lazily; its factory resolves the profile panel at first
 * lookup, so the binding itself needs none.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { PersonalInfoLogic } from '../controllers/personal_info_logic';
import { requireProfilePanel } from '../controllers/profile_panel_link';

export class UserInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PersonalInfoLogic, () => new PersonalInfoLogic({ panel: requireProfilePanel('personal info') }));
  }
}
