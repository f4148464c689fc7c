import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import { tokenDigest } from './token_digest';

interface OwnerRow {
  user_id: string;
}

/**
 * Messaging tokens, issued through the shared account core so the SDK login accepts them. The api
 * server gets only the token in its header, so the owner is kept here by digest; liveness stays the core's.
 */
export class ApiTokens {
  private readonly db: Database;
  private readonly accounts: Accounts;

  constructor(db: Database, accounts: Accounts) {
    this.db = db;
    this.accounts = accounts;
  }

  issue(enterpriseID: string, userID: string): string {
    const token = this.accounts.tokens.issue(enterpriseID, userID);
    this.db
      .prepare('INSERT INTO api_token_owners (token_hash, enterprise_id, user_id) VALUES (?, ?, ?)')
      .run(tokenDigest(token), enterpriseID, userID);
    return token;
  }

  /** The account a live messaging token belongs to in this enterprise, or null. */
  owner(token: string, enterpriseID: string): string | null {
    if (token === '') return null;
    const row = this.db
      .prepare('SELECT user_id FROM api_token_owners WHERE token_hash = ? AND enterprise_id = ?')
      .get(tokenDigest(token), enterpriseID) as OwnerRow | undefined;
    if (!row || !this.accounts.tokens.verify(token, enterpriseID, row.user_id)) return null;
    return row.user_id;
  }
}
