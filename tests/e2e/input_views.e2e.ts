/*
 * Exercises the chat's input box on a preview page: emoji panel, toolbox, the muted, left, banned
 * and quoting states, and voice recording by pointer and by keyboard. The preview page writes each
 * action of the box to a list named "log" as the action's name and its argument, so most tests act
 * on the box and then read the last entry. Recording runs on the browser's fake microphone, which
 * needs no device and no permission prompt, and the recorded file is fetched back from the host.
 */
import type { Page } from '@playwright/test';
import config from '../../playwright.config';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

/**
 * Launch options set by test.use replace those of the shared configuration, so the configured ones
 * are spread in again and the two media switches are added after the existing arguments.
 */
const base = config.use?.launchOptions ?? {};
test.use({
  // A list set here replaces the grants the tests start with.
  permissions: ['microphone', 'notifications'],
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const log = (page: Page) => page.getByRole('list', { name: 'log' });
/**
 * The newest entry stands last. The text checks on it wait until it matches, so an action that
 * logs a moment later still passes.
 */
const lastLog = (page: Page) => log(page).getByRole('listitem').last();
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });

async function openView(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/tests/view.html?view=input_views`);
  // Waiting for the fonts keeps text from changing its shape and size between the steps and in the
  // screenshots.
  await page.evaluate(() => document.fonts.ready);
}

test('the emoji panel appends to the text and the send button sends it', async ({ page, host }) => {
  await openView(page, host.url);
  await field(page).fill('hi there');
  // The caret goes to the start on purpose. The emoji is still expected at the end, which shows
  // that the panel appends and does not insert at the caret.
  await field(page).press('Home');
  await page.getByRole('button', { name: 'Emoji' }).click();
  const tabs = page.getByRole('tablist', { name: 'Emoji' });
  await expect(tabs.getByRole('tab')).toHaveCount(9);
  await expect(page.getByRole('button', { name: 'Keyboard input' })).toBeVisible();

  await page.getByRole('button', { name: '😂' }).click();
  await expect(field(page)).toHaveValue('hi there😂');
  // The caret must follow the appended emoji. Both sides count UTF-16 units: "hi there" has 8 and
  // the emoji 2, so the expected position is 10. It is polled because the caret may move after the
  // text has changed.
  await expect
    .poll(() => field(page).evaluate((element: HTMLTextAreaElement) => element.selectionStart))
    .toBe('hi there😂'.length);

  // One arrow key press from the focused tab must select its neighbour, so this also fixes
  // Activities as the tab after Food & Drink.
  await tabs.getByRole('tab', { name: 'Food & Drink' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.getByRole('tab', { name: 'Activities' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '⚽' }).click();
  await shoot(page, 'input-emoji-panel');
  expect(await seriousAxeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(lastLog(page)).toHaveText('send: "hi there😂⚽"');
  // Sending with the panel open keeps it open.
  await expect(tabs).toBeVisible();

  // A press on the message area closes the panel, unlike sending, which left it open just above.
  await page.getByRole('region', { name: 'messages' }).click();
  await expect(tabs).toHaveCount(0);
});

test('the emoji panel searches every category by name', async ({ page, host }) => {
  await openView(page, host.url);
  await field(page).fill('hi');
  await page.getByRole('button', { name: 'Emoji' }).click();
  const tabs = page.getByRole('tablist', { name: 'Emoji' });
  // A tab is picked before the search so that the end of the test can tell a restored tab from a
  // default one.
  await tabs.getByRole('tab', { name: 'Activities' }).click();
  // Its hits are chosen like any emoji, and clearing it brings the tabs back as they were.
  const search = page.getByRole('searchbox', { name: 'Search emojis' });
  await search.fill('heart');
  await expect(tabs).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Search emojis' }).getByRole('button').first()).toBeVisible();
  await shoot(page, 'input-emoji-search');
  expect(await seriousAxeFindings(page)).toEqual([]);
  // The query is replaced while results are showing, without clearing it first, so the list has to
  // follow each new text.
  await search.fill('broken heart');
  await page.getByRole('button', { name: '💔' }).click();
  await expect(field(page)).toHaveValue('hi💔');
  await search.fill('nothing like it');
  await expect(page.getByText('No matching results found')).toBeVisible();
  // Clearing the field ends the search, and the tab chosen before it must be selected again.
  await search.fill('');
  await expect(tabs.getByRole('tab', { name: 'Activities' })).toHaveAttribute('aria-selected', 'true');
});

test('the toolbox opens from the plus button and its tiles run the actions', async ({ page, host }) => {
  await openView(page, host.url);
  const more = page.getByRole('button', { name: 'More' });
  await more.click();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  // Opening the toolbox makes the box report its height to the page. Only the start of the entry
  // is checked, since the number depends on the layout.
  await expect(log(page)).toContainText('panel height: ');
  await shoot(page, 'input-toolbox');
  expect(await seriousAxeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Contact' }).click();
  // "undefined" is the logged argument: the tile calls its action without one. The same holds for
  // the three tiles after it.
  await expect(lastLog(page)).toHaveText('card: undefined');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(lastLog(page)).toHaveText('album: undefined');
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(lastLog(page)).toHaveText('camera: undefined');
  // A tile's label takes the tap like its picture.
  await page.getByText('Document', { exact: true }).tap();
  await expect(lastLog(page)).toHaveText('file: undefined');

  // The same button closes the toolbox again, and its tiles must then be gone from the page, not
  // just hidden from view.
  await more.click();
  await expect(page.getByRole('button', { name: 'Contact' })).toHaveCount(0);
});

test('the muted, left and quoting states of the box', async ({ page, host }) => {
  await openView(page, host.url);
  // The checkboxes belong to the preview page and switch the states of the box. The test never
  // unchecks muted, notInGroup or banned, so the later states are tested on top of the earlier
  // ones.
  await page.getByLabel('quote').check();
  await expect(page.getByText('Zoe：See you at 7')).toBeVisible();
  await field(page).fill('@');
  await shoot(page, 'input-quote');
  await page.getByRole('button', { name: 'Remove quote' }).click();
  await expect(lastLog(page)).toHaveText('clear quote: undefined');

  await page.getByLabel('muted').check();
  await expect(field(page)).toBeDisabled();
  await expect(field(page)).toHaveAttribute('placeholder', 'Group is Muted');
  await expect(page.getByRole('button', { name: 'More' })).toBeDisabled();
  await shoot(page, 'input-muted');
  expect(await seriousAxeFindings(page)).toEqual([]);

  // Muted is still checked here, so the notice about having left must show even in a muted group.
  // Banned is then added to both, and its notice must show as well.
  await page.getByLabel('notInGroup').check();
  await expect(page.getByText("Cannot send messages in a group you've left")).toBeVisible();
  await page.getByLabel('banned').check();
  await expect(page.getByRole('status')).toHaveText(
    'This group has been suspended due to policy violations and is currently unavailable',
  );
  await shoot(page, 'input-banned');
});

async function holdBar(page: Page, { ms, cancel }: { ms: number; cancel: boolean }): Promise<void> {
  const bar = page.getByRole('button', { name: 'Hold to Speak' });
  // The bar is measured before the press, because its accessible name changes while it is held and
  // this locator would no longer find it.
  const box = await bar.boundingBox();
  if (!box) throw new Error('the record bar is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('status', { name: 'Recording' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Release to Send' })).toHaveCount(1);
  if (cancel) {
    // The pointer ends 200 pixels above the bar's upper edge, past the line where a release
    // cancels. Moving in four steps sends moves in between, as a finger would.
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 4 });
    await expect(page.getByRole('status', { name: 'Recording' })).toContainText('Release Finger to Cancel');
  }
  // This time comes on top of what the checks above took, so `ms: 0` means a release as soon as
  // the recording shows, not a hold of no length.
  await page.waitForTimeout(ms);
  await page.mouse.up();
  // The recording display must go away whether the release sends, cancels or is too short. What
  // became of the recording is left to the caller.
  await expect(page.getByRole('status', { name: 'Recording' })).toHaveCount(0);
}

test('a held bar records with the microphone and sends the file; above the line it cancels', async ({ page, host }) => {
  await openView(page, host.url);
  await page.getByRole('button', { name: 'Voice input' }).click();
  const bar = page.getByRole('button', { name: 'Hold to Speak' });
  await expect(bar).toBeVisible();

  // This hold is done by hand instead of through holdBar, because the screenshot has to be taken
  // while the bar is still pressed.
  const bar0 = await bar.boundingBox();
  if (!bar0) throw new Error('the record bar is not on the screen');
  await page.mouse.move(bar0.x + bar0.width / 2, bar0.y + bar0.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1600);
  await shoot(page, 'input-recording');
  await page.mouse.up();
  // The entry must say one second, although 1.6 s and a screenshot lie between press and release.
  await expect(lastLog(page)).toHaveText(
    /^voice: \{"seconds":1,"path":"\/device\/[0-9a-f]{32}\/cache\/voice\/\d+\.(m4a|webm|ogg)"\}$/,
  );
  // Cutting off the "voice: " prefix leaves plain JSON, whose path is then requested from the host
  // to show that the file was really stored.
  const sent = JSON.parse((await lastLog(page).innerText()).slice('voice: '.length)) as { path: string };
  const file = await page.request.get(`${host.url}${sent.path}`);
  expect(file.status()).toBe(200);
  // A status of 200 alone would also fit an empty file, so the size is checked too.
  expect((await file.body()).length).toBeGreaterThan(100);

  // The number of entries is kept because a cancelled and a too short recording must both leave
  // the log as it is.
  const count = await log(page).getByRole('listitem').count();
  await holdBar(page, { ms: 1200, cancel: true });
  // An entry sent by mistake could arrive late, so it gets half a second before the count is
  // compared.
  await page.waitForTimeout(500);
  await expect(log(page).getByRole('listitem')).toHaveCount(count);

  await holdBar(page, { ms: 0, cancel: false });
  await expect(page.getByText('Voice message too brief')).toBeVisible();
  await expect(log(page).getByRole('listitem')).toHaveCount(count);
  expect(await seriousAxeFindings(page)).toEqual([]);
});

test('the bar records from the keyboard: Space held, Up arrow arms the cancel', async ({ page, host }) => {
  await openView(page, host.url);
  await page.getByRole('button', { name: 'Voice input' }).click();
  const bar = page.getByRole('button', { name: 'Hold to Speak' });
  await bar.focus();
  // The key stays down until keyboard.up, so the arrow keys below are pressed during the
  // recording.
  await page.keyboard.down(' ');
  await expect(page.getByRole('status', { name: 'Recording' })).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('button', { name: 'Release Finger to Cancel' })).toBeFocused();
  // Arrow down takes the armed cancel back. Without it, releasing Space would drop the recording
  // and no voice entry would follow.
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(1300);
  await page.keyboard.up(' ');
  await expect(lastLog(page)).toHaveText(/^voice: \{"seconds":1,/);
});
