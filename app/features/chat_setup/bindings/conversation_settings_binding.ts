/*
 * Supplies chatSetupRoute with its ConversationSettingsController by handing Get a factory, keyed
 * by the class and without a tag.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ConversationSettingsController } from '../controllers/conversation_settings_controller';

export class ConversationSettingsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ConversationSettingsController, () => new ConversationSettingsController());
  }
}
