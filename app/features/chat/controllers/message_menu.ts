import { MessageExt } from '../../../../common/utils/message_ext';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { Message } from '../../../../sdk/models/message';
import { RevokedInfo } from '../../../../sdk/models/revoked_info';
import { ContentType } from '../../../../sdk/models/sdk_codes';

const SENT = 2;
const NOTIFICATION_TYPES_FROM = 1000;
const ADMIN = 60;
const OWNER = 100;
/** Own messages can be recalled this long after sending. */
export const RECALL_WINDOW_MS = 300_000;
/** Multi-select stops at this many messages. */
export const MULTI_SELECT_LIMIT = 20;
const SUMMARY_COUNT = 20;
const CUSTOM_STICKER = -1;

/** What the menu of a row depends on besides the message. */
export interface MenuContext {
  isSingleChat: boolean;
  isGroupChat: boolean;
  myUserID: string;
  myRoleLevel: number;
  ownerAndAdmins: readonly GroupMembersInfo[];
  isGroupMuted: boolean;
  isUserMuted: boolean;
  now: number;
}

const REPLYABLE: ReadonlySet<number> = new Set([
  ContentType.text,
  ContentType.picture,
  ContentType.video,
  ContentType.file,
  ContentType.atText,
  ContentType.card,
  ContentType.quote,
]);

/** Types whose text a recall keeps for editing again. */
const RE_EDITABLE: ReadonlySet<number> = new Set([ContentType.text, ContentType.atText, ContentType.quote]);

export const isOrdinary = (message: Message) => (message.contentType ?? 0) < NOTIFICATION_TYPES_FROM;

export const isBurnAfterReading = (message: Message) => message.attachedInfoElem?.isPrivateChat === true;

const sentOrdinary = (message: Message) =>
  message.status === SENT && isOrdinary(message) && !isBurnAfterReading(message) && !MessageExt.isCallType(message);

export function showCopyMenu(message: Message): boolean {
  const type = message.contentType;
  return (
    type === ContentType.text ||
    type === ContentType.atText ||
    MessageExt.isTagTextType(message) ||
    MessageExt.isNoticeType(message)
  );
}

export function showForwardMenu(message: Message): boolean {
  return sentOrdinary(message) && !MessageExt.isTagVoiceType(message);
}

export function showMultiMenu(message: Message): boolean {
  return sentOrdinary(message);
}

export function showCheckbox(message: Message, multiSelMode: boolean): boolean {
  return multiSelMode && sentOrdinary(message);
}

export function showAddEmojiMenu(message: Message): boolean {
  const type = message.contentType;
  return !isBurnAfterReading(message) && (type === ContentType.picture || type === ContentType.sticker);
}

export function showReplyMenu(message: Message, context: MenuContext): boolean {
  if (message.status !== SENT) return false;
  if (context.isGroupChat && (context.isGroupMuted || context.isUserMuted)) {
    return context.myRoleLevel === OWNER || context.myRoleLevel === ADMIN;
  }
  return REPLYABLE.has(message.contentType ?? 0) || MessageExt.isTagTextType(message);
}

/** Not sent on today's local calendar date; a missing send time counts as not today. */
export function isExceed24H(message: Message, now: number): boolean {
  const sendTime = message.sendTime ?? 0;
  if (sendTime === 0) return true;
  const sent = new Date(sendTime);
  const today = new Date(now);
  return (
    sent.getFullYear() !== today.getFullYear() ||
    sent.getMonth() !== today.getMonth() ||
    sent.getDate() !== today.getDate()
  );
}

export function showRevokeMenu(message: Message, context: MenuContext): boolean {
  if (message.status !== SENT || !isOrdinary(message) || MessageExt.isCallType(message)) return false;
  if (context.isSingleChat && isExceed24H(message, context.now)) return false;
  if (context.isGroupChat) {
    if (context.myRoleLevel === OWNER) return true;
    const senderIsManager = context.ownerAndAdmins.some((member) => member.userID === message.sendID);
    if (context.myRoleLevel === ADMIN && !senderIsManager) return true;
    if (context.isGroupMuted || context.isUserMuted) return false;
  }
  return message.sendID === context.myUserID && context.now - (message.sendTime ?? 0) < RECALL_WINDOW_MS;
}

