/*
 * Drives the chat settings screens in a real browser and checks what the user sees after each
 * step. The first two groups sign in demo users on the running host and walk from the conversation
 * list into a chat and on to its settings; the last group mounts single views on a test page and
 * reads their callbacks from a log list. Screens stack up, so most steps ask for the top page
 * again after moving forward or back. Within a test the steps build on each other: the list,
 * search field and settings are left in the state the next step expects.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, signInAs, test } from './demo_host';
import type { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { toast, topPage } from './sign_in_area';

/**
 * Users are taken by their position in the seed, so the first two entries have to stay Ada and Ben
 * in that order.
 */
const [ADA, BEN] = DEMO_USERS;

const conversationList = (page: Page) => page.getByRole('list', { name: 'Conversations' });
/**
 * Picks the row by its whole name, so "Ben" does not also match "Benny". The button itself is
 * matched by prefix, because its accessible name may go on after the nickname. The name goes into
 * both patterns unescaped and must hold no characters special to regular expressions.
 */
const rowButton = (page: Page, name: string) =>
  conversationList(page)
    .locator('[data-conversation-id]')
    .filter({ has: page.locator('[data-row-name]', { hasText: new RegExp(`^${name}$`) }) })
    .getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Expects to start on the conversation list and passes through the chat to its settings. The
 * heading check between the clicks makes sure the chat is on top before its settings button is
 * looked up; otherwise the lookup could run against the page below.
 */
async function openSettings(page: Page, name: string): Promise<void> {
  await rowButton(page, name).click();
  await expect(topPage(page).getByRole('heading', { name, level: 1 })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Conversation Settings' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Message Preferences' })).toBeVisible();
}

/** Looks at the page and expects no serious accessibility finding on it. */
async function check(page: Page, name: string): Promise<void> {
  // The picture is taken before the scan, so it exists even when the scan fails. Comparing with an
  // empty list makes a failure print the findings themselves.
  await shoot(page, name);
  expect(await seriousAxeFindings(page)).toEqual([]);
}

