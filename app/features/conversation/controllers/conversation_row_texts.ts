import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { translate } from '../../../../platform/i18n/i18n';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import { ContentType, GroupAtType, SessionType } from '../../../../sdk/models/sdk_codes';

/** What the row texts read besides the conversation: the signed-in user, remarks, visibility, presence. */
export interface RowTextContext {
  /** Null before a login. */
  readonly selfUserID: string | null;
  readonly friendRemarkMap: ReadonlyMap<string, string>;
  isMessageHidden(message: Message): boolean;
  /** userID → online */
  readonly userOnlineMap: ReadonlyMap<string, boolean>;
  /** Whether another member of this group is online now. */
  groupHasOnlineMembers(groupID: string): boolean;
}

/** The draft JSON the chat keeps: the typed text and the names of the mentioned users. */
interface DraftJson {
  text?: unknown;
  at?: unknown;
}

const FRIEND_NAME_LIMIT = 6;

function describe(error: unknown): string {
  return error instanceof Error ? `${error} s:${error.stack ?? ''}` : `${String(error)} s:`;
}

function isGroupChat(conversation: ConversationInfo): boolean {
  return (
    conversation.conversationType === SessionType.group || conversation.conversationType === SessionType.superGroup
  );
}

function decodeDraft(draft: string): DraftJson {
  const decoded: unknown = JSON.parse(draft);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`the draft is ${Array.isArray(decoded) ? 'a list' : typeof decoded}, not a map`);
  }
  return decoded as DraftJson;
}

/** The conversation's name, or its peer's id when the name is blank. */
export function getShowName(conversation: ConversationInfo): string {
  const name = conversation.showName;
  if (name !== null && name.trim() !== '') return name;
  return conversation.userID ?? '';
}

/** The latest message's time label; nothing for a conversation without one. */
export function getTime(conversation: ConversationInfo): string {
  const time = conversation.latestMsgSendTime;
  return time !== null && time > 0 ? IMUtils.getChatTimeline(time) : '';
}

export function existUnreadMsg(conversation: ConversationInfo): boolean {
  return conversation.unreadCount > 0;
}

