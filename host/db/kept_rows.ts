import type { Statement } from 'better-sqlite3';
import { type UserRecord, type UserRow, userFromRow } from '../accounts/user_record';
import { RowCache } from './row_cache';
import type { Statements } from './statements';

/** What a friend row holds for its readers here. */
export interface KeptFriend {
  readonly remark: string;
}

// Keys of several ids: every id but the last is led by its length, so no two lists of ids share a key.
const pairKey = (a: string, b: string) => `${a.length}:${a}${b}`;
const tripleKey = (a: string, b: string, c: string) => `${a.length}:${a}${b.length}:${b}${c}`;

/**
 * The rows every message reads (users, enterprise membership, friends, blocks, the conversation's
 * last seq), kept in memory so a warm host asks SQLite for none of them. Each writer of these tables
 * drops the rows it changed (the seq's one writer keeps what it wrote) and every rollback drops them
 * all, so what is kept is always what the database holds. Another process writing to the database
 * (the demo seed run beside a running host) is noticed at the next turn of the event loop, and
 * everything is dropped then too.
 */
export class KeptRows {
  private readonly sql: Statements;
  private readonly users = new RowCache<UserRecord | null>();
  private readonly members = new RowCache<boolean>();
  private readonly friends = new RowCache<KeptFriend | null>();
  private readonly blocks = new RowCache<boolean>();
  private readonly seqs = new RowCache<number>();
  /** Changes whenever another connection commits. */
  private readonly dataVersion: Statement;
  private seenVersion: unknown = null;
  private checkedThisTurn = false;

  constructor(sql: Statements) {
    this.sql = sql;
    this.dataVersion = sql.db.prepare('PRAGMA data_version').pluck();
  }

  /** A copy, which the caller may change. */
  user(userID: string): UserRecord | null {
    this.fresh();
    const user = this.keptUser(userID);
    return user && { ...user };
  }

  isMember(enterpriseID: string, userID: string): boolean {
    this.fresh();
    return this.members.read(
      pairKey(enterpriseID, userID),
      () =>
        this.sql.get(
          'SELECT 1 FROM enterprise_members WHERE enterprise_id = ? AND user_id = ?',
          enterpriseID,
          userID,
        ) !== undefined,
    );
  }

  /** The owner's friend row for the friend, or null when the owner has no such friend. */
  friend(enterpriseID: string, ownerUserID: string, friendUserID: string): KeptFriend | null {
    this.fresh();
    return this.friends.read(
      tripleKey(enterpriseID, ownerUserID, friendUserID),
      () =>
        this.sql.get<KeptFriend>(
          'SELECT remark FROM friends WHERE enterprise_id = ? AND owner_user_id = ? AND friend_user_id = ?',
          enterpriseID,
          ownerUserID,
          friendUserID,
        ) ?? null,
    );
  }

  /** As the block rows joined with their users read: a block of a user who does not exist is none. */
  isBlocked(enterpriseID: string, ownerUserID: string, blockUserID: string): boolean {
    this.fresh();
    const blocked = this.blocks.read(
      tripleKey(enterpriseID, ownerUserID, blockUserID),
      () =>
        this.sql.get(
          'SELECT 1 FROM blacklist WHERE enterprise_id = ? AND owner_user_id = ? AND block_user_id = ?',
          enterpriseID,
          ownerUserID,
          blockUserID,
        ) !== undefined,
    );
    return blocked && this.keptUser(blockUserID) !== null;
  }

  /** The conversation's last seq, 0 before its first message. */
  lastSeq(enterpriseID: string, conversationID: string): number {
    this.fresh();
    return this.seqs.read(
      pairKey(enterpriseID, conversationID),
      () =>
        this.sql.get<{ last_seq: number }>(
          'SELECT last_seq FROM conversation_seqs WHERE enterprise_id = ? AND conversation_id = ?',
          enterpriseID,
          conversationID,
        )?.last_seq ?? 0,
    );
  }

  /** Once `seq` is written as the conversation's last. */
  keepLastSeq(enterpriseID: string, conversationID: string, seq: number): void {
    this.seqs.set(pairKey(enterpriseID, conversationID), seq);
  }

  dropUser(userID: string): void {
    this.users.delete(userID);
  }

  dropMember(enterpriseID: string, userID: string): void {
    this.members.delete(pairKey(enterpriseID, userID));
  }

  dropFriend(enterpriseID: string, ownerUserID: string, friendUserID: string): void {
    this.friends.delete(tripleKey(enterpriseID, ownerUserID, friendUserID));
  }

  dropBlock(enterpriseID: string, ownerUserID: string, blockUserID: string): void {
    this.blocks.delete(tripleKey(enterpriseID, ownerUserID, blockUserID));
  }

  /** After a rollback: any row read since the write it took back may hold that write. */
  dropAll(): void {
    this.users.clear();
    this.members.clear();
    this.friends.clear();
    this.blocks.clear();
    this.seqs.clear();
  }

  /** Asking SQLite costs about as much as a read, so it is asked once a turn of the event loop. */
  private fresh(): void {
    if (this.checkedThisTurn) return;
    this.checkedThisTurn = true;
    setImmediate(() => {
      this.checkedThisTurn = false;
    });
    const version = this.dataVersion.get();
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.dropAll();
    }
  }

  private keptUser(userID: string): UserRecord | null {
    return this.users.read(userID, () => {
      const row = this.sql.get<UserRow>('SELECT * FROM users WHERE user_id = ?', userID);
      return row ? userFromRow(row) : null;
    });
  }
}
