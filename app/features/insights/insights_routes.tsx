/*
 * Pairs the message summary page with its binding. The controller lookup sits inside page, so it
 * runs when the page is built, not when this module loads, and needs the controller registered by
 * then.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { MessageSummaryBinding } from './bindings/message_summary_binding';
import { MessageSummaryController } from './controllers/message_summary_controller';
import { MessageSummaryView } from './views/message_summary_view';

export const messageSummaryRoute: RouteContent = {
  binding: new MessageSummaryBinding(),
  page: () => <MessageSummaryView controller={Get.find(MessageSummaryController)} />,
};
