/*
 * Registers the factory for OfficialAccountNotificationController under its own class, the key
 * that oaNotificationListRoute's page uses to find it.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { OfficialAccountNotificationController } from '../controllers/official_account_notification_controller';

export class OfficialAccountNotificationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OfficialAccountNotificationController, () => new OfficialAccountNotificationController());
  }
}
