/*
 * Drives the home screen of a signed-in user in a real browser: the mine tab and sign-out, a
 * session ended by the SDK, the configured tools tab and the offer of a newer version. The tests
 * go through signIn, which creates the account at the host and then fills in the sign-in form.
 * What an operator would publish is written straight into the database in the host's data
 * directory, before the sign-in that should pick it up. Checks after a reload start recording
 * channel calls first, so that a login made while the page loads is seen.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { openDatabase } from '../../host/db/database';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { recordChannelCalls, shoot, signUpThroughGateway, startAndAgree } from './sign_in_area';

const PHONE = '13800138011';
/** The home's own tab bar; the conversation list has a tab row of its own. */
const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');
const PASSWORD = 'open sesame 42';
const DEMO = 'demo';

/** Signs in through the sign-in screen and waits for the home's tab bar, or for what covers the home. */
async function signIn(page: Page, host: HostProcess, landing: Locator = tabBar(page)): Promise<void> {
  // The account is created outside the browser first, because the form below signs in to an
  // existing account and does not register one.
  await signUpThroughGateway(host, { phone: PHONE, password: PASSWORD, nickname: 'Nora' });
  await startAndAgree(page, host);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Callers that expect something on top of the home pass it as the landing; the upgrade test
  // waits for its dialog here instead of the tab bar.
  await expect(landing).toBeVisible({ timeout: 15_000 });
}

async function openMineTab(page: Page): Promise<void> {
  // The tab is found by name and not by position, so this works with and without the tools tab in
  // front of it.
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
}

/** The signed-in user's id, as the mine tab's id chip shows it. */
async function shownUserID(page: Page): Promise<string> {
  const chip = page.getByRole('button', { name: /^User ID: \d+, Copy$/ });
  // The label "User ID: 1234567890, Copy" gives "1234567890". A label without ten digits in a row
  // ends in the error below, so a test never goes on with an incomplete id.
  const match = /(\d{10})/.exec((await chip.getAttribute('aria-label')) ?? '');
  if (!match?.[1]) throw new Error('the mine tab shows no user id');
  return match[1];
}

const welcomeBack = (page: Page) => page.getByRole('heading', { name: 'Welcome Back' });

/** Publishes the default enterprise's client configuration, as an operator does. */
function publishClientConfig(host: HostProcess, config: Record<string, string>): void {
  // This is a connection of the test's own to the host's database, closed in the finally block
  // even when a write fails.
  const db = openDatabase(host.dataDir);
  try {
    // Writing a key twice replaces its value, and keys that are not in `config` keep what they
    // had.
    const put = db.prepare(
      'INSERT INTO client_config (enterprise_id, key, value) VALUES (?, ?, ?) ON CONFLICT (enterprise_id, key) DO UPDATE SET value = excluded.value',
    );
    for (const [key, value] of Object.entries(config)) put.run(DEMO, key, value);
  } finally {
    db.close();
  }
}

function publishVersion(host: HostProcess, versionName: string, notes: string): void {
  const db = openDatabase(host.dataDir);
  try {
    // Only the name and the notes vary. The notes are one string with a line break between
    // entries: 'Faster sync\nFixes' is expected as two list items in the offer.
    db.prepare(
      "INSERT INTO app_versions (platform, version_name, version_code, release_notes, release_time) VALUES ('Android', ?, '1', ?, '2026-01-01')",
    ).run(versionName, notes);
  } finally {
    db.close();
  }
}

/** A web page of another site, for the tools tab to frame. */
async function toolsSite(): Promise<{ url: string; server: Server }> {
  // Every path gets the same page, so the /hub in the returned address only makes it look like a
  // real page address.
  const server = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html lang="en"><title>Hub</title><h1>Tools hub</h1><p>Forms and reports.</p></html>');
  });
  // Port 0 lets the system pick a free port. The port can be read only once the server listens, so
  // the address below depends on this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Another port means another origin than the app's, which is what makes this a foreign site to
  // the browser. The caller has to close the returned server.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/hub`, server };
}

