/*
 * Registers a factory for the list of groups owned by others, built without arguments.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { MyTeamsController } from '../controllers/my_teams_controller';

export class MyTeamsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyTeamsController, () => new MyTeamsController());
  }
}
