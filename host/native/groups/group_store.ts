/*
 * Reads and writes groups, their members and their join requests as rows of three tables, with
 * every statement bound to the one enterprise given at construction. Member and request reads join
 * the users table for the current nickname and picture, while writes touch a single table and take
 * plain column values. Updates build their SET list from the keys of a changes object through one
 * shared helper. Writes whose outcome depends on the row's present state return a boolean, so a
 * caller can tell a change from a call that found nothing to do. Each method runs one statement,
 * so steps that must succeed together need a transaction around the calls.
 */
import type { Statements } from '../../db/statements';
import type { GroupRequestRow, GroupRow, MemberRow } from './group_rows';

/**
 * The user's columns get a user_ prefix because m.* already brings the member's own nickname and
 * face_url for this group. The inner join drops a member row that has no user, whereas memberIDs,
 * memberRoles and memberCount read group_members alone and would still include it.
 */
const MEMBER_SELECT = `SELECT m.*, u.nickname AS user_nickname, u.face_url AS user_face_url,
  u.app_manager_level AS user_app_manager_level
  FROM group_members m JOIN users u ON u.user_id = m.user_id`;
/**
 * Stops after the first join so that a caller can append either a WHERE or, as requestsFor does,
 * another JOIN.
 */
const REQUEST_SELECT = `SELECT r.*, u.nickname AS user_nickname, u.face_url AS user_face_url
  FROM group_requests r JOIN users u ON u.user_id = r.user_id`;
/** Owner first, then admins, then everyone by when they joined. */
const MEMBER_ORDER = 'ORDER BY m.role_level DESC, m.join_time, m.user_id';

/**
 * The keys become column names in updateGroup, so a field added to GroupRow must be a real column
 * of im_groups.
 */
export type GroupChanges = Partial<Omit<GroupRow, 'group_id' | 'created_at'>>;
/**
 * Lists what may change after joining; the join time, join source and inviter are set once by
 * addMember and are not among them.
 */
export type MemberChanges = Partial<
  Pick<MemberRow, 'role_level' | 'nickname' | 'face_url' | 'ex' | 'mute_end_time' | 'operator_user_id'>
>;

function assignments(changes: object): string {
  return Object.keys(changes)
    .map((column) => `${column} = @${column}`)
    .join(', ');
}

/** Groups, their members and join requests, of one enterprise. */
export class GroupStore {
  private readonly sql: Statements;
  private readonly enterpriseID: string;

  constructor(sql: Statements, enterpriseID: string) {
    this.sql = sql;
    this.enterpriseID = enterpriseID;
  }

  group(groupID: string): GroupRow | undefined {
    return this.sql.get<GroupRow>(
      'SELECT * FROM im_groups WHERE enterprise_id = ? AND group_id = ?',
      this.enterpriseID,
      groupID,
    );
  }

  insertGroup(row: GroupRow): void {
    // enterprise_id comes after the spread so that this store's enterprise wins over any such
    // field in the row. Unlike addMember this is a plain INSERT, so a row that breaks a constraint
    // throws.
    this.sql
      .prepare(
        `INSERT INTO im_groups (enterprise_id, group_id, group_name, notification, introduction, face_url, owner_user_id,
           creator_user_id, group_type, status, need_verification, look_member_info, apply_member_friend,
           notification_update_time, notification_user_id, ex, created_at)
         VALUES (@enterprise_id, @group_id, @group_name, @notification, @introduction, @face_url, @owner_user_id,
           @creator_user_id, @group_type, @status, @need_verification, @look_member_info, @apply_member_friend,
           @notification_update_time, @notification_user_id, @ex, @created_at)`,
      )
      .run({ ...row, enterprise_id: this.enterpriseID });
  }

  /** The column names come from this package's callers, never from a client. */
  updateGroup(groupID: string, changes: GroupChanges): void {
    // Without a column the statement would read "SET WHERE", a syntax error, so an empty change is
    // a no-op.
    if (Object.keys(changes).length === 0) return;
    this.sql
      .prepare(`UPDATE im_groups SET ${assignments(changes)} WHERE enterprise_id = @e AND group_id = @g`)
      .run({ ...changes, e: this.enterpriseID, g: groupID });
  }

