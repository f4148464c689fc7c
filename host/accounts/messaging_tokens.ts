import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';

export const DEFAULT_TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** Tokens are 256 random bits, so a plain digest is enough to keep them unreadable at rest. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Messaging tokens: issued by the gateway for one user in one enterprise, presented by `login`.
 * Only digests are stored; the token itself is seen once, by the caller of `issue`.
 */
export class MessagingTokens {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  /** The user must already be a member of the enterprise. */
  issue(enterpriseID: string, userID: string, lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    try {
      this.db
        .prepare(
          'INSERT INTO messaging_tokens (token_hash, enterprise_id, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(digest(token), enterpriseID, userID, now, now + lifetimeMs);
    } catch (error) {
      throw new Error(
        `Cannot issue a messaging token for user ${userID} in enterprise ${enterpriseID}: ${error instanceof Error ? error.message : error}`,
        { cause: error },
      );
    }
    return token;
  }

  /** True when the token was issued for exactly this user and enterprise and is neither revoked nor expired. */
  verify(token: string, enterpriseID: string, userID: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM messaging_tokens
         WHERE token_hash = ? AND enterprise_id = ? AND user_id = ? AND revoked_at IS NULL AND expires_at > ?`,
      )
      .get(digest(token), enterpriseID, userID, this.clock());
    return row !== undefined;
  }

  revoke(token: string): void {
    this.db
      .prepare('UPDATE messaging_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(this.clock(), digest(token));
  }

  /** Ends every token of the user in the enterprise (password change, sign-out everywhere). */
  revokeAll(enterpriseID: string, userID: string): void {
    this.db
      .prepare(
        'UPDATE messaging_tokens SET revoked_at = ? WHERE enterprise_id = ? AND user_id = ? AND revoked_at IS NULL',
      )
      .run(this.clock(), enterpriseID, userID);
  }
}
