/*
 * Registers a factory that builds the join request controller together with a new
 * TextEditingController, so request text is not shared between two controllers.
 */
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupJoinRequestController } from '../controllers/group_join_request_controller';

export class GroupJoinRequestBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupJoinRequestController, () => new GroupJoinRequestController(new TextEditingController()));
  }
}