  member(groupID: string, userID: string): MemberRow | undefined {
    return this.sql.get<MemberRow>(
      `${MEMBER_SELECT} WHERE m.enterprise_id = ? AND m.group_id = ? AND m.user_id = ?`,
      this.enterpriseID,
      groupID,
      userID,
    );
  }

  /**
   * One placeholder is made per role, so two roles give "IN (?, ?)"; an empty list gives "IN ()",
   * which SQLite accepts and which matches no row. A negative LIMIT means no limit in SQLite, so
   * the defaults return every member with those roles. The values are bound in the order of the
   * SQL text: count goes before offset, the reverse of the parameters.
   */
  members(groupID: string, roles: readonly number[], offset = 0, count = -1): MemberRow[] {
    return this.sql.all<MemberRow>(
      `${MEMBER_SELECT} WHERE m.enterprise_id = ? AND m.group_id = ?
       AND m.role_level IN (${roles.map(() => '?').join(', ')}) ${MEMBER_ORDER} LIMIT ? OFFSET ?`,
      this.enterpriseID,
      groupID,
      ...roles,
      count,
      offset,
    );
  }

  /**
   * Has no ORDER BY, so callers must not rely on the order of the ids.
   */
  memberIDs(groupID: string): string[] {
    return this.sql
      .all<{ user_id: string }>(
        'SELECT user_id FROM group_members WHERE enterprise_id = ? AND group_id = ?',
        this.enterpriseID,
        groupID,
      )
      .map((row) => row.user_id);
  }

  memberRoles(groupID: string): { user_id: string; role_level: number }[] {
    return this.sql.all(
      'SELECT user_id, role_level FROM group_members WHERE enterprise_id = ? AND group_id = ?',
      this.enterpriseID,
      groupID,
    );
  }

  memberCount(groupID: string): number {
    // count(*) yields a row even when nothing matches, so an unknown group counts 0; the fallback
    // only satisfies the optional type of get.
    return (
      this.sql.get<{ n: number }>(
        'SELECT count(*) AS n FROM group_members WHERE enterprise_id = ? AND group_id = ?',
        this.enterpriseID,
        groupID,
      )?.n ?? 0
    );
  }

