/*
 * Checks the gestures made with a finger rather than a mouse: pull to refresh, the swipe on a
 * conversation row, the long press and the held voice bar. Each test signs in as a demo user and
 * moves the `fingers` fixture, as a whole drag or tap, or as separate `down`, `move` and `up`
 * steps where the state in between matters. Where a refresh has to bring in something new, a
 * second user's device makes the change first, and the test checks that the screen is still stale
 * before it pulls.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import config from '../../playwright.config';
import { message, openChat, rowButton, send } from './chat_area';
import { test as demo, expect, signInAs } from './demo_host';
import { centreOf, Fingers } from './fingers';
import { blankPicture } from './qr_pictures';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN, CHEN] = DEMO_USERS;

const test = demo.extend<{ fingers: Fingers }>({
  fingers: async ({ page }, use) => use(await Fingers.of(page)),
});

// The voice bar records from the browser's own stand-in microphone.
const base = config.use?.launchOptions ?? {};
// `launchOptions` set here replaces the configured one as a whole, so its options and arguments
// are spread back in before the two media flags are added.
test.use({
  // Notifications too: a list set here replaces the grants the tests start with.
  permissions: ['microphone', 'notifications'],
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');

/** A finger pull from just below the top edge of the area, far enough to refresh. */
async function pullDown(fingers: Fingers, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error('the area to pull is not on the screen');
  const x = box.x + box.width / 2;
  // Begins 20 pixels inside the area, so the touch lands on it and not on its edge. With the top
  // edge at 100, the finger goes from 120 to 360.
  await fingers.drag([{ x, y: box.y + 20 }], [{ x, y: box.y + 260 }], 12);
}

test.describe('pull to refresh with a finger', () => {
  test('the analytics column scrolls with a finger and reloads when pulled at its top', async ({
    page,
    host,
    browser,
    fingers,
  }) => {
    await signInAs(page, host, ADA.account);
    await tabBar(page).getByRole('tab', { name: 'Chat Analytics' }).click();
    const figures = page.getByRole('region', { name: 'Chat Analytics' });
    const total = figures.getByRole('region', { name: 'Total Messages' });
    // Nine is the count before Ben writes; his message has to make it ten, but only after a
    // refresh.
    await expect(total).toContainText(/^Total Messages\s*9\s*Sent/, { timeout: 10_000 });

    // A swipe up scrolls the column; pulled while scrolled, it only scrolls back.
    await fingers.drag([{ x: 187, y: 600 }], [{ x: 187, y: 250 }]);
    await expect.poll(() => figures.evaluate((column) => column.scrollTop)).toBeGreaterThan(100);
    const ben = await userDevice(browser, host, BEN.account);
    const ada = await imSession(host, ADA.account, 'e2e-lookup');
    await ben.sendText('Pulled in', { userID: ada.userID });
    const scrolled = await figures.evaluate((column) => column.scrollTop);
    // Only 70 pixels, while the column is scrolled by more than 100, so the pull ends before the
    // top is reached.
    await fingers.drag([{ x: 187, y: 250 }], [{ x: 187, y: 320 }]);
    await expect.poll(() => figures.evaluate((column) => column.scrollTop)).toBeLessThan(scrolled);
    expect(await figures.evaluate((column) => column.scrollTop)).toBeGreaterThan(0);
    // Ben's message is already sent, so a count still at nine shows that the short pull did not
    // reload.
    await expect(total).toContainText(/^Total Messages\s*9\s*Sent/);

    // Scrolled back by script rather than by finger, so that the pull below is the one gesture
    // that can cause the reload.
    await figures.evaluate((column) => column.scrollTo(0, 0));
    await pullDown(fingers, figures);
    await expect(total).toContainText(/^Total Messages\s*10\s*Sent/, { timeout: 10_000 });
    await shoot(page, 'touch-analytics-refreshed');
    await ben.close();
  });

  test('a pull on the caption tab empties the picked pictures', async ({ page, host, fingers }) => {
    await signInAs(page, host, ADA.account);
    await tabBar(page).getByRole('tab', { name: 'Caption' }).click();
    // Set up before the tap, since the chooser may open before a later wait could catch it.
    const chooser = page.waitForEvent('filechooser');
    await fingers.tap(await centreOf(page.getByRole('button', { name: 'Add Image' })));
    await (await chooser).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: blankPicture() }]);
    await expect(page.getByRole('img', { name: /^Image \d$/ })).toHaveCount(1);

    await pullDown(fingers, page.getByRole('region', { name: 'Caption Generator' }));
    await expect(page.getByRole('img', { name: /^Image \d$/ })).toHaveCount(0);
    await shoot(page, 'touch-caption-refreshed');
  });

  test('a group made elsewhere shows in the joined groups after a finger pull', async ({
    page,
    host,
    browser,
    fingers,
  }) => {
    await signInAs(page, host, ADA.account);
    await page.getByRole('tab', { name: /People/ }).click();
    await page.getByRole('button', { name: 'Joined Groups', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Joined Groups' })).toBeVisible();
    // The list starts under the search field.
    const search = await topPage(page).getByRole('button', { name: 'Search', exact: true }).boundingBox();
    if (search === null) throw new Error('the search field is not on the screen');

    const ben = await userDevice(browser, host, BEN.account);
    const ada = await imSession(host, ADA.account, 'e2e-lookup');
    const chen = await imSession(host, CHEN.account, 'e2e-lookup');
    // Ada is a member from the start, so the group belongs in her list, yet it must not show there
    // until she pulls.
    await ben.call('groupManager', 'createGroup', {
      groupInfo: { groupID: '', groupName: 'Night Walks', groupType: 2 },
      memberUserIDs: [ada.userID, chen.userID],
      adminUserIDs: [],
    });
    const walks = topPage(page).getByRole('button', { name: /Night Walks/ });
    await expect(walks).toHaveCount(0);
    const top = search.y + search.height + 20;
    // The steps are separate here, unlike in `pullDown`, because the armed phase has to be seen
    // while the finger is still down.
    await fingers.down([{ x: 187, y: top }]);
    await fingers.move([{ x: 187, y: top + 240 }], 12);
    await expect(topPage(page).locator('.zelvo-refresh-header')).toHaveAttribute('data-phase', 'armed');
    await shoot(page, 'touch-groups-pulled');
    await fingers.up();
    await expect(walks).toBeVisible();
    await shoot(page, 'touch-groups-refreshed');
    await ben.close();
  });
});

