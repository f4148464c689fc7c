import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Accounts } from '../accounts/accounts';
import { type Clock, systemClock } from '../clock';
import { DEFAULT_ENTERPRISE, ensureDefaultEnterprise } from './default_enterprise';
import { GatewayAccounts } from './gateway_accounts';
import { hashPassword } from './password_hash';
import type { ServerEnterprise } from './server_enterprises';

/** The demo accounts' password, as typed on the sign-in screen. */
export const DEMO_PASSWORD = 'zelvo-demo';

/** The demo accounts live in the enterprise every host starts with. */
export const DEMO_ENTERPRISE = DEFAULT_ENTERPRISE;

export const DEMO_USERS = [
  { account: '13800000001', nickname: 'Ada' },
  { account: '13800000002', nickname: 'Ben' },
  { account: '13800000003', nickname: 'Chen' },
] as const;

export interface SeedResult {
  /** The gateway's default enterprise, which holds the demo accounts. */
  enterprise: ServerEnterprise;
  /** The accounts created by this run; accounts already present are left as they are. */
  createdAccounts: string[];
}

/**
 * Adds the demo accounts to the default enterprise (made first on a data directory no host has
 * opened yet). Running it again changes nothing.
 */
export async function seedDemo(db: Database, clock: Clock = systemClock): Promise<SeedResult> {
  const accounts = new Accounts(db, clock);
  const gatewayAccounts = new GatewayAccounts(db, accounts, clock);
  const { enterprise } = ensureDefaultEnterprise(db, accounts, clock);
  const passwordDigest = createHash('md5').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const createdAccounts: string[] = [];
  for (const user of DEMO_USERS) {
    if (gatewayAccounts.byAccount(user.account)) continue;
    const created = gatewayAccounts.create(user.account, await hashPassword(passwordDigest), user.nickname);
    accounts.users.join(enterprise.enterpriseID, created.userID);
    createdAccounts.push(user.account);
  }
  return { enterprise, createdAccounts };
}
