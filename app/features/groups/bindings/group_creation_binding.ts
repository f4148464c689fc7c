/*
 * Registers a factory for the group creation controller, which looks up ChatSessionManager while
 * it is being constructed.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupCreationController } from '../controllers/group_creation_controller';

export class GroupCreationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupCreationController, () => new GroupCreationController());
  }
}
