/*
 * Exercises the confirmation dialog, the action sheet and the pop-up menu, each in a test view of
 * its own. Tests click launcher buttons and read what the widget returned from the page's log,
 * while bounding boxes prove the layout. The log grows through a test, so the steps depend on
 * their order and mostly look at the last entry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

async function openView(page: Page, url: string, name: string): Promise<void> {
  await page.goto(`${url}/tests/view.html?view=${name}`);
  await page.evaluate(() => document.fonts.ready);
}

const log = (page: Page) => page.getByRole('list', { name: 'log' });

test('a confirmation dialog returns true, false or nothing', async ({ page, host }) => {
  await openView(page, host.url, 'custom_dialog');
  // A locator is looked up afresh at each use, so this one serves the dialogs opened one after
  // another.
  const dialog = page.getByRole('dialog');

  await page.getByRole('button', { name: 'sign out' }).click();
  await expect(dialog.getByRole('heading')).toHaveText('Are you sure you want to sign out?');
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Confirm']);
  const [cancel, confirm] = await Promise.all([
    dialog.getByRole('button', { name: 'Cancel' }).boundingBox(),
    dialog.getByRole('button', { name: 'Confirm' }).boundingBox(),
  ]);
  // The buttons share the row equally; less than one pixel of difference is allowed for rounding.
  expect(Math.abs((cancel?.width ?? 0) - (confirm?.width ?? 0))).toBeLessThan(1);
  await shoot(page, 'widgets-custom-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(log(page)).toContainText('sign out: true');

  await page.getByRole('button', { name: 'sign out' }).click();
  // Escape gives undefined where Cancel gives false, so a caller can tell a dismissal from a
  // refusal.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(log(page).getByRole('listitem').last()).toHaveText('sign out: undefined');

  await page.getByRole('button', { name: 'clear' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(log(page).getByRole('listitem').last()).toHaveText('clear: false');

  await page.getByRole('button', { name: 'long' }).click();
  const body = dialog.locator('.zelvo-dialog-body');
  // Both heights are read in one call and so belong to the same layout. A content height above the
  // visible height shows that the long text overflows inside the capped body instead of stretching
  // it.
  const box = await body.evaluate((element) => ({ client: element.clientHeight, scroll: element.scrollHeight }));
  expect(box.client).toBeLessThanOrEqual(280);
  expect(box.scroll).toBeGreaterThan(box.client);
});

test('an action sheet closes with the row result, then runs the row', async ({ page, host }) => {
  await openView(page, host.url, 'action_sheet');
  await page.getByRole('button', { name: 'gender' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button')).toHaveText(['Male', 'Female', 'Cancel']);
  await shoot(page, 'widgets-action-sheet');

  await sheet.getByRole('button', { name: 'Female' }).click();
  await expect(sheet).toHaveCount(0);
  // The row's own entry stands before the sheet's result in the log; the Female row answers 2.
  await expect(log(page).getByRole('listitem')).toHaveText(['tap: "Female"', 'sheet: 2']);

  await page.getByRole('button', { name: 'gender' }).click();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(log(page).getByRole('listitem').last()).toHaveText('sheet: undefined');
});

test('the pop-up menu opens below an upper anchor and above a lower one', async ({ page, host }) => {
  await openView(page, host.url, 'pop_menu');
  const menu = page.getByRole('menu');

  // The anchors are measured before their menu opens: the page under an open menu is out of reach.
  const anchorTop = await page.getByRole('button', { name: 'top right' }).boundingBox();
  await page.getByRole('button', { name: 'top right' }).click();
  await expect(menu.getByRole('menuitem')).toHaveText(['Add Member', 'Remove Member']);
  const below = await menu.boundingBox();
  // y grows downwards, so the menu's top must exceed the anchor's y plus its height. For the right
  // edge, the bound is 375 - 16 + 0.5 = 359.5, with half a pixel left for rounding.
  expect(below?.y ?? 0).toBeGreaterThan((anchorTop?.y ?? 0) + (anchorTop?.height ?? 0));
  // Kept inside the side margin of 16 at the right edge.
  expect((below?.x ?? 0) + (below?.width ?? 0)).toBeLessThanOrEqual(375 - 16 + 0.5);
  await shoot(page, 'widgets-pop-menu');
  await menu.getByRole('menuitem', { name: 'Remove Member' }).click();
  await expect(menu).toHaveCount(0);
  await expect(log(page).getByRole('listitem').last()).toHaveText('top right: "Remove Member"');

  const anchorBottom = await page.getByRole('button', { name: 'bottom' }).boundingBox();
  await page.getByRole('button', { name: 'bottom' }).click();
  const above = await menu.boundingBox();
  // The mirrored case: the menu's bottom edge must end before the anchor's top.
  expect((above?.y ?? 0) + (above?.height ?? 0)).toBeLessThan(anchorBottom?.y ?? 0);

  // A click on a spot outside the menu closes it without a choice.
  await page.mouse.click(20, 780);
  await expect(menu).toHaveCount(0);
});
