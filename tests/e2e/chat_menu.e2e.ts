/*
 * Exercises the long-press menu on messages and what it leads to: quoting, recalling, selecting,
 * merged forwarding, along with mentions and translation. The file builds its own `host` fixture,
 * which seeds the demo data into the host's database before the process starts, and its own
 * sign-in and chat helpers. A test signs in, opens a chat from the conversation list, and reaches
 * a menu through `openMenu`, which presses with the raw mouse. Most assertions look at `topPage`,
 * the page currently in front, while menus and dialogs are looked for on the whole page.
 */
import type { Locator, Page } from '@playwright/test';
import { openDatabase } from '../../host/db/database';
import { DEMO_GROUP_NAME, DEMO_PASSWORD, DEMO_USERS, seedDemo } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { test as base, expect } from './fixtures';
import { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { startAndAgree, topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

const test = base.extend<{ host: HostProcess }>({
  host: async ({ hostEnv }, use) => {
    const host = new HostProcess(hostEnv);
    // Users, group and history have to be in the data directory before `start`, and the connection
    // is closed first, even when seeding fails, so the test and the host process don't hold the
    // database at the same time.
    const db = openDatabase(host.dataDir);
    try {
      // The default enterprise lets its members mention others from the member list.
      await seedDemo(db);
    } finally {
      db.close();
    }
    await host.start();
    // The test body runs during `use`; the line after it is teardown and also runs when the test
    // has failed.
    await use(host);
    await host.dispose();
  },
});

const conversationList = (page: Page) => page.getByRole('list', { name: 'Conversations' });
/**
 * The row is picked by its whole name, so "Ben" doesn't find a row called "Benji". The button
 * inside is matched by prefix, as its accessible name may go on after the name. `name` goes into
 * the pattern as it is, so it must not hold characters with a meaning in regular expressions.
 */
const rowButton = (page: Page, name: string) =>
  conversationList(page)
    .locator('[data-conversation-id]')
    .filter({ has: page.locator('[data-row-name]', { hasText: new RegExp(`^${name}$`) }) })
    .getByRole('button', { name: new RegExp(`^${name}`) });

async function signIn(page: Page, host: HostProcess, account: string): Promise<void> {
  await startAndAgree(page, host);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(account);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The list is the sign that sign-in has finished, and `openChat` starts from it. The longer
  // timeout leaves room for the first load.
  await expect(conversationList(page)).toBeVisible({ timeout: 15_000 });
}

async function openChat(page: Page, name: string): Promise<void> {
  await rowButton(page, name).click();
  // Matched by prefix because a group's title carries its member count after the name.
  await expect(topPage(page).getByRole('heading', { name: new RegExp(`^${name}`), level: 1 })).toBeVisible();
  await expect(topPage(page).locator('[data-message-id]').first()).toBeVisible();
}

const composer = (page: Page) => topPage(page).getByRole('textbox', { name: 'Message' });
/**
 * A plain substring match, so a reply that quotes a text is found along with the original. Callers
 * that may meet both take `.last()`, the newest row.
 */
const message = (page: Page, text: string) => topPage(page).locator('[data-message-id]').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
  // An emptied composer shows the text was taken; checking the row alone could be satisfied by an
  // older message with the same words.
  await expect(composer(page)).toHaveValue('');
  await expect(message(page, text).last()).toBeVisible();
}

/** Holds the pointer on the element as a finger would. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Neither reading the box nor moving the mouse scrolls, so the target must already be on screen.
  // An element that isn't rendered has no box, and the throw says so instead of pressing at a
  // wrong place.
  const box = await target.boundingBox();
  if (!box) throw new Error('the pressed element has no box on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The 700 ms between down and up are what make this a long press and not a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function openMenu(page: Page, text: string): Promise<Locator> {
  // The press aims at the text inside the row, since the middle of a full-width row can be empty
  // space beside the bubble.
  await longPress(page, message(page, text).last().getByText(text));
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('the message menu', () => {
  test.use({ permissions: ['notifications'] });

  test('replies with a quote, recalls an own text and edits it again', async ({ page, host, browser }) => {
    const benContext = await browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ['notifications'],
    });
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signIn(page, host, ADA.account), signIn(benPage, host, BEN.account)]);
      await openChat(benPage, ADA.nickname);
      await openChat(page, BEN.nickname);

      await send(benPage, 'Are we still on for Friday?');
      await expect(message(page, 'Are we still on for Friday?')).toBeVisible();
      let menu = await openMenu(page, 'Are we still on for Friday?');
      // An array checks number and order as well as wording, so this also asserts that a peer's
      // message offers no "Recall". The same check on an own message below has it as a sixth
      // entry.
      await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Delete', 'Forward', 'Reply', 'Select']);
      await shoot(page, 'chat-menu-peer-text');
      await menu.getByRole('menuitem', { name: 'Reply' }).click();
      // The expected text has a full-width colon between sender and message; an ordinary one would
      // not match.
      await expect(topPage(page).getByText('Ben：Are we still on for Friday?')).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Remove quote' })).toBeVisible();
      await expect(composer(page)).toBeFocused();
      await shoot(page, 'chat-menu-quote-bar');
      await send(page, 'Yes, Friday at six.');
      // Sending uses up the quote, so the next message goes out without it.
      await expect(topPage(page).getByRole('button', { name: 'Remove quote' })).toBeHidden();
      const quoted = message(benPage, 'Yes, Friday at six.');
      await expect(quoted).toContainText('Are we still on for Friday?');

      await send(page, 'Wrong chat, sorry');
      menu = await openMenu(page, 'Wrong chat, sorry');
      await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall']);
      await menu.getByRole('menuitem', { name: 'Recall' }).click();
      // The row no longer holds the text on Ada's side, and the same is checked for Ben below.
      // "Edit Again" therefore has to bring the words back from somewhere other than the visible
      // row.
      await expect(message(page, 'Wrong chat, sorry')).toHaveCount(0);
      const editAgain = topPage(page).getByRole('button', { name: 'Edit Again' });
      await expect(editAgain).toBeVisible();
      await expect(benPage.getByText('recalled a message').last()).toBeVisible();
      await expect(message(benPage, 'Wrong chat, sorry')).toHaveCount(0);
      await shoot(page, 'chat-menu-recalled');
      const findings = await seriousAxeFindings(page);
      expect(findings).toEqual([]);

      await editAgain.click();
      await expect(composer(page)).toHaveValue('Wrong chat, sorry');
      await expect(composer(page)).toBeFocused();
    } finally {
      await benContext.close();
    }
  });

  test('a long press on a member avatar mentions them by name, and the sent text marks the mention', async ({
    page,
    host,
  }) => {
    await signIn(page, host, ADA.account);
    await openChat(page, DEMO_GROUP_NAME);
    const welcome = message(page, 'Welcome to the demo group, everyone!');
    await expect(welcome).toBeVisible();
    await composer(page).fill('see ');
    // The button named after Ben in this row is his avatar; `.first()` settles it if the row has
    // more than one button with that name.
    await longPress(page, welcome.getByRole('button', { name: BEN.nickname }).first());
    await expect(composer(page)).toHaveValue(`see @${BEN.nickname} `);
    // Puts the caret behind the mention, wherever inserting it left the caret, so the typed text
    // lands at the end.
    await composer(page).press('End');
    await composer(page).pressSequentially('now');
    await expect(composer(page)).toHaveValue(`see @${BEN.nickname} now`);
    await shoot(page, 'chat-menu-mention-input');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The mention goes as one piece.
    await composer(page).press('End');
    for (let i = 0; i < 3; i++) await composer(page).press('Backspace');
    await composer(page).press('Backspace');
    await expect(composer(page)).toHaveValue('see ');
    await longPress(page, welcome.getByRole('button', { name: BEN.nickname }).first());
    await composer(page).press('End');
    await composer(page).pressSequentially('thanks');
    await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(composer(page)).toHaveValue('');
    const sent = message(page, 'thanks').last();
    await expect(sent).toContainText(`@${BEN.nickname}`);
    await expect(sent.getByRole('link', { name: `@${BEN.nickname}` })).toBeVisible();

    // Selecting: check boxes on the rows, the bar of bulk actions, and Cancel in the title.
    const menu = await openMenu(page, 'Hello! Glad to be here.');
    await menu.getByRole('menuitem', { name: 'Select' }).click();
    const chat = topPage(page);
    const boxes = chat.getByRole('checkbox');
    // The row whose menu was used starts out ticked, so just the other one needs a click. The
    // boxes are found by message text, which means that each box contains its row's content.
    await expect(boxes.filter({ hasText: 'Hello! Glad to be here.' })).toHaveAttribute('aria-checked', 'true');
    await boxes.filter({ hasText: 'Welcome to the demo group' }).click();
    await expect(boxes.filter({ hasText: 'Welcome to the demo group' })).toHaveAttribute('aria-checked', 'true');
    await expect(chat.getByRole('button', { name: 'Combine & Forward' })).toBeVisible();
    await expect(composer(page)).toBeHidden();
    await shoot(page, 'chat-menu-selecting');
    const findings = await seriousAxeFindings(page);
    expect(findings).toEqual([]);
    await chat.getByRole('button', { name: 'Cancel' }).click();
    // `boxes` is looked up afresh at each use, so this counts what is left after Cancel.
    await expect(boxes).toHaveCount(0);
    await expect(composer(page)).toBeVisible();
  });
});

test.describe('mentions from the member list', () => {
  test.use({ permissions: ['notifications'] });

  test('typing "@" in the group opens the member list, and the chosen member goes in whole', async ({
    page,
    host,
    browser,
  }) => {
    await signIn(page, host, ADA.account);
    await openChat(page, DEMO_GROUP_NAME);
    // Typed key by key, because it is the "@" arriving as input that opens the member list.
    await composer(page).pressSequentially('hi @');
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: 'Members', level: 1 })).toBeVisible();
    await list
      .getByRole('list', { name: 'Members' })
      .getByRole('button', { name: new RegExp(`^${BEN.nickname}`) })
      .click();
    await list.getByRole('button', { name: /^Confirm/ }).click();
    await expect(composer(page)).toHaveValue(`hi @${BEN.nickname} `);
    await composer(page).press('End');
    await composer(page).pressSequentially('and @');
    // "All members" goes in on this click alone, while a single member needed "Confirm" as well.
    await topPage(page).getByRole('button', { name: 'All members' }).click();
    await expect(composer(page)).toHaveValue(`hi @${BEN.nickname} and @All members `);
    await shoot(page, 'chat-menu-mention-list');
    await composer(page).press('End');
    await composer(page).pressSequentially('ready?');
    await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
    const sent = message(page, 'ready?').last();
    await expect(sent.getByRole('link', { name: `@${BEN.nickname}` })).toBeVisible();
    await expect(sent).toContainText('@All members');

    // Ben reads the same mentions, his name marked.
    const benContext = await browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ['notifications'],
    });
    try {
      const benPage = await benContext.newPage();
      // Ben signs in after the message was sent, so he reads it from the stored history; the
      // mention must survive being saved and loaded, not just live delivery.
      await signIn(benPage, host, BEN.account);
      await openChat(benPage, DEMO_GROUP_NAME);
      const got = message(benPage, 'ready?').last();
      await expect(got.getByRole('link', { name: `@${BEN.nickname}` })).toBeVisible();
      await expect(got).toContainText('@All members');
      await shoot(benPage, 'chat-menu-mention-received');
    } finally {
      await benContext.close();
    }
  });
});

test.describe('forwarding', () => {
  test.use({ permissions: ['notifications'] });

  test('three selected messages go to the group as one merged record with its summary lines', async ({
    page,
    host,
  }) => {
    await signIn(page, host, ADA.account);
    await openChat(page, BEN.nickname);
    const menu = await openMenu(page, 'Hi Ada! Are we still on for lunch tomorrow?');
    // "Select" already ticks the message the menu was opened on. The two clicks below bring the
    // selection to three, the number the confirm dialog has to show.
    await menu.getByRole('menuitem', { name: 'Select' }).click();
    const boxes = topPage(page).getByRole('checkbox');
    await boxes.filter({ hasText: 'Yes! 12:30 at the usual place?' }).click();
    await boxes.filter({ hasText: 'Perfect, see you there.' }).click();
    await topPage(page).getByRole('button', { name: 'Combine & Forward' }).click();

    const picker = topPage(page);
    await expect(picker.getByRole('heading', { name: 'Select at least one contact', level: 1 })).toBeVisible();
    await picker.getByRole('button', { name: 'My Groups' }).click();
    const groups = topPage(page);
    // The picker's own page lists the group among the recent chats too; the groups page comes on top.
    await expect(groups.getByRole('heading', { name: 'My Groups', level: 1 })).toBeVisible();
    await groups.getByRole('button', { name: new RegExp(`^${DEMO_GROUP_NAME}`) }).click();
    await groups.getByRole('button', { name: /^Confirm/ }).click();
    // Dialogs can stay in the document while hidden, so the selector narrows to the one on show.
    const dialog = page.locator('.zelvo-dialog:not([hidden])');
    await expect(dialog.getByText('[Combined Forward] 3 messages')).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    // Confirming has to close both picker pages and return to Ben's chat with selecting switched
    // off, which the missing check boxes show.
    await expect(topPage(page).getByRole('heading', { name: new RegExp(`^${BEN.nickname}`), level: 1 })).toBeVisible();
    await expect(topPage(page).getByRole('checkbox')).toHaveCount(0);
    // `openChat` looks for a row in the conversation list, so the test has to leave Ben's chat
    // first.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await openChat(page, DEMO_GROUP_NAME);
    const record = message(page, 'Ada和BenChat History').last();
    await expect(record).toBeVisible();
    // The summary names the sender before each text, again with the full-width colon. Two of the
    // three lines are checked, one from each person.
    await expect(record).toContainText('Ben：Hi Ada! Are we still on for lunch tomorrow?');
    await expect(record).toContainText('Ada：Yes! 12:30 at the usual place?');
    await shoot(page, 'chat-menu-merged-record');
  });
});

test.describe('translation', () => {
  test.use({ permissions: ['notifications'] });

  test("the switch turns the peer's rows to their translation, and the button shows it is on", async ({
    page,
    host,
  }) => {
    await signIn(page, host, ADA.account);
    await openChat(page, BEN.nickname);
    const button = topPage(page).getByRole('button', { name: 'Message Translation' });
    // Checked before the switch is touched, so the later "true" is a change made by this test and
    // not a leftover setting.
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await button.click();
    await page.getByRole('switch', { name: 'Enable Translation' }).click();
    // Closes the panel with the switch, so the chat beneath can be checked.
    await page.keyboard.press('Escape');
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // No translation server is set for this host, so the peer's rows read the failure text.
    await expect(topPage(page).getByText('(Translation failed)').first()).toBeVisible();
    // This message is Ada's own and must keep its wording, as translation applies to the peer's
    // rows.
    await expect(message(page, 'Yes! 12:30 at the usual place?')).toBeVisible();
    await shoot(page, 'chat-menu-translation-on');
  });
});
