/*
 * Follows Ada in the browser as she looks up Ben by his user id, opens his profile and visits the
 * pages behind it: the contact settings with the remark editor, and the user details with his
 * masked phone number. Ben's id is not fixed, so the `benID` fixture reads it from the seeded
 * host's database before each test. `expectAccessible` pairs a picture of a page with an
 * accessibility run.
 */
import type { Page } from '@playwright/test';
import { Accounts } from '../../host/accounts/accounts';
import { openDatabase } from '../../host/db/database';
import { Statements } from '../../host/db/statements';
import { GatewayAccounts } from '../../host/servers/gateway_accounts';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, test as seeded, signInAs } from './demo_host';
import { shoot } from './screen_shot';
import { toast, topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

/** Ben's user id on the seeded demo host. */
const test = seeded.extend<{ benID: string }>({
  benID: async ({ host }, use) => {
    const db = openDatabase(host.dataDir);
    try {
      // Looks Ben up by his phone account in the host's own data directory, so the tests search
      // for the id that this host really gave him.
      const ben = new GatewayAccounts(db, new Accounts(new Statements(db), Date.now), Date.now).byAccount(
        BEN?.account ?? '',
      );
      if (!ben) throw new Error('the demo seed has no Ben');
      // `use` returns only when the test is over, so the connection stays open until then and
      // `finally` closes it even if the test fails.
      await use(ben.userID);
    } finally {
      db.close();
    }
  },
});

// Friend events raise notifications; granted, so no permission dialog covers the page.
test.use({ permissions: ['notifications'] });

async function expectAccessible(page: Page, name: string): Promise<void> {
  // After the entrances: a page half faded in has no contrast to judge.
  await shoot(page, name);
  expect(await seriousAxeFindings(page)).toEqual([]);
}

test('Ada finds Ben by his id, opens him and gives him a remark through the contact settings', async ({
  page,
  host,
  benID,
}) => {
  await signInAs(page, host, ADA?.account ?? '');
  await page.getByRole('tab', { name: /People/ }).click();
  // Without `exact`, every button whose name contains "Add" would match.
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  const menu = topPage(page);
  await expect(menu.getByRole('heading', { name: 'Add', level: 1 })).toBeVisible();
  for (const hint of [
    'Search by ID',
    'Create a group and make the most of Zelvo',
    'Ask admin or members for the group ID',
  ]) {
    await expect(menu.getByText(hint)).toBeVisible();
  }
  await expectAccessible(page, 'add-contacts-method');
  await menu.getByRole('button', { name: /Add Friend/ }).click();

  const search = topPage(page);
  await expect(search.getByRole('heading', { name: 'Add Friend', level: 1 })).toBeVisible();
  const field = search.getByRole('searchbox', { name: 'search using phone or uid' });
  await expect(field).not.toBeFocused();
  // A nickname must find nobody, even though Ben exists: this search goes by phone number or user
  // id, as the field's label says.
  await field.fill('Ben');
  await field.press('Enter');
  await expect(search.getByText('No user found')).toBeVisible();
  await field.fill(benID);
  await field.press('Enter');
  const hit = search.getByRole('button', { name: `user ID:${benID}` });
  await expect(hit).toBeVisible();
  await expectAccessible(page, 'add-contacts-by-search');
  await hit.click();

  const profile = topPage(page);
  await profile.getByRole('button', { name: 'Contact Settings' }).click();
  const setup = topPage(page);
  await expect(setup.getByRole('heading', { name: 'Contact Settings', level: 1 })).toBeVisible();
  await expect(setup.getByRole('switch', { name: 'Block User' })).not.toBeChecked();
  await expectAccessible(page, 'friend-setup');
  await setup.getByRole('button', { name: 'Add Remark' }).click();

  const editor = topPage(page);
  const remark = editor.getByRole('textbox', { name: '设置备注名' });
  await expect(remark).toBeFocused();
  await expect(editor.getByText('0/16')).toBeVisible();
  // Types 17 letters one key at a time; the field stops at 16, so the final q is dropped and the
  // counter stays at 16/16.
  await remark.pressSequentially('abcdefghijklmnopq');
  await expect(remark).toHaveValue('abcdefghijklmnop');
  await expect(editor.getByText('16/16')).toBeVisible();
  await remark.fill('  Benny  ');
  // The counter includes the spaces: 2 + 5 + 2 = 9.
  await expect(editor.getByText('9/16')).toBeVisible();
  await expectAccessible(page, 'set-friend-remark');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Changes Saved');
  await expect(topPage(page).getByRole('heading', { name: 'Contact Settings', level: 1 })).toBeVisible();

  await page.goBack();
  // Text matching ignores white space around the words, so this finds the new remark whether or
  // not its spaces were kept.
  await expect(topPage(page).getByText('Benny').first()).toBeVisible();
});

test('the personal info page shows a friend masked by the default phone rule', async ({ page, host, benID }) => {
  await signInAs(page, host, ADA?.account ?? '');
  await page.getByRole('tab', { name: /People/ }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: /Add Friend/ })
    .click();
  const field = topPage(page).getByRole('searchbox', { name: 'search using phone or uid' });
  await field.fill(benID);
  await field.press('Enter');
  // The result button's name carries the id, so the click cannot open another user.
  await topPage(page)
    .getByRole('button', { name: `user ID:${benID}` })
    .click();
  await topPage(page).getByRole('button', { name: 'User Details' }).click();

  const details = topPage(page);
  await expect(details.getByRole('heading', { name: 'User Details', level: 1 })).toBeVisible();
  const phone = BEN?.account ?? '';
  // The first three and last four digits stay and four stars replace what lies between:
  // 12345678901 becomes 123****8901.
  await expect(details.getByText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)).toBeVisible();
  await expectAccessible(page, 'personal-info');
});
