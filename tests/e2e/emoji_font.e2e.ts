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

/** The fonts the browser drew the element's own text with, by family. */
async function fontsDrawing(page: Page, target: Locator): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await target.evaluate((element) => element.setAttribute('data-font-probe', ''));
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await target.evaluate((element) => element.removeAttribute('data-font-probe'));
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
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
