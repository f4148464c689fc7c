import type { Statements } from '../../db/statements';
import {
  CONVERSATION_COLUMNS,
  type ConversationKind,
  type ConversationRow,
  conversationRowOf,
} from './conversation_row';

const ORDER = 'ORDER BY is_pinned DESC, max(draft_time, latest_send_time) DESC, conversation_id';
// Made once: a text built at each call is hashed again to find its prepared statement.
const ONE_ROW = `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE enterprise_id = ? AND owner_user_id = ? AND conversation_id = ?`;
const EVERY_ROW = `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE enterprise_id = ? AND conversation_id = ?`;
/** The owners given as one JSON list, so a statement covers any number of members. */
const OWNERS = 'owner_user_id IN (SELECT value FROM json_each(@owners))';

/**
 * The members of one conversation whose rows a delivery reads and writes. `whole` says the conversation
 * can have rows of no one else (both sides of a one-to-one chat): statements then find the rows by the
 * conversation alone, several times cheaper than through a list of owners, which a large group needs.
 */
export interface Members {
  ids: readonly string[];
  whole: boolean;
}

function absentOf(owners: readonly string[], sides: readonly ConversationRow[]): string[] {
  const present = new Set(sides.flatMap((side) => (side.is_deleted === 0 ? [side.owner_user_id] : [])));
  return owners.filter((owner) => !present.has(owner));
}

/** What a new message changes in the rows of the members who get it. */
export interface Delivery {
  seq: number;
  sendTime: number;
  senderID: string;
  countsAsUnread: boolean;
  /** Users the message mentions, and whether it mentions everyone. */
  mentioned: readonly string[];
  mentionsAll: boolean;
  /** A local insert reaches its owner's row even after they left the group. */
  local: boolean;
}

/** The row as `markDelivered`'s statement without mention marks leaves it. */
function delivered(row: ConversationRow, delivery: Delivery): ConversationRow {
  if (row.max_seq !== 0 && !delivery.local) return row;
  const unread = row.owner_user_id !== delivery.senderID && delivery.countsAsUnread ? 1 : 0;
  return {
    ...row,
    latest_seq: delivery.seq,
    latest_send_time: delivery.sendTime,
    unread_count: row.unread_count + unread,
  };
}

/** The conversation settings and counters of one enterprise, one row per user and conversation. */
export class ConversationStore {
  private readonly sql: Statements;
  private readonly enterpriseID: string;

  constructor(sql: Statements, enterpriseID: string) {
    this.sql = sql;
    this.enterpriseID = enterpriseID;
  }

  get(ownerUserID: string, conversationID: string): ConversationRow | undefined {
    return this.sql.row(conversationRowOf, ONE_ROW, this.enterpriseID, ownerUserID, conversationID);
  }

  /** The user's conversation, or null when they have none or deleted it. */
  visible(ownerUserID: string, conversationID: string): ConversationRow | null {
    const row = this.get(ownerUserID, conversationID);
    return row && row.is_deleted === 0 ? row : null;
  }

  /** Every user's row of one conversation. */
  allOf(conversationID: string): ConversationRow[] {
    return this.sql.rows(conversationRowOf, EVERY_ROW, this.enterpriseID, conversationID);
  }

  list(ownerUserID: string, offset = 0, count = -1): ConversationRow[] {
    return this.sql.rows(
      conversationRowOf,
      `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE enterprise_id = ? AND owner_user_id = ? AND is_deleted = 0 ${ORDER} LIMIT ? OFFSET ?`,
      this.enterpriseID,
      ownerUserID,
      count,
      offset,
    );
  }