test.describe('the home and its mine tab', () => {
  // Otherwise the browser's refusal brings up the permission notice at some moment after the sign-in.
  test.use({ permissions: ['notifications'] });

  test('shows the profile card and sections, signs out after the confirmation, and a reload stays signed out', async ({
    page,
    host,
  }) => {
    await signIn(page, host);
    await shoot(page, 'home');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await openMineTab(page);
    await expect(tabBar(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'My Profile: Nora' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'QR Code' })).toBeVisible();
    for (const section of ['My Settings', 'About', 'System']) {
      await expect(page.getByRole('heading', { name: section, level: 2 })).toBeVisible();
    }
    const rows = page.getByRole('listitem');
    // An array compares the number and the order of the rows too, so an added, missing or moved
    // row fails here.
    await expect(rows).toHaveText([
      'My Profile',
      'Account Settings',
      'Privacy Policy',
      'Terms of Service',
      'About Us',
      'Clear Cache',
      'Sign Out',
    ]);
    await shoot(page, 'home-mine');
    expect(await seriousAxeFindings(page)).toEqual([]);

    const signOut = page.getByRole('button', { name: 'Sign Out' });
    // A locator is looked up anew at each use, so this one can be made before the dialog exists
    // and serves both times it opens.
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to sign out?' });
    await signOut.click();
    await shoot(page, 'home-mine-sign-out');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Cancelling comes first, because it has to leave the session and the mine tab as they were
    // for the keyboard pass that follows.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();

    // The keyboard reaches the row and confirms.
    await signOut.focus();
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(welcomeBack(page)).toBeVisible({ timeout: 15_000 });

    // Recording has to begin before the reload; begun after it, an automatic login during loading
    // would go unnoticed.
    const afterReload = recordChannelCalls(page);
    await page.reload();
    await expect(welcomeBack(page)).toBeVisible({ timeout: 15_000 });
    // That a call does not come cannot be awaited, so a late login gets half a second to show
    // itself before the check.
    await page.waitForTimeout(500);
    expect(afterReload).not.toContain('login');
  });

  for (const [type, warning] of [
    ['onKickedOffline', 'Your account was logged in on another device. Please change your password soon.'],
    ['onUserTokenInvalid', 'Session expired, please sign in again.'],
  ] as const) {
    test(`the SDK's ${type} warns and returns to the sign-in screen`, async ({ page, host }) => {
      await signIn(page, host);
      await openMineTab(page);
      // The hook below addresses the session by user id, and the mine tab is where the page shows
      // it, hence the detour before going back to the messages.
      const userID = await shownUserID(page);
      // Back on the messages side: the end of the session reaches the user on any tab.
      await tabBar(page).getByRole('tab', { name: 'Messages' }).click();

      const reply = await host.hook<{ devices: number }>('native/connect-event', { enterpriseID: DEMO, userID, type });
      // Exactly one connected device must have been reached, the page itself. With none, the
      // warning below could not come from this event.
      expect(reply.devices).toBe(1);
      const notice = page.getByRole('status').filter({ hasText: 'Warning!' });
      await expect(notice).toContainText(warning);
      await expect(welcomeBack(page)).toBeVisible({ timeout: 15_000 });
      await shoot(page, `home-kicked-${type}`);

      const afterReload = recordChannelCalls(page);
      await page.reload();
      await expect(welcomeBack(page)).toBeVisible({ timeout: 15_000 });
      expect(afterReload).not.toContain('login');
    });
  }

  test('with a tools page configured, the tools tab sits before the mine tab and frames that page', async ({
    page,
    host,
  }) => {
    const site = await toolsSite();
    try {
      // The configuration is in place before the sign-in, so the home is first drawn with the
      // tools tab and no reload is needed.
      publishClientConfig(host, { discoverPageURL: site.url });
      await signIn(page, host);
      // The order counts here: Tools must stand between Caption and Profile, and no other tab may
      // appear.
      await expect(tabBar(page).getByRole('tab')).toHaveText([
        'Messages',
        'People',
        'Chat Analytics',
        'Caption',
        'Tools',
        'Profile',
      ]);
      await tabBar(page).getByRole('tab', { name: 'Tools' }).click();
      await expect(page.getByRole('heading', { name: 'Tools', level: 1 })).toBeVisible();
      const frame = page.frameLocator('iframe[title="Tools"]');
      await expect(frame.getByRole('heading', { name: 'Tools hub' })).toBeVisible();
      // Framed without rights on the app's own origin.
      const sandbox = await page.locator('iframe[title="Tools"]').getAttribute('sandbox');
      // The attribute is a list of words separated by spaces, so whole words are compared. If it
      // were missing, there would be no list and this check would fail.
      expect(sandbox?.split(' ')).toContain('allow-scripts');
      expect(sandbox?.split(' ')).not.toContain('allow-same-origin');
      await shoot(page, 'home-tools');
      expect(await seriousAxeFindings(page)).toEqual([]);

      // The mine tab moved one place on and still opens the profile.
      await openMineTab(page);
    } finally {
      site.server.close();
    }
  });

  test('offers a newer version once: later closes the offer, taking it loads the app again', async ({ page, host }) => {
    publishVersion(host, '9.9.9', 'Faster sync\nFixes');
    const offer = page.getByRole('dialog', { name: '更新提示' });
    // The offer covers the home, so it is the landing to wait for rather than the tab bar.
    await signIn(page, host, offer);
    await expect(offer).toContainText('9.9.9');
    await expect(offer.getByRole('listitem')).toHaveText(['Faster sync', 'Fixes']);
    await shoot(page, 'home-upgrade');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // A tap beside it does not close it.
    await page.mouse.click(5, 5);
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '以后再说' }).click();
    await expect(offer).toHaveCount(0);

    // The automatic sign-in after a reload brings a new home, which offers it again.
    await page.reload();
    await expect(offer).toBeVisible({ timeout: 15_000 });
    // The mark lives on this document's window only. A fresh load brings a new window without it,
    // so its disappearance proves that the app was loaded again and the dialog not merely closed.
    await page.evaluate(() => Object.assign(window, { beforeTaking: true }));
    await offer.getByRole('button', { name: '立即体验' }).click();
    await expect.poll(() => page.evaluate(() => 'beforeTaking' in window), { timeout: 15_000 }).toBe(false);
  });
});
