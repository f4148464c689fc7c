import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { conversationList, openChat, rowButton } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
const TEXT = 'Zelvo 🐢 ok?';
/** The name inside the font file the app ships for emoji. */
const EMOJI_FONT = 'Twemoji Mozilla';

interface DrawnFont {
  familyName: string;
  glyphCount: number;
}

/** The fonts the browser drew the element's own text with, and how many glyphs each drew. */
async function glyphsDrawing(page: Page, target: Locator): Promise<DrawnFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await target.evaluate((element) => element.setAttribute('data-font-probe', ''));
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await target.evaluate((element) => element.removeAttribute('data-font-probe'));
    return fonts.map(({ familyName, glyphCount }) => ({ familyName, glyphCount }));
  } finally {
    await cdp.detach();
  }
}

/** The fonts the browser drew the element's own text with, by family. */
async function fontsDrawing(page: Page, target: Locator): Promise<string[]> {
  return (await glyphsDrawing(page, target)).map((font) => font.familyName);
}

test('emoji are drawn in the colour emoji font the app ships, fetched only once one shows', async ({
  page,
  host,
  browser,
}) => {
  const emojiFontRequests: string[] = [];
  page.on('request', (request) => {
    if (/twemoji/.test(request.url())) emojiFontRequests.push(request.url());
  });
  await signInAs(page, host, ADA.account);
  await expect(conversationList(page).getByText('Perfect, see you there.')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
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
  await expect.poll(() => fontsDrawing(page, smile)).toEqual([EMOJI_FONT]);
  await page.evaluate(() => document.fonts.ready);
  await shoot(page, 'emoji-panel');
  expect(await seriousAxeFindings(page)).toEqual([]);
});

const TEXT_FONT = /^Noto Sans SC/;

// How each sequence is drawn: by the colour font, in so many glyphs, or whole by the text font. The
// shipped font has no keycaps and no rainbow or pirate flag: those draw as their colour parts.
const SEQUENCES: readonly { what: string; text: string; font: 'emoji' | 'text'; glyphs: number }[] = [
  { what: 'a family', text: '👨‍👩‍👧‍👦', font: 'emoji', glyphs: 1 },
  { what: 'a skin tone', text: '👋🏽', font: 'emoji', glyphs: 1 },
  { what: 'a country flag', text: '🇨🇳', font: 'emoji', glyphs: 1 },
  { what: 'a presentation selector', text: '❤️', font: 'emoji', glyphs: 1 },
  { what: 'an emoji the text font also has', text: '🈶', font: 'emoji', glyphs: 1 },
  { what: 'a symbol typed without a selector', text: '♥', font: 'emoji', glyphs: 1 },
  { what: 'the rainbow flag', text: '🏳️‍🌈', font: 'emoji', glyphs: 2 },
  { what: 'the pirate flag', text: '🏴‍☠️', font: 'emoji', glyphs: 2 },
  { what: 'a keycap', text: '#️⃣', font: 'text', glyphs: 3 },
];

test('emoji sequences are drawn in one font, the colour font where it has them', async ({ page, host, browser }) => {
  await signInAs(page, host, ADA.account);
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  await openChat(page, BEN.nickname);
  const ben = await userDevice(browser, host, BEN.account);
  try {
    for (const { what, text, font, glyphs } of SEQUENCES) {
      await ben.sendText(text, { userID: adaID });
      const drawn = topPage(page).locator('[data-bubble]').getByText(text, { exact: true });
      await expect(drawn, what).toBeVisible();
      await expect
        .poll(async () => {
          const fonts = await glyphsDrawing(page, drawn);
          const families = new Set(fonts.map(({ familyName }) => (TEXT_FONT.test(familyName) ? 'text' : familyName)));
          return { families: [...families], glyphs: fonts.reduce((sum, { glyphCount }) => sum + glyphCount, 0) };
        }, what)
        .toEqual({ families: [font === 'emoji' ? EMOJI_FONT : 'text'], glyphs });
    }
  } finally {
    await ben.close();
  }
  await shoot(page, 'emoji-sequences');
});