/**
 * Clicks at once and returns the promise, so callers have to await it. Playwright refuses to click
 * when several elements match, hence the first one is taken.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).first().click();

test.describe('chat settings', () => {
  test.use({ permissions: ['notifications'] });

  test('pin a chat from its settings, search its history by keyword and open a hit in the preview', async ({
    page,
    host,
  }) => {
    await signInAs(page, host, ADA.account);
    await openSettings(page, BEN.nickname);
    const settings = topPage(page);
    // The anchors demand exactly ten digits: 1234567890 passes, while nine or eleven digits fail.
    await expect(settings.getByText(/^Identifier: \d{10}$/)).toBeVisible();
    await check(page, 'chat-settings');

    const pin = settings.getByRole('switch', { name: 'Pinned Contacts' });
    // The switch has to start off, or the click below would unpin the chat instead of pinning it.
    await expect(pin).not.toBeChecked();
    await pin.click();
    await expect(pin).toBeChecked();

    // The conversation list shows the chat pinned.
    await back(page);
    // Settings were reached through the chat, so one step back shows the chat and this second one
    // shows the list.
    await back(page);
    await expect(page.getByRole('heading', { name: 'Pinned Messages' })).toBeVisible();

    await openSettings(page, BEN.nickname);
    // The chat has no pictures: the picture history is empty and has nothing more to load.
    await topPage(page).getByRole('button', { name: 'Image', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Image', level: 1 })).toBeVisible();
    // A count of zero passes at once on a page that has not opened yet, so the heading is awaited
    // first.
    await expect(topPage(page).getByRole('button', { name: /^Image \d/ })).toHaveCount(0);
    await check(page, 'chat-picture-history');
    await back(page);

    // Names match as case-insensitive substrings unless exact is set, so a longer label containing
    // "search" would match as well.
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    const search = topPage(page);
    await expect(search.getByText('Quickly search chat history')).toBeVisible();
    await check(page, 'chat-history-search-start');

    await search.getByRole('searchbox', { name: 'Search' }).fill('lunch');
    // A locator is looked up anew at each use, so this one still works after the results have been
    // cleared and rebuilt further down.
    const hit = search.getByRole('button', { name: /Are we still on for lunch tomorrow/ });
    await expect(hit).toBeVisible();
    await check(page, 'chat-history-search-results');
    // The longer word begins with the one just found but is not in the message, so the old hit
    // must give way to the empty notice, which quotes the full keyword.
    await search.getByRole('searchbox', { name: 'Search' }).fill('lunchbox');
    await expect(search.getByText('No content found related to "lunchbox"')).toBeVisible();
    // The field is put back to "lunch" before the picker opens; the empty notice expected after
    // cancelling quotes this word.
    await search.getByRole('searchbox', { name: 'Search' }).fill('lunch');

    // The day picker opens with no day chosen and confirms nothing until one is tapped.
    await search.getByRole('button', { name: 'day', exact: true }).click();
    // Each div around the month label matches, outer ones first in document order, so the last
    // match is the innermost div that contains the label.
    const sheet = page
      .locator('div')
      .filter({ has: page.locator('.zelvo-date-month') })
      .last();
    // The label must show the current month in English, such as "March 2025". The date comes from
    // the test process, so its clock and the browser's have to agree on the month.
    await expect(page.locator('.zelvo-date-month')).toHaveText(
      new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' }),
    );
    // Days are toggle buttons, so a chosen day would show up here as a pressed one.
    await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.zelvo-date-month')).toHaveCount(0);
    // Opening the picker cleared the results; typing searches again.
    await expect(search.getByText('No content found related to "lunch"')).toBeVisible();
    // The field still holds "lunch", and filling in the same word would leave its value unchanged.
    // Going through "lunc" gives the page a real change to search on.
    await search.getByRole('searchbox', { name: 'Search' }).fill('lunc');
    await search.getByRole('searchbox', { name: 'Search' }).fill('lunch');
    await expect(hit).toBeVisible();

    await hit.click();
    const preview = topPage(page);
    await expect(preview.getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
    // A plain string is matched literally, so the question mark needs no escaping here as it would
    // in a regular expression.
    const found = preview.locator('[data-message-id]').filter({ hasText: 'Are we still on for lunch tomorrow?' });
    await expect(found).toBeVisible();
    // The newer messages load below the found one.
    await expect(preview.locator('[data-message-id]').filter({ hasText: 'Perfect, see you there.' })).toBeVisible();
    await check(page, 'chat-history-preview');

    // The long-press menu offers copying and "Keep at Top", which only closes it here.
    await found.getByText('Are we still on for lunch tomorrow?').click({ button: 'right' });
    const menu = page.getByRole('menu');
    // Comparing with an array checks the number of items, their texts and their order together.
    await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Keep at Top']);
    await check(page, 'chat-history-preview-menu');
    await menu.getByRole('menuitem', { name: 'Keep at Top' }).click();
    await expect(menu).toHaveCount(0);
    // Closing the menu must leave the message itself in the preview.
    await expect(found).toBeVisible();
  });

  test('a background picked from the gallery is shown behind the chat, also after a reload', async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await openSettings(page, BEN.nickname);
    await topPage(page).getByRole('button', { name: 'Set Chat Background' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Set Chat Background' })).toBeVisible();
    await check(page, 'chat-background');

    // The wait is set up before the click that opens the chooser, so the event cannot be missed.
    // It is not awaited here: the chooser comes from the next line, and awaiting it now would
    // block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: 'Select from Gallery' }).click();
    // A small blue square, drawn here so the test needs no picture file.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#3b82f6';
        context.fillRect(0, 0, 40, 40);
      }
      // A data URL reads "data:image/png;base64," followed by the data, so the part after the
      // comma is the bare base64 text. It travels as a string out of the browser and becomes bytes
      // again in the test process.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });
    await (await chooser).setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });

    // The background screen replaced the settings, so its close shows the chat again.
    const chat = topPage(page);
    await expect(chat.getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
    // The picture is recognised by its path, not by the name of the uploaded file. The same check
    // after the reload shows that the choice outlives the page's memory.
    const picture = chat.locator('img[src*="/backgrounds/"]');
    await expect(picture).toBeVisible();

    await page.reload();
    // After a reload the app has to start and restore the session before the list appears, so this
    // wait is longer.
    await expect(conversationList(page)).toBeVisible({ timeout: 15_000 });
    await rowButton(page, BEN.nickname).click();
    await expect(topPage(page).locator('img[src*="/backgrounds/"]')).toBeVisible();
    await shoot(page, 'chat-with-background');

    await topPage(page).getByRole('button', { name: 'Conversation Settings' }).click();
    await topPage(page).getByRole('button', { name: 'Font Size' }).click();
    const fontSize = topPage(page);
    // Reads the computed style: 16px before the choice and 32px after "Large". The preview has to
    // change before Save is pressed.
    await expect(fontSize.getByTestId('font-size-preview')).toHaveCSS('font-size', '16px');
    await fontSize.getByRole('button', { name: 'Large' }).click();
    await expect(fontSize.getByTestId('font-size-preview')).toHaveCSS('font-size', '32px');
    await fontSize.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Set Successfully');
    await check(page, 'chat-font-size');
  });
});

test.describe('disappearing messages', () => {
  test.use({ permissions: ['notifications'] });

  test('switched on in one chat’s settings, a read message disappears on both sides', async ({
    page,
    host,
    browser,
  }) => {
    // The two waits for the message to vanish may take 45 + 15 = 60 seconds by themselves, on top
    // of two sign-ins and the steps between.
    test.setTimeout(120_000);
    // A context has its own cookies and storage, so Ben can be signed in beside Ada without either
    // session replacing the other.
    const benContext = await browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ['notifications'],
    });
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openSettings(page, BEN.nickname);
      const burn = topPage(page).getByRole('switch', { name: 'Disappearing Messages' });
      await burn.click();
      await expect(burn).toBeChecked();
      // Nobody picks a time here, so thirty seconds is what the chat shows as soon as the switch
      // is on. The waits below are sized for it.
      await expect(topPage(page).getByRole('button', { name: /Time Settings/ })).toContainText('30 Seconds');
      // Ada returns to the open chat, so Ben's message is read as it arrives. If she stayed in the
      // settings, the countdown might not start.
      await back(page);

      await rowButton(benPage, ADA.nickname).click();
      const composer = topPage(benPage).getByRole('textbox', { name: 'Message' });
      await composer.fill('This will burn');
      await topPage(benPage).getByRole('button', { name: 'Send', exact: true }).click();
      const onBen = topPage(benPage).locator('[data-message-id]').filter({ hasText: 'This will burn' });
      const onAda = topPage(page).locator('[data-message-id]').filter({ hasText: 'This will burn' });
      // Both copies must be seen before their absence is checked. A count of zero would otherwise
      // pass at once, before the message had even arrived.
      await expect(onBen).toBeVisible();
      await expect(onAda).toBeVisible();
      // Ada has read it: thirty seconds later it is gone on both screens.
      await expect(onAda).toHaveCount(0, { timeout: 45_000 });
      // This wait starts after Ada's copy has gone, so Ben's side gets up to 15 more seconds to
      // follow.
      await expect(onBen).toHaveCount(0, { timeout: 15_000 });
    } finally {
      // This context was opened by the test itself, so it is closed here, also when an expectation
      // above has failed.
      await benContext.close();
    }
  });
});

test.describe('chat settings pages on their own', () => {
  // The view name goes into the address as it is, so a caller can append parameters:
  // "group_name_editor&mode=nickname" sets both view and mode.
  const mount = (page: Page, host: HostProcess, view: string) => page.goto(`${host.url}/tests/view.html?view=${view}`);
  // The mounted views report their callbacks as lines in this list, which lets a test check what
  // was handed back and in which order.
  const logLines = (page: Page) => page.getByRole('list', { name: 'log' }).getByRole('listitem');

  test('favourite stickers: select two in manage mode and delete them', async ({ page, host }) => {
    await mount(page, host, 'emoji_collection');
    await expect(page.getByRole('heading', { name: 'Favorite Emojis', level: 1 })).toBeVisible();
    await expect(page.getByText('3 Favorites')).toBeVisible();
    await page.getByRole('button', { name: 'Favorite Emojis 1' }).click();
    await page.getByRole('button', { name: 'Favorite Emojis 3' }).click();
    await expect(page.getByRole('button', { name: 'Favorite Emojis 1' })).toHaveAttribute('aria-pressed', 'true');
    await check(page, 'emoji-collection');
    await page.getByRole('button', { name: 'Delete (2)' }).click();
    // An array of one text also demands that there is exactly one log line, so a second delete
    // call would fail here.
    await expect(logLines(page)).toHaveText(['delete: 2']);
    // Two of the three stickers are gone, which leaves 3 - 2 = 1. The selection is emptied with
    // them, so the button counts from zero again.
    await expect(page.getByText('1 Favorites')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete (0)' })).toBeVisible();
  });

  test('file history: the last loaded first, with the download marks of paused and running files', async ({
    page,
    host,
  }) => {
    await mount(page, host, 'file_history');
    await expect(page.getByRole('heading', { name: 'Document', level: 1 })).toBeVisible();
    // Items without a button are left out, so plain list entries do not add to the three file
    // rows.
    const rows = page.getByRole('listitem').filter({ has: page.getByRole('button') });
    await expect(rows).toHaveCount(3);
    await expect(page.getByRole('progressbar')).toHaveCount(2);
    // The two bars are told apart by position: 70 belongs to the upper one and 40 to the lower
    // one.
    await expect(page.getByRole('progressbar').first()).toHaveAttribute('aria-valuenow', '70');
    await expect(page.getByRole('progressbar').last()).toHaveAttribute('aria-valuenow', '40');
    await check(page, 'file-history');
    await rows.first().getByRole('button').click();
    // The id shows the order: the row on top is "f3".
    await expect(logLines(page)).toHaveText(['open: "f3"']);
  });

  test('notifications of an official account, newest on top', async ({ page, host }) => {
    await mount(page, host, 'oa_notifications');
    await expect(page.getByRole('heading', { name: 'Zelvo News', level: 1 })).toBeVisible();
    const texts = page.getByRole('listitem').locator('p');
    // The list has to be drawn before the next line, which reads the texts once and does not
    // retry.
    await expect(texts.filter({ hasText: 'maintenance' })).toBeVisible();
    const all = await page.getByRole('listitem').allInnerTexts();
    expect(all[0]).toContain('Scheduled maintenance');
    expect(all[1]).toContain('Welcome to Zelvo');
    await check(page, 'oa-notifications');
  });

  test('group name and my nickname: the limit refuses a long name, a short one is saved', async ({ page, host }) => {
    await mount(page, host, 'group_name_editor');
    const field = page.getByRole('textbox', { name: 'Group Title' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Weekend Hikers');
    await check(page, 'group-name-editor');
    await field.fill('  Sunday Hikers  ');
    await page.getByRole('button', { name: 'Save' }).click();
    // Surrounding spaces are trimmed before saving. The order counts too: the name is handed over
    // first, then the page closes without a result.
    await expect(logLines(page)).toHaveText(['group name: "Sunday Hikers"', 'closed: undefined']);

    // Loading the page anew also starts a new log, so the lines from the first half do not count
    // below.
    await mount(page, host, 'group_name_editor&mode=nickname');
    const nickname = page.getByRole('textbox', { name: 'My Group Name' });
    await expect(nickname).toHaveValue('Ada');
    // Ten emoji look like ten characters but take two UTF-16 units each, 20 in all. A limit of 16
    // refuses them only if an emoji counts as more than one. The field still keeps all ten; the
    // refusal comes on Save.
    await nickname.fill('😀😀😀😀😀😀😀😀😀😀');
    await expect(nickname).toHaveValue('😀😀😀😀😀😀😀😀😀😀');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Group name must be 16 characters or less');
    // An empty log means that the refused name was neither saved nor followed by closing the page.
    await expect(logLines(page)).toHaveCount(0);
    await check(page, 'group-nickname-editor');
  });
});
