import { IMUtils } from '../../../../common/utils/im_utils';
import { IMViews } from '../../../../common/widgets/im_views';
import { OperateType } from '../../../../common/widgets/operate_type';
import type { Message } from '../../../../sdk/models/message';
import type { ConversationManager } from '../controllers/conversation_manager';

export interface ChatMediaTapOptions {
  /** Whether the tapped row is still shown once the search is done. */
  isOnScreen: () => boolean;
  preview?: typeof IMUtils.previewMediaFile;
  toast?: (text: string) => void;
}

type MediaChat = Pick<ConversationManager, 'stopVoice' | 'searchMediaMessage' | 'mediaPreviewPaged'> &
  Partial<Pick<ConversationManager, 'forward'>>;

/** Opens the media viewer on a tapped picture or video, paging through all of the chat's media. */
export async function openChatMedia(
  chat: MediaChat,
  tapped: Message,
  {
    isOnScreen,
    preview = IMUtils.previewMediaFile,
    toast = (text) => void IMViews.showToast(text),
  }: ChatMediaTapOptions,
): Promise<void> {
  try {
    chat.stopVoice();
    const media = [...(await chat.searchMediaMessage())];
    if (!media.some((message) => message.clientMsgID === tapped.clientMsgID)) media.push(tapped);
    const index = media.findIndex((message) => message.clientMsgID === tapped.clientMsgID);
    if (index < 0 || !isOnScreen()) return;
    await preview(index, media, {
      // Only the tapped video starts by itself, and only before the viewer has been paged.
      onAutoPlay: (page) => page === index && !chat.mediaPreviewPaged,
      onPageChanged: () => {
        chat.mediaPreviewPaged = true;
      },
      onOperate: (operation) => {
        if (operation === OperateType.forward) void chat.forward?.(tapped);
      },
    });
    chat.mediaPreviewPaged = false;
  } catch (error) {
    chat.mediaPreviewPaged = false;
    toast(error instanceof Error ? error.message : String(error));
  }
}
