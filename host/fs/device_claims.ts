import type { Clock } from '../clock';
import type { Statements } from '../db/statements';

/** The device keys one user may claim: a browser each, with room for storage cleared many times. */
export const MAX_KEYS_PER_USER = 100;

/**
 * Which user each device key belongs to: the first user who signs in with it. A key no one has
 * signed in with is unclaimed, and anyone who makes one up can write to it. A user who holds
 * `MAX_KEYS_PER_USER` keys claims no more, so sign-ins with made-up keys do not add rows without end.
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

  /** Gives an unclaimed key to `userID` while they hold fewer than the most; the owner the key has after the call, if any. */
  claim(deviceKey: string, userID: string): string | null {
    const owner = this.ownerOf(deviceKey);
    if (owner !== null) return owner;
    const held = this.sql.get<{ keys: number }>('SELECT COUNT(*) AS keys FROM device_claims WHERE user_id = ?', userID);
    if ((held?.keys ?? 0) >= MAX_KEYS_PER_USER) return null;
    this.sql.run(
      'INSERT INTO device_claims (device_key, user_id, claimed_at) VALUES (?, ?, ?)',
      deviceKey,
      userID,
      this.clock(),
    );
    return userID;
  }

  private ownerOf(deviceKey: string): string | null {
    const row = this.sql.get<{ user_id: string }>('SELECT user_id FROM device_claims WHERE device_key = ?', deviceKey);
    return row?.user_id ?? null;
  }
}
