import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Accounts } from '../accounts/accounts';
import { type Clock, systemClock } from '../clock';
import { GatewayAccounts } from './gateway_accounts';
import { hashPassword } from './password_hash';
import { ServerConfig } from './server_config';
import { ServerEnterprises } from './server_enterprises';

/** The demo accounts' password, as typed on the sign-in screen. */
export const DEMO_PASSWORD = 'zelvo-demo';

export const DEMO_ENTERPRISE = { enterpriseID: 'demo', name: 'Zelvo Demo', invitationCode: 'ZV0001' } as const;

export const DEMO_USERS = [
  { account: '13800000001', nickname: 'Ada' },
  { account: '13800000002', nickname: 'Ben' },
  { account: '13800000003', nickname: 'Chen' },
] as const;

export interface SeedResult {
  merchantID: number;
  /** The accounts created by this run; accounts already present are left as they are. */
  createdAccounts: string[];
}

/**
 * Creates the demo enterprise (the gateway's default one, so new sign-ups join it) and the demo
 * accounts in it. Running it again changes nothing.
 */
export async function seedDemo(db: Database, clock: Clock = systemClock): Promise<SeedResult> {
  const accounts = new Accounts(db, clock);
  const enterprises = new ServerEnterprises(db, accounts, clock);
  const gatewayAccounts = new GatewayAccounts(db, accounts, clock);
  const config = new ServerConfig(db, clock);
  const enterprise =
    enterprises.byEnterpriseID(DEMO_ENTERPRISE.enterpriseID) ??
    enterprises.create({ ...DEMO_ENTERPRISE, intro: 'A demo enterprise to try Zelvo with.' });
  if (config.gatewayConfig().defaultMerchantID === undefined) {
    config.setGatewayConfig('defaultMerchantID', String(enterprise.merchantID));
  }
  const passwordDigest = createHash('md5').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const createdAccounts: string[] = [];
  for (const user of DEMO_USERS) {
    if (gatewayAccounts.byAccount(user.account)) continue;
    const created = gatewayAccounts.create(user.account, await hashPassword(passwordDigest), user.nickname);
    accounts.users.join(enterprise.enterpriseID, created.userID);
    createdAccounts.push(user.account);
  }
  return { merchantID: enterprise.merchantID, createdAccounts };
}
