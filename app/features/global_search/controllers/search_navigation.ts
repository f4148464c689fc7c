import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Get } from '../../../../platform/get/get';
import type { Message } from '../../../../sdk/models/message';
import type { SearchResultItems } from '../../../../sdk/models/search_result_items';
import { Tavrin } from '../../../../sdk/tavrin';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';

/** Where a tapped search result leads. */
export interface SearchNavigation {
  openGroupChat(groupID: string, sessionType: number): Promise<void>;
  openUserProfile(userID: string, nickname: string | null, faceURL: string | null): Promise<void>;
  /** The conversation's chat, scrolled to the message when one is given; nothing when the SDK knows no such conversation. */
  openConversation(conversationID: string, message?: Message): Promise<void>;
  openExpandedHistory(searchKey: string, items: SearchResultItems): Promise<void>;
  previewFile(message: Message): Promise<void>;
}

export const appSearchNavigation: SearchNavigation = {
  openGroupChat: (groupID, sessionType) => Get.find(ChatSessionManager).toChat({ groupID, sessionType }),
  openUserProfile: (userID, nickname, faceURL) => RouteManager.startUserProfilePane(userID, { nickname, faceURL }),
  async openConversation(conversationID, message) {
    const [conversationInfo] = await LoadingView.singleton.wrap(() =>
      Tavrin.iMManager.conversationManager.getMultipleConversation([conversationID]),
    );
    if (conversationInfo === undefined) {
      Logger.print(`opening conversation ${conversationID} from the search: the SDK knows no such conversation`);
      return;
    }
    // A found message opens its chat above the search, so back returns to the results.
    await Get.find(ChatSessionManager).toChat(
      message === undefined ? { conversationInfo } : { conversationInfo, searchMessage: message, offUntilHome: false },
    );
  },
  openExpandedHistory: (searchKey, items) => RouteManager.startExpandChatHistory(searchKey, items),
  previewFile: (message) => IMUtils.previewFile(message),
};
