/*
 * Drives the conversation list end to end: its order, texts and badges, the unread filter, and the
 * row actions reached by swipe and by keyboard. The helpers find a row by its name, so an
 * assertion follows the row wherever it moves, while rowNames reads the order that the tests poll.
 * Both tests start from the seeded chats, and the steps build on the state left by earlier ones,
 * so the expected orders and counts hold only in this sequence.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_GROUP_NAME, DEMO_PASSWORD, DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, test } from './demo_host';
import type { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { startAndAgree } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

/** The conversation list's own page, inside the home. */
const conversationList = (page: Page) => page.getByRole('list', { name: 'Conversations' });
/**
 * The pattern is tested against the name element alone and is anchored at both ends, so the
 * group's row, whose preview quotes Ben, is no match for 'Ben'.
 */
const row = (page: Page, name: string) =>
  conversationList(page)
    .locator('[data-conversation-id]')
    .filter({ has: page.locator('[data-row-name]', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Only the start of the button's name is fixed, because what follows, such as the last text and
 * the badge, changes during a test.
 */
const rowButton = (page: Page, name: string) => row(page, name).getByRole('button', { name: new RegExp(`^${name}`) });

/** The names of the rows in the order they show. */
async function rowNames(page: Page): Promise<string[]> {
  // Reads the rows as they stand at that moment without waiting, so callers poll it until the
  // order settles.
  return conversationList(page).locator('[data-conversation-id] [data-row-name]').allTextContents();
}

async function signInAsAda(page: Page, host: HostProcess): Promise<void> {
  await startAndAgree(page, host);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(ADA.account);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(conversationList(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Zelvo', exact: true, level: 1 })).toBeVisible({ timeout: 15_000 });
  // Text drawn before the web fonts arrive can still change its size, which would shift the rows
  // under a swipe or a screenshot.
  await page.evaluate(() => document.fonts.ready);
}

/** Drags the row towards its start, as a finger would, and lets go. */
async function swipeOpen(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // The drag starts 10 px inside the right edge and goes left in 12 moves of 22 px, 264 px in all,
  // so the page sees a moving pointer rather than one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 10 - step * 22, y);
  await page.mouse.up();
}

test.describe('the conversation list', () => {
  test.use({ permissions: ['notifications'] });

  test('shows a demo user the seeded chats with their texts and badges, and a new message moves its row up', async ({
    page,
    host,
    browser,
  }) => {
    await signInAsAda(page, host);
    await expect.poll(() => rowNames(page)).toEqual([DEMO_GROUP_NAME, 'Ben', 'Chen']);

    const group = rowButton(page, DEMO_GROUP_NAME);
    await expect(group).toContainText('[Someone mentioned you]Ben: @Ada could you share the slides from Monday?');
    // Seeded within the last hour: just after midnight its time reads "Yesterday".
    await expect(group).toContainText(/\d\d:\d\d|Yesterday/);
    // The badge ends the row's text, so a pattern tied to the end reads the unread count: 3 here,
    // 2 for Ben.
    await expect(group).toContainText(/3$/);
    await expect(rowButton(page, 'Ben')).toContainText('Perfect, see you there.');
    await expect(rowButton(page, 'Ben')).toContainText(/2$/);
    await expect(rowButton(page, 'Chen')).toContainText('Connection established. You can start chatting now');
    // The tab counts conversations, not messages: the group's 3 and Ben's 2 show as 2, not 5.
    await expect(page.getByRole('tab', { name: /^Unread\s*2$/ })).toBeVisible();
    const friends = page.getByRole('list', { name: 'Friends' });
    await expect(friends.getByRole('button')).toHaveCount(2);
    await expect(friends.getByRole('button', { name: /^Ben/ })).toBeVisible();
    await shoot(page, 'conversation-list');
    expect(await seriousAxeFindings(page)).toEqual([]);

    const ben = await userDevice(browser, host, BEN.account);
    // A message is addressed by user ID, which a session for Ada's account supplies.
    const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
    try {
      await ben.sendText('Are you coming?', { userID: adaID });
      await expect.poll(() => rowNames(page)).toEqual(['Ben', DEMO_GROUP_NAME, 'Chen']);
      await expect(rowButton(page, 'Ben')).toContainText('Are you coming?');
      // The seeded 2 and the new message make 3.
      await expect(rowButton(page, 'Ben')).toContainText(/3$/);
    } finally {
      await ben.close();
    }

    // Only the conversations with unread messages, then none.
    await page.getByRole('tab', { name: /^Unread/ }).click();
    // Chen's row has nothing unread and drops out; the other two keep their order.
    await expect.poll(() => rowNames(page)).toEqual(['Ben', DEMO_GROUP_NAME]);
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Ben', DEMO_GROUP_NAME, 'Chen']);
  });

  test('pins, marks read and deletes by swipe and by keyboard', async ({ page, host }) => {
    await signInAsAda(page, host);
    await expect.poll(() => rowNames(page)).toEqual([DEMO_GROUP_NAME, 'Ben', 'Chen']);

    // Swipe Chen's row open and pin it: it moves into a section of its own.
    await swipeOpen(page, rowButton(page, 'Chen'));
    const chenActions = row(page, 'Chen');
    await expect(chenActions.getByRole('button', { name: 'Pin' })).toBeVisible();
    // With nothing unread in Chen's row, there is no such action to offer.
    await expect(chenActions.getByRole('button', { name: 'Mark as Read' })).toHaveCount(0);
    await shoot(page, 'conversation-swipe');
    await chenActions.getByRole('button', { name: 'Pin' }).click();
    // A pinned row stands before the unpinned ones, although Chen was last in the list until now.
    await expect.poll(() => rowNames(page)).toEqual(['Chen', DEMO_GROUP_NAME, 'Ben']);
    await expect(page.getByRole('heading', { name: 'Pinned Messages' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'All Messages' })).toBeVisible();

    // A tap elsewhere closes an open row; opening one closes the other.
    await swipeOpen(page, rowButton(page, 'Ben'));
    await expect(row(page, 'Ben').getByRole('button', { name: 'Mark as Read' })).toBeVisible();
    await page.getByRole('heading', { name: 'Zelvo', level: 1 }).click();
    await expect(row(page, 'Ben').getByRole('button', { name: 'Mark as Read' })).toBeHidden();

    // Keyboard: the Left Arrow opens the actions, Tab walks them, Enter runs one.
    await rowButton(page, 'Ben').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(row(page, 'Ben').getByRole('button', { name: 'Pin' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(row(page, 'Ben').getByRole('button', { name: 'Mark as Read' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(rowButton(page, 'Ben')).not.toContainText(/\d$/);
    // Only the group is still unread, so the tab goes from 2 to 1.
    await expect(page.getByRole('tab', { name: /^Unread\s*1$/ })).toBeVisible();

    await rowButton(page, 'Chen').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(row(page, 'Chen').getByRole('button', { name: 'Unpin' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(rowButton(page, 'Chen')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    // Focus lands on the first action, which is Unpin for a pinned row, so Enter alone takes the
    // pin off.
    await page.keyboard.press('Enter');
    // Without the pin, Chen falls back to its earlier place at the end.
    await expect.poll(() => rowNames(page)).toEqual([DEMO_GROUP_NAME, 'Ben', 'Chen']);
    await expect(page.getByRole('heading', { name: 'Pinned Messages' })).toHaveCount(0);

    // Delete by swipe, then by keyboard: no confirmation.
    await swipeOpen(page, rowButton(page, 'Chen'));
    await row(page, 'Chen').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => rowNames(page)).toEqual([DEMO_GROUP_NAME, 'Ben']);
    await rowButton(page, DEMO_GROUP_NAME).focus();
    await page.keyboard.press('ArrowLeft');
    // The group still has unread messages, so Mark as Read stands between Pin and Delete and it
    // takes two Tabs to reach Delete.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(row(page, DEMO_GROUP_NAME).getByRole('button', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The last unread messages leave with the group, as Ben's were marked read above; the empty
    // filter below depends on this.
    await expect.poll(() => rowNames(page)).toEqual(['Ben']);

    // Nothing unread left: the Unread filter says so.
    await page.getByRole('tab', { name: /^Unread/ }).click();
    await expect(page.getByText("You've read all messages")).toBeVisible();
    await expect(page.getByText('No new messages to read')).toBeVisible();
    await shoot(page, 'conversation-unread-empty');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // A reload shows what the SDK side keeps.
    await page.reload();
    // The list is built anew after the reload, hence the longer wait, and the two deleted rows
    // must not come back.
    await expect.poll(() => rowNames(page), { timeout: 15_000 }).toEqual(['Ben']);
  });
});
