/*
 * Registers a factory for the online members page's controller; the binding keeps no reference to
 * what it builds.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { OnlineMembersController } from '../controllers/online_members_controller';

export class OnlineMembersBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OnlineMembersController, () => new OnlineMembersController());
  }
}
