/*
 * Prepares accounts, enterprises and settings for a test by writing straight to the database in
 * the host's data directory, without going through its network interface. The public methods all
 * run their work through `operate`, which opens a connection for that one piece of work and closes
 * it again, so no connection is held between calls.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Accounts } from '../../host/accounts/accounts';
import { openDatabase } from '../../host/db/database';
import { Statements } from '../../host/db/statements';
import { GatewayAccounts } from '../../host/servers/gateway_accounts';
import { hashPassword } from '../../host/servers/password_hash';
import { ServerConfig } from '../../host/servers/server_config';
import { ServerEnterprises } from '../../host/servers/server_enterprises';
import type { HostProcess } from './host_process';

export const DAY_MS = 86_400_000;

/** What an operator does on the running host's database: accounts, enterprises, suspensions, settings. */
export class EnterpriseSeed {
  constructor(private readonly host: HostProcess) {}

  /**
   * `work` must be synchronous: the database is closed as soon as it returns, even when it returns
   * a promise that is still pending. An exception closes it too and reaches the caller.
   */
  private operate<T>(work: (db: Database) => T): T {
    const db = openDatabase(this.host.dataDir);
    try {
      return work(db);
    } finally {
      db.close();
    }
  }

  addEnterprise(details: { enterpriseID: string; name: string; invitationCode: string }): void {
    this.operate((db) =>
      new ServerEnterprises(db, new Accounts(new Statements(db), Date.now), Date.now).create(details),
    );
  }

  /** An account of the given enterprises, in that order, with the password as typed on the sign-in screen. */
  async addAccount(phone: string, password: string, nickname: string, enterpriseIDs: readonly string[]): Promise<void> {
    // The stored hash is built from the MD5 hex of the typed password, not from the typed text. It
    // is awaited before `operate`, whose work cannot wait for anything.
    const passwordHash = await hashPassword(createHash('md5').update(password, 'utf8').digest('hex'));
    this.operate((db) => {
      const accounts = new Accounts(new Statements(db), Date.now);
      const { userID } = new GatewayAccounts(db, accounts, Date.now).create(phone, passwordHash, nickname);
      for (const enterpriseID of enterpriseIDs) accounts.users.join(enterpriseID, userID);
    });
  }

  suspend(enterpriseID: string, reason: string, since: number, until: number): void {
    this.operate((db) =>
      db
        .prepare(
          'INSERT INTO enterprise_forbidden (enterprise_id, reason, create_time, validity_time) VALUES (?, ?, ?, ?)',
        )
        .run(enterpriseID, reason, since, until),
    );
  }

  setGatewayConfig(key: string, value: string): void {
    this.operate((db) => new ServerConfig(db, Date.now).setGatewayConfig(key, value));
  }

  publishFallbackDomains(domains: readonly string[]): void {
    // The domains are stored as one value, one per line in the given order. A second call replaces
    // the whole list instead of adding to it.
    this.operate((db) =>
      db
        .prepare(
          "INSERT INTO gateway_labels (label, value) VALUES ('fallbackDomains', ?) ON CONFLICT (label) DO UPDATE SET value = excluded.value",
        )
        .run(domains.join('\n')),
    );
  }
}
