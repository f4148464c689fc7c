export interface MessageRow {
  conversation_id: string;
  seq: number;
  client_msg_id: string;
  send_id: string;
  content_type: number;
  send_time: number;
  /**
   * Only this user sees it: the owner of a local insert, or the recipient of an official notice (all
   * of an account's recipients share one conversation id).
   */
  local_owner: string | null;
  /** When the peer of a one-to-one chat read it; 0 while unread. */
  read_at: number;
  search_text: string;
  /** The burn-after-reading delay of a private-chat message; 0 for every other message. */
  burn_seconds: number;
  /** When a private-chat message goes for both sides: its delay after the peer read it; 0 until then. */
  burn_at: number;
  /** The message as every viewer gets it, before the per-viewer keys are filled. */
  body: string;
}
