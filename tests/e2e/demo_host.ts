import type { Page } from '@playwright/test';
import { Accounts } from '../../host/accounts/accounts';
import { openDatabase } from '../../host/db/database';
import { Statements } from '../../host/db/statements';
import { GatewayAccounts } from '../../host/servers/gateway_accounts';
import { hashPassword } from '../../host/servers/password_hash';
import { DEMO_ENTERPRISE, DEMO_PASSWORD, seedDemo } from '../../host/servers/seed';
import { test as base, expect } from './fixtures';
import { HostProcess } from './host_process';
import { md5Hex, startAndAgree } from './sign_in_area';

export interface ExtraUser {
  account: string;
  nickname: string;
}

/** A demo-password user the seed does not make: nobody's friend, in no group. */
export const DANA: ExtraUser = { account: '13800000009', nickname: 'Dana' };

/**
 * Tests on a host whose data directory holds what `npm run seed` makes, plus the `extraUsers` of the
 * file (`test.use({ extraUsers: [DANA] })`) with the demo password in the demo enterprise. Pages may
 * show notifications.
 */
export const test = base.extend<{ host: HostProcess; extraUsers: readonly ExtraUser[] }>({
  extraUsers: [[], { option: true }],
  // Messages raise notifications; granted, so the permission dialog covers no page.
  permissions: async ({ permissions }, use) => use([...(permissions ?? []), 'notifications']),
  host: async ({ hostEnv, extraUsers }, use) => {
    const host = new HostProcess(hostEnv);
    const db = openDatabase(host.dataDir);
    try {
      await seedDemo(db);
      const accounts = new Accounts(new Statements(db), Date.now);
      const gateway = new GatewayAccounts(db, accounts, Date.now);
      for (const user of extraUsers) {
        const { userID } = gateway.create(user.account, await hashPassword(md5Hex(DEMO_PASSWORD)), user.nickname);
        accounts.users.join(DEMO_ENTERPRISE.enterpriseID, userID);
      }
    } finally {
      db.close();
    }
    await host.start();
    await use(host);
    await host.dispose();
  },
});

export { expect };

/** Opens the app, agrees to the consent and signs in with the form; resolves on the home tabs. */
export async function signInAs(
  page: Page,
  host: HostProcess,
  account: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await startAndAgree(page, host);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(account);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: /People/ })).toBeVisible({ timeout: 15_000 });
}
