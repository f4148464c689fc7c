/*
 * Checks by geometry that controls in a chat can be hit with a finger. Two helpers measure inside
 * the browser and return a list of complaints, so an empty list means success and a failure names
 * the culprit. The single test first fills Ada's chat from Ben's device, then signs Ada in and
 * goes through the newest message, the toolbox and the selection bar. The order matters, because
 * the long message must be the newest one when the chat opens.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { composer, openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { longPress } from './fingers';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
/** Long enough to wrap over several lines, up to where the floating buttons are. */
const PLAN =
  'We meet at the north gate at seven, walk the ridge path to the lake, stop for lunch by the old mill and are back before dark.';
/**
 * Also long, as Ada's own bubble must reach the area of the floating buttons too for its check to
 * mean something.
 */
const REPLY =
  'Sounds good to me. I will bring the map, two flasks of tea and the first-aid kit, and I will tell Chen to be on time.';
const floatingButtons = (page: Page) =>
  topPage(page).locator('button[aria-label="Message Summary"], button[aria-label="Message Translation"]');

/** What of the newest row (its bubble, its sender's avatar) a floating button covers or a finger cannot reach. */
async function newestRowBlocked(page: Page, sender: string): Promise<string[]> {
  // The last row in document order is the newest message.
  const newest = topPage(page).locator('[data-message-id]').last();
  const parts = newest.locator(`[data-bubble], button[aria-label="${sender}"]`);
  // Insists on finding both bubble and avatar. With a wrong sender name the avatar would be
  // missing, and the check would pass without having looked at it.
  await expect(parts).toHaveCount(2);
  // Rectangles are turned into plain objects because evaluated results are serialised on their way
  // to the test process. They are then handed back into the page as an argument of the next call.
  const buttons = await floatingButtons(page).evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  );
  return parts.evaluateAll(
    (elements, covers) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        const found: string[] = [];
        // Two boxes are apart when one ends before the other begins on either axis. A bubble
        // ending at x = 300 clears a button starting at 310, and touching edges at 310 also count
        // as apart. With an end at 330 they overlap, provided their heights meet as well.
        for (const cover of covers) {
          const apart =
            box.right <= cover.left || cover.right <= box.left || box.bottom <= cover.top || cover.bottom <= box.top;
          if (!apart) found.push(`${name} lies under a floating button`);
        }
        // Asks the browser what lies on top at the centre. This catches covers other than the
        // floating buttons, and the answer is null when the centre is outside the viewport.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit === null || !element.contains(hit)) found.push(`${name} is not reached at its centre`);
        return found;
      }),
    buttons,
  );
}

/** The controls among `controls` smaller than a fingertip. */
async function smallTargets(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const { width, height } = element.getBoundingClientRect();
      // Both sides need at least 44 CSS pixels: 44 x 44 passes, while 120 x 40 is reported with
      // its label and size.
      return width >= 44 && height >= 44 ? [] : [`${element.textContent}: ${width} x ${height}`];
    }),
  );
}

test('the newest message clears the floating buttons, and tiles answer a tap on their labels', async ({
  page,
  host,
  browser,
}) => {
  test.setTimeout(60_000);
  // This session serves to learn Ada's user ID, which Ben's device needs as the receiver.
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const ben = await userDevice(browser, host, BEN.account);
  try {
    // Each send is awaited before the next, so the notes keep their order and the long message
    // sent after them ends up last.
    for (let i = 1; i <= 15; i++) await ben.sendText(`Note ${i} about the trip`, { userID: adaID });
    await ben.sendText(PLAN, { userID: adaID });
  } finally {
    await ben.close();
  }
  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  const chat = topPage(page);
  await expect(chat.locator('[data-message-id]').last()).toContainText(PLAN);
  await expect(floatingButtons(page)).toHaveCount(2);
  // The measuring does not wait for the layout to settle, so it is repeated until nothing is
  // blocked or the time runs out.
  await expect.poll(() => newestRowBlocked(page, BEN.nickname)).toEqual([]);
  await shoot(page, 'chat-newest-clear');

  // An own message at the right, under where the buttons float.
  await composer(page).fill(REPLY);
  await chat.getByRole('button', { name: 'Send', exact: true }).tap();
  await expect(chat.locator('[data-message-id]').last()).toContainText(REPLY);
  await expect.poll(() => newestRowBlocked(page, ADA.nickname)).toEqual([]);
  await shoot(page, 'chat-newest-own-clear');

  // The toolbox: a tap on a label runs its tile.
  await chat.getByRole('button', { name: 'More' }).tap();
  // The anchored pattern matches the whole label, so a button that merely contains one of these
  // words is not counted as a tile.
  const tiles = chat.getByRole('button').filter({ hasText: /^(Gallery|Camera|Document|Contact)$/ });
  await expect(tiles).toHaveCount(4);
  expect(await smallTargets(tiles)).toEqual([]);
  await shoot(page, 'chat-toolbox');
  expect(await seriousAxeFindings(page)).toEqual([]);
  const chooser = page.waitForEvent('filechooser');
  await chat.getByText('Gallery', { exact: true }).tap();
  // Answering with no files ends the chooser without choosing a picture.
  await (await chooser).setFiles([]);

  // Selecting: the buttons go, and the bar's labels take the tap.
  await chat.getByRole('button', { name: 'More' }).tap();
  const menu = page.getByRole('menu');
  await longPress(page, chat.getByText('Note 15 about the trip'), menu);
  await menu.getByRole('menuitem', { name: 'Select' }).tap();
  const bar = chat.getByRole('button').filter({ hasText: /^(Delete|Combine & Forward)$/ });
  await expect(bar).toHaveCount(2);
  // Selecting has to take the floating buttons away, since the bar now needs the taps.
  await expect(floatingButtons(page)).toHaveCount(0);
  expect(await smallTargets(bar)).toEqual([]);
  await shoot(page, 'chat-multi-select');
  expect(await seriousAxeFindings(page)).toEqual([]);
  // The tap lands on the label's text, not on the button's centre, so it proves that the label
  // passes the tap on.
  await chat.getByText('Combine & Forward', { exact: true }).tap();
  await expect(topPage(page).getByRole('heading', { name: 'Select at least one contact', level: 1 })).toBeVisible();
});