  /** The other side's row of each one-to-one chat the user has, whoever sees it. */
  peerRowsOf(userID: string): ConversationRow[] {
    return this.sql.rows(
      conversationRowOf,
      `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE enterprise_id = ? AND owner_user_id <> ? AND conversation_id IN
         (SELECT conversation_id FROM conversations WHERE enterprise_id = ? AND owner_user_id = ? AND peer_user_id <> '')`,
      this.enterpriseID,
      userID,
      this.enterpriseID,
      userID,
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

  /**
   * `ensure` for the members, each with the peer their row names: creates the missing rows and brings
   * deleted ones back; answers the owners to whom the conversation is new. Rows are nearly always
   * there already, so one read finds the few that need a write; `sides` are a whole conversation's
   * rows when the caller has read them.
   */
  ensureAll(
    members: Members,
    peerOf: (owner: string) => string,
    kind: ConversationKind,
    now: number,
    sides?: readonly ConversationRow[],
  ): Set<string> {
    const absent = members.whole
      ? absentOf(members.ids, sides ?? this.allOf(kind.conversation_id))
      : this.sql
          .all<{ owner: string }>(
            `SELECT value AS owner FROM json_each(@owners) WHERE NOT EXISTS (
               SELECT 1 FROM conversations WHERE enterprise_id = @enterprise AND owner_user_id = value
                 AND conversation_id = @conversation AND is_deleted = 0)`,
            { enterprise: this.enterpriseID, conversation: kind.conversation_id, owners: JSON.stringify(members.ids) },
          )
          .map((row) => row.owner);
    for (const owner of absent) this.ensure(owner, { ...kind, peer_user_id: peerOf(owner) }, now);
    return new Set(absent);
  }

  /**
   * Makes the message the latest of each owner's row in one statement: one more unread for everyone
   * but the sender when it counts, and the mention mark (1 me, 2 everyone) for those it mentions. Rows
   * of members who left stay as they were. Given the rows of a whole conversation as they were just
   * before, answers them as the statement leaves them when it sets no mention mark, else null.
   */
  markDelivered(
    conversationID: string,
    members: Members,
    delivery: Delivery,
    before?: readonly ConversationRow[],
  ): ConversationRow[] | null {
    if (members.whole && delivery.mentioned.length === 0 && !delivery.mentionsAll) {
      // Most messages of a one-to-one chat mention nobody; without the mark this costs half as much.
      this.sql.run(
        `UPDATE conversations SET latest_seq = ?, latest_send_time = ?, unread_count = unread_count + (owner_user_id <> ? AND ?)
         WHERE enterprise_id = ? AND conversation_id = ? AND (max_seq = 0 OR ?)`,
        delivery.seq,
        delivery.sendTime,
        delivery.senderID,
        delivery.countsAsUnread ? 1 : 0,
        this.enterpriseID,
        conversationID,
        delivery.local ? 1 : 0,
      );
      return before ? before.map((row) => delivered(row, delivery)) : null;
    }
    this.sql.run(
      `UPDATE conversations SET latest_seq = @seq, latest_send_time = @sendTime,
         unread_count = unread_count + (owner_user_id <> @sender AND @unread),
         group_at_type = CASE WHEN owner_user_id = @sender THEN group_at_type ELSE coalesce(
           nullif((owner_user_id IN (SELECT value FROM json_each(@mentioned))) + 2 * @all, 0) | (group_at_type & 3),
           group_at_type) END
       WHERE enterprise_id = @enterprise AND conversation_id = @conversation AND ${members.whole ? '' : `${OWNERS} AND`}
         (max_seq = 0 OR @local)`,
      {
        seq: delivery.seq,
        sendTime: delivery.sendTime,
        sender: delivery.senderID,
        unread: delivery.countsAsUnread ? 1 : 0,
        mentioned: JSON.stringify(delivery.mentioned),
        all: delivery.mentionsAll ? 1 : 0,
        local: delivery.local ? 1 : 0,
        enterprise: this.enterpriseID,
        conversation: conversationID,
        ...(members.whole ? {} : { owners: JSON.stringify(members.ids) }),
      },
    );
    return null;
  }

  /** The rows of some of the members (`owners`) in their conversation, deleted ones included. */
  rowsOf(conversationID: string, members: Members, owners: readonly string[]): ConversationRow[] {
    if (members.whole) {
      const wanted = new Set(owners);
      return this.allOf(conversationID).filter((row) => wanted.has(row.owner_user_id));
    }
    return this.sql.rows(
      conversationRowOf,
      `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE enterprise_id = @enterprise AND conversation_id = @conversation AND ${OWNERS}`,
      { enterprise: this.enterpriseID, conversation: conversationID, owners: JSON.stringify(owners) },
    );
  }

  /** `totalUnread` of many owners in one statement; owners without conversations may be left out. */
  totalUnreadOf(owners: readonly string[]): Map<string, number> {
    // A one-to-one message has one such owner, for whom a list costs more than the sum.
    if (owners.length === 1) return new Map([[owners[0] as string, this.totalUnread(owners[0] as string)]]);
    const rows = this.sql.all<{ owner_user_id: string; total: number }>(
      `SELECT owner_user_id, sum(unread_count) AS total FROM conversations
       WHERE enterprise_id = @enterprise AND ${OWNERS} AND is_deleted = 0 GROUP BY owner_user_id`,
      { enterprise: this.enterpriseID, owners: JSON.stringify(owners) },
    );
    return new Map(rows.map((row) => [row.owner_user_id, row.total]));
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
