import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import type { MessageSummaryArguments } from '../../../routes/arguments/route_arguments';
import { MessageSummaryController } from '../controllers/message_summary_controller';
import { MessageSummaryService } from '../controllers/message_summary_service';

/** The summary service outlives the page and serves every later visit; the controller is the page's. */
export class MessageSummaryBinding implements Bindings {
  dependencies(): void {
    if (!Get.isRegistered(MessageSummaryService)) {
      Get.put(MessageSummaryService, new MessageSummaryService(), { permanent: true });
    }
    Get.lazyPut(MessageSummaryController, () => {
      // A missing argument map or list summarises nothing.
      const args = (Get.arguments ?? {}) as Partial<MessageSummaryArguments>;
      return new MessageSummaryController(
        Get.find(MessageSummaryService),
        Array.isArray(args.messagesToSummarize) ? args.messagesToSummarize : [],
        typeof args.language === 'string' ? args.language : undefined,
      );
    });
  }
}
