import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';

interface DeviceRow {
  device_id: string;
}

/** Which devices carry each user's push alias, per enterprise. A user only ever changes their own rows. */
export class PushAliases {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  bind(enterpriseID: string, userID: string, deviceID: string): void {
    this.db
      .prepare(
        `INSERT INTO push_aliases (enterprise_id, user_id, device_id, bound_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (enterprise_id, user_id, device_id) DO UPDATE SET bound_at = excluded.bound_at`,
      )
      .run(enterpriseID, userID, deviceID, this.clock());
  }

  /** Removes this device's binding of the user; answers whether there was one. */
  unbind(enterpriseID: string, userID: string, deviceID: string): boolean {
    const result = this.db
      .prepare('DELETE FROM push_aliases WHERE enterprise_id = ? AND user_id = ? AND device_id = ?')
      .run(enterpriseID, userID, deviceID);
    return result.changes > 0;
  }

  /** The devices a push for the user would go to, oldest binding first. */
  devicesOf(enterpriseID: string, userID: string): string[] {
    const rows = this.db
      .prepare(
        'SELECT device_id FROM push_aliases WHERE enterprise_id = ? AND user_id = ? ORDER BY bound_at, device_id',
      )
      .all(enterpriseID, userID) as DeviceRow[];
    return rows.map((row) => row.device_id);
  }
}
