/*
 * Measures where the floating summary and translation buttons sit in a chat, and checks that they
 * give way while a panel is open. The same journey runs once per entry in `LANGUAGES`, since
 * labels differ between languages and buttons are located by their names. Positions are compared
 * as on-screen boxes by `expectInTheListArea`, both before a panel opens and after it closes.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { message, rowButton } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { deviceLanguage } from './device_language';
import { shoot } from './screen_shot';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
const NEWEST = 'Perfect, see you there.';

const LANGUAGES = [
  {
    tag: 'en-US',
    conversations: 'Conversations',
    buttons: ['Message Summary', 'Message Translation'],
    panels: ['Emoji', 'More'],
  },
  { tag: 'zh-CN', conversations: '会话', buttons: ['消息摘要', '消息翻译'], panels: ['表情', '更多'] },
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 40 and
 * another starting at 40 fail on 40 < 40.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(target: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not visible. Throwing keeps a missing button
  // from being measured as if it had a place.
  const found = await target.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The floating buttons lie below the title bar, above the composer, clear of the rows' avatars. */
async function expectInTheListArea(page: Page, floating: Locator[]): Promise<void> {
  const chat = topPage(page);
  const titleBar = await box(chat.getByRole('banner'));
  const composerTop = (await box(chat.getByRole('textbox').last())).y;
  const avatars = await Promise.all(
    (
      await chat
        .locator('[data-message-id]')
        .getByRole('button', { name: new RegExp(`^(${ADA.nickname}|${BEN.nickname})$`) })
        .all()
    ).map(box),
  );
  // With no avatars the overlap check below would pass without comparing anything.
  expect(avatars.length).toBeGreaterThan(0);
  for (const button of floating) {
    const shown = await box(button);
    // y grows downwards, so the button's top must be at or below the title bar's bottom edge, and
    // its bottom edge at or above the composer's top.
    expect(shown.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height);
    expect(shown.y + shown.height).toBeLessThanOrEqual(composerTop);
    expect(avatars.filter((avatar) => overlap(avatar, shown))).toEqual([]);
  }
}

for (const language of LANGUAGES) {
  test(`the summary and translation buttons keep to the list's own area (${language.tag})`, async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    // Sign-in happens before the language is changed; the reload then starts the app again under
    // the new one.
    if (language.tag !== 'en-US') {
      await deviceLanguage(page, language.tag);
      await page.reload();
    }
    await rowButton(page, BEN.nickname, language.conversations).tap();
    const chat = topPage(page);
    await expect(message(page, NEWEST)).toBeVisible();
    const floating = language.buttons.map((name) => chat.getByRole('button', { name, exact: true }));
    for (const button of floating) await expect(button).toBeVisible();
    await expectInTheListArea(page, floating);

    // A panel at its full height leaves the list too little room: the buttons step aside for the rows.
    for (const [n, panel] of language.panels.entries()) {
      await chat.getByRole('button', { name: panel, exact: true }).first().tap();
      // A count of zero demands that the buttons leave the page, not just that the panel covers
      // them.
      for (const button of floating) await expect(button).toHaveCount(0);
      await expect(message(page, NEWEST)).toBeInViewport();
      await shoot(page, `chat-panel-open-${n}-${language.tag}`);

      // Closed again, they are back over the room below the newest row.
      await message(page, NEWEST).tap();
      // Boxes are read once without retrying, so the buttons have to be visible again before they
      // are measured.
      for (const button of floating) await expect(button).toBeVisible();
      await expectInTheListArea(page, floating);
      await expect(message(page, NEWEST)).toBeInViewport();
    }
    await shoot(page, `chat-floating-buttons-${language.tag}`);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
}
