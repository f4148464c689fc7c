/*
 * Registers with Get a factory for ChatHistoryPreviewController, which previewChatHistoryRoute's
 * page looks up by class when it renders.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ChatHistoryPreviewController } from '../controllers/chat_history_preview_controller';

export class ChatHistoryPreviewBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ChatHistoryPreviewController, () => new ChatHistoryPreviewController());
  }
}