test('a finger swipe on a conversation row shows its actions, and a swipe back hides them', async ({
  page,
  host,
  fingers,
}) => {
  await signInAs(page, host, ADA.account);
  const row = rowButton(page, 'Chen');
  const swipe = async (fromX: number, toX: number) => {
    // Read anew for each swipe, as pinning may move the row. The finger ends 30 pixels lower than
    // it began, so a slightly slanted swipe has to count as well.
    const { y } = await centreOf(row);
    await fingers.drag([{ x: fromX, y }], [{ x: toX, y: y + 30 }], 12);
  };
  const pin = page.getByRole('button', { name: 'Pin', exact: true });
  await swipe(340, 80);
  await expect(pin).toBeVisible();
  // Still on the home page, so the swipe was not taken for a tap that opens the chat.
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await shoot(page, 'touch-row-swiped');
  // The tap right after the swipe is not lost to it.
  await fingers.tap(await centreOf(pin));
  // The background colour is the visible sign that the tap on the button took effect.
  await expect(row).toHaveCSS('background-color', 'rgb(235, 247, 255)');

  await swipe(340, 80);
  const unpin = page.getByRole('button', { name: 'Unpin', exact: true });
  await expect(unpin).toBeVisible();
  // From left to right this time, against 340 to 80 before, which closes the actions again.
  await swipe(100, 360);
  await expect(unpin).toBeHidden();
  // With the actions hidden, a plain tap has to open the chat as usual.
  await fingers.tap(await centreOf(row));
  await expect(topPage(page).getByRole('heading', { name: 'Chen', level: 1 })).toBeVisible();
});

test('a long press with a finger opens the message menu, which stays open after the finger lifts', async ({
  page,
  host,
  fingers,
}) => {
  await signInAs(page, host, ADA.account);
  await openChat(page, 'Ben');
  await send(page, 'Hold me');
  // Takes the newest message with this text and aims at the text itself rather than at the middle
  // of the whole message element.
  await fingers.down([await centreOf(message(page, 'Hold me').last().getByText('Hold me'))]);
  const menu = page.getByRole('menu');
  // The finger is lifted only after this, so the menu has to open during the press and not on
  // release.
  await expect(menu).toBeVisible();
  await fingers.up();
  await expect(menu.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
  await shoot(page, 'touch-message-menu');
  await fingers.tap(await centreOf(menu.getByRole('menuitem', { name: 'Reply' })));
  await expect(menu).toHaveCount(0);
  await expect(topPage(page).getByText('Ada：Hold me')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Remove quote' })).toBeVisible();
});

test('the voice bar records while a finger holds it and cancels when the finger slides up', async ({
  page,
  host,
  fingers,
}) => {
  await signInAs(page, host, ADA.account);
  await openChat(page, 'Ben');
  const rows = topPage(page).locator('[data-message-id]');
  await fingers.tap(await centreOf(topPage(page).getByRole('button', { name: 'Voice input' })));
  const bar = topPage(page).getByRole('button', { name: 'Hold to Speak' });
  const start = await centreOf(bar);
  // The cancelled recording must not add a row, so only the one sent afterwards may bring the
  // count to `before + 1`.
  const before = await rows.count();

  await fingers.down([start]);
  const recording = page.getByRole('status', { name: 'Recording' });
  await expect(recording).toBeVisible();
  // Slides 220 pixels up with the finger still down. This only arms the cancelling; the release
  // below carries it out.
  await fingers.move([{ x: start.x, y: start.y - 220 }]);
  await expect(recording).toContainText('Release Finger to Cancel');
  await shoot(page, 'touch-voice-cancel-armed');
  await fingers.up();
  await expect(recording).toHaveCount(0);
  await expect(bar).toBeVisible();

  // Held still past a second, the recording is sent.
  await fingers.down([start]);
  await expect(recording).toBeVisible();
  // `0:00` does not match, so the finger stays down until the timer shows at least one second.
  await expect(recording).toContainText(/0:0[1-9]/);
  await fingers.up();
  await expect(rows).toHaveCount(before + 1);
  expect(await rows.count()).toBe(before + 1);
});
