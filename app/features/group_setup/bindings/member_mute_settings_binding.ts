/*
 * Registers a factory for the member mute settings page's controller, handing over a function
 * instead of a finished instance.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { MemberMuteSettingsController } from '../controllers/member_mute_settings_controller';

export class MemberMuteSettingsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MemberMuteSettingsController, () => new MemberMuteSettingsController());
  }
}
