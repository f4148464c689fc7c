/*
 * Reloads a signed-in page whose notifications are denied and follows the resulting dialog from
 * the splash to the home, in English and Chinese. The order matters: the sign-in needs a free
 * channel, so the login is held only afterwards, and the reload then opens the socket that is
 * intercepted. The dialog is checked once over the splash, then the login is released and it is
 * checked again over the home.
 */
import type { Page } from '@playwright/test';
import { enUSInUse } from '../../common/res/strings/en_us_in_use';
import { zhCNInUse } from '../../common/res/strings/zh_cn_in_use';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { denyNotifications } from './browser_permissions';
import { expect, signInAs, test } from './demo_host';
import { deviceLanguage } from './device_language';
import { readable } from './screen_reader';
import { shoot } from './screen_shot';

const [ADA, BEN] = DEMO_USERS;

/**
 * Holds the page's messaging sign-in until `release` is called, so the start stays on the splash
 * as long as the test needs; every other call goes through.
 */
async function holdTheSignIn(page: Page): Promise<{ release: () => void }> {
  // The promise runs its executor at once, so the empty function is already replaced by the real
  // resolve when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only sockets opened after this call are routed, so a page that is already connected must
  // reload.
  await page.context().routeWebSocket(/\/channel$/, (socket) => {
    const host = socket.connectToServer();
    // A message handler switches off Playwright's own forwarding for its side, so both directions
    // are passed on by hand. Calls sent while the login waits overtake it.
    socket.onMessage((payload) => {
      // Binary payloads skip the parsing; a text payload must be JSON, or the handler throws.
      const held = typeof payload === 'string' && (JSON.parse(payload) as { method?: string }).method === 'login';
      if (held) void released.then(() => host.send(payload));
      else host.send(payload);
    });
    host.onMessage((payload) => socket.send(payload));
  });
  return { release };
}

for (const [language, tag, table] of [
  ['English', 'en-US', enUSInUse],
  ['Chinese', 'zh-CN', zhCNInUse],
] as const) {
  test(`in ${language}, the notifications-refused dialog of a reload stays over the home until it is answered`, async ({
    page,
    host,
  }) => {
    await signInAs(page, host, ADA.account);
    await denyNotifications(page, host.url);
    await deviceLanguage(page, tag);
    const signIn = await holdTheSignIn(page);
    await page.reload();

    const dialog = page.getByRole('dialog', { name: table.kyr_permissionDeniedTitle });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    // The splash still being there proves that the dialog came up before the home did.
    await expect(page.locator('.zelvo-page[data-route="/splash"]')).toHaveCount(1);
    // The home replaces the splash under it; the dialog stays, above the home.
    signIn.release();
    const home = page.locator('.zelvo-page[data-route="/home"]:not([hidden])');
    await expect(home.getByText(BEN.nickname).first()).toBeAttached({ timeout: 15_000 });
    await expect(page.locator('.zelvo-page[data-route="/splash"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // The hint holds a %s placeholder, filled here with the table's own word for notifications.
    await expect(dialog).toContainText(table.kyr_permissionDeniedHint.replace('%s', table.kyr_notification));
    await expect(dialog.locator('[data-glyph="security"]')).toBeVisible();

    // A screen reader reads the dialog alone: nothing of the home behind it.
    await expect.poll(async () => (await readable(page)).filter((name) => name.includes(BEN.nickname))).toEqual([]);
    // The filter above would also pass on an empty reading; this shows that something is read.
    expect(await readable(page)).toEqual(expect.arrayContaining([table.kyr_permissionDeniedTitle]));
    await shoot(page, `notifications-refused-over-home-${tag}`);
    expect(await seriousAxeFindings(page)).toEqual([]);

    await dialog.getByRole('button', { name: table.kyr_determine }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(home.getByText(BEN.nickname).first()).toBeVisible();
  });
}
