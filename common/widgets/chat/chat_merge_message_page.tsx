import { Get } from '../../../platform/get/get';
import type { Message } from '../../../sdk/models/message';
import type { UserInfo } from '../../../sdk/models/user_info';
import { MergeMessagePage } from '../../utils/merge_message_page';
import { ChatPreviewMergeMsgView } from './chat_preview_merge_msg_view';

/** The merged-forward page of the chat's views; the app hands in how a card's person is shown. */
export class ChatMergeMessagePage extends MergeMessagePage {
  constructor(private readonly onViewUserInfo?: (user: UserInfo) => void) {
    super();
  }

  build(messages: readonly Message[], title: string) {
    return <ChatPreviewMergeMsgView multiMessage={messages} title={title} onViewUserInfo={this.onViewUserInfo} />;
  }
}

/** Lets a tap on a merged forward open its page. */
export function registerChatMergeMessagePage(onViewUserInfo?: (user: UserInfo) => void): void {
  Get.put(MergeMessagePage, new ChatMergeMessagePage(onViewUserInfo));
}
