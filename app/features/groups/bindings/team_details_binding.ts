/*
 * Registers a factory for the group profile controller, which reads the route arguments when it is
 * constructed.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { TeamDetailsController } from '../controllers/team_details_controller';

export class TeamDetailsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(TeamDetailsController, () => new TeamDetailsController());
  }
}
