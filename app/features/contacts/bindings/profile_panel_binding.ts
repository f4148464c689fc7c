import { GetTags } from '../../../../common/utils/get_tags';
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ProfilePanelController } from '../controllers/profile_panel_controller';

/** Each open profile has its own controller, under the tag its opener made. */
export class ProfilePanelBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProfilePanelController, () => new ProfilePanelController(), { tag: GetTags.userProfile });
  }
}
