/** One user's view of a conversation; the id is shared by every member. */
export interface ConversationRow {
  owner_user_id: string;
  conversation_id: string;
  conversation_type: number;
  peer_user_id: string;
  group_id: string;
  recv_msg_opt: number;
  unread_count: number;
  read_seq: number;
  /** Messages up to this seq are gone from this user's view (clear, delete, joined later). */
  cleared_seq: number;
  /** After leaving a group, nothing past this seq reaches the user (-1: nothing at all); 0 while a member. */
  max_seq: number;
  latest_seq: number;
  latest_send_time: number;
  draft_text: string;
  draft_time: number;
  is_pinned: number;
  is_private_chat: number;
  burn_duration: number;
  is_msg_destruct: number;
  msg_destruct_time: number;
  ex: string;
  is_not_in_group: number;
  group_at_type: number;
  is_deleted: number;
  created_at: number;
}

export type ConversationKind = Pick<
  ConversationRow,
  'conversation_id' | 'conversation_type' | 'peer_user_id' | 'group_id'
>;

/** Every column of a conversation row, in the order `conversationRowOf` reads them. */
export const CONVERSATION_COLUMNS =
  'owner_user_id, conversation_id, conversation_type, peer_user_id, group_id, recv_msg_opt, unread_count, read_seq, cleared_seq, max_seq, latest_seq, latest_send_time, draft_text, draft_time, is_pinned, is_private_chat, burn_duration, is_msg_destruct, msg_destruct_time, ex, is_not_in_group, group_at_type, is_deleted, created_at';

/** A row read as a list of values: SQLite builds an object for a row this wide far slower than this does. */
export function conversationRowOf(values: unknown[]): ConversationRow {
  return {
    owner_user_id: values[0] as string,
    conversation_id: values[1] as string,
    conversation_type: values[2] as number,
    peer_user_id: values[3] as string,
    group_id: values[4] as string,
    recv_msg_opt: values[5] as number,
    unread_count: values[6] as number,
    read_seq: values[7] as number,
    cleared_seq: values[8] as number,
    max_seq: values[9] as number,
    latest_seq: values[10] as number,
    latest_send_time: values[11] as number,
    draft_text: values[12] as string,
    draft_time: values[13] as number,
    is_pinned: values[14] as number,
    is_private_chat: values[15] as number,
    burn_duration: values[16] as number,
    is_msg_destruct: values[17] as number,
    msg_destruct_time: values[18] as number,
    ex: values[19] as string,
    is_not_in_group: values[20] as number,
    group_at_type: values[21] as number,
    is_deleted: values[22] as number,
    created_at: values[23] as number,
  };
}
