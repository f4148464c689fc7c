import { type ReadPool, type ReadStep, withinReadLimit } from '../../db/read_pool';
import type { Statements } from '../../db/statements';
import type { ConversationRow } from '../conversations/conversation_row';
import type { MessageRow } from './message_row';

/** The messages of a conversation that one user's row lets them see; their own notes even after leaving. */
const VISIBLE = `m.enterprise_id = c.enterprise_id AND m.conversation_id = c.conversation_id
  AND m.seq > c.cleared_seq AND (c.max_seq = 0 OR m.seq <= c.max_seq OR m.local_owner = c.owner_user_id)
  AND (m.local_owner IS NULL OR m.local_owner = c.owner_user_id)
  AND NOT EXISTS (SELECT 1 FROM hidden_messages h WHERE h.enterprise_id = m.enterprise_id AND h.user_id = c.owner_user_id
    AND h.conversation_id = m.conversation_id AND h.seq = m.seq)`;
const MINE = 'c.enterprise_id = ? AND c.owner_user_id = ? AND c.conversation_id = ?';

/** A search's `totalCount` stops here: the client only asks whether anything matched. */
export const MAX_COUNTED_MATCHES = 1_000;
/** The search index cuts texts into runs of three characters; shorter keywords cannot use it. */
const TRIGRAM = 3;

export interface SearchQuery {
  ownerUserID: string;
  conversationID: string | null;
  keywords: string[];
  matchAll: boolean;
  senderIDs: string[];
  contentTypes: number[];
  fromTime: number;
  untilTime: number;
  offset: number;
  count: number;
}

export interface GroupReadCounts {
  hasReadCount: number;
  unreadCount: number;
}

export interface SearchHit extends MessageRow {
  conversation_type: number;
  peer_user_id: string;
  group_id: string;
}

/** The stored messages of one enterprise. */
export class MessageStore {
  private readonly sql: Statements;
  private readonly enterpriseID: string;

  constructor(sql: Statements, enterpriseID: string) {
    this.sql = sql;
    this.enterpriseID = enterpriseID;
  }

  /**
   * Takes the conversation's next seq. The last one is kept in memory, so this is mostly one plain
   * write; the write holds only while the seq is still the kept one, since another process (a demo
   * seed) may have taken one since the start of this turn.
   */
  nextSeq(conversationID: string): number {
    const last = this.lastSeq(conversationID);
    const moved = this.sql.run(
      'UPDATE conversation_seqs SET last_seq = ? WHERE enterprise_id = ? AND conversation_id = ? AND last_seq = ?',
      last + 1,
      this.enterpriseID,
      conversationID,
      last,
    );
    const seq =
      moved === 1
        ? last + 1
        : (this.sql.get<{ last_seq: number }>(
            `INSERT INTO conversation_seqs (enterprise_id, conversation_id, last_seq) VALUES (?, ?, 1)
             ON CONFLICT (enterprise_id, conversation_id) DO UPDATE SET last_seq = last_seq + 1 RETURNING last_seq`,
            this.enterpriseID,
            conversationID,
          )?.last_seq ?? 1);
    this.sql.kept.keepLastSeq(this.enterpriseID, conversationID, seq);
    return seq;
  }

  lastSeq(conversationID: string): number {
    return this.sql.kept.lastSeq(this.enterpriseID, conversationID);
  }

