/*
 * Mounts one page that shows the message content views in named sections and checks how each draws
 * its sample and what it reports when tapped. Callbacks are written to a log list, and the test
 * mostly compares its last line right after a tap. Buttons on the page move uploads, downloads and
 * playback along, so later checks rely on the presses before them. The merged forward is opened
 * near the end because it brings up a page of its own.
 */
import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

const log = (page: Page) => page.getByRole('list', { name: 'log' });
/**
 * Each tap adds a line at the end, so the last line tells what the latest tap handed back.
 */
const last = (page: Page) => log(page).getByRole('listitem').last();
/**
 * An exact name is needed, as otherwise a section title that contains another one would match too.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

const findings = seriousAxeFindings;

async function openView(page: Page, url: string): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`${url}/tests/view.html?view=content_views`);
  // Text can change its width when its font arrives, so the fonts are awaited before anything is
  // drawn into a picture or measured.
  await page.evaluate(() => document.fonts.ready);
}

/** A picture box that finished loading its picture. */
async function expectLoaded(box: ReturnType<Page['locator']>): Promise<void> {
  // An image that failed to load also counts as complete, but its natural width is 0. Both
  // conditions together mean that a picture is really there.
  await expect
    .poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test('every content view draws its message and hands its taps back', async ({ page, host }) => {
  await openView(page, host.url);
  const hints = section(page, 'System hints');
  await expect(hints.locator('[data-type="1501"]')).toHaveText('You created a new group');
  await expect(hints.locator('[data-type="1508"]')).toHaveText('Al、Bea was removed from the group by Olga');
  await expect(hints.locator('[data-type="1512"]')).toHaveText('Al was muted by Olga for 1hours1minute');
  await expect(hints.locator('[data-type="1520"]')).toHaveText('Olga changed the group name to Hikers');
  // This hint has to be in the page but draw no text, so the comparison is with an empty string.
  await expect(hints.locator('[data-type="1599"]')).toHaveText('');
  await hints.locator('[data-type="1508"]').getByRole('button', { name: 'Bea' }).click();
  // The tap must hand over the member whose name was tapped, together with the group, and not the
  // first name in the sentence.
  await expect(last(page)).toHaveText('member 1508: {"userID":"1234","nickname":"Bea","groupID":"g1"}');
  await shoot(page, 'content-views-hints');

  const recalls = section(page, 'Recalls');
  await expect(recalls.locator('p')).toHaveText([
    'You recalled a message Edit Again',
    'Olga recalled a message',
    "Olga recalled You's message",
  ]);
  await recalls.getByRole('button', { name: 'Edit Again' }).click();
  // "undefined" in the log means that the callback ran without an argument.
  await expect(last(page)).toHaveText('re-edit: undefined');

  const notices = section(page, 'Announcements');
  await notices.getByRole('button', { name: 'Close announcement' }).click();
  await expect(notices.getByText('The trip is on Saturday', { exact: false })).toHaveCount(0);
  // The close button lies within the announcement, so closing must not count as a tap on the
  // notice as well.
  await expect(log(page)).not.toContainText('notice tap');
  await section(page, 'Relationship hints').getByRole('button', { name: 'Send Friend Request' }).click();
  await expect(last(page)).toHaveText('send request: undefined');

  const pictures = section(page, 'Pictures');
  // Taken by order: the own picture comes first, the received one second. Both stay in use through
  // the upload steps below.
  const [own, received] = [pictures.getByRole('img').nth(0), pictures.getByRole('img').nth(1)];
  await expect(own).toHaveAttribute('data-source', 'local');
  await expect(received).toHaveAttribute('data-source', 'network');
  // Either form is accepted: a blob address made in the page, or a network address asking for a
  // 960 x 960 image.
  await expect(received.locator('img')).toHaveAttribute('src', /^blob:|height=960&width=960&type=image/);
  await expectLoaded(own);
  await expectLoaded(received);
  await page.getByRole('button', { name: 'picture at 40%' }).click();
  // The button sets the upload to 40%, and the bar on the own picture must carry the same number.
  await expect(own.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
  await section(page, 'Relationship hints').scrollIntoViewIfNeeded();
  await shoot(page, 'content-views-pictures');
  await page.getByRole('button', { name: 'video at 70%' }).click();
  await page.getByRole('button', { name: 'file at 25%' }).click();
  await page.getByRole('button', { name: 'play voice' }).click();
  // Exactly one voice message may be playing, even though the section holds more than one.
  await expect(section(page, 'Voice').getByText('Playing')).toHaveCount(1);
  await expect(section(page, 'Voice').getByRole('img', { name: 'Not played yet' })).toBeVisible();

  const files = section(page, 'Files');
  await expect(files.getByText('1.2 MB')).toBeVisible();
  await expect(files.getByText('512 B')).toBeVisible();
  await expect(files.getByText('3.3 GB')).toBeVisible();
  await expect(files.getByText('0 B')).toBeVisible();
  // Expects a single bar in the section, showing the 25 set by the button above.
  await expect(files.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');

  await section(page, 'Videos').scrollIntoViewIfNeeded();
  await shoot(page, 'content-views-media');
  await files.scrollIntoViewIfNeeded();
  await shoot(page, 'content-views-files');

  const quotes = section(page, 'Quotes');
  await expect(quotes.getByRole('button').first()).toContainText('Olga');
  // Counting starts at zero, so this is the third quote, and the log must name its kind.
  await quotes.getByRole('button').nth(2).click();
  await expect(last(page)).toHaveText('quote: "file"');
  await section(page, 'Calls').scrollIntoViewIfNeeded();
  await shoot(page, 'content-views-cards');

  // The sent picture is done: its cover goes.
  await page.getByRole('button', { name: 'picture sent' }).click();
  // The same bar stood at 40 before; once the picture is sent it must be removed, not left
  // standing at 100.
  await expect(own.getByRole('progressbar')).toHaveCount(0);

  expect(await findings(page)).toEqual([]);

  await page.getByRole('button', { name: 'open merged forward' }).click();
  const merged = page.getByRole('heading', { name: 'Olga and Me Chat History' });
  await expect(merged).toBeVisible();
  // Markup in a forwarded text is dropped as text, never drawn as HTML.
  await expect(page.getByRole('button', { name: 'Morning all not bold' })).toBeVisible();
  // The line above shows that the words survived; this one shows that the tag did not become an
  // element.
  await expect(page.locator('li b')).toHaveCount(0);
  await expect(page.getByText('[custom message]')).toBeVisible();
  await shoot(page, 'content-views-merged-page');
  expect(await findings(page)).toEqual([]);
  await page.getByText('Cara', { exact: true }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The tap on the name reported the user. Going back must add no line of its own, or this would
  // no longer be the last one.
  await expect(last(page)).toHaveText('view user: "42"');
});
