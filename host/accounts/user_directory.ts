import { randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { Statements } from '../db/statements';
import { type UserProfilePatch, type UserRecord, type UserRow, userFromRow } from './user_record';

const COLUMNS: Record<keyof UserProfilePatch, keyof UserRow> = {
  nickname: 'nickname',
  faceURL: 'face_url',
  ex: 'ex',
  appManagerLevel: 'app_manager_level',
  globalRecvMsgOpt: 'global_recv_msg_opt',
  allowAddFriend: 'allow_add_friend',
};

const INSERT_USER = `INSERT OR IGNORE INTO users (user_id, nickname, face_url, ex, app_manager_level, global_recv_msg_opt, allow_add_friend, created_at)
  VALUES (@user_id, @nickname, @face_url, @ex, @app_manager_level, @global_recv_msg_opt, @allow_add_friend, @created_at)`;

/** A random 10-digit id without a leading zero, so it never reads as a shorter number. */
function drawUserID(): string {
  return String(randomInt(1_000_000_000, 10_000_000_000));
}

/** Accounts and their membership of enterprises; reads come from the rows the host keeps in memory. */
export class UserDirectory {
  private readonly sql: Statements;
  private readonly clock: Clock;

  constructor(sql: Statements, clock: Clock) {
    this.sql = sql;
    this.clock = clock;
  }

  create(profile: UserProfilePatch = {}): UserRecord {
    for (let attempt = 0; attempt < 20; attempt++) {
      const row: UserRow = {
        user_id: drawUserID(),
        nickname: profile.nickname ?? '',
        face_url: profile.faceURL ?? '',
        ex: profile.ex ?? '',
        app_manager_level: profile.appManagerLevel ?? 0,
        global_recv_msg_opt: profile.globalRecvMsgOpt ?? 0,
        allow_add_friend: profile.allowAddFriend ?? 1,
        created_at: this.clock(),
      };
      if (this.sql.run(INSERT_USER, row) === 1) {
        // A look-up of the id before it was drawn keeps its absence.
        this.sql.kept.dropUser(row.user_id);
        return userFromRow(row);
      }
    }
    throw new Error('Cannot create a user: no free 10-digit id found');
  }

  get(userID: string): UserRecord | null {
    return this.sql.kept.user(userID);
  }

  /** Changes the given fields; answers the updated record, or null for an unknown user. */
  update(userID: string, patch: UserProfilePatch): UserRecord | null {
    const keys = (Object.keys(patch) as (keyof UserProfilePatch)[]).filter((key) => patch[key] !== undefined);
    if (keys.length > 0) {
      const assignments = keys.map((key) => `${COLUMNS[key]} = @${key}`).join(', ');
      this.sql.run(`UPDATE users SET ${assignments} WHERE user_id = @userID`, { ...patch, userID });
      this.sql.kept.dropUser(userID);
    }
    return this.get(userID);
  }

  join(enterpriseID: string, userID: string): void {
    this.sql.run(
      'INSERT OR IGNORE INTO enterprise_members (enterprise_id, user_id, joined_at) VALUES (?, ?, ?)',
      enterpriseID,
      userID,
      this.clock(),
    );
    this.sql.kept.dropMember(enterpriseID, userID);
  }

  isMember(enterpriseID: string, userID: string): boolean {
    return this.sql.kept.isMember(enterpriseID, userID);
  }
}
