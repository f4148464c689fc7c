/*
 * Tells the Get registry how to build the controllers used by the home screen and the features
 * reached from it.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { AddressBookManager } from '../../contacts/controllers/address_book_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { CaptionController } from '../../insights/controllers/caption_controller';
import { MessageAnalyticsService } from '../../insights/controllers/message_analytics_service';
import { UserProfileManager } from '../../profile/controllers/user_profile_manager';
import { PadLockScreen } from '../../settings/views/pad_lock_screen';
import { DashboardManager } from '../controllers/dashboard_manager';
import { PasscodeLockScreen } from '../controllers/passcode_lock_screen';
import { ProductivityHubManager } from '../controllers/productivity_hub_manager';

/** The home's controllers, each made when it is first looked up and removed with the home. */
export class DashboardDependencies implements Bindings {
  /**
   * Only stores factories, so the order of these lines does not decide the order of construction.
   * Once this method has run, a controller may look up any other one listed here, whichever comes
   * first.
   */
  dependencies(): void {
    Get.lazyPut(DashboardManager, () => new DashboardManager());
    Get.lazyPut(ChatSessionManager, () => new ChatSessionManager());
    Get.lazyPut(AddressBookManager, () => new AddressBookManager());
    Get.lazyPut(UserProfileManager, () => new UserProfileManager());
    Get.lazyPut(ProductivityHubManager, () => new ProductivityHubManager());
    Get.lazyPut(MessageAnalyticsService, () => new MessageAnalyticsService());
    Get.lazyPut(CaptionController, () => new CaptionController());
    // Registered under one class but built as another: whoever looks up PasscodeLockScreen
    // receives a PadLockScreen, so callers need not import the view.
    Get.lazyPut(PasscodeLockScreen, () => new PadLockScreen());
  }
}