/**
 * Whether I may recall another member's message, by the group's owner and admin list as the server
 * has it now: a manager recalls a plain member's, the owner also an admin's.
 */
export function mayRevokeOthers(myUserID: string, senderID: string | null, managers: readonly GroupMembersInfo[]) {
  const mine = managers.find((member) => member.userID === myUserID);
  const sender = managers.find((member) => member.userID === senderID);
  if (mine === undefined) return false;
  if (sender === undefined) return true;
  return mine.roleLevel === OWNER && sender.roleLevel !== OWNER;
}

export const keepsTextOnRecall = (message: Message) => RE_EDITABLE.has(message.contentType ?? 0);

/** The local recall record a recalled row reads until the server's own arrives. */
export function buildRevokeInfo(message: Message, me: { userID: string; nickname: string | null }): RevokedInfo {
  return new RevokedInfo({
    revokerID: me.userID,
    revokerRole: 0,
    revokerNickname: me.nickname,
    clientMsgID: message.clientMsgID,
    revokeTime: 0,
    sourceMessageSendTime: 0,
    sourceMessageSendID: message.sendID,
    sourceMessageSenderNickname: message.senderNickname,
    sessionType: message.sessionType,
  });
}

/** Quotes of the recalled message show `text` in place of its words; quoted pictures stay. */
export function markQuotesRevoked(list: readonly Message[], clientMsgID: string, text: string): void {
  for (const message of list) {
    if (message.contentType !== ContentType.quote) continue;
    const quoted = message.quoteElem?.quoteMessage;
    if (quoted?.clientMsgID !== clientMsgID || quoted.textElem === null) continue;
    quoted.textElem.content = text;
  }
}

/** The text the copy entry puts on the clipboard, or none. */
export function copyTextOf(message: Message, shownTexts: ReadonlyMap<string, string>): string | undefined {
  if (MessageExt.isNoticeType(message)) return MessageExt.noticeContent(message);
  const tagText = MessageExt.tagContent(message)?.textElem?.content;
  const shown = message.clientMsgID === null ? undefined : shownTexts.get(message.clientMsgID);
  const text = tagText ?? shown ?? message.textElem?.content ?? undefined;
  return text === null || text === '' ? undefined : text;
}

export interface FavoriteSticker {
  url: string;
  width: number | null;
  height: number | null;
}

/** The picture a row adds to the favourite stickers: a picture's source, or a custom sticker's. */
export function favoriteStickerOf(message: Message): FavoriteSticker | undefined {
  if (message.contentType === ContentType.picture) {
    const source = message.pictureElem?.sourcePicture;
    return source?.url ? { url: source.url, width: source.width, height: source.height } : undefined;
  }
  const face = message.faceElem;
  if (message.contentType !== ContentType.sticker || face?.index !== CUSTOM_STICKER || !face.data) return undefined;
  let data: { url?: unknown; width?: unknown; height?: unknown };
  try {
    data = JSON.parse(face.data) as typeof data;
  } catch {
    return undefined;
  }
  if (typeof data?.url !== 'string' || data.url === '') return undefined;
  const size = (value: unknown) => (typeof value === 'number' ? value : null);
  return { url: data.url, width: size(data.width), height: size(data.height) };
}

/** The newest messages a summary is made of, oldest first. */
export function summaryMessages(list: readonly Message[]): Message[] {
  return list.slice(-SUMMARY_COUNT);
}

/**
 * The selection after (un)checking `message`, by createTime; `undefined` when the limit refuses
 * it.
 */
export function toggleSelection(selected: readonly Message[], message: Message, checked: boolean) {
  if (!checked) return selected.filter((m) => m !== message && m.clientMsgID !== message.clientMsgID);
  if (selected.some((m) => m.clientMsgID === message.clientMsgID)) return [...selected];
  if (selected.length >= MULTI_SELECT_LIMIT) return undefined;
  return [...selected, message].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
}
