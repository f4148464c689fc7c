import { isGroupSession } from '../conversations/conversation_ids';
import type { ConversationRow } from '../conversations/conversation_row';
import type { HostContext } from '../host_context';
import { HostErrorCode, hostError } from '../host_error';
import { findUser } from '../users/enterprise_users';
import { SessionType } from './message_codes';

const GROUP_RECORD_PREFIX = '群聊';
const AND = '和';
/** The chat-record word in each language the client speaks. */
const CHAT_RECORD_WORDS = ['Chat History', '会话记录'];

/**
 * The title of a merged record of the user's chat: the group's, or both people of a one-to-one
 * chat by their own nicknames, then the chat-record word in the forwarder's language. Only the word
 * is taken from the client's title.
 */
export function mergeTitle(host: HostContext, enterpriseID: string, chat: ConversationRow, given: string): string {
  const word = CHAT_RECORD_WORDS.find((candidate) => given.endsWith(candidate));
  if (word === undefined) {
    throw hostError(HostErrorCode.badArgument, 'createMergerMessage: the title must end with the chat-record word');
  }
  if (isGroupSession(chat.conversation_type)) return `${GROUP_RECORD_PREFIX}${word}`;
  if (chat.conversation_type !== SessionType.single) {
    throw hostError(HostErrorCode.noRight, 'createMergerMessage: only messages of a person or a group are merged');
  }
  const name = (userID: string) => findUser(host, enterpriseID, userID)?.nickname || userID;
  return `${name(chat.owner_user_id)}${AND}${name(chat.peer_user_id)}${word}`;
}
