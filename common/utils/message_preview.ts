/*
 * Turns a message into one line of preview text. `parseMsg` hands the message to `previewOf`,
 * which picks the wording by content type and passes custom messages, recalls and @-messages to
 * helpers. A helper that lacks its text returns null, and one that cannot decode its data throws.
 * `parseMsg` turns both into the unsupported-type text, logging only the exception, and replaces
 * line breaks with spaces.
 */
import { translate } from '../../platform/i18n/i18n';
import type { Message } from '../../sdk/models/message';
import { readNotificationDetail } from '../../sdk/models/notification_detail';
import { ContentType, CustomType, SessionType } from '../../sdk/models/sdk_codes';
import { Tavrin } from '../../sdk/tavrin';
import { sprintf } from '../res/strings/fill';
import { StrRes } from '../res/strings/str_res';
import { isJsonObject, payloadObject, readCustomPayload } from './custom_payload';
import { logException } from './exception_log';
import { replaceMentions } from './mention_text';

export interface ParseMsgOptions {
  /** Show the mentioned members' names in place of their ids. */
  readonly replaceIdToNickname?: boolean;
}

const bracketed = (word: string) => `[${word}]`;
/**
 * A function, not a constant, so the text is translated at each call and follows a language
 * change.
 */
const unsupported = () => bracketed(translate('kyr_unsupportedMessage'));

/**
 * Throws instead of returning null, so a notification without detail is logged by `parseMsg`
 * before the unsupported text is shown.
 */
function detailOf(message: Message): string {
  const detail = message.notificationElem?.detail;
  if (detail == null) throw new Error(`notification ${message.clientMsgID} has no detail`);
  return detail;
}

function tagText(data: Record<string, unknown>): string | null {
  const { textElem, soundElem } = data;
  // Text wins when both elements are present. A text element without string content gives null and
  // does not fall through to voice.
  if (textElem != null) {
    const content = isJsonObject(textElem) ? textElem.content : undefined;
    return typeof content === 'string' ? content : null;
  }
  return soundElem != null ? bracketed(StrRes.voice) : unsupported();
}

function customText(message: Message): string | null {
  // Payload data is unwrapped just in the branches that read it, so the hint kinds and the sticker
  // do not depend on it.
  const payload = readCustomPayload(message);
  switch (payload.customType) {
    case CustomType.callRecord:
      // Any type other than "video" reads as a voice call, including an absent one.
      return bracketed(payloadObject(payload).type === 'video' ? StrRes.callVideo : StrRes.callVoice);
    case CustomType.emoji:
      return bracketed(StrRes.emoji);
    case CustomType.tagNotification:
      return tagText(payloadObject(payload));
    case CustomType.blockedByFriend:
      return StrRes.blockedByFriendHint;
    case CustomType.deletedByFriend:
      // The preview puts no name into the hint, so the English text begins with a space: " has
      // friend verification enabled…".
      return sprintf(StrRes.deletedByFriendHint, ['']);
    case CustomType.removedFromGroup:
      return StrRes.removedFromGroupHint;
    case CustomType.groupDismissed:
      return StrRes.groupDisbanded;
    default:
      return unsupported();
  }
}

function revokeText(message: Message): string {
  const info = readNotificationDetail(ContentType.revoke, detailOf(message));
  const self = Tavrin.iMManager.userID;
  const you = translate('kyr_you');
  const revoked = translate('kyr_revokeMsg');
  // One name is enough in a one-to-one chat or when people recall their own message. That name
  // comes from the message's sender, not from the detail: in a group, revoker "2" and author "2"
  // give "Sam recalled a message".
  if (message.sessionType === SessionType.single || info.revokerID === info.sourceMessageSendID) {
    return `${message.sendID === self ? you : (message.senderNickname ?? '')} ${revoked}`;
  }
  // Here revoker and author differ, and each is compared with the signed-in user on its own.
  // Revoker "3" named Ada and author "2" named Sam give "Ada recalled Sam's message"; an absent
  // nickname becomes an empty string.
  const revoker = info.revokerID === self ? you : (info.revokerNickname ?? '');
  const author = info.sourceMessageSendID === self ? StrRes.you : (info.sourceMessageSenderNickname ?? '');
  return sprintf(StrRes.aRevokeBMsg, [revoker, author]);
}

function atText(message: Message, replaceIdToNickname: boolean): string | null {
  const elem = message.atTextElem;
  // Covers both an absent element and an absent text; null leads to the unsupported text.
  if (elem?.text == null) return null;
  if (!replaceIdToNickname || elem.atUsersInfo === null) return elem.text;
  // Passing `logException` as the stop handler lets a nameless mention be logged while the text is
  // still returned with the earlier names filled in.
  return replaceMentions(elem.text, elem.atUsersInfo, logException);
}

/** The preview text by content type; null when the message lacks what its type needs. */
function previewOf(message: Message, replaceIdToNickname: boolean): string | null {
  // Cases that return null or throw end in the unsupported text. The quote case falls back to an
  // empty string instead, which `parseMsg` keeps as an empty preview.
  switch (message.contentType) {
    case ContentType.text:
      return message.textElem?.content ?? null;
    case ContentType.picture:
      return bracketed(StrRes.picture);
    case ContentType.voice:
      return bracketed(translate('kyr_voice'));
    case ContentType.video:
      return bracketed(StrRes.video);
    case ContentType.file:
      return bracketed(StrRes.file);
    case ContentType.atText:
      return atText(message, replaceIdToNickname);
    case ContentType.merger:
      return bracketed(StrRes.chatRecord);
    case ContentType.card:
      return bracketed(StrRes.carte);
    case ContentType.custom:
      return customText(message);
    case ContentType.quote:
      return message.quoteElem?.text ?? '';
    case ContentType.sticker:
      return bracketed(translate('kyr_emoji'));
    case ContentType.oaNotification:
      return readNotificationDetail(ContentType.oaNotification, detailOf(message)).text;
    case ContentType.revoke:
      return revokeText(message);
    default:
      return unsupported();
  }
}

/** The one-line preview of a message; the unsupported-type text when nothing else applies. */
export function parseMsg(message: Message, { replaceIdToNickname = false }: ParseMsgOptions = {}): string {
  // Stays null when `previewOf` throws, so a failure and an absent text share the fallback below.
  let text: string | null = null;
  try {
    text = previewOf(message, replaceIdToNickname);
  } catch (error) {
    logException(error);
  }
  // Compares with null and not for emptiness, so an empty preview passes through. Each line break
  // becomes one space: "one\ntwo" gives "one two".
  return text === null ? bracketed(StrRes.unsupportedMessage) : text.replaceAll('\n', ' ');
}
