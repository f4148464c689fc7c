/*
 * Holds the app in its connecting state and measures the title shown meanwhile, once in English
 * and once in Chinese. The test signs in normally, then sets the language and the socket filter,
 * and reloads so that both take effect while the app starts again. The title is then measured in
 * the browser.
 */
import type { Page } from '@playwright/test';
import { enUSInUse } from '../../common/res/strings/en_us_in_use';
import { zhCNInUse } from '../../common/res/strings/zh_cn_in_use';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, signInAs, test } from './demo_host';
import { deviceLanguage } from './device_language';
import { shoot } from './screen_shot';

const [ADA] = DEMO_USERS;

/** The host's word that the sign-in's sync has ended never reaches the page: it stays connecting. */
async function keepSyncing(page: Page): Promise<void> {
  // The filter applies to sockets opened after this call, so it has to be in place before the
  // reload.
  await page.context().routeWebSocket(/\/channel$/, (socket) => {
    const host = socket.connectToServer();
    // Once a message handler is set, Playwright stops forwarding by itself, so each direction has
    // to be passed on by hand.
    socket.onMessage((payload) => host.send(payload));
    host.onMessage((payload) => {
      // Drops just this one event; other messages, binary ones included, still go through.
      if (typeof payload === 'string' && payload.includes('"onSyncServerFinish"')) return;
      socket.send(payload);
    });
  });
}

for (const [language, tag, table] of [
  ['English', 'en-US', enUSInUse],
  ['Chinese', 'zh-CN', zhCNInUse],
] as const) {
  test(`in ${language}, the connecting title is whole in large bold type on a 375-wide screen`, async ({
    page,
    host,
  }) => {
    await signInAs(page, host, ADA.account);
    await deviceLanguage(page, tag);
    await keepSyncing(page);
    await page.reload();
    const title = page.getByRole('heading', { name: table.kyr_appTitleConnecting, level: 1 });
    await expect(title).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => document.fonts.ready);
    const drawn = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      // Text that is cut off makes the content wider than its box: 310 against 280 fails, 280
      // against 280 passes.
      return {
        whole: element.scrollWidth <= element.clientWidth,
        size: Number.parseFloat(style.fontSize),
        weight: Number(style.fontWeight),
        insideScreen: element.getBoundingClientRect().right <= window.innerWidth,
      };
    });
    // The size may be any number here; its lower bound of 16 is checked on the next line.
    expect(drawn).toEqual({ whole: true, size: expect.any(Number), weight: 800, insideScreen: true });
    expect(drawn.size).toBeGreaterThanOrEqual(16);
    await shoot(page, `connecting-title-${tag}`);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
}
