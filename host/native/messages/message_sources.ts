import { Message } from '../../../sdk/models/message';
import { isObject } from '../call_args';
import { HostErrorCode, hostError } from '../host_error';
import { ContentType } from './message_codes';
import { cleanMessage, requireReadableMessage } from './message_content';
import type { ElementKey, JsonMap } from './message_json';
import type { Messaging } from './messaging';

const MAX_ID_LENGTH = 200;
/** The most messages one merged record carries. */
export const MAX_MERGED = 100;

/** The element that holds a message's content, by content type; notices (1000 and above) hold theirs in `notificationElem`. */
const CONTENT_ELEMENT: Readonly<Record<number, ElementKey>> = {
  [ContentType.text]: 'textElem',
  [ContentType.picture]: 'pictureElem',
  [ContentType.voice]: 'soundElem',
  [ContentType.video]: 'videoElem',
  [ContentType.file]: 'fileElem',
  [ContentType.atText]: 'atTextElem',
  [ContentType.merger]: 'mergeElem',
  [ContentType.card]: 'cardElem',
  [ContentType.location]: 'locationElem',
  [ContentType.custom]: 'customElem',
  [ContentType.typing]: 'typingElem',
  [ContentType.quote]: 'quoteElem',
  [ContentType.face]: 'faceElem',
  [ContentType.advancedText]: 'advancedTextElem',
};

/**
 * What a message says, to tell a client's copy of it from the stored one: its type and the element
 * of that type. Clients add to their copies (local paths, whether it mentions the viewer, a played
 * tag's sound) and rewrite the quotes in them whose original was revoked; what goes out is the
 * stored copy anyway, so none of that is compared.
 */
function claimOf(message: JsonMap): string {
  const record = cleanMessage(Message.fromJson(message).toJson());
  const contentType = record.contentType as number;
  const element = record[CONTENT_ELEMENT[contentType] ?? 'notificationElem'];
  if (!isObject(element)) return JSON.stringify([contentType, null]);
  const { quoteMessage: _quoted, multiMessage: _merged, isAtSelf: _atSelf, ...own } = element;
  return JSON.stringify([contentType, own]);
}

/**
 * The messages a user may put into one of theirs (a quote, a forward, a merged record): stored ones
 * that their own view holds. What goes out is the stored copy, with its sender, nickname and
 * content, never what the client says about it.
 */
export class MessageSources {
  private readonly messaging: Messaging;
  private readonly userID: string;

  constructor(messaging: Messaging, userID: string) {
    this.messaging = messaging;
    this.userID = userID;
  }

  /** The stored copy of the message the client's `given` copy names; refused when it is not the user's to read or says otherwise. */
  copyOf(given: unknown, doing: string): JsonMap {
    const claimed = requireReadableMessage(given, doing);
    const clientMsgID = claimed.clientMsgID;
    if (typeof clientMsgID !== 'string' || clientMsgID === '' || clientMsgID.length > MAX_ID_LENGTH) {
      throw hostError(HostErrorCode.badArgument, `${doing}: the message needs its "clientMsgID"`);
    }
    const { messages } = this.messaging;
    const row = messages.byClientID(clientMsgID);
    // A message of someone else's chat is answered like one that does not exist.
    if (!row || !messages.visibleTo(this.userID, row.conversation_id, clientMsgID)) {
      throw hostError(HostErrorCode.notFound, `${doing}: no message ${clientMsgID} in your chats`);
    }
    const stored = JSON.parse(row.body) as JsonMap;
    if (claimed.sendID !== stored.sendID) {
      throw hostError(HostErrorCode.noRight, `${doing}: message ${clientMsgID} was not sent by the user it names`);
    }
    if (claimOf(claimed) !== claimOf(stored)) {
      throw hostError(HostErrorCode.noRight, `${doing}: message ${clientMsgID} does not say what was sent`);
    }
    return cleanMessage(stored);
  }

  /** `message` with the messages it quotes or merges replaced by their stored copies. */
  withStoredCopies(message: JsonMap, doing: string): JsonMap {
    const copy: JsonMap = { ...message };
    for (const key of ['quoteElem', 'atTextElem'] as const) {
      const element = copy[key];
      if (isObject(element) && isObject(element.quoteMessage)) {
        copy[key] = { ...element, quoteMessage: this.copyOf(element.quoteMessage, doing) };
      }
    }
    const merge = copy.mergeElem;
    if (isObject(merge) && Array.isArray(merge.multiMessage)) {
      if (merge.multiMessage.length > MAX_MERGED) {
        throw hostError(HostErrorCode.badArgument, `${doing}: a merged record holds at most ${MAX_MERGED} messages`);
      }
      copy.mergeElem = { ...merge, multiMessage: merge.multiMessage.map((item) => this.copyOf(item, doing)) };
    }
    return copy;
  }
}
