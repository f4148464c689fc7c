/*
 * Drives the update dialog of the `upgrade` test view in a real browser. The tests begin with
 * offerUpdate, which leaves the dialog open and one install entry in the page's log; the log
 * comparisons that follow count on that entry. They then cover postponing the update, taking it,
 * and the forced form, where the single button takes the update.
 */
import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

// The test page's log, found by its markup: the update dialog over it takes it out of the accessibility tree.
const logItems = (page: Page) => page.locator('ol[aria-label="log"] > li');
const dialog = (page: Page) => page.getByRole('dialog');

async function offerUpdate(page: Page, url: string, launcher: 'update' | 'forced update'): Promise<void> {
  await page.goto(`${url}/tests/view.html?view=upgrade`);
  // Widths and heights are measured later, and a fallback font would change them, so the fonts
  // must be ready first.
  await page.evaluate(() => document.fonts.ready);
  // `exact` is needed because "update" is also part of the other launcher's name.
  await page.getByRole('button', { name: launcher, exact: true }).click();
  // The host's stand-in phone has the first market of the table.
  await expect(logItems(page)).toHaveText(['installed: ["com.xiaomi.market"]']);
  await expect(dialog(page)).toBeVisible();
}

test('the update offer shows the version and its notes, and can be postponed', async ({ page, host }) => {
  await offerUpdate(page, host.url, 'update');
  await expect(dialog(page).getByRole('heading')).toHaveText('更新提示(1.2.0 build 7)');
  await expect(dialog(page).getByRole('listitem')).toHaveText(['Faster start-up', 'Fixes']);
  await expect(dialog(page).getByRole('button')).toHaveText(['以后再说', '立即体验']);
  const notes = await dialog(page).getByRole('list').boundingBox();
  expect(notes?.height).toBe(200);
  await shoot(page, 'upgrade-dialog');
  expect(await seriousAxeFindings(page)).toEqual([]);

  // A tap beside the dialog does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: '以后再说' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(logItems(page)).toHaveText(['installed: ["com.xiaomi.market"]', 'postponed: undefined']);
});

test('taking the update opens the market, which loads the app again', async ({ page, host }) => {
  await offerUpdate(page, host.url, 'update');
  // The wait starts before the click: a load that came before the listener was in place would be
  // missed and the test would hang.
  const reloaded = page.waitForEvent('load');
  await dialog(page).getByRole('button', { name: '立即体验' }).click();
  await reloaded;
  await expect(page.getByRole('button', { name: 'update', exact: true })).toBeVisible();
  // The log is empty again because the page was started anew, not just uncovered.
  await expect(logItems(page)).toHaveCount(0);
});

test('a forced update has only the one full-width button', async ({ page, host }) => {
  await offerUpdate(page, host.url, 'forced update');
  await expect(dialog(page).getByRole('button')).toHaveText(['立即体验']);
  const [card, button] = await Promise.all([
    dialog(page).boundingBox(),
    dialog(page).getByRole('button', { name: '立即体验' }).boundingBox(),
  ]);
  // Zero digits of precision allow a difference below half a pixel.
  expect(button?.width).toBeCloseTo(card?.width ?? 0, 0);
  await page.screenshot({ path: 'test-results/upgrade-dialog-forced.png' });
});
