/*
 * Connects two pages to the Get registry: each route pairs a binding with a page function. That
 * function calls Get.find only when it runs, not when this module loads, so the controller has to
 * be registered before the page is built.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { ConversationDetailBinding } from './bindings/conversation_detail_binding';
import { UniversalSearchBinding } from './bindings/universal_search_binding';
import { ConversationDetailController } from './controllers/conversation_detail_controller';
import { UniversalSearchManager } from './controllers/universal_search_manager';
import { ExpandChatHistoryPage } from './views/expand_chat_history_page';
import { GlobalSearchPage } from './views/global_search_page';

export const globalSearchRoute: RouteContent = {
  binding: new UniversalSearchBinding(),
  page: () => <GlobalSearchPage controller={Get.find(UniversalSearchManager)} />,
};

export const expandChatHistoryRoute: RouteContent = {
  binding: new ConversationDetailBinding(),
  page: () => <ExpandChatHistoryPage controller={Get.find(ConversationDetailController)} />,
};
