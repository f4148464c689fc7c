/*
 * Registers a factory for the group finder controller, which takes its services from Get and needs
 * no arguments.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupFinderController } from '../controllers/group_finder_controller';

export class GroupFinderBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupFinderController, () => new GroupFinderController());
  }
}
