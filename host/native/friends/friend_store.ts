/*
 * Holds the SQL for friendships, friend requests and blocks, with each query limited to one
 * enterprise. Friendship and block rows have a direction, owner first, and a request runs from
 * sender to recipient. Full rows join the users table when read, so they show the profile as it is
 * now, while the plain yes or no checks go through `sql.kept`. For that reason a method that
 * changes a friendship or block also drops the kept entry for that pair.
 */
import type { Statements } from '../../db/statements';
import type { OperationCall } from '../operation';
import type { StatusHidden } from '../session_registry';
import { ADD_SOURCE_REQUEST, type BlockRow, type FriendRequestRow, type FriendRow, HandleResult } from './friend_rows';

/**
 * The profile joined is the friend's, not the owner's. As an inner join it leaves out a friendship
 * whose user row is missing.
 */
const FRIEND_SELECT = `SELECT f.*, u.nickname, u.face_url FROM friends f JOIN users u ON u.user_id = f.friend_user_id`;
/**
 * Refers to the alias `f`, so it works only inside a query built on `FRIEND_SELECT`. It looks at
 * blocks made by the owner, not at those made by the friend.
 */
const NOT_BLOCKED = `NOT EXISTS (SELECT 1 FROM blacklist b WHERE b.enterprise_id = f.enterprise_id
  AND b.owner_user_id = f.owner_user_id AND b.block_user_id = f.friend_user_id)`;
/**
 * Joins users twice, `fu` for the sender and `tu` for the recipient; the column aliases have to
 * match the fields of `FriendRequestRow`.
 */
const REQUEST_SELECT = `SELECT r.*, fu.nickname AS from_nickname, fu.face_url AS from_face_url,
  tu.nickname AS to_nickname, tu.face_url AS to_face_url
  FROM friend_requests r JOIN users fu ON fu.user_id = r.from_user_id JOIN users tu ON tu.user_id = r.to_user_id`;
const BLOCK_SELECT = `SELECT b.*, u.nickname, u.face_url FROM blacklist b JOIN users u ON u.user_id = b.block_user_id`;

/** Friendships, friend requests and blocks of one enterprise. */
export class FriendStore {
  private readonly sql: Statements;
  private readonly enterpriseID: string;

  constructor(sql: Statements, enterpriseID: string) {
    this.sql = sql;
    this.enterpriseID = enterpriseID;
  }

  /**
   * Tests one direction only. After a one-sided deletion the answer differs when the two IDs are
   * swapped.
   */
  isFriend(ownerUserID: string, friendUserID: string): boolean {
    return this.sql.kept.friend(this.enterpriseID, ownerUserID, friendUserID) !== null;
  }

  /**
   * True when the first user has blocked the second; swapping the arguments asks a different
   * question.
   */
  isBlocked(ownerUserID: string, blockUserID: string): boolean {
    return this.sql.kept.isBlocked(this.enterpriseID, ownerUserID, blockUserID);
  }

  /** The rows of everyone who has `friendUserID` as a friend. */
  friendRowsOf(friendUserID: string): FriendRow[] {
    return this.sql.all<FriendRow>(
      `${FRIEND_SELECT} WHERE f.enterprise_id = ? AND f.friend_user_id = ?`,
      this.enterpriseID,
      friendUserID,
    );
  }

  friend(ownerUserID: string, friendUserID: string): FriendRow | undefined {
    return this.sql.get<FriendRow>(
      `${FRIEND_SELECT} WHERE f.enterprise_id = ? AND f.owner_user_id = ? AND f.friend_user_id = ?`,
      this.enterpriseID,
      ownerUserID,
      friendUserID,
    );
  }

