import { GetTags } from '../../../../common/utils/get_tags';
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupConfigurationController } from '../../group_setup/controllers/group_configuration_controller';
import { ConversationManager } from '../controllers/conversation_manager';

/**
 * The chat's controller under the tag its opener pushed, so a chat opened from a chat has its own;
 * and a group state, so the chat's own sub-screens (the member list for mentions) find one.
 */
export class ConversationSetup implements Bindings {
  dependencies(): void {
    Get.lazyPut(ConversationManager, () => new ConversationManager(), { tag: GetTags.chat });
    Get.lazyPut(GroupConfigurationController, () => new GroupConfigurationController());
  }
}
