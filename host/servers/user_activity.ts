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

  lastSeen(enterpriseID: string, userID: string): number | null {
    const row = this.db
      .prepare('SELECT last_seen FROM user_activity WHERE enterprise_id = ? AND user_id = ?')
      .get(enterpriseID, userID) as { last_seen: number } | undefined;
    return row?.last_seen ?? null;
  }
}
