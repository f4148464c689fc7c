/*
 * Reloads the demo app with notifications denied and its translation tables held back, once per
 * language, and checks that the dialog about the permission shows real texts. A script in the page
 * marks the moment after the notifications answer has been drawn, the route lets the tables
 * through only after that mark, and an observer collects everything that looks like a key. All of
 * this must be in place before the reload, since an init script runs only in documents loaded
 * after it was added.
 */
import type { Page } from '@playwright/test';
import { enUSInUse } from '../../common/res/strings/en_us_in_use';
import { zhCNInUse } from '../../common/res/strings/zh_cn_in_use';
import { DEMO_USERS } from '../../host/servers/seed';
import { denyNotifications } from './browser_permissions';
import { expect, signInAs, test } from './demo_host';
import { deviceLanguage } from './device_language';
import { shoot } from './screen_shot';

declare global {
  interface Window {
    zelvoKeysDrawn?: string[];
    zelvoNotificationsAnswered?: boolean;
  }
}

/**
 * `/assets/zh_cn_in_use-Ab12.js` matches. The dash right after the name is required, and so is
 * `.js` at the very end.
 */
const TABLES = /\/assets\/(en_us_in_use|zh_cn_in_use|translation_service)-[^/]*\.js$/;

/**
 * Holds the translation tables back until the browser has answered the notifications request and
 * the page has drawn two frames since, as on a slow line, where the answer comes first and whatever
 * it raises is drawn before the tables come in.
 */
async function tablesAfterTheAnswer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Kept before the replacement, so that the wrapper calls the browser's own method and not
    // itself.
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = async () => {
      const answer = await request();
      // A frame callback runs before its frame is painted, so the nested one shows that a whole
      // frame has come out in between. The answer is returned without waiting for either.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          window.zelvoNotificationsAnswered = true;
        }),
      );
      return answer;
    };
  });
  await page.route(TABLES, async (route) => {
    // If the page never asks for notifications, the mark stays unset and the tables are not let
    // through.
    await page.waitForFunction(() => window.zelvoNotificationsAnswered === true);
    await route.continue();
  });
}

const [ADA] = DEMO_USERS;

/**
 * From the page's first node on, records every text and accessible name the page draws that looks
 * like a key of the translation tables rather than a text.
 */
async function recordKeysDrawn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // `kyr_` at the start of a word counts anywhere in a text, as in `Tap kyr_cancel`. Other keys
    // count only when they are the whole text, as `abc_Def` would be; `Cancel` matches neither
    // way.
    const KEY = /\bkyr_|^[a-z]+_[A-Za-z]+$/;
    const drawn: string[] = [];
    window.zelvoKeysDrawn = drawn;
    const look = (text: string | null | undefined) => {
      const trimmed = text?.trim();
      if (trimmed && KEY.test(trimmed)) drawn.push(trimmed);
    };
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) return look(node.textContent);
      if (!(node instanceof Element)) return;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) look(node.getAttribute(name));
      // The observer reports just the root of an inserted subtree, so the children have to be
      // walked here.
      for (const child of node.childNodes) visit(child);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') look(record.target.textContent);
        else if (record.type === 'attributes') visit(record.target);
        else for (const node of record.addedNodes) visit(node);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

for (const [language, tag, table] of [
  ['English', 'en-US', enUSInUse],
  ['Chinese', 'zh-CN', zhCNInUse],
] as const) {
  test(`in ${language}, the notifications dialog of a reload shows its texts, never their keys`, async ({
    page,
    host,
  }) => {
    // The sign-in runs with the tables loading normally; the hold applies from the reload on.
    await signInAs(page, host, ADA.account);
    await denyNotifications(page, host.url);
    await recordKeysDrawn(page);
    await tablesAfterTheAnswer(page);
    await deviceLanguage(page, tag);
    await page.reload();

    const dialog = page.getByRole('dialog', { name: table.kyr_permissionDeniedTitle });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText(table.kyr_permissionDeniedHint.replace('%s', table.kyr_notification));
    await expect(dialog.getByRole('button', { name: table.kyr_cancel })).toBeVisible();
    await expect(dialog.getByRole('button', { name: table.kyr_determine })).toBeVisible();
    await shoot(page, `notifications-denied-${tag}`);
    await dialog.getByRole('button', { name: table.kyr_cancel }).click();
    await expect(dialog).toHaveCount(0);
    // Read last, so the time while the dialog was open and its closing are covered too.
    expect(await page.evaluate(() => window.zelvoKeysDrawn)).toEqual([]);
  });
}
