/*
 * Hands over a factory, not an instance: the controller's constructor reads the route arguments
 * and throws without them.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ConversationDetailController } from '../controllers/conversation_detail_controller';

export class ConversationDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ConversationDetailController, () => new ConversationDetailController());
  }
}
