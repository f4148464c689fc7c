import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import type { Clock } from '../clock';
import { ServerConfig } from './server_config';
import { type ServerEnterprise, ServerEnterprises } from './server_enterprises';

/** The enterprise a host starts with; sign-ups without an invitation code join it. */
export const DEFAULT_ENTERPRISE = {
  enterpriseID: 'demo',
  name: 'Zelvo Demo',
  invitationCode: 'ZV0001',
  intro: 'A demo enterprise to try Zelvo with.',
} as const;

/** The default enterprise's client configuration where nobody has set the key: the chat offers @-mentions. */
export const DEFAULT_CLIENT_CONFIG: Readonly<Record<string, string>> = { allowAtGroupMembers: '1' };

export interface DefaultEnterprise {
  enterprise: ServerEnterprise;
  /** Made by this call, rather than found. */
  created: boolean;
}

/**
 * The gateway's default enterprise ("defaultMerchantID"). When none is set, or the one set is gone,
 * it becomes `DEFAULT_ENTERPRISE`, created if need be, so a sign-up on a fresh host has an
 * enterprise to join. Its client configuration gets the keys of `DEFAULT_CLIENT_CONFIG` it lacks.
 * Running it again changes nothing.
 */
export function ensureDefaultEnterprise(db: Database, accounts: Accounts, clock: Clock): DefaultEnterprise {
  const enterprises = new ServerEnterprises(db, accounts, clock);
  const config = new ServerConfig(db, clock);
  return db
    .transaction((): DefaultEnterprise => {
      const configured = Number(config.gatewayConfig().defaultMerchantID ?? '');
      const current = Number.isSafeInteger(configured) && configured > 0 ? enterprises.byMerchantID(configured) : null;
      const found = current ?? enterprises.byEnterpriseID(DEFAULT_ENTERPRISE.enterpriseID);
      const enterprise = found ?? enterprises.create(DEFAULT_ENTERPRISE);
      if (!current) config.setGatewayConfig('defaultMerchantID', String(enterprise.merchantID));
      config.fillClientConfig(enterprise.enterpriseID, DEFAULT_CLIENT_CONFIG);
      return { enterprise, created: found === null };
    })
    .immediate();
}
