import { RowCache } from '../../db/row_cache';
import type { Statements } from '../../db/statements';
import type { JsonMap } from './message_json';

/** Created but unsent messages are forgotten after a week, and beyond the newest thousand of a user. */
const KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const KEEP_COUNT = 1_000;

/**
 * What a user may have kept at most: no fewer rows than `count`, none older than `oldest`. Sends
 * take rows without lowering it, so a prune runs only when the kept rows may really break a limit,
 * not at every creation.
 */
interface Tally {
  count: number;
  oldest: number;
}

/**
 * The texts of recent creations by enterprise and message, so the send that nearly always follows
 * soon reads nothing. A row's text never changes; whether it is still there is the database's to say.
 */
const KEPT_BODIES = 1_024;
/** Longer texts (a merged forward of many messages) are read back instead, so the kept ones hold 16 M characters at most. */
const KEPT_BODY_LENGTH = 16_384;

interface Kept {
  tallies: Map<string, Tally>;
  bodies: RowCache<string>;
}

// One per host database, across the operations that each make their own `CreatedMessages`.
const keptOf = new WeakMap<Statements, Kept>();

/**
 * Messages that a create operation made and that wait for `sendMessage`. Sending takes the content
 * from here, so what others receive is what the host built, not what the client sends back.
 */
export class CreatedMessages {
  private readonly sql: Statements;
  private readonly enterpriseID: string;
  private readonly kept: Kept;

  constructor(sql: Statements, enterpriseID: string) {
    this.sql = sql;
    this.enterpriseID = enterpriseID;
    let kept = keptOf.get(sql);
    if (!kept) {
      kept = { tallies: new Map(), bodies: new RowCache(KEPT_BODIES) };
      keptOf.set(sql, kept);
    }
    this.kept = kept;
  }

  /** Keeps the message; answers the JSON text it is kept as. */
  put(ownerUserID: string, message: JsonMap, now: number): string {
    const body = JSON.stringify(message);
    const tally = this.tallyOf(ownerUserID);
    this.sql.run(
      'INSERT INTO created_messages (enterprise_id, owner_user_id, client_msg_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
      this.enterpriseID,
      ownerUserID,
      message.clientMsgID,
      body,
      now,
    );
    if (body.length <= KEPT_BODY_LENGTH) this.kept.bodies.set(this.bodyKey(message.clientMsgID as string), body);
    tally.count++;
    tally.oldest = Math.min(tally.oldest, now);
    if (tally.count > KEEP_COUNT || tally.oldest < now - KEEP_MS) this.prune(ownerUserID, now);
    return body;
  }

  /** Takes the message out for sending; a send that fails afterwards takes back the whole operation, this too. */
  take(ownerUserID: string, clientMsgID: string): JsonMap | null {
    const key = this.bodyKey(clientMsgID);
    const kept = this.kept.bodies.get(key);
    this.kept.bodies.delete(key);
    const body =
      kept ??
      this.sql.get<{ body: string }>(
        'SELECT body FROM created_messages WHERE enterprise_id = ? AND client_msg_id = ? AND owner_user_id = ?',
        this.enterpriseID,
        clientMsgID,
        ownerUserID,
      )?.body;
    if (body === undefined) return null;
    // A kept text may be of a row that a prune or a rollback has taken away, or of another owner's.
    const taken = this.sql.run(
      'DELETE FROM created_messages WHERE enterprise_id = ? AND client_msg_id = ? AND owner_user_id = ?',
      this.enterpriseID,
      clientMsgID,
      ownerUserID,
    );
    return taken === 1 ? (JSON.parse(body) as JsonMap) : null;
  }

  private bodyKey(clientMsgID: string): string {
    return `${this.enterpriseID} ${clientMsgID}`;
  }

  private key(ownerUserID: string): string {
    return `${this.enterpriseID} ${ownerUserID}`;
  }

  private tallyOf(ownerUserID: string): Tally {
    const key = this.key(ownerUserID);
    let tally = this.kept.tallies.get(key);
    if (!tally) {
      const row = this.sql.get<{ count: number; oldest: number | null }>(
        'SELECT count(*) AS count, min(created_at) AS oldest FROM created_messages WHERE enterprise_id = ? AND owner_user_id = ?',
        this.enterpriseID,
        ownerUserID,
      );
      tally = { count: row?.count ?? 0, oldest: row?.oldest ?? Number.POSITIVE_INFINITY };
      this.kept.tallies.set(key, tally);
    }
    return tally;
  }

  /**
   * One walk of the user's rows, newest first: those past the limit or older than a week go. The
   * tally is read again at the next creation, so a prune that is taken back leaves it true.
   */
  private prune(ownerUserID: string, now: number): void {
    this.kept.tallies.delete(this.key(ownerUserID));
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
  }
}