  /**
   * A count of -1 means no limit in SQLite, so the defaults return the whole list. Binding 0 makes
   * `? = 0` true and switches the block filter off, which lets one statement serve both cases. The
   * friend's ID breaks ties between equal times, so that pages neither overlap nor skip rows.
   */
  friends(ownerUserID: string, filterBlack: boolean, offset = 0, count = -1): FriendRow[] {
    return this.sql.all<FriendRow>(
      `${FRIEND_SELECT} WHERE f.enterprise_id = ? AND f.owner_user_id = ? AND (? = 0 OR ${NOT_BLOCKED})
       ORDER BY f.created_at, f.friend_user_id LIMIT ? OFFSET ?`,
      this.enterpriseID,
      ownerUserID,
      filterBlack ? 1 : 0,
      count,
      offset,
    );
  }

  /** Makes the two users friends of each other. */
  befriend(a: string, b: string, operatorUserID: string, now: number): void {
    // Writes one row per direction: for users x and y, first x owning y, then y owning x.
    for (const [owner, friend] of [
      [a, b],
      [b, a],
    ]) {
      // A row that already exists is ignored and keeps its remark and creation time. After a
      // one-sided deletion only the missing direction is therefore added.
      this.sql.run(
        `INSERT OR IGNORE INTO friends (enterprise_id, owner_user_id, friend_user_id, add_source, operator_user_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        this.enterpriseID,
        owner,
        friend,
        ADD_SOURCE_REQUEST,
        operatorUserID,
        now,
      );
      // Without this, `isFriend` could go on answering from before the insert.
      this.sql.kept.dropFriend(this.enterpriseID, owner, friend);
    }
  }

  /** Removes the friend from the owner's list only; the other side keeps theirs. */
  unfriend(ownerUserID: string, friendUserID: string): boolean {
    const changes = this.sql.run(
      'DELETE FROM friends WHERE enterprise_id = ? AND owner_user_id = ? AND friend_user_id = ?',
      this.enterpriseID,
      ownerUserID,
      friendUserID,
    );
    // Only this owner's entry is dropped, as the opposite row did not change.
    this.sql.kept.dropFriend(this.enterpriseID, ownerUserID, friendUserID);
    return changes > 0;
  }

  /**
   * False when there is no such friendship. The remark is part of the friend row, so the kept
   * entry is dropped here too.
   */
  setRemark(ownerUserID: string, friendUserID: string, remark: string): boolean {
    const changes = this.sql.run(
      'UPDATE friends SET remark = ? WHERE enterprise_id = ? AND owner_user_id = ? AND friend_user_id = ?',
      remark,
      this.enterpriseID,
      ownerUserID,
      friendUserID,
    );
    this.sql.kept.dropFriend(this.enterpriseID, ownerUserID, friendUserID);
    return changes > 0;
  }

  /**
   * Finds a request in this direction only; one sent the other way is a separate row.
   */
  request(fromUserID: string, toUserID: string): FriendRequestRow | undefined {
    return this.sql.get<FriendRequestRow>(
      `${REQUEST_SELECT} WHERE r.enterprise_id = ? AND r.from_user_id = ? AND r.to_user_id = ?`,
      this.enterpriseID,
      fromUserID,
      toUserID,
    );
  }

  /** A new request replaces an earlier one between the same two users, handled or not. */
  putRequest(fromUserID: string, toUserID: string, reqMsg: string, now: number): FriendRequestRow {
    // The conflict branch also resets the handling columns, which makes the request pending again.
    // Without that, a refused request sent anew would stay refused, and `handleRequest` would find
    // nothing to update.
    this.sql.run(
      `INSERT INTO friend_requests (enterprise_id, from_user_id, to_user_id, req_msg, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (enterprise_id, from_user_id, to_user_id) DO UPDATE SET req_msg = excluded.req_msg,
         created_at = excluded.created_at, handle_result = 0, handler_user_id = '', handle_msg = '', handled_at = 0`,
      this.enterpriseID,
      fromUserID,
      toUserID,
      reqMsg,
      now,
    );
    // Read back because callers need the nicknames and face URLs, which the insert does not have.
    return this.request(fromUserID, toUserID) as FriendRequestRow;
  }

  /** Marks a pending request handled; false when it was not pending. */
  handleRequest(fromUserID: string, toUserID: string, result: number, handleMsg: string, now: number): boolean {
    // Having the pending test in the WHERE clause makes check and change one step. The recipient
    // is recorded as the handler, and the result is false as well when no request exists.
    return (
      this.sql.run(
        `UPDATE friend_requests SET handle_result = ?, handler_user_id = ?, handle_msg = ?, handled_at = ?
         WHERE enterprise_id = ? AND from_user_id = ? AND to_user_id = ? AND handle_result = ?`,
        result,
        toUserID,
        handleMsg,
        now,
        this.enterpriseID,
        fromUserID,
        toUserID,
        HandleResult.pending,
      ) > 0
    );
  }

  /**
   * Newest first, with handled requests included; the caller can tell them apart by
   * `handle_result`.
   */
  requestsTo(userID: string): FriendRequestRow[] {
    return this.sql.all<FriendRequestRow>(
      `${REQUEST_SELECT} WHERE r.enterprise_id = ? AND r.to_user_id = ? ORDER BY r.created_at DESC`,
      this.enterpriseID,
      userID,
    );
  }

  requestsFrom(userID: string): FriendRequestRow[] {
    return this.sql.all<FriendRequestRow>(
      `${REQUEST_SELECT} WHERE r.enterprise_id = ? AND r.from_user_id = ? ORDER BY r.created_at DESC`,
      this.enterpriseID,
      userID,
    );
  }

  block(ownerUserID: string, blockUserID: string): BlockRow | undefined {
    return this.sql.get<BlockRow>(
      `${BLOCK_SELECT} WHERE b.enterprise_id = ? AND b.owner_user_id = ? AND b.block_user_id = ?`,
      this.enterpriseID,
      ownerUserID,
      blockUserID,
    );
  }

  /**
   * Oldest block first, with the blocked user's ID deciding between equal times.
   */
  blocks(ownerUserID: string): BlockRow[] {
    return this.sql.all<BlockRow>(
      `${BLOCK_SELECT} WHERE b.enterprise_id = ? AND b.owner_user_id = ? ORDER BY b.created_at, b.block_user_id`,
      this.enterpriseID,
      ownerUserID,
    );
  }

  /**
   * False when the block already existed, in which case the stored row stays as it was.
   */
  addBlock(ownerUserID: string, blockUserID: string, ex: string, now: number): boolean {
    const changes = this.sql.run(
      `INSERT OR IGNORE INTO blacklist (enterprise_id, owner_user_id, block_user_id, add_source, operator_user_id, ex, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      this.enterpriseID,
      ownerUserID,
      blockUserID,
      ADD_SOURCE_REQUEST,
      ownerUserID,
      ex,
      now,
    );
    // `isBlocked` reads the kept entry, so a new block takes effect for requests only once this is
    // dropped.
    this.sql.kept.dropBlock(this.enterpriseID, ownerUserID, blockUserID);
    return changes > 0;
  }

  removeBlock(ownerUserID: string, blockUserID: string): boolean {
    const changes = this.sql.run(
      'DELETE FROM blacklist WHERE enterprise_id = ? AND owner_user_id = ? AND block_user_id = ?',
      this.enterpriseID,
      ownerUserID,
      blockUserID,
    );
    // Otherwise an unblocked user could still be treated as blocked.
    this.sql.kept.dropBlock(this.enterpriseID, ownerUserID, blockUserID);
    return changes > 0;
  }
}

/** A user who blocked someone keeps their online status from them. */
export const statusHiddenByBlocks =
  (sql: Statements): StatusHidden =>
  (enterpriseID, ownerID, viewerID) =>
    sql.kept.isBlocked(enterpriseID, ownerID, viewerID);

/**
 * Builds a new store for the caller's enterprise at each use. That costs little, as the store
 * holds just the SQL handle and an ID.
 */
export const friendsOf = ({ host, me }: Pick<OperationCall, 'host' | 'me'>) =>
  new FriendStore(host.sql, me.enterpriseID);
