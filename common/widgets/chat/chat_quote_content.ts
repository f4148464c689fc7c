import { translate } from '../../../platform/i18n/i18n';
import type { Message } from '../../../sdk/models/message';
import { ContentType } from '../../../sdk/models/sdk_codes';
import { logException } from '../../utils/exception_log';
import { fileIcon, formatBytes } from '../../utils/file_types';
import { replaceMentions } from '../../utils/mention_text';
import { MessageExt } from '../../utils/message_ext';
import { isUrlValid } from '../../utils/validators';

/** The picture beside a quoted message: a thumbnail address, or a packaged file icon. */
export type QuotePicture = { kind: 'picture' | 'video'; url: string } | { kind: 'file'; icon: string };

export interface QuoteContent {
  /** The name, "：" and the content, as read aloud and copied; the view lets it break at any character. */
  text: string;
  picture?: QuotePicture;
}

function contentOf(message: Message, set: (picture: QuotePicture) => void): string {
  switch (message.contentType) {
    case ContentType.text:
      return message.textElem?.content ?? '';
    case ContentType.picture: {
      const elem = message.pictureElem;
      const url = elem?.snapshotPicture?.url || elem?.sourcePicture?.url;
      if (isUrlValid(url)) set({ kind: 'picture', url: url as string });
      return '';
    }
    case ContentType.voice:
      return `[${translate('kyr_voice')}]`;
    case ContentType.video: {
      const url = message.videoElem?.snapshotUrl;
      if (url == null) throw new Error(`quoted video ${message.clientMsgID} has no snapshot`);
      set({ kind: 'video', url });
      return '';
    }
    case ContentType.file: {
      const elem = message.fileElem;
      if (elem === null) throw new Error(`quoted file ${message.clientMsgID} has no file element`);
      const name = elem.fileName ?? '';
      const text = `${name}(${formatBytes(elem.fileSize ?? 0)})`;
      set({ kind: 'file', icon: fileIcon(name) });
      return text;
    }
    case ContentType.atText: {
      const elem = message.atTextElem;
      if (elem?.text == null) throw new Error(`quoted @-message ${message.clientMsgID} has no text`);
      return replaceMentions(elem.text, elem.atUsersInfo ?? [], logException);
    }
    case ContentType.merger:
      return `[${translate('kyr_chatRecord')}]`;
    case ContentType.card:
      return `[${translate('kyr_carte')}]${message.cardElem?.nickname ?? ''}`;
    case ContentType.custom:
      return MessageExt.isTagTextType(message) ? (MessageExt.tagContent(message)?.textElem?.content ?? '') : '';
    case ContentType.revoke:
      return translate('kyr_quoteContentBeRevoked');
    default:
      return '';
  }
}

/**
 * What the strip under a reply shows of the quoted message. A message that lacks what its type needs
 * is logged and shows the name with the content found so far, without a picture.
 */
export function quoteContent(message: Message, senderName?: string): QuoteContent {
  const name = senderName ?? message.senderNickname ?? '';
  let picture: QuotePicture | undefined;
  let content = '';
  try {
    content = contentOf(message, (found) => {
      picture = found;
    });
  } catch (error) {
    logException(error);
    picture = undefined;
  }
  return { text: `${name}：${content}`, picture };
}
