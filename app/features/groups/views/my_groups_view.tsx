/*
 * Shows the groups held by MyGroupsController in the shared list layout; it takes no props and
 * looks the controller up whenever it renders.
 */
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { MyGroupsController } from '../controllers/my_groups_controller';
import { GroupListLayout } from './group_list_layout';

/** "/create_group_list". */
export function MyGroupsView() {
  return (
    <GroupListLayout
      controller={Get.find(MyGroupsController)}
      title={translate('kyr_myGroup')}
      emptyLine="No created groups yet"
    />
  );
}
