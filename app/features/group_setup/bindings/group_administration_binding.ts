/*
 * Registers a factory for the group administration page's controller, whose own constructor looks
 * up the shared group settings by default.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupAdministrationController } from '../controllers/group_administration_controller';

export class GroupAdministrationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupAdministrationController, () => new GroupAdministrationController());
  }
}
