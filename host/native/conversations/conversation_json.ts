/*
 * Turns a stored conversation row into the field names the client reads. It looks nothing up: the
 * caller brings the name and picture that `shownAs` finds, and the latest message already
 * serialised.
 */
import type { JsonMap } from '../messages/message_json';
import type { ShownAs } from './conversation_names';
import type { ConversationRow } from './conversation_row';

/** A user's conversation as `ConversationInfo`, with the latest message (the viewer's view of it) as JSON text. */
export function conversationInfo(row: ConversationRow, shown: ShownAs, latestMsg: string | null): JsonMap {
  // The flags are stored as numbers, and any value but 1 reads as false. `latestMsg` stays JSON
  // text inside the map, or null where there is no message to show.
  return {
    conversationID: row.conversation_id,
    conversationType: row.conversation_type,
    userID: row.peer_user_id,
    groupID: row.group_id,
    showName: shown.showName,
    faceURL: shown.faceURL,
    recvMsgOpt: row.recv_msg_opt,
    unreadCount: row.unread_count,
    latestMsg,
    latestMsgSendTime: row.latest_send_time,
    draftText: row.draft_text,
    draftTextTime: row.draft_time,
    isPinned: row.is_pinned === 1,
    isPrivateChat: row.is_private_chat === 1,
    burnDuration: row.burn_duration,
    isMsgDestruct: row.is_msg_destruct === 1,
    msgDestructTime: row.msg_destruct_time,
    ex: row.ex,
    isNotInGroup: row.is_not_in_group === 1,
    groupAtType: row.group_at_type,
  };
}
