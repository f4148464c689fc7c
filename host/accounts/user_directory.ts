import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { UserProfilePatch, UserRecord } from './user_record';

interface UserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  app_manager_level: number;
  global_recv_msg_opt: number;
  allow_add_friend: number;
  created_at: number;
}

const COLUMNS: Record<keyof UserProfilePatch, keyof UserRow> = {
  nickname: 'nickname',
  faceURL: 'face_url',
  ex: 'ex',
  appManagerLevel: 'app_manager_level',
  globalRecvMsgOpt: 'global_recv_msg_opt',
  allowAddFriend: 'allow_add_friend',
};

const toUser = (row: UserRow): UserRecord => ({
  userID: row.user_id,
  nickname: row.nickname,
  faceURL: row.face_url,
  ex: row.ex,
  appManagerLevel: row.app_manager_level,
  globalRecvMsgOpt: row.global_recv_msg_opt,
  allowAddFriend: row.allow_add_friend,
  createdAt: row.created_at,
});

/** A random 10-digit id without a leading zero, so it never reads as a shorter number. */
function drawUserID(): string {
  return String(randomInt(1_000_000_000, 10_000_000_000));
}

/** Accounts and their membership of enterprises. */
export class UserDirectory {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  create(profile: UserProfilePatch = {}): UserRecord {
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO users (user_id, nickname, face_url, ex, app_manager_level, global_recv_msg_opt, allow_add_friend, created_at)
       VALUES (@user_id, @nickname, @face_url, @ex, @app_manager_level, @global_recv_msg_opt, @allow_add_friend, @created_at)`,
    );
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
      if (insert.run(row).changes === 1) return toUser(row);
    }
    throw new Error('Cannot create a user: no free 10-digit id found');
  }

  get(userID: string): UserRecord | null {
    const row = this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userID) as UserRow | undefined;
    return row ? toUser(row) : null;
  }

  /** Changes the given fields; answers the updated record, or null for an unknown user. */
  update(userID: string, patch: UserProfilePatch): UserRecord | null {
    const keys = (Object.keys(patch) as (keyof UserProfilePatch)[]).filter((key) => patch[key] !== undefined);
    if (keys.length > 0) {
      const assignments = keys.map((key) => `${COLUMNS[key]} = @${key}`).join(', ');
      this.db.prepare(`UPDATE users SET ${assignments} WHERE user_id = @userID`).run({ ...patch, userID });
    }
    return this.get(userID);
  }

  join(enterpriseID: string, userID: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO enterprise_members (enterprise_id, user_id, joined_at) VALUES (?, ?, ?)')
      .run(enterpriseID, userID, this.clock());
  }

  isMember(enterpriseID: string, userID: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM enterprise_members WHERE enterprise_id = ? AND user_id = ?')
        .get(enterpriseID, userID) !== undefined
    );
  }
}
