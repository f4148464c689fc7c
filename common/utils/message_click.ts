import type { Message } from '../../sdk/models/message';
import type { UserInfo } from '../../sdk/models/user_info';
import { previewCarteMessage, previewCustomFace, previewMediaFile, previewMergeMessage } from './media_preview';

const PICTURE = 102;
const VIDEO = 104;
const FILE = 105;
const MERGER = 107;
const CARD = 108;
const CUSTOM_FACE = 115;

/**
 * A tap on a message: pictures and videos open the viewer over the pictures and videos of the list
 * (the tapped message alone when it is not in it), other kinds their own previews.
 */
export async function parseClickEvent(
  message: Message,
  messageList: readonly Message[],
  { onViewUserInfo }: { onViewUserInfo?: (user: UserInfo) => void } = {},
): Promise<void> {
  switch (message.contentType) {
    case PICTURE:
    case VIDEO: {
      const media = messageList.filter((item) => item.contentType === PICTURE || item.contentType === VIDEO);
      const index = media.findIndex(
        (item) => item === message || (message.clientMsgID !== null && item.clientMsgID === message.clientMsgID),
      );
      void previewMediaFile(Math.max(index, 0), index < 0 ? [message] : media).catch(() => undefined);
      return;
    }
    case FILE: {
      // The file preview loads with the first file tapped.
      const { previewFile } = await import('./file_preview');
      await previewFile(message);
      return;
    }
    case MERGER:
      previewMergeMessage(message);
      return;
    case CARD:
      previewCarteMessage(message, onViewUserInfo);
      return;
    case CUSTOM_FACE:
      previewCustomFace(message);
      return;
    default:
      return;
  }
}
