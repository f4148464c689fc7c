import type { Locator, Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { centreOf, Fingers, longPress } from './fingers';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

const logLines = (page: Page) => page.getByRole('list', { name: 'log' }).getByRole('listitem');

// Only texts can be copied; every row offers "Keep at Top", which only closes the menu on this page.
const TEXT_ROWS = ['found', 'at-text'];
const OTHER_ROWS = ['picture', 'video', 'file', 'voice', 'card', 'merged'];

/** Scrolls the list until it draws the row, then brings the row into view. */
async function reveal(page: Page, row: Locator): Promise<void> {
  const list = page.locator('[data-virtuoso-scroller]');
  await expect(async () => {
    if ((await row.count()) === 0) await list.evaluate((element) => element.scrollBy(0, 200));
    await expect(row).toBeAttached({ timeout: 500 });
  }).toPass();
  await row.scrollIntoViewIfNeeded();
}

for (const { lang, copy, keepAtTop } of [
  { lang: 'en', copy: 'Copy', keepAtTop: 'Keep at Top' },
  { lang: 'zh', copy: '复制', keepAtTop: '置顶' },
]) {
  test(`a long press on any row of the history preview opens its menu, and choosing an entry opens nothing (${lang})`, async ({
    page,
    host,
  }) => {
    await page.goto(`${host.url}/tests/view.html?view=history_preview&lang=${lang}`);
    await expect(page.getByRole('heading', { name: 'Ben', level: 1 })).toBeVisible();
    const menu = page.getByRole('menu');
    const fingers = await Fingers.of(page);
    for (const id of [...TEXT_ROWS, ...OTHER_ROWS]) {
      const row = page.locator(`[data-message-id="${id}"]`);
      await reveal(page, row);
      // The pressed area is the content the menu belongs to: the parent of its actions button.
      await longPress(page, row.locator('[aria-haspopup="menu"]').locator('..'), menu);
      await expect(menu.getByRole('menuitem'), id).toHaveText(TEXT_ROWS.includes(id) ? [copy, keepAtTop] : [keepAtTop]);
      if (id === 'picture') {
        await shoot(page, `history-preview-picture-menu-${lang}`);
        expect(await seriousAxeFindings(page)).toEqual([]);
      }
      await fingers.tap(await centreOf(menu.getByRole('menuitem', { name: keepAtTop })));
      await expect(menu).toHaveCount(0);
    }
    await expect(logLines(page)).toHaveCount(0);
  });
}
