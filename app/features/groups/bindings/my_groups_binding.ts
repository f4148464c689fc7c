/*
 * Registers a factory for the list of owned groups, whose base class looks up its services during
 * construction.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { MyGroupsController } from '../controllers/my_groups_controller';

export class MyGroupsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyGroupsController, () => new MyGroupsController());
  }
}
