/*
 * Walks the app at phone size to a series of screens and runs the accessibility scan on each one.
 * Where a screen depends on state in the host (a suspension, a setting, a notice), that state is
 * put in place before the page signs in. From there a test moves by role and name, mostly inside
 * topPage, and hands each arrival to expectScanned, which checks heading and route, takes a
 * picture, then scans. The notification test spells those steps out itself. Several journeys scan
 * more than one screen, so a later step relies on the earlier ones having returned to the expected
 * page.
 */
import type { Page } from '@playwright/test';
import { DEMO_ENTERPRISE, DEMO_GROUP_NAME, DEMO_PASSWORD, DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { EnterpriseSeed } from './enterprise_seed';
import { shoot } from './screen_shot';
import { userDevice } from './sdk_device';
import { startAndAgree, topPage } from './sign_in_area';

// The screens the feature journeys reach without scanning them; the rest are scanned where they are used.
const [ADA, BEN] = DEMO_USERS;

/**
 * A plain string name matches any part of the heading, ignoring case; expectScanned asks for the
 * exact title instead.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, level: 1 });
const settings = (page: Page) => topPage(page).getByRole('button', { name: 'Conversation Settings' }).click();
/**
 * `first()` keeps the click from failing when more than one button on the page matches "Back".
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).first().click();

/** Waits for the route's entrance (its heading `title`) to settle, then expects it on top with no serious finding. */
async function expectScanned(page: Page, route: string, title: string): Promise<void> {
  await expect(topPage(page).getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
  // This check retries, so a route that changes shortly after the heading appears still passes.
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  // After the entrance: a page half faded in has no contrast to judge.
  await shoot(page, `route${route.replaceAll('/', '-')}`);
  // The scan is read once, without retries, so it has to follow the wait inside `shoot`. Comparing
  // with an empty list makes a failure print the findings themselves.
  expect(await seriousAxeFindings(page)).toEqual([]);
}

test.describe('route scans', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('the sign-in area: the appeal of a suspended enterprise', async ({ page, host }) => {
    // The span runs from one minute before now (60,000 ms) to one hour after (3,600,000 ms), so
    // the sign-in below falls inside it.
    new EnterpriseSeed(host).suspend(
      DEMO_ENTERPRISE.enterpriseID,
      'Unpaid invoice',
      Date.now() - 60_000,
      Date.now() + 3_600_000,
    );
    // The form is filled in by hand here because this sign-in is meant to end in the "Usage
    // restricted" dialog, which is the way to the appeal.
    await startAndAgree(page, host);
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(ADA.account);
    // Labels match by substring unless `exact` is set, and then another control whose label merely
    // contains "Password" would match too.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: /^I agree to/ }).check();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('dialog', { name: 'Usage restricted' }).getByRole('button', { name: 'Submit Appeal' }).click();
    await expectScanned(page, '/appeal', 'Submit Appeal');
  });

  test('mine and its settings: the support, language and password screens', async ({ page, host }) => {
    // Written before the sign-in, so the session starts with the setting in place.
    new EnterpriseSeed(host).setGatewayConfig('showContactUs', '1');
    await signInAs(page, host, ADA.account);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();

    await page.getByRole('button', { name: 'About Us' }).click();
    await expect(heading(page, 'About Us')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Get Support' }).click();
    await expectScanned(page, '/contact_us', 'Get Support');
    await back(page);
    // Waits until the first Back has landed; otherwise the second one could click on the page that
    // is still leaving.
    await expect(heading(page, 'About Us')).toBeVisible();
    await back(page);

    await page.getByRole('button', { name: 'Account Settings' }).click();
    await expect(heading(page, 'Account Settings')).toBeVisible();

    // Matched by the start of its name, so whatever the row shows after the label does not matter.
    await topPage(page)
      .getByRole('button', { name: /^Language Settings/ })
      .click();
    await expectScanned(page, '/language_setup', 'Language Settings');
    await back(page);

    await expect(heading(page, 'Account Settings')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Update Password' }).click();
    await expectScanned(page, '/change_password', 'Update Password');
  });

  test('a chat and its settings: the favourite stickers, the file history and a report', async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await openChat(page, BEN.nickname);
    await topPage(page).getByRole('button', { name: 'Emoji', exact: true }).click();
    await topPage(page).getByRole('tab', { name: 'Favorites' }).click();
    await topPage(page).getByRole('button', { name: 'Manage', exact: true }).click();
    await expectScanned(page, '/emoji_collection', 'Favorite Emojis');
    await back(page);

    // The chat's own heading shows that the sticker page is gone before the settings button is
    // looked up.
    await expect(heading(page, BEN.nickname)).toBeVisible();
    await settings(page);
    await expect(topPage(page).getByRole('heading', { name: 'Message Preferences' })).toBeVisible();
    // `exact` keeps out other buttons whose names only contain "Document".
    await topPage(page).getByRole('button', { name: 'Document', exact: true }).click();
    await expectScanned(page, '/search_chat_history_file', 'Document');
    await back(page);

    await topPage(page).getByRole('button', { name: 'Report Issue' }).click();
    await expectScanned(page, '/report_reason_list', 'Report Issue');
    // The reason's label is Chinese ("other issues") although the screen titles here are English.
    // Picking it leads straight on to the submit page.
    await topPage(page).getByRole('button', { name: '其他问题' }).click();
    await expectScanned(page, '/report_submit', 'Submit Report');
  });

  test('a group chat and its settings: the group name editor', async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await openChat(page, DEMO_GROUP_NAME);
    await settings(page);
    await expect(heading(page, 'Group Settings')).toBeVisible();
    // The row's name carries on after the colon, so only its fixed beginning is matched.
    await topPage(page)
      .getByRole('button', { name: /^Group Title: / })
      .click();
    await expectScanned(page, '/edit_group_name', 'Change group chat name');
  });

  test('the conversation list: the notices of a notification account', async ({ page, host, browser }) => {
    // Opened for its `userID`, the messaging id that the hook takes instead of the account name.
    // The device is closed again before the page signs in as the same account.
    const device = await userDevice(browser, host, ADA.account);
    try {
      await host.hook('native/official-notice', {
        enterpriseID: DEMO_ENTERPRISE.enterpriseID,
        userID: device.userID,
        accountID: 'zelvo-news',
        notificationName: 'Zelvo News',
        text: 'Welcome to Zelvo',
      });
    } finally {
      await device.close();
    }
    await signInAs(page, host, ADA.account);
    // The conversation id is the hook's `accountID` behind the prefix "sn_": "zelvo-news" becomes
    // "sn_zelvo-news".
    await page.locator('[data-conversation-id="sn_zelvo-news"]').getByRole('button').first().click();
    // Arrival is judged by the notice text and the Back button instead of a title, so
    // expectScanned does not fit here.
    await expect(topPage(page)).toHaveAttribute('data-route', '/oa_notification_list');
    await expect(topPage(page).getByText('Welcome to Zelvo')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    // The same name expectScanned would build: "/oa_notification_list" with its slash turned into
    // a dash, after "route".
    await shoot(page, 'route-oa_notification_list');
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
