/*
 * Gives Get the factory for ChatSearchController, so searchChatHistoryRoute's page can find the
 * controller by its class.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ChatSearchController } from '../controllers/chat_search_controller';

export class ChatSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ChatSearchController, () => new ChatSearchController());
  }
}