  /**
   * Returns false when the member row already exists: OR IGNORE then leaves it as it was, with its
   * old role and join time. Columns not listed here, such as nickname and mute_end_time, start at
   * their table defaults.
   */
  addMember(
    groupID: string,
    userID: string,
    role: number,
    joinSource: number,
    inviterUserID: string,
    operatorUserID: string,
    now: number,
  ): boolean {
    return (
      this.sql.run(
        `INSERT OR IGNORE INTO group_members (enterprise_id, group_id, user_id, role_level, join_time, join_source,
           inviter_user_id, operator_user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        this.enterpriseID,
        groupID,
        userID,
        role,
        now,
        joinSource,
        inviterUserID,
        operatorUserID,
      ) > 0
    );
  }

  /**
   * False means there was no such member, so of two removals of the same user only the first
   * returns true.
   */
  removeMember(groupID: string, userID: string): boolean {
    return (
      this.sql.run(
        'DELETE FROM group_members WHERE enterprise_id = ? AND group_id = ? AND user_id = ?',
        this.enterpriseID,
        groupID,
        userID,
      ) > 0
    );
  }

  /**
   * The parameters e, g and u name the row and share one object with the changes, so no changed
   * column may have one of those names. Updating a user who is not a member changes nothing and is
   * not reported.
   */
  updateMember(groupID: string, userID: string, changes: MemberChanges): void {
    if (Object.keys(changes).length === 0) return;
    this.sql
      .prepare(
        `UPDATE group_members SET ${assignments(changes)} WHERE enterprise_id = @e AND group_id = @g AND user_id = @u`,
      )
      .run({ ...changes, e: this.enterpriseID, g: groupID, u: userID });
  }

  /**
   * Lists the groups by when the user joined them, earliest first. The group id breaks ties, so
   * groups joined in the same millisecond keep their place from one page to the next.
   */
  joinedGroups(userID: string, offset = 0, count = -1): GroupRow[] {
    return this.sql.all<GroupRow>(
      `SELECT g.* FROM im_groups g JOIN group_members m ON m.enterprise_id = g.enterprise_id AND m.group_id = g.group_id
       WHERE g.enterprise_id = ? AND m.user_id = ? ORDER BY m.join_time, g.group_id LIMIT ? OFFSET ?`,
      this.enterpriseID,
      userID,
      count,
      offset,
    );
  }

  request(groupID: string, userID: string): GroupRequestRow | undefined {
    return this.sql.get<GroupRequestRow>(
      `${REQUEST_SELECT} WHERE r.enterprise_id = ? AND r.group_id = ? AND r.user_id = ?`,
      this.enterpriseID,
      groupID,
      userID,
    );
  }

  /** A new request replaces an earlier one of the same user for the same group. */
  putRequest(groupID: string, userID: string, reqMsg: string, joinSource: number, inviter: string, now: number): void {
    // Resetting the handled columns makes the request pending again. If a refused user asks once
    // more and handle_result kept its old value, handleRequest would no longer match the row and
    // nobody could answer it.
    this.sql.run(
      `INSERT INTO group_requests (enterprise_id, group_id, user_id, req_msg, join_source, inviter_user_id, req_time)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (enterprise_id, group_id, user_id) DO UPDATE SET
       req_msg = excluded.req_msg, join_source = excluded.join_source, inviter_user_id = excluded.inviter_user_id,
       req_time = excluded.req_time, handle_result = 0, handle_user_id = '', handled_msg = '', handled_at = 0`,
      this.enterpriseID,
      groupID,
      userID,
      reqMsg,
      joinSource,
      inviter,
      now,
    );
  }

  /** Marks a pending request handled; false when it was not pending any more. */
  handleRequest(groupID: string, userID: string, result: number, handler: string, msg: string, now: number): boolean {
    // The pending check is part of the UPDATE, so when two admins answer the same request, the
    // second matches no row and gets false. The result passed in must not be 0, or the request
    // would still count as pending.
    return (
      this.sql.run(
        `UPDATE group_requests SET handle_result = ?, handle_user_id = ?, handled_msg = ?, handled_at = ?
         WHERE enterprise_id = ? AND group_id = ? AND user_id = ? AND handle_result = 0`,
        result,
        handler,
        msg,
        now,
        this.enterpriseID,
        groupID,
        userID,
      ) > 0
    );
  }

  /** Requests to the groups where the user is owner or admin. */
  requestsFor(userID: string): GroupRequestRow[] {
    // The extra join finds the viewer's own membership in each requested group, and role level 60
    // is the lowest that counts. Handled requests are returned along with pending ones, newest
    // first.
    return this.sql.all<GroupRequestRow>(
      `${REQUEST_SELECT} JOIN group_members m ON m.enterprise_id = r.enterprise_id AND m.group_id = r.group_id
       WHERE r.enterprise_id = ? AND m.user_id = ? AND m.role_level >= 60 ORDER BY r.req_time DESC`,
      this.enterpriseID,
      userID,
    );
  }

  requestsBy(userID: string): GroupRequestRow[] {
    return this.sql.all<GroupRequestRow>(
      `${REQUEST_SELECT} WHERE r.enterprise_id = ? AND r.user_id = ? ORDER BY r.req_time DESC`,
      this.enterpriseID,
      userID,
    );
  }

  /**
   * Filters the user's joined groups in memory, so groups they are not in are never found. An id
   * must match whole and a name may match in part, both ignoring case: "dev" finds the name
   * "Backend Devs" but not the id "dev1". One matching keyword is enough; an empty list finds
   * nothing.
   */
  search(userID: string, keywords: string[], byID: boolean, byName: boolean): GroupRow[] {
    const joined = this.joinedGroups(userID);
    const lowered = keywords.map((keyword) => keyword.toLowerCase());
    return joined.filter((group) =>
      lowered.some(
        (keyword) =>
          (byID && group.group_id.toLowerCase() === keyword) ||
          (byName && group.group_name.toLowerCase().includes(keyword)),
      ),
    );
  }
}
