/*
 * Checks that two legal documents load Noto Sans SC for their Chinese, one opened as a page and
 * one inside the iframe of a web view. textFontFor has the document's own font set load the faces
 * for a sample text and reports their status. The first test also asks which fonts drew the
 * heading's glyphs, since a loaded face need not be the one in use.
 */
import type { Frame, Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { glyphsDrawing } from './drawn_fonts';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

const TEXT_FONT = /^Noto Sans SC/;

/** The faces of the app's text font that the document loaded for `text`, and how each ended. */
function textFontFor(frame: Page | Frame, text: string): Promise<string[]> {
  return frame.evaluate(
    async (sample) => (await document.fonts.load('16px "Noto Sans SC"', sample)).map((face) => face.status),
    text,
  );
}

test('the privacy policy draws its Chinese in the text font the app ships', async ({ page, host }) => {
  await page.goto(`${host.url}/static/privacy-policy.html`);
  const heading = page.getByRole('heading', { name: 'Zelvo 隐私政策' });
  await expect(heading).toBeVisible();
  const statuses = await textFontFor(page, '隐私政策');
  // An empty list means that no declared face covers these characters, and every() is true of an
  // empty list, so the length is checked first.
  expect(statuses.length).toBeGreaterThan(0);
  expect(statuses.every((status) => status === 'loaded')).toBe(true);
  // Every glyph of the heading comes from the shipped font: none is a missing-glyph box of another.
  await expect
    .poll(async () => (await glyphsDrawing(page, heading)).filter(({ familyName }) => !TEXT_FONT.test(familyName)))
    .toEqual([]);
  await shoot(page, 'privacy-policy-font');
  expect(await seriousAxeFindings(page)).toEqual([]);
});

test('the packaged service agreement loads the same text font in its frame', async ({ page, host }) => {
  await page.goto(
    `${host.url}/tests/view.html?view=web_page&src=${encodeURIComponent('assets/html/service-agreement.html')}`,
  );
  const heading = page.frameLocator('iframe').getByRole('heading', { name: 'Zelvo 用户协议' });
  await expect(heading).toBeVisible();
  // The frame locator above only finds elements; evaluating in the iframe's document needs its
  // Frame object.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (frame === undefined) throw new Error('the agreement has no frame');
  await expect.poll(async () => textFontFor(frame, '用户协议')).toEqual(expect.arrayContaining(['loaded']));
  expect((await textFontFor(frame, '用户协议')).every((status) => status === 'loaded')).toBe(true);
  await shoot(page, 'service-agreement-font');
});
