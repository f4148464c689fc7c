import type { Statements } from '../../db/statements';
import type { ConversationKind, ConversationRow } from './conversation_row';

const ORDER = 'ORDER BY is_pinned DESC, max(draft_time, latest_send_time) DESC, conversation_id';

/** The conversation settings and counters of one enterprise, one row per user and conversation. */
export class ConversationStore {
  private readonly sql: Statements;
  private readonly enterpriseID: string;

  constructor(sql: Statements, enterpriseID: string) {
    this.sql = sql;
    this.enterpriseID = enterpriseID;
  }

  get(ownerUserID: string, conversationID: string): ConversationRow | undefined {
    return this.sql.get<ConversationRow>(
      'SELECT * FROM conversations WHERE enterprise_id = ? AND owner_user_id = ? AND conversation_id = ?',
      this.enterpriseID,
      ownerUserID,
      conversationID,
    );
  }

  /** The user's conversation, or null when they have none or deleted it. */
  visible(ownerUserID: string, conversationID: string): ConversationRow | null {
    const row = this.get(ownerUserID, conversationID);
    return row && row.is_deleted === 0 ? row : null;
  }

  /** Every user's row of one conversation. */
  allOf(conversationID: string): ConversationRow[] {
    return this.sql.all<ConversationRow>(
      'SELECT * FROM conversations WHERE enterprise_id = ? AND conversation_id = ?',
      this.enterpriseID,
      conversationID,
    );
  }

  list(ownerUserID: string, offset = 0, count = -1): ConversationRow[] {
    return this.sql.all<ConversationRow>(
      `SELECT * FROM conversations WHERE enterprise_id = ? AND owner_user_id = ? AND is_deleted = 0 ${ORDER} LIMIT ? OFFSET ?`,
      this.enterpriseID,
      ownerUserID,
      count,
      offset,
    );
  }

  totalUnread(ownerUserID: string): number {
    const row = this.sql.get<{ total: number | null }>(
      'SELECT sum(unread_count) AS total FROM conversations WHERE enterprise_id = ? AND owner_user_id = ? AND is_deleted = 0',
      this.enterpriseID,
      ownerUserID,
    );
    return row?.total ?? 0;
  }

  /**
   * Creates the user's row if missing, brings a deleted one back; answers whether it was new to them.
   * A `waiting` row stays off the user's list until its first message arrives.
   */
  ensure(ownerUserID: string, kind: ConversationKind, now: number, clearedSeq = 0, waiting = false): boolean {
    const existing = this.get(ownerUserID, kind.conversation_id);
    if (existing) {
      if (existing.is_deleted === 0 || waiting) return false;
      this.sql.run(
        'UPDATE conversations SET is_deleted = 0 WHERE enterprise_id = ? AND owner_user_id = ? AND conversation_id = ?',
        this.enterpriseID,
        ownerUserID,
        kind.conversation_id,
      );
      return true;
    }
    this.sql.run(
      `INSERT INTO conversations (enterprise_id, owner_user_id, conversation_id, conversation_type, peer_user_id, group_id,
         cleared_seq, read_seq, is_deleted, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      this.enterpriseID,
      ownerUserID,
      kind.conversation_id,
      kind.conversation_type,
      kind.peer_user_id,
      kind.group_id,
      clearedSeq,
      clearedSeq,
      waiting ? 1 : 0,
      now,
    );
    return true;
  }

  /** Sets columns of the user's row; the names come from this module's callers, never from a client. */
  update(ownerUserID: string, conversationID: string, changes: Partial<ConversationRow>): void {
    const columns = Object.keys(changes);
    if (columns.length === 0) return;
    const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
    this.sql
      .prepare(
        `UPDATE conversations SET ${assignments} WHERE enterprise_id = @enterprise AND owner_user_id = @owner AND conversation_id = @conversation`,
      )
      .run({ ...changes, enterprise: this.enterpriseID, owner: ownerUserID, conversation: conversationID });
  }
}
