import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupConfigurationController } from '../controllers/group_configuration_controller';

/** The open chat registered the group's state already; the page then shares that one. */
export class GroupConfigurationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupConfigurationController, () => new GroupConfigurationController());
  }
}
