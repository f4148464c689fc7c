/*
 * Fills the paged list with the groups the signed-in user does not own, those without an owner id
 * included.
 */
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupListController } from './group_list_controller';

/** "/joined_group_list": the groups someone else owns. */
export class MyTeamsController extends GroupListController {
  protected keep(group: GroupInfo, me: string): boolean {
    return group.ownerUserID !== me;
  }
}
