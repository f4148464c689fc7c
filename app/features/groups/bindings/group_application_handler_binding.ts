/*
 * Registers a factory, not an instance, so the controller's default lookups of its list and route
 * arguments run when it is built.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupApplicationHandlerController } from '../controllers/group_application_handler_controller';

export class GroupApplicationHandlerBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupApplicationHandlerController, () => new GroupApplicationHandlerController());
  }
}
