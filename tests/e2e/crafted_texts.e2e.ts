import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { message, rowButton } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { deviceLanguage } from './device_language';
import { centreOf, Fingers } from './fingers';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
// As long as the host lets a text be; each made to make a pattern retry its long runs.
const CRAFTED = ['a-', 'a.', 'a@'].map((piece, n) => `Text ${n + 1} ${piece.repeat(49_996)}`);

const LANGUAGES = [
  { tag: 'en-US', conversations: 'Conversations', unread: '2 unread messages' },
  { tag: 'zh-CN', conversations: '会话', unread: '新消息2条' },
];

/** Playwright's usual wait for an expectation. */
const EXPECT_WAIT = 5_000;

/** The page runs a script within the usual wait: a page busy for seconds fails here. */
async function answers(page: Page): Promise<void> {
  const answered = await Promise.race([
    page.evaluate(() => true),
    new Promise<false>((resolve) => setTimeout(() => resolve(false), EXPECT_WAIT)),
  ]);
  expect(answered, 'the page answered').toBe(true);
}

/** A finger drags the list down twice, reading up from its end. */
async function readUp(page: Page): Promise<void> {
  const fingers = await Fingers.of(page);
  const { x, y } = await centreOf(topPage(page).locator('main'));
  for (let i = 0; i < 2; i++) await fingers.drag([{ x, y: y - 200 }], [{ x, y: y + 200 }]);
  // The list glides on after the finger lifts; it has stopped when two frames apart find it in one place.
  const scroller = topPage(page).locator('[data-virtuoso-scroller]');
  await expect
    .poll(() =>
      scroller.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const top = element.scrollTop;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(element.scrollTop === top)));
          }),
      ),
    )
    .toBe(true);
}

/** Whether the row of the crafted text `n` holds all of it. */
const drawnWhole = (page: Page, n: number) =>
  message(page, `Text ${n + 1} `).evaluate((row, text) => row.textContent?.includes(text) ?? false, CRAFTED[n]);

for (const language of LANGUAGES) {
  test(`crafted long texts leave the chat answering and are drawn whole (${language.tag})`, async ({
    page,
    host,
    browser,
  }) => {
    test.setTimeout(60_000);
    const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
    await signInAs(page, host, ADA.account);
    if (language.tag !== 'en-US') {
      await deviceLanguage(page, language.tag);
      await page.reload();
    }
    await rowButton(page, BEN.nickname, language.conversations).tap();
    await expect(topPage(page).getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
    const ben = await userDevice(browser, host, BEN.account);
    try {
      await ben.sendText(CRAFTED[0] as string, { userID: adaID });
      await expect(message(page, 'Text 1 ')).toBeVisible();
      await answers(page);
      expect(await drawnWhole(page, 0)).toBe(true);

      // Reading up inside the tall text, the next ones wait behind the pill.
      await readUp(page);
      await ben.sendText(CRAFTED[1] as string, { userID: adaID });
      await ben.sendText(CRAFTED[2] as string, { userID: adaID });
      await answers(page);
      const pill = topPage(page).getByRole('button', { name: language.unread });
      await expect(pill).toBeVisible();
      await shoot(page, `chat-crafted-texts-pill-${language.tag}`);

      await pill.tap();
      await expect(message(page, 'Text 3 ')).toBeVisible();
      await expect(pill).toBeHidden();
      await answers(page);
      expect(await drawnWhole(page, 2)).toBe(true);
      await shoot(page, `chat-crafted-texts-${language.tag}`);
      // Up past the whole of the newest text to the one before it.
      await message(page, 'Text 3 ').evaluate((row) => {
        const scroller = row.closest('[data-virtuoso-scroller]');
        scroller?.scrollBy(0, -row.getBoundingClientRect().height);
      });
      await expect(message(page, 'Text 2 ')).toBeVisible();
      expect(await drawnWhole(page, 1)).toBe(true);
    } finally {
      await ben.close();
    }
  });
}
