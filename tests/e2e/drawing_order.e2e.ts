import type { Browser, Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { longPress } from './fingers';
import type { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { imSession, type UserDevice, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN, CHEN] = DEMO_USERS;
const PASSCODE = '2468';

const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');

/** The element a finger would hit at the centre of each control, when it is not the control itself. */
async function coveredControls(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && element.contains(hit)) return [];
      const name = element.getAttribute('aria-label') ?? element.textContent;
      return [`${name} lies under ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`];
    }),
  );
}

/** Points of a grid over the whole viewport whose topmost element is outside `layer`. */
async function uncoveredPoints(layer: Locator): Promise<string[]> {
  return layer.evaluate((cover) => {
    const missed: string[] = [];
    for (let x = 2; x < window.innerWidth; x += 15) {
      for (let y = 2; y < window.innerHeight; y += 15) {
        const hit = document.elementFromPoint(x, y);
        if (hit === null || !cover.contains(hit)) missed.push(`${x},${y}: ${hit?.outerHTML.slice(0, 60)}`);
      }
    }
    return missed;
  });
}

async function turnOnScreenLock(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await topPage(page).getByRole('button', { name: 'Security Options' }).click();
  await topPage(page).getByRole('switch', { name: 'Password' }).click();
  await expect(page.getByRole('dialog', { name: 'Create New Password' })).toBeVisible();
  await page.keyboard.type(PASSCODE);
  await expect(page.getByRole('dialog', { name: 'Verify New Password' })).toBeVisible();
  await page.keyboard.type(PASSCODE);
  await expect(topPage(page).getByRole('switch', { name: 'Password' })).toHaveAttribute('aria-checked', 'true');
}

interface Screens {
  /** Ben's own device: a text from him redraws Ada's list. */
  ben: UserDevice;
  adaID: string;
}

/** A dozen groups with Ada and many texts from Ben: the list and the chat run past the screen. */
async function fillTheScreens(browser: Browser, host: HostProcess): Promise<Screens> {
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const { userID: chenID } = await imSession(host, CHEN.account, 'e2e-lookup');
  const ben = await userDevice(browser, host, BEN.account);
  for (let i = 1; i <= 12; i++) {
    await ben.call('groupManager', 'createGroup', {
      groupInfo: { groupID: '', groupName: `Trail Club ${i}`, groupType: 2 },
      memberUserIDs: [adaID, chenID],
      adminUserIDs: [],
    });
  }
  for (let i = 1; i <= 15; i++) await ben.sendText(`Note ${i} about the trip`, { userID: adaID });
  return { ben, adaID };
}

/**
 * Once their entrance is over, the rows are drawn again by a new text: from then on they carry
 * their own z-index with no animation around it, as on a list that has been open a while.
 */
async function settleTheRows(page: Page, { ben, adaID }: Screens, text: string): Promise<void> {
  // Found by their markup: under the lock the list is drawn but out of the accessibility tree.
  const rows = page.locator('[data-conversation-id]');
  await expect(rows.getByText('Trail Club 12', { exact: true })).toBeAttached({ timeout: 15_000 });
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));
  await ben.sendText(text, { userID: adaID });
  await expect(rows.getByText(text)).toBeAttached();
  await expect(page.locator('.zcl-row-enter')).toHaveCount(0);
}

test.describe('drawing order', () => {
  test.setTimeout(90_000);
  let screens: Screens;
  test.beforeEach(async ({ browser, host }) => {
    screens = await fillTheScreens(browser, host);
  });
  test.afterEach(() => screens.ben.close());

  test('the "+" sheet lies above a long conversation list', async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await settleTheRows(page, screens, 'Are you coming?');

    // Each entry of the sheet takes the tap, not the row under it.
    await page.getByRole('button', { name: 'Choose Action' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Choose Action' });
    await expect(sheet.getByRole('button')).toHaveCount(5);
    expect(await coveredControls(sheet.getByRole('button'))).toEqual([]);
    await shoot(page, 'drawing-order-action-sheet');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Add Friend' }).tap();
    await expect(topPage(page).getByRole('heading', { name: 'Add Friend', level: 1 })).toBeVisible();
  });

  test('the message menu and a refusal dialog lie above a long chat; the lock after a reload covers the list', async ({
    page,
    host,
  }) => {
    await signInAs(page, host, ADA.account);
    await openChat(page, BEN.nickname);
    const chat = topPage(page);

    const menu = page.getByRole('menu');
    await longPress(page, chat.getByText('Note 15 about the trip'), menu);
    expect(await coveredControls(menu.getByRole('menuitem'))).toEqual([]);
    await shoot(page, 'drawing-order-message-menu');
    // A tap beside the menu closes it and reaches nothing under it: the chat stays open.
    await page.touchscreen.tap(8, 8);
    await expect(menu).toBeHidden();
    await expect(chat.getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();

    // The camera is refused in this browser: the dialog saying so takes the taps.
    await chat.getByRole('button', { name: 'More' }).tap();
    await chat.getByRole('button', { name: 'Camera' }).tap();
    const denied = page.getByRole('dialog', { name: 'Access denied' });
    await expect(denied).toBeVisible();
    expect(await coveredControls(denied.locator('h2, button, .zelvo-dialog-body'))).toEqual([]);
    await shoot(page, 'drawing-order-access-denied');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await denied.getByRole('button', { name: 'Cancel' }).tap();
    await expect(denied).toBeHidden();
    await chat.getByRole('button', { name: 'Back' }).first().tap();

    await turnOnScreenLock(page);
    await page.reload();
    const lock = page.getByRole('dialog', { name: 'Please input your password' });
    await expect(lock).toBeVisible({ timeout: 15_000 });
    await settleTheRows(page, screens, 'Still there?');
    expect(await coveredControls(lock.getByRole('button'))).toEqual([]);
    expect(await uncoveredPoints(page.locator('.zelvo-barrier', { has: lock }))).toEqual([]);
    await shoot(page, 'drawing-order-lock');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.keyboard.type(PASSCODE);
    await expect(lock).toBeHidden();
  });
});
