import type { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupListController } from './group_list_controller';

/** "/create_group_list": the groups the signed-in user owns. */
export class MyGroupsController extends GroupListController {
  protected keep(group: GroupInfo, me: string): boolean {
    return group.ownerUserID === me;
  }
}
