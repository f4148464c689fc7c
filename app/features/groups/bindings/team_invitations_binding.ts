/*
 * Registers a factory for TeamInvitationsController, the list that the join request handler looks
 * up for names.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { TeamInvitationsController } from '../controllers/team_invitations_controller';

export class TeamInvitationsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(TeamInvitationsController, () => new TeamInvitationsController());
  }
}
