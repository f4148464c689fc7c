import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { tokenDigest } from './token_digest';

export const GATEWAY_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const CHAT_TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

type TokenKind = 'gateway' | 'chat';

interface OwnerRow {
  user_id: string;
}

/** Gateway tokens (one account) and chat tokens (one account in one enterprise); only digests are stored. */
export class ServerTokens {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  issueGateway(userID: string): string {
    return this.issue('gateway', userID, '', GATEWAY_TOKEN_LIFETIME_MS);
  }

  issueChat(enterpriseID: string, userID: string): string {
    return this.issue('chat', userID, enterpriseID, CHAT_TOKEN_LIFETIME_MS);
  }

  /** The account a live gateway token was issued to, or null. */
  gatewayOwner(token: string): string | null {
    return this.owner('gateway', token, '');
  }

  /** The account a live chat token was issued to for exactly this enterprise, or null. */
  chatOwner(token: string, enterpriseID: string): string | null {
    return this.owner('chat', token, enterpriseID);
  }

  /** Ends every gateway and chat token of the account (password change or reset). */
  revokeAll(userID: string): void {
    this.db
      .prepare('UPDATE server_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(this.clock(), userID);
  }

  private issue(kind: TokenKind, userID: string, enterpriseID: string, lifetimeMs: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.db
      .prepare(
        `INSERT INTO server_tokens (token_hash, kind, user_id, enterprise_id, issued_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(tokenDigest(token), kind, userID, enterpriseID, now, now + lifetimeMs);
    return token;
  }

  private owner(kind: TokenKind, token: string, enterpriseID: string): string | null {
    if (token === '') return null;
    const row = this.db
      .prepare(
        `SELECT user_id FROM server_tokens
         WHERE token_hash = ? AND kind = ? AND enterprise_id = ? AND revoked_at IS NULL AND expires_at > ?`,
      )
      .get(tokenDigest(token), kind, enterpriseID, this.clock()) as OwnerRow | undefined;
    return row?.user_id ?? null;
  }
}
