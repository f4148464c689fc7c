import { Message } from '../../../sdk/models/message';
import { isObject } from '../call_args';
import { HostErrorCode, hostError } from '../host_error';
import { burningQuotes, carriesBurning } from './burning_copies';
import { requireNoLocalHint } from './local_hints';
import { mergeTitle } from './merge_title';
import { ContentType, MEDIA_CONTENT_TYPES } from './message_codes';
import { cleanMessage, requireReadableMessage } from './message_content';
import type { ElementKey, JsonMap } from './message_json';
import type { MessageRow } from './message_row';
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

  /**
   * The stored copy of the message the client's `given` copy names; refused when it is not the user's
   * to read or says otherwise. Only a quote may carry a message that burns after reading, and only
   * within its own chat (`requireQuotesIn`); a device's own notice goes into nothing.
   */
  copyOf(given: unknown, doing: string, use: 'quote' | 'copy' = 'copy'): JsonMap {
    return this.storedOf(given, doing, use).copy;
  }

  /** `copyOf` with the stored row, whose conversation it names. */
  private storedOf(given: unknown, doing: string, use: 'quote' | 'copy' = 'copy'): { row: MessageRow; copy: JsonMap } {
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
    requireNoLocalHint(stored, doing);
    // Notes kept from before they were refused a file element hold the client's own addresses.
    if (row.local_owner !== null && MEDIA_CONTENT_TYPES.has(row.content_type)) {
      throw hostError(HostErrorCode.noRight, `${doing}: note ${clientMsgID} names a file the host did not publish`);
    }
    if (use === 'copy' && carriesBurning(stored)) {
      throw hostError(
        HostErrorCode.noRight,
        `${doing}: message ${clientMsgID} burns after reading and stays in its chat`,
      );
    }
    return { row, copy: cleanMessage(stored) };
  }

  /**
   * Refuses a message that quotes a burn-after-reading message outside its chat, or one that has
   * burned already: its quotes lose the burned text when it burns, and only those in its chat.
   */
  requireQuotesIn(message: JsonMap, conversationID: string, doing: string): void {
    for (const clientMsgID of burningQuotes(message)) {
      const row = this.messaging.messages.byClientID(clientMsgID);
      if (!row) throw hostError(HostErrorCode.notFound, `${doing}: message ${clientMsgID} has burned`);
      if (row.conversation_id !== conversationID) {
        throw hostError(
          HostErrorCode.noRight,
          `${doing}: message ${clientMsgID} burns after reading and stays in its chat`,
        );
      }
    }
  }

  /** The stored copies of a merged record's messages, all of one chat of the user's, and the record's title for that chat. */
  mergedRecord(
    list: readonly unknown[],
    givenTitle: string,
    doing: string,
  ): { multiMessage: JsonMap[]; title: string } {
    const found = list.map((item) => this.storedOf(item, doing));
    const [chatID, ...others] = new Set(found.map(({ row }) => row.conversation_id));
    const chat = chatID === undefined ? undefined : this.messaging.conversations.get(this.userID, chatID);
    if (!chat || others.length > 0) {
      throw hostError(HostErrorCode.noRight, `${doing}: a merged record holds messages of one chat`);
    }
    const { host, enterpriseID } = this.messaging;
    return { multiMessage: found.map(({ copy }) => copy), title: mergeTitle(host, enterpriseID, chat, givenTitle) };
  }

  /** `message` with the messages it quotes or merges replaced by their stored copies. */
  withStoredCopies(message: JsonMap, doing: string): JsonMap {
    const copy: JsonMap = { ...message };
    for (const key of ['quoteElem', 'atTextElem'] as const) {
      const element = copy[key];
      if (isObject(element) && isObject(element.quoteMessage)) {
        copy[key] = { ...element, quoteMessage: this.copyOf(element.quoteMessage, doing, 'quote') };
      }
    }
    const merge = copy.mergeElem;
    if (isObject(merge) && Array.isArray(merge.multiMessage)) {
      if (merge.multiMessage.length > MAX_MERGED) {
        throw hostError(HostErrorCode.badArgument, `${doing}: a merged record holds at most ${MAX_MERGED} messages`);
      }
      const title = typeof merge.title === 'string' ? merge.title : '';
      copy.mergeElem = { ...merge, ...this.mergedRecord(merge.multiMessage, title, doing) };
    }
    return copy;
  }
}
