import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { conversationList, message, openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { readable } from './screen_reader';
import { shoot } from './screen_shot';
import { toast, topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
// Notifications too: a list set here replaces the grant the demo host's tests start with.
test.use({ permissions: ['clipboard-read', 'clipboard-write', 'notifications'] });
const PASSCODE = '2580';
/** Ben's last message: the conversation list shows it under his name, the chat as a bubble. */
const LAST_MESSAGE = 'Perfect, see you there.';

/** Whether the focus lies inside the element `overlay` matches. */
function focusIn(overlay: Locator): Promise<boolean> {
  return overlay.evaluate((element) => element.contains(document.activeElement));
}

/** Tab and Shift+Tab, each more times than the overlay has controls, never take the focus out of it. */
async function expectFocusKeptIn(page: Page, overlay: Locator): Promise<void> {
  await expect.poll(() => focusIn(overlay)).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 16; press += 1) {
      await page.keyboard.press(key);
      expect(await focusIn(overlay), `focus after ${press + 1} × ${key}`).toBe(true);
    }
  }
}

/** With `overlay` up, nothing of the page behind it is read, and the focus stays in it. */
async function expectOnlyOverlay(page: Page, overlay: Locator, behind: readonly string[], name: string) {
  await expect(overlay).toBeVisible();
  await expect
    .poll(async () => (await readable(page)).filter((text) => behind.some((b) => text.includes(b))))
    .toEqual([]);
  await shoot(page, name);
  expect(await seriousAxeFindings(page)).toEqual([]);
}

test('a dialog, a sheet and a menu take the page behind them out of reach; a toast leaves it', async ({
  page,
  host,
}) => {
  await signInAs(page, host, ADA.account);
  await expect(conversationList(page).getByText(LAST_MESSAGE)).toBeVisible();
  const listed = [BEN.nickname, LAST_MESSAGE];

  // A message's menu, then the toast of its Copy, under which the chat stays.
  await openChat(page, BEN.nickname);
  await message(page, LAST_MESSAGE).last().getByRole('button', { name: 'Message actions' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expectOnlyOverlay(page, menu, [LAST_MESSAGE, BEN.nickname], 'modal-menu');
  await expect.poll(() => focusIn(menu)).toBe(true);
  await menu.getByRole('menuitem', { name: 'Copy' }).click();
  await expect(toast(page)).toBeVisible();
  expect(await readable(page)).toEqual(expect.arrayContaining([LAST_MESSAGE, BEN.nickname]));
  await expect(topPage(page).getByRole('textbox', { name: 'Message' })).toBeEditable();
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();

  // The sheet of the list's add button.
  const opener = page.getByRole('button', { name: 'Choose Action' });
  await opener.click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Create Group' });
  await expectOnlyOverlay(page, sheet, listed, 'modal-sheet');
  await expectFocusKeptIn(page, sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(await readable(page)).toContain(LAST_MESSAGE);

  // The sign-out dialog of the mine tab.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Are you sure you want to sign out?' });
  await expectOnlyOverlay(page, dialog, ['My Settings', 'Account Settings', 'Clear Cache'], 'modal-dialog');
  await expectFocusKeptIn(page, dialog);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await readable(page)).toContain('Account Settings');
});

test('the start lock keeps the conversations behind it out of reach', async ({ page, host }) => {
  await signInAs(page, host, ADA.account);
  await expect(conversationList(page).getByText(LAST_MESSAGE)).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await topPage(page).getByRole('button', { name: 'Security Options' }).click();
  await topPage(page).getByRole('switch', { name: 'Password' }).click();
  await expect(page.getByRole('dialog', { name: 'Create New Password' })).toBeVisible();
  await page.keyboard.type(PASSCODE);
  await expect(page.getByRole('dialog', { name: 'Verify New Password' })).toBeVisible();
  await page.keyboard.type(PASSCODE);
  await expect(topPage(page).getByRole('switch', { name: 'Password' })).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  const lock = page.getByRole('dialog', { name: 'Please input your password' });
  await expect(lock).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route]').getByText(LAST_MESSAGE)).toBeAttached();
  await expectOnlyOverlay(page, lock, [BEN.nickname, LAST_MESSAGE, 'People'], 'modal-lock');
  await expectFocusKeptIn(page, lock);
  await page.keyboard.type(PASSCODE);
  await expect(lock).toBeHidden();
  expect(await readable(page)).toContain(LAST_MESSAGE);
});
