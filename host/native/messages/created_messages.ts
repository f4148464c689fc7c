import type { Statements } from '../../db/statements';
import type { JsonMap } from './message_json';

/** Created but unsent messages are forgotten after a week, and beyond the newest thousand of a user. */
const KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const KEEP_COUNT = 1_000;

/**
 * Messages that a create operation made and that wait for `sendMessage`. Sending takes the content
 * from here, so what others receive is what the host built, not what the client sends back.
 */
export class CreatedMessages {
  private readonly sql: Statements;
  private readonly enterpriseID: string;

  constructor(sql: Statements, enterpriseID: string) {
    this.sql = sql;
    this.enterpriseID = enterpriseID;
  }

  /** Keeps the message; answers the JSON text it is kept as. */
  put(ownerUserID: string, message: JsonMap, now: number): string {
    const body = JSON.stringify(message);
    this.sql.run(
      'INSERT INTO created_messages (enterprise_id, owner_user_id, client_msg_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
      this.enterpriseID,
      ownerUserID,
      message.clientMsgID,
      body,
      now,
    );
    // One walk of the user's rows, newest first: those past the limit or older than a week go.
    this.sql.run(
      `DELETE FROM created_messages WHERE rowid IN (SELECT rowid FROM created_messages
         WHERE enterprise_id = ? AND owner_user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)
         OR (enterprise_id = ? AND owner_user_id = ? AND created_at < ?)`,
      this.enterpriseID,
      ownerUserID,
      KEEP_COUNT,
      this.enterpriseID,
      ownerUserID,
      now - KEEP_MS,
    );
    return body;
  }

  /** Takes the message out for sending; a send that fails afterwards takes back the whole operation, this too. */
  take(ownerUserID: string, clientMsgID: string): JsonMap | null {
    const row = this.sql.get<{ body: string }>(
      'DELETE FROM created_messages WHERE enterprise_id = ? AND owner_user_id = ? AND client_msg_id = ? RETURNING body',
      this.enterpriseID,
      ownerUserID,
      clientMsgID,
    );
    return row ? (JSON.parse(row.body) as JsonMap) : null;
  }
}
