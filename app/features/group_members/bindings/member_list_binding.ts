import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import type { GroupMemberListArguments } from '../../../routes/arguments/route_arguments';
import { GroupConfigurationController } from '../../group_setup/controllers/group_configuration_controller';
import { MemberListController } from '../controllers/member_list_controller';

/** The tag of a list's controller: its mode, so lists of different modes live side by side. */
export function memberListTag(routeArguments: unknown = Get.arguments): GroupMemberOpType {
  return (routeArguments as Partial<GroupMemberListArguments> | undefined)?.opType ?? GroupMemberOpType.view;
}

export class MemberListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MemberListController, () => new MemberListController(), { tag: memberListTag() });
    // Only when neither the group settings nor the chat registered one already.
    Get.lazyPut(GroupConfigurationController, () => new GroupConfigurationController());
  }
}
