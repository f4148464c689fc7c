/*
 * Fills the shared list layout with the groups of MyTeamsController, which it looks up itself, and
 * supplies the title and empty-state text.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { Get } from '../../../../platform/get/get';
import { MyTeamsController } from '../controllers/my_teams_controller';
import { GroupListLayout } from './group_list_layout';

/** "/joined_group_list". */
export function MyTeamsView() {
  return (
    <GroupListLayout
      controller={Get.find(MyTeamsController)}
      title={StrRes.joinedGroup}
      emptyLine="No joined groups yet"
    />
  );
}
