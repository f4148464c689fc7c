import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';

/** Whether a user has a live messaging session now; the host's session registry answers it. */
export interface Presence {
  isOnline(enterpriseID: string, userID: string): boolean;
}

export const noPresence: Presence = { isOnline: () => false };

/** When each user last reached the enterprise's servers, for the online windows. */
export class UserActivity {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  noteSeen(enterpriseID: string, userID: string): void {
    this.db
      .prepare(
        `INSERT INTO user_activity (enterprise_id, user_id, last_seen) VALUES (?, ?, ?)
         ON CONFLICT (enterprise_id, user_id) DO UPDATE SET last_seen = excluded.last_seen`,
      )
      .run(enterpriseID, userID, this.clock());
  }

  /** When each of the users was last seen, in one query whatever their number; the never seen are left out. */
  lastSeen(enterpriseID: string, userIDs: readonly string[]): Map<string, number> {
    const rows = this.db
      .prepare(
        `SELECT a.user_id, a.last_seen FROM json_each(?) j
         JOIN user_activity a ON a.enterprise_id = ? AND a.user_id = j.value`,
      )
      .all(JSON.stringify(userIDs), enterpriseID) as { user_id: string; last_seen: number }[];
    return new Map(rows.map((row) => [row.user_id, row.last_seen]));
  }
}
