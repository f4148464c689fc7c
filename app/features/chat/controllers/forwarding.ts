import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMUtils } from '../../../../common/utils/im_utils';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { Message } from '../../../../sdk/models/message';
import type { UserInfo } from '../../../../sdk/models/user_info';
import type { ForwardSelection, PickedContact } from '../../../routes/arguments/route_arguments';

const GROUP_RECORD_PREFIX = '群聊';
const AND = '和';

/** Where one picked item's messages go. */
export interface ForwardTarget {
  userID: string | null;
  groupID: string | null;
}

export function targetOf(item: PickedContact): ForwardTarget {
  if (item instanceof GroupInfo) return { userID: null, groupID: item.groupID };
  if (item instanceof ConversationInfo) return { userID: item.userID, groupID: item.groupID };
  return { userID: item.userID, groupID: null };
}

/** The picker's preview of what is forwarded: the message, or the count of a merged selection. */
export function forwardPreview(message: Message | null, selectedCount: number): string {
  return message === null ? sprintf(StrRes.mergeForwardHint, [String(selectedCount)]) : IMUtils.parseMsg(message);
}

export function cartePreview(user: UserInfo): string {
  return `[${StrRes.carte}]${user.nickname ?? ''}`;
}

/** Someone as others know them: their own nickname, else their user ID. */
export interface OwnName {
  userID: string | null;
  nickname: string | null;
}

const ownName = ({ userID, nickname }: OwnName) => (nickname ? nickname : (userID ?? ''));

/**
 * A merged record's title: the group's, or both people in a one-to-one chat. The record goes to
 * others, so each person is named as they named themselves, never by a remark of the forwarder's.
 */
export function mergeTitle(people: { me: OwnName; peer: OwnName } | null): string {
  return people === null
    ? `${GROUP_RECORD_PREFIX}${StrRes.chatRecord}`
    : `${ownName(people.me)}${AND}${ownName(people.peer)}${StrRes.chatRecord}`;
}

export function isForwardSelection(value: unknown): value is ForwardSelection {
  const candidate = value as Partial<ForwardSelection> | null | undefined;
  return Array.isArray(candidate?.checkedList);
}

/** The text typed in the picker's confirmation, sent before the content; none when left empty. */
export function remarkOf(selection: ForwardSelection): string | null {
  const remark = selection.customEx ?? '';
  return remark.trim() === '' ? null : remark;
}
