/*
 * Separates the search controllers from the rest of the app: they call the `SearchNavigation`
 * interface, and `appSearchNavigation` maps it to chat sessions, routes and the file preview. Most
 * entries pass straight through; opening a conversation first has to fetch its full record from
 * the SDK, because a hit carries only the ID.
 */
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Get } from '../../../../platform/get/get';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import type { SearchResultItems } from '../../../../sdk/models/search_result_items';
import { Tavrin } from '../../../../sdk/tavrin';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';

/** Where a tapped search result leads. */
export interface SearchNavigation {
  /**
   * The session type is the caller's choice; here it is passed on unchecked.
   */
  openGroupChat(groupID: string, sessionType: number): Promise<void>;
  /**
   * Name and picture travel with the ID and may be null.
   */
  openUserProfile(userID: string, nickname: string | null, faceURL: string | null): Promise<void>;
  /** The conversation's chat; nothing when the SDK knows no such conversation. */
  openConversation(conversationID: string): Promise<void>;
  /** The read-only history around one hit. */
  previewChatHistory(conversationInfo: ConversationInfo, message: Message): Promise<void>;
  /**
   * The keyword goes along so the opened page can highlight the hits and load further pages.
   */
  openExpandedHistory(searchKey: string, items: SearchResultItems): Promise<void>;
  previewFile(message: Message): Promise<void>;
}

/**
 * Managers are looked up inside the functions, at the tap, so importing this constant needs none
 * of them registered.
 */
export const appSearchNavigation: SearchNavigation = {
  openGroupChat: (groupID, sessionType) => Get.find(ChatSessionManager).toChat({ groupID, sessionType }),
  openUserProfile: (userID, nickname, faceURL) => RouteManager.startUserProfilePane(userID, { nickname, faceURL }),
  async openConversation(conversationID) {
    // Takes the first record of the reply; an empty reply leaves it undefined. The loading view
    // covers only this lookup, not the opening of the chat.
    const [conversationInfo] = await LoadingView.singleton.wrap(() =>
      Tavrin.iMManager.conversationManager.getMultipleConversation([conversationID]),
    );
    // The local search can name a conversation the lookup does not return; the tap then ends with
    // a log entry.
    if (conversationInfo === undefined) {
      Logger.print(`opening conversation ${conversationID} from the search: the SDK knows no such conversation`);
      return;
    }
    await Get.find(ChatSessionManager).toChat({ conversationInfo });
  },
  previewChatHistory: (conversationInfo, message) => RouteManager.startPreviewChatHistory(conversationInfo, message),
  openExpandedHistory: (searchKey, items) => RouteManager.startExpandChatHistory(searchKey, items),
  previewFile: (message) => IMUtils.previewFile(message),
};