/** The typed text of a draft, or null for no draft, an empty text, or a draft that does not decode. */
export function parseDraft(draft: string | null | undefined): string | null {
  if (draft === null || draft === undefined || draft === '') return null;
  try {
    const { text } = decodeDraft(draft);
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

function senderName(message: Message, context: RowTextContext): string {
  const remark = message.sendID === null ? undefined : context.friendRemarkMap.get(message.sendID);
  return remark ?? message.senderNickname ?? '';
}

function preview(conversation: ConversationInfo, context: RowTextContext): string {
  const draft = parseDraft(conversation.draftText);
  if (draft !== null) return draft;
  const message = conversation.latestMsg;
  if (message === null) return '';
  if (isGroupChat(conversation) && context.isMessageHidden(message)) return '-';
  const notice = IMUtils.parseNtf(message);
  if (notice !== undefined) return notice;
  const text = IMUtils.parseMsg(message);
  if (conversation.conversationType === SessionType.single || message.sendID === context.selfUserID) return text;
  return `${senderName(message, context)}: ${text}`;
}

/** The one-line preview: the draft, else the latest message as its sender and its text. */
export function getContent(conversation: ConversationInfo, context: RowTextContext): string {
  try {
    return preview(conversation, context);
  } catch (error) {
    Logger.print(`------e:${describe(error)}`);
    return `[${translate('kyr_unsupportedMessage')}]`;
  }
}

function atTypeTag(groupAtType: number | null): string | null {
  switch (groupAtType) {
    case GroupAtType.atMe:
      return `[${StrRes.someoneMentionYou}]`;
    case GroupAtType.atAll:
      return `[@${translate('kyr_everyone')}]`;
    case GroupAtType.atAllAtMe:
      return `[@${translate('kyr_everyone')} @${translate('kyr_you')}]`;
    case GroupAtType.groupNotification:
      return `[${translate('kyr_groupAc')}]`;
    default:
      return null;
  }
}

/** The blue tag before the preview: a draft mark, an @-mark or the group announcement mark. */
export function getPrefixTag(conversation: ConversationInfo): string | null {
  const draft = conversation.draftText;
  if (draft === null || draft === '') return atTypeTag(conversation.groupAtType);
  try {
    const { text } = decodeDraft(draft);
    if (typeof text !== 'string') throw new Error('the draft has no text');
    return text === '' ? null : `[${StrRes.draftText}]`;
  } catch (error) {
    Logger.print(`e: ${describe(error)}`);
    return null;
  }
}

function draftAtMap(draft: string | null): Map<string, string> | null {
  if (draft === null || draft.trim() === '') return null;
  try {
    const { at } = decodeDraft(draft);
    if (typeof at !== 'object' || at === null || Array.isArray(at)) return null;
    const entries = Object.entries(at as Record<string, unknown>);
    return entries.length === 0 ? null : new Map(entries.map(([id, name]) => [id, String(name)]));
  } catch {
    return null;
  }
}

/** userID → name for the preview's @-tokens: the draft's names, else the latest @-message's. */
export function getAtUserMap(conversation: ConversationInfo): Map<string, string> {
  const fromDraft = draftAtMap(conversation.draftText);
  if (fromDraft !== null) return fromDraft;
  const message = conversation.latestMsg;
  const map = new Map<string, string>();
  if (!isGroupChat(conversation) || message?.contentType !== ContentType.atText) return map;
  for (const mention of message.atTextElem?.atUsersInfo ?? []) {
    if (mention.atUserID === null) continue;
    map.set(mention.atUserID, mention.groupNickname || mention.atUserID);
  }
  return map;
}

export function isUserOnline(conversation: ConversationInfo, context: RowTextContext): boolean {
  const { userID } = conversation;
  return (
    conversation.conversationType === SessionType.single &&
    userID !== null &&
    context.userOnlineMap.get(userID) === true
  );
}

export function hasGroupOnlineMembers(conversation: ConversationInfo, context: RowTextContext): boolean {
  const { groupID } = conversation;
  return isGroupChat(conversation) && groupID !== null && groupID !== '' && context.groupHasOnlineMembers(groupID);
}

export function shouldShowOnlineIndicator(conversation: ConversationInfo, context: RowTextContext): boolean {
  if (conversation.conversationType === SessionType.single) return isUserOnline(conversation, context);
  if (isGroupChat(conversation)) return hasGroupOnlineMembers(conversation, context);
  return false;
}

/** A do-not-disturb conversation with unread messages says how many before its preview. */
export function mutedUnreadPrefix(conversation: ConversationInfo): string {
  const muted = (conversation.recvMsgOpt ?? 0) !== 0;
  return muted && existUnreadMsg(conversation)
    ? `[${sprintf(StrRes.nPieces, [String(conversation.unreadCount)])}] `
    : '';
}

/** A friend's name under the carousel avatar: at most six characters, then "...". */
export function shortFriendName(name: string): string {
  const characters = [...name];
  return characters.length <= FRIEND_NAME_LIMIT ? name : `${characters.slice(0, FRIEND_NAME_LIMIT).join('')}...`;
}

/** One stretch of the preview: plain text, or an @-token shown by name. */
export type PreviewPart = { kind: 'text'; text: string } | { kind: 'mention'; text: string };

const AT_TOKEN = /@([0-9A-Za-z_]+)/g;

/** Splits the preview at its @-tokens ("@" and a user id) and names the ones the map knows. */
export function previewParts(text: string, atUserMap: ReadonlyMap<string, string>): PreviewPart[] {
  if (atUserMap.size === 0) return text === '' ? [] : [{ kind: 'text', text }];
  const parts: PreviewPart[] = [];
  let last = 0;
  for (const match of text.matchAll(AT_TOKEN)) {
    const name = atUserMap.get(match[1] as string);
    if (name === undefined) continue;
    if (match.index > last) parts.push({ kind: 'text', text: text.slice(last, match.index) });
    parts.push({ kind: 'mention', text: `@${name}` });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