  insert(row: MessageRow): void {
    const rowid = this.sql.insert(
      `INSERT INTO messages (enterprise_id, conversation_id, seq, client_msg_id, send_id, content_type, send_time,
         local_owner, read_at, search_text, body, burn_seconds) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      this.enterpriseID,
      row.conversation_id,
      row.seq,
      row.client_msg_id,
      row.send_id,
      row.content_type,
      row.send_time,
      row.local_owner,
      row.read_at,
      row.search_text,
      row.body,
      row.burn_seconds,
    );
    if (row.search_text !== '') this.index(rowid, row.search_text);
  }

  /**
   * The search index is written at the end of the turn's batch, in the order of these calls. Until
   * then a search of the same batch misses the new texts and may meet replaced or removed ones as
   * candidates, which its test on the message row itself turns away.
   */
  private index(rowid: number, searchText: string): void {
    this.sql.commits.beforeCommit(() =>
      this.sql.run('INSERT INTO message_search (rowid, search_text) VALUES (?, ?)', rowid, searchText),
    );
  }

  private unindex(rowid: number): void {
    this.sql.commits.beforeCommit(() => this.sql.run('DELETE FROM message_search WHERE rowid = ?', rowid));
  }

  byClientID(clientMsgID: string): MessageRow | undefined {
    return this.sql.get<MessageRow>(
      'SELECT * FROM messages WHERE enterprise_id = ? AND client_msg_id = ?',
      this.enterpriseID,
      clientMsgID,
    );
  }

  /** The message, when the user's row of its conversation lets them see it. */
  visibleTo(ownerUserID: string, conversationID: string, clientMsgID: string): MessageRow | undefined {
    return this.sql.get<MessageRow>(
      `SELECT m.* FROM messages m JOIN conversations c ON ${VISIBLE} WHERE ${MINE} AND m.client_msg_id = ?`,
      this.enterpriseID,
      ownerUserID,
      conversationID,
      clientMsgID,
    );
  }

  /** Up to `count` visible messages before (older) or after (newer) the seq, nearest first. */
  page(row: ConversationRow, aroundSeq: number | null, direction: 'older' | 'newer', count: number): MessageRow[] {
    const older = direction === 'older';
    const bound = aroundSeq ?? (older ? Number.MAX_SAFE_INTEGER : 0);
    return this.sql.all<MessageRow>(
      `SELECT m.* FROM messages m JOIN conversations c ON ${VISIBLE} WHERE ${MINE} AND m.seq ${older ? '<' : '>'} ?
       ORDER BY m.seq ${older ? 'DESC' : 'ASC'} LIMIT ?`,
      this.enterpriseID,
      row.owner_user_id,
      row.conversation_id,
      bound,
      count,
    );
  }

  /** Every new message asks for this once per member, so it has its own statement: a bound LIMIT makes SQLite plan it far slower. */
  latestVisible(row: ConversationRow): MessageRow | undefined {
    return this.sql.get<MessageRow>(
      `SELECT m.* FROM messages m JOIN conversations c ON ${VISIBLE} WHERE ${MINE} ORDER BY m.seq DESC LIMIT 1`,
      this.enterpriseID,
      row.owner_user_id,
      row.conversation_id,
    );
  }

  /** Others' messages after the read mark that count as unread. */
  countUnread(row: ConversationRow): number {
    return (
      this.sql.get<{ n: number }>(
        `SELECT count(*) AS n FROM messages m JOIN conversations c ON ${VISIBLE} WHERE ${MINE}
         AND m.seq > c.read_seq AND m.send_id <> c.owner_user_id AND (m.content_type < 1000 OR m.content_type = 1400)`,
        this.enterpriseID,
        row.owner_user_id,
        row.conversation_id,
      )?.n ?? 0
    );
  }

  /** Of the other members whose view holds the group message, how many have read up to it and how many not. */
  groupReadCounts(row: MessageRow): GroupReadCounts {
    const counts = this.sql.get<{ hasReadCount: number | null; total: number }>(
      `SELECT sum(read_seq >= @seq) AS hasReadCount, count(*) AS total FROM conversations
       WHERE enterprise_id = @enterprise AND conversation_id = @conversation AND owner_user_id <> @sender
         AND cleared_seq < @seq AND (max_seq = 0 OR max_seq >= @seq)`,
      { seq: row.seq, enterprise: this.enterpriseID, conversation: row.conversation_id, sender: row.send_id },
    );
    const hasReadCount = counts?.hasReadCount ?? 0;
    return { hasReadCount, unreadCount: (counts?.total ?? 0) - hasReadCount };
  }

  hide(ownerUserID: string, conversationID: string, seq: number): void {
    this.sql.run(
      'INSERT OR IGNORE INTO hidden_messages (enterprise_id, user_id, conversation_id, seq) VALUES (?, ?, ?, ?)',
      this.enterpriseID,
      ownerUserID,
      conversationID,
      seq,
    );
  }

  replaceBody(conversationID: string, seq: number, contentType: number, body: string, searchText: string): void {
    const row = this.sql.get<{ rowid: number }>(
      `UPDATE messages SET content_type = ?, body = ?, search_text = ?
       WHERE enterprise_id = ? AND conversation_id = ? AND seq = ? RETURNING rowid`,
      contentType,
      body,
      searchText,
      this.enterpriseID,
      conversationID,
      seq,
    );
    if (!row) return;
    this.unindex(row.rowid);
    if (searchText !== '') this.index(row.rowid, searchText);
  }

  /** Every operation asks, and almost always nothing is due: a read is cheaper than an empty delete. */
  anyBurnDue(now: number): boolean {
    return (
      this.sql.get(
        'SELECT 1 FROM messages WHERE enterprise_id = ? AND burn_at > 0 AND burn_at <= ? LIMIT 1',
        this.enterpriseID,
        now,
      ) !== undefined
    );
  }

  /** Removes, for both sides, the private-chat messages whose time after reading has run out; answers them. */
  removeBurned(now: number): Pick<MessageRow, 'conversation_id' | 'seq' | 'client_msg_id'>[] {
    const gone = this.sql.all<{ rowid: number; conversation_id: string; seq: number; client_msg_id: string }>(
      'DELETE FROM messages WHERE enterprise_id = ? AND burn_at > 0 AND burn_at <= ? RETURNING rowid, conversation_id, seq, client_msg_id',
      this.enterpriseID,
      now,
    );
    for (const row of gone) this.unindex(row.rowid);
    return gone;
  }

  /** Keeps which burn-after-reading messages a stored quote or @-text names, so their burning finds it. */
  noteBurningQuotes(conversationID: string, seq: number, quotedClientMsgIDs: readonly string[]): void {
    for (const quoted of new Set(quotedClientMsgIDs)) {
      this.sql.run(
        `INSERT OR IGNORE INTO burning_quotes (enterprise_id, quoted_client_msg_id, conversation_id, seq)
         VALUES (?, ?, ?, ?)`,
        this.enterpriseID,
        quoted,
        conversationID,
        seq,
      );
    }
  }

  /** The stored quotes and @-texts that name the message, at any depth; they are forgotten as they are read. */
  takeQuotesOf(clientMsgID: string): MessageRow[] {
    const links = this.sql.all<{ conversation_id: string; seq: number }>(
      'DELETE FROM burning_quotes WHERE enterprise_id = ? AND quoted_client_msg_id = ? RETURNING conversation_id, seq',
      this.enterpriseID,
      clientMsgID,
    );
    return links.flatMap(
      ({ conversation_id, seq }) =>
        this.sql.get<MessageRow>(
          'SELECT * FROM messages WHERE enterprise_id = ? AND conversation_id = ? AND seq = ?',
          this.enterpriseID,
          conversation_id,
          seq,
        ) ?? [],
    );
  }

  /** Marks the sender's delivered messages up to the seq as read; answers their client ids. */
  markReadFrom(conversationID: string, senderID: string, uptoSeq: number, now: number): string[] {
    return this.sql
      .all<{ client_msg_id: string }>(
        `UPDATE messages SET read_at = ?, burn_at = CASE WHEN burn_seconds > 0 THEN ? + burn_seconds * 1000 ELSE 0 END
         WHERE enterprise_id = ? AND conversation_id = ? AND send_id = ?
         AND read_at = 0 AND seq <= ? AND local_owner IS NULL AND content_type < 1000 RETURNING client_msg_id`,
        now,
        now,
        this.enterpriseID,
        conversationID,
        senderID,
        uptoSeq,
      )
      .map((row) => row.client_msg_id);
  }

  /**
   * One page of the matches, newest first, and their number up to `MAX_COUNTED_MATCHES`. The
   * order is the order of storing, which is send-time order since the host stamps the time as it
   * stores; it lets the search index hand the newest matches over first, so a page costs its own
   * size, not the number of matches. It reads what is committed, on a thread of `reads`.
   */
  async search(query: SearchQuery, reads: ReadPool): Promise<{ total: number; hits: SearchHit[] }> {
    const { from, params, order } = this.searchSource(query);
    const [counted, hits] = await reads.read(
      [
        countStep(from, params),
        {
          sql: `SELECT m.*, c.conversation_type, c.peer_user_id, c.group_id ${from} ORDER BY ${order} DESC LIMIT ? OFFSET ?`,
          params: [...params, query.count, query.offset],
        },
      ],
      this.readerOf(query),
    );
    return { total: countOf(counted), hits: hits as SearchHit[] };
  }

  /**
   * The conversations with matches, the one with the newest match first: a page of `count` of them
   * from `offset`, each with its number of matches and its `count` newest ones; `total` counts the
   * matching messages (up to the bound). Two reads of the matches, whatever the number of conversations.
   */
  async searchConversations(
    query: SearchQuery,
    reads: ReadPool,
  ): Promise<{
    total: number;
    conversations: { conversationID: string; matches: number; hits: SearchHit[] }[];
  }> {
    const { from, params, order } = this.searchSource(query);
    const [found, ranked, counted] = await reads.read(
      [
        {
          sql: `SELECT c.conversation_id, count(*) AS n, sum(count(*)) OVER () AS total ${from}
         GROUP BY c.conversation_id ORDER BY max(${order}) DESC LIMIT ? OFFSET ?`,
          params: [...params, query.count, query.offset],
        },
        {
          sql: `SELECT * FROM (SELECT m.*, c.conversation_type, c.peer_user_id, c.group_id,
         row_number() OVER (PARTITION BY c.conversation_id ORDER BY ${order} DESC) AS rank
         ${from} AND c.conversation_id IN (SELECT value FROM json_each(?))) WHERE rank <= ? ORDER BY rank`,
          params: [...params, { valuesOf: 0, column: 'conversation_id' }, query.count],
        },
        // A page past the end has no row to carry the total.
        { ...countStep(from, params), unlessRowsIn: 0 },
      ],
      this.readerOf(query),
    );
    const page = found as { conversation_id: string; n: number; total: number }[];
    if (page.length === 0) return { total: countOf(counted), conversations: [] };
    const total = Math.min(page[0]?.total ?? 0, MAX_COUNTED_MATCHES);
    const byConversation = new Map(page.map((row) => [row.conversation_id, [] as SearchHit[]]));
    for (const { rank: _rank, ...hit } of ranked as (SearchHit & { rank: number })[]) {
      byConversation.get(hit.conversation_id)?.push(hit);
    }
    return {
      total,
      conversations: page.map((row) => ({
        conversationID: row.conversation_id,
        matches: row.n,
        hits: byConversation.get(row.conversation_id) ?? [],
      })),
    };
  }

  /** Senders and content types go in as JSON lists, so the text of the SQL does not follow their number. */
  /** Searches are bounded per user, so one account's cannot take every place of the read threads. */
  private readerOf(query: SearchQuery): string {
    return `${this.enterpriseID} ${query.ownerUserID}`;
  }

  private searchSource(query: SearchQuery): { from: string; params: SearchParam[]; order: string } {
    // The time limit's test names a message so that it runs for each one read.
    const where: string[] = [
      'c.enterprise_id = ?',
      'c.owner_user_id = ?',
      'c.is_deleted = 0',
      withinReadLimit('m.rowid'),
    ];
    const params: SearchParam[] = [this.enterpriseID, query.ownerUserID];
    if (query.conversationID !== null) {
      where.push('c.conversation_id = ?');
      params.push(query.conversationID);
    }
    const keywords = query.keywords.map((keyword) => keyword.toLowerCase());
    if (keywords.length > 0) {
      // One test per keyword, not a JSON list: its parse at each row cost a fifth more. The caller
      // bounds the keywords, so they make few texts.
      const join = query.matchAll ? ' AND ' : ' OR ';
      if (keywords.every((keyword) => [...keyword].length >= TRIGRAM)) {
        where.push('message_search MATCH ?');
        params.push(keywords.map((keyword) => `"${keyword.replaceAll('"', '""')}"`).join(join));
      } else {
        // Shorter keywords have no trigram; LIKE scans the index text for them.
        where.push(`(${keywords.map(() => 's.search_text LIKE ?').join(join)})`);
        params.push(...keywords.map((keyword) => `%${keyword}%`));
      }
      // The plain test on the row decides; the index only finds candidates (and LIKE's wildcards stay literal).
      where.push(`(${keywords.map(() => 'instr(m.search_text, ?) > 0').join(join)})`);
      params.push(...keywords);
    }
    if (query.senderIDs.length > 0) {
      where.push('m.send_id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(query.senderIDs));
    }
    if (query.contentTypes.length > 0) {
      where.push('m.content_type IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(query.contentTypes));
    }
    where.push('m.send_time >= ?', 'm.send_time < ?');
    params.push(query.fromTime, query.untilTime);
    // With keywords the search index leads (CROSS JOIN keeps that order); without, the user's conversations do.
    const [source, order] =
      keywords.length > 0
        ? ['message_search s CROSS JOIN messages m ON m.rowid = s.rowid JOIN conversations c', 's.rowid']
        : ['messages m JOIN conversations c', 'm.rowid'];
    return { from: `FROM ${source} ON ${VISIBLE} WHERE ${where.join(' AND ')}`, params, order };
  }
}

type SearchParam = string | number;

function countStep(from: string, params: readonly SearchParam[]): ReadStep {
  return { sql: `SELECT count(*) AS n FROM (SELECT 1 ${from} LIMIT ?)`, params: [...params, MAX_COUNTED_MATCHES] };
}

function countOf(rows: unknown[] | undefined): number {
  return (rows?.[0] as { n: number } | undefined)?.n ?? 0;
}
