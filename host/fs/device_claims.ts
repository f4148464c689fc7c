import type { Clock } from '../clock';
import type { Statements } from '../db/statements';

/**
 * Which user each device key belongs to: the first user who signs in with it. A key no one has
 * signed in with is unclaimed, and anyone who makes one up can write to it.
 */
export class DeviceClaims {
  private readonly sql: Statements;
  private readonly clock: Clock;

  constructor(sql: Statements, clock: Clock) {
    this.sql = sql;
    this.clock = clock;
  }

  /** The owner of every claimed key. */
  owners(): Map<string, string> {
    const rows = this.sql.all<{ device_key: string; user_id: string }>('SELECT device_key, user_id FROM device_claims');
    return new Map(rows.map((row) => [row.device_key, row.user_id]));
  }

  /** Gives an unclaimed key to `userID`; the owner the key has after the call. */
  claim(deviceKey: string, userID: string): string {
    this.sql.run(
      'INSERT INTO device_claims (device_key, user_id, claimed_at) VALUES (?, ?, ?) ON CONFLICT (device_key) DO NOTHING',
      deviceKey,
      userID,
      this.clock(),
    );
    const row = this.sql.get<{ user_id: string }>('SELECT user_id FROM device_claims WHERE device_key = ?', deviceKey);
    return row?.user_id ?? userID;
  }
}
