/*
 * Asks the browser which fonts painted the emoji, instead of trusting the styles, in a list row, a
 * chat bubble, the text input and the emoji picker. Messages come from a second user's device, so
 * the signed-in page shows them as received ones. The glyph counts per font are reduced by
 * `summary` to one small object that is compared with `ONE_EMOJI`. Font checks are polled, because
 * text can be visible before the web font that finally draws it has loaded.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { conversationList, openChat, rowButton } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { type DrawnFont, glyphsDrawing, glyphsDrawingEach } from './drawn_fonts';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
const TEXT = 'Zelvo 🐢 ok?';
/** The name inside the font file the app ships for emoji. */
const EMOJI_FONT = 'Noto Color Emoji';

/** The fonts the browser drew the element's own text with, by family. */
async function fontsDrawing(page: Page, target: Locator): Promise<string[]> {
  // Gives one family name for each font the browser reports. Text that mixes letters and emoji
  // yields several, so such text is checked with toContain and a lone emoji with toEqual.
  return (await glyphsDrawing(page, target)).map((font) => font.familyName);
}

test('emoji are drawn in the colour emoji font the app ships, fetched only once one shows', async ({
  page,
  host,
  browser,
}) => {
  const emojiFontRequests: string[] = [];
  // The listener is attached before sign-in, so font requests made while the first screens load
  // are counted as well.
  page.on('request', (request) => {
    // Every font the app ships other than the text font's parts is the emoji font's.
    if (request.resourceType() === 'font' && !/noto-sans-sc/.test(request.url())) emojiFontRequests.push(request.url());
  });
  await signInAs(page, host, ADA.account);
  await expect(conversationList(page).getByText('Perfect, see you there.')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // This has to run before Ben sends anything. The list is on screen and its fonts have settled,
  // so an empty array shows that text without emoji did not trigger the fetch.
  expect(emojiFontRequests).toEqual([]);

  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const ben = await userDevice(browser, host, BEN.account);
  try {
    await ben.sendText(TEXT, { userID: adaID });
  } finally {
    await ben.close();
  }
  const preview = rowButton(page, BEN.nickname).getByText(TEXT);
  await expect(preview).toBeVisible();
  await expect.poll(() => fontsDrawing(page, preview)).toContain(EMOJI_FONT);
  expect(emojiFontRequests.length).toBeGreaterThan(0);
  await shoot(page, 'emoji-list-row');
  await openChat(page, BEN.nickname);
  const bubble = topPage(page).locator('[data-bubble]').filter({ hasText: TEXT }).getByText(TEXT);
  await expect.poll(() => fontsDrawing(page, bubble)).toContain(EMOJI_FONT);
  await shoot(page, 'emoji-bubble');
  expect(await seriousAxeFindings(page)).toEqual([]);

  await topPage(page).getByRole('button', { name: 'Emoji' }).tap();
  const smile = topPage(page).getByRole('button', { name: '😂' });
  await expect(smile).toBeVisible();
  // The button is expected to hold nothing but the emoji, so the list of families must match
  // exactly; a second font here would mean that part of it was drawn by a fallback.
  await expect.poll(() => fontsDrawing(page, smile)).toEqual([EMOJI_FONT]);
  await page.evaluate(() => document.fonts.ready);
  await shoot(page, 'emoji-panel');
  expect(await seriousAxeFindings(page)).toEqual([]);
});

const TEXT_FONT = /^Noto Sans SC/;

/** Which fonts drew the text, the text fonts as one, and how many glyphs in all. */
function summary(fonts: readonly DrawnFont[]): { families: string[]; glyphs: number } {
  // The text font can be reported under several family names that share a prefix, and the set
  // folds them into one. Two text parts with 5 and 3 glyphs become families ['text'] and glyphs 8.
  const families = new Set(fonts.map(({ familyName }) => (TEXT_FONT.test(familyName) ? 'text' : familyName)));
  return { families: [...families], glyphs: fonts.reduce((sum, { glyphCount }) => sum + glyphCount, 0) };
}

async function drawing(page: Page, target: Locator): Promise<{ families: string[]; glyphs: number }> {
  return summary(await glyphsDrawing(page, target));
}

/**
 * Both halves matter: a family drawn as four separate people would still name the right font, but
 * with more than one glyph.
 */
const ONE_EMOJI = { families: [EMOJI_FONT], glyphs: 1 };

// Each is one colour glyph: joined sequences, keycaps, and characters the text font also draws.
const SEQUENCES: readonly { what: string; text: string }[] = [
  { what: 'a family', text: '👨‍👩‍👧‍👦' },
  { what: 'a skin tone', text: '👋🏽' },
  { what: 'a country flag', text: '🇨🇳' },
  { what: 'a presentation selector', text: '❤️' },
  { what: 'an emoji the text font also has', text: '🈶' },
  { what: 'a symbol typed without a selector', text: '♥' },
  { what: 'the rainbow flag', text: '🏳️‍🌈' },
  { what: 'the pirate flag', text: '🏴‍☠️' },
  { what: 'the transgender flag', text: '🏳️‍⚧️' },
  { what: 'a heart on fire', text: '❤️‍🔥' },
  { what: 'a polar bear', text: '🐻‍❄️' },
  { what: 'an eye in a speech bubble', text: '👁️‍🗨️' },
  { what: 'a man with a beard', text: '🧔‍♂️' },
  { what: 'a woman running', text: '🏃‍♀️' },
  { what: 'a digit keycap', text: '1️⃣' },
  { what: 'the number sign keycap', text: '#️⃣' },
  { what: 'a copyright sign as emoji', text: '©️' },
];

test('emoji sequences are drawn as one colour glyph in the bubble and the input, digits in the text font', async ({
  page,
  host,
  browser,
}) => {
  await signInAs(page, host, ADA.account);
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  await openChat(page, BEN.nickname);
  const ben = await userDevice(browser, host, BEN.account);
  try {
    for (const { what, text } of SEQUENCES) {
      await ben.sendText(text, { userID: adaID });
      // Exact matching keeps a sequence from being found inside a longer one: the heart's
      // characters also begin the heart on fire.
      const drawn = topPage(page).locator('[data-bubble]').getByText(text, { exact: true });
      await expect(drawn, what).toBeVisible();
      await expect.poll(() => drawing(page, drawn), what).toEqual(ONE_EMOJI);
    }
    await ben.sendText('Room 1024 #3 © 2026', { userID: adaID });
    const plain = topPage(page).locator('[data-bubble]').getByText('Room 1024 #3 © 2026', { exact: true });
    await expect(plain).toBeVisible();
    await expect.poll(async () => (await drawing(page, plain)).families).toEqual(['text']);
  } finally {
    await ben.close();
  }
  await shoot(page, 'emoji-sequences');

  const input = topPage(page).getByRole('textbox').last();
  // The sequences are joined without separators, so neighbours must neither merge nor split: 17
  // entries have to give exactly 17 glyphs.
  await input.fill(SEQUENCES.map(({ text }) => text).join(''));
  await expect.poll(() => drawing(page, input)).toEqual({ families: [EMOJI_FONT], glyphs: SEQUENCES.length });
  await shoot(page, 'emoji-sequences-input');
});

test('every emoji the picker offers is one colour glyph inside its cell', async ({ page, host }) => {
  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  await topPage(page).getByRole('button', { name: 'Emoji' }).tap();
  // The favourites tab holds stickers, not emoji.
  const tabs = topPage(page)
    .getByRole('tablist', { name: 'Emoji' })
    .locator('[role="tab"]:not([aria-label="Favorites"])');
  await expect(tabs.first()).toBeVisible();
  // count() does not wait, so the first tab has to be visible before this line or the loop could
  // run zero times.
  const categories = await tabs.count();
  for (let index = 0; index < categories; index++) {
    await tabs.nth(index).tap();
    // The locator is resolved again at each use, so it follows the tab panel on screen. Buttons
    // inside a nav are left out because they are not emoji cells.
    const cells = topPage(page).getByRole('tabpanel').locator('button:not(nav button)');
    const names = await cells.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
    // Names and drawn fonts are paired by position, both in document order. Comparing JSON text
    // relies on `summary` and `ONE_EMOJI` listing their keys in the same order. A cell without a
    // result gives undefined and is reported too, and a failure prints the names of the offending
    // emoji.
    await expect
      .poll(async () => {
        const drawn = (await glyphsDrawingEach(page, cells)).map(summary);
        return names.filter((_, cell) => JSON.stringify(drawn[cell]) !== JSON.stringify(ONE_EMOJI));
      })
      .toEqual([]);
    const overflowing = await cells.evaluateAll((buttons) =>
      buttons
        .filter((button) => {
          // A range around the contents measures the glyph itself, which can be wider than the
          // button that holds it.
          const range = document.createRange();
          range.selectNodeContents(button);
          return range.getBoundingClientRect().width > button.getBoundingClientRect().width;
        })
        .map((button) => button.getAttribute('aria-label')),
    );
    expect(overflowing).toEqual([]);
  }
  // A font the browser reads but cannot paint in colour (an SVG-glyph font in Chromium) still counts
  // its glyphs; a canvas shows whether the colours are drawn.
  const colouredPixels = await page.evaluate(async (family) => {
    // Drawing on a canvas does not wait for a web font, so it is loaded first, with the sample
    // text selecting the faces that cover it. The family is the page's CSS name for the font, not
    // the name inside the file.
    await document.fonts.load(`32px "${family}"`, '🏳️‍🌈');
    const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (context === null) return 0;
    // Setting a canvas size resets its context, so the font and baseline must be set after this
    // line.
    context.canvas.width = context.canvas.height = 48;
    context.font = `32px "${family}"`;
    context.textBaseline = 'top';
    context.fillText('🏳️‍🌈', 4, 4);
    const { data } = context.getImageData(0, 0, 48, 48);
    let coloured = 0;
    for (let at = 0; at < data.length; at += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.subarray(at, at + 4);
      // Grey has equal channels and a spread of 0, while a red such as 230, 30, 40 has 200. The
      // threshold of 80 thus ignores monochrome glyphs, and the alpha test skips untouched pixels.
      if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
    }
    return coloured;
  }, 'Zelvo Emoji');
  expect(colouredPixels).toBeGreaterThan(100);
  await tabs.last().tap();
  await page.evaluate(() => document.fonts.ready);
  await shoot(page, 'emoji-panel-flags');
});
