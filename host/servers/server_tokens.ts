import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { tokenDigest } from './token_digest';

export const GATEWAY_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const CHAT_TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

type TokenKind = 'gateway' | 'chat';

interface OwnerRow {
  user_id: string;
  enterprise_id: string;
}

/** Who a chat token signs in, and where. */
export interface ChatSignIn {
  enterpriseID: string;
  userID: string;
}

// A chat token issued with a messaging token lives only as long as that one: neither revoked nor expired.
const LIVE = `SELECT t.user_id, t.enterprise_id FROM server_tokens t
  LEFT JOIN messaging_tokens m ON m.token_hash = t.messaging_token_hash
  WHERE t.token_hash = @hash AND t.kind = @kind AND t.revoked_at IS NULL AND t.expires_at > @now
    AND (t.messaging_token_hash IS NULL OR (m.revoked_at IS NULL AND m.expires_at > @now))`;

/** Gateway tokens (one account) and chat tokens (one account in one enterprise); only digests are stored. */
export class ServerTokens {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  issueGateway(userID: string): string {
    return this.issue('gateway', userID, '', GATEWAY_TOKEN_LIFETIME_MS, null);
  }

  /** A chat token; one issued with a messaging token ends when that one is revoked or expires. */
  issueChat(enterpriseID: string, userID: string, messagingToken?: string): string {
    const paired = messagingToken === undefined ? null : tokenDigest(messagingToken);
    return this.issue('chat', userID, enterpriseID, CHAT_TOKEN_LIFETIME_MS, paired);
  }

  /** The account a live gateway token was issued to, or null. */
  gatewayOwner(token: string): string | null {
    return this.live('gateway', token)?.user_id ?? null;
  }

  /** The account a live chat token was issued to for exactly this enterprise, or null. */
  chatOwner(token: string, enterpriseID: string): string | null {
    const row = this.live('chat', token);
    return row?.enterprise_id === enterpriseID ? row.user_id : null;
  }

  /** The account and enterprise of a live chat token, whichever enterprise issued it, or null. */
  chatSignIn(token: string): ChatSignIn | null {
    const row = this.live('chat', token);
    return row ? { enterpriseID: row.enterprise_id, userID: row.user_id } : null;
  }

  /** Ends every gateway and chat token of the account (password change or reset). */
  revokeAll(userID: string): void {
    this.db
      .prepare('UPDATE server_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(this.clock(), userID);
  }

  private issue(
    kind: TokenKind,
    userID: string,
    enterpriseID: string,
    lifetimeMs: number,
    messagingTokenHash: string | null,
  ): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.db
      .prepare(
        `INSERT INTO server_tokens (token_hash, kind, user_id, enterprise_id, issued_at, expires_at, messaging_token_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(tokenDigest(token), kind, userID, enterpriseID, now, now + lifetimeMs, messagingTokenHash);
    return token;
  }

  private live(kind: TokenKind, token: string): OwnerRow | null {
    if (token === '') return null;
    const row = this.db.prepare(LIVE).get({ hash: tokenDigest(token), kind, now: this.clock() }) as
      | OwnerRow
      | undefined;
    return row ?? null;
  }
}
