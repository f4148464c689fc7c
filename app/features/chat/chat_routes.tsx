import { GetTags } from '../../../common/utils/get_tags';
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { ConversationSetup } from './bindings/conversation_setup';
import { ConversationManager } from './controllers/conversation_manager';
import { ConversationScreen } from './views/conversation_screen';

export const chatRoute: RouteContent = {
  binding: new ConversationSetup(),
  // Looked up while the route is built: the newest chat tag is this page's, and the controller
  // reads this route's arguments.
  page: () => <ConversationScreen controller={Get.find(ConversationManager, GetTags.chat)} />,
};
