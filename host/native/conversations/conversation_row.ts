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
