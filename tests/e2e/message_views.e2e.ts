import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

const log = (page: Page) => page.getByRole('list', { name: 'log' });
const entries = (page: Page, text: string) => log(page).getByRole('listitem').filter({ hasText: text });
const messages = (page: Page) => page.getByRole('region', { name: 'messages' });
const scroller = (page: Page) => messages(page).locator('[data-virtuoso-scroller]');

/** Scrolls the virtualised list towards older rows until the text is on screen. */
async function scrollUpTo(page: Page, text: string): Promise<void> {
  const target = messages(page).getByText(text, { exact: true });
  for (let step = 0; step < 30 && !(await target.isVisible()); step++) {
    await scroller(page).evaluate((element) => element.scrollBy(0, -300));
    await page.waitForTimeout(100);
  }
  await expect(target).toBeVisible();
}

const findings = seriousAxeFindings;

async function openView(page: Page, url: string, view = 'message_views'): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`${url}/tests/view.html?view=${view}`);
  await page.evaluate(() => document.fonts.ready);
}

test('a chat of mixed messages opens at the newest and pages older history in without a jump', async ({
  page,
  host,
}) => {
  await openView(page, host.url);
  await expect(messages(page).getByText('Seen by the group?')).toBeVisible();
  await expect(messages(page).getByText('3 unread')).toBeVisible();
  // The list loads its first page once on opening.
  await expect(entries(page, 'bottomLoad')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => window.zelvoVisible?.newest)).toBeTruthy();
  await shoot(page, 'message-views-newest');
  expect(await findings(page)).toEqual([]);

  // Walk up to the older end: text rows, media and hints on the way.
  await scrollUpTo(page, 'Chat history of Ann and Ben');
  await shoot(page, 'message-views-middle');

  // Walk up until the oldest end is reached with the oldest row of the first page on screen.
  const oldest = messages(page).getByText('Older 1.1', { exact: true });
  for (let step = 0; step < 30 && !(await oldest.isVisible()); step++) {
    await scroller(page).evaluate((element) => element.scrollBy(0, -600));
    await page.waitForTimeout(100);
  }
  await expect(oldest).toBeVisible();
  const before = await scroller(page).evaluate((element) => {
    element.scrollTo(0, 0);
    const text = [...element.querySelectorAll('span')].find((node) => node.textContent === 'Older 1.1');
    return text?.getBoundingClientRect().top ?? Number.NaN;
  });
  // Reaching the oldest end loads the next page above; the rows on screen stay where they are.
  await expect(messages(page).getByText('Older 2.20', { exact: true })).toBeAttached();
  await page.waitForTimeout(300);
  const after = await oldest.evaluate((node) => node.getBoundingClientRect().top);
  expect(Math.abs(after - before)).toBeLessThan(4);
  expect(await scroller(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(500);
  await shoot(page, 'message-views-paged');
  // One load at a time: the first page, the second and at most one more that finds nothing.
  const loads = await entries(page, 'bottomLoad').count();
  expect(loads).toBeGreaterThanOrEqual(2);
  expect(loads).toBeLessThanOrEqual(3);
});

test('a long press, the actions button and a right click open the same menu', async ({ page, host }) => {
  await openView(page, host.url);
  await scrollUpTo(page, 'Sure, on my way');
  const row = messages(page).locator('[data-message-id]').filter({ hasText: 'Sure, on my way' });
  const bubble = row.getByText('Sure, on my way');
  await expect(bubble).toBeVisible();

  // Found at the list's top edge it may lie under the header; older pages may still be coming in
  // above it, and a press on a row that moves is no long press.
  await bubble.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  let box = await bubble.boundingBox();
  await expect
    .poll(async () => {
      const previous = box;
      box = await bubble.boundingBox();
      return previous !== null && box !== null && previous.y === box.y;
    })
    .toBe(true);
  if (!box) throw new Error('the message has no box on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held until the menu is up, however long a busy machine takes to reach the press's time.
  const menu = page.getByRole('menu');
  await page.mouse.down();
  await expect(menu).toBeVisible();
  await page.mouse.up();
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Keep at Top']);
  await expect(menu.getByRole('menuitem', { name: 'Copy' })).toBeFocused();
  await shoot(page, 'message-views-menu');
  expect(await findings(page)).toEqual([]);
  for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(entries(page, 'reply')).toHaveCount(1);

  const actions = row.getByRole('button', { name: 'Message actions' });
  await actions.focus();
  await shoot(page, 'message-views-actions-button');
  await page.keyboard.press('Shift+F10');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(actions).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');

  // Every row turns into a checkbox and the rows shift as the marks come in, so pin one by its message first.
  const picked = await row.getAttribute('data-message-id');
  await bubble.click({ button: 'right' });
  await menu.getByRole('menuitem', { name: 'Select' }).click();
  await expect(messages(page).getByRole('checkbox').first()).toBeVisible();
  const box2 = messages(page).locator(`[data-message-id="${picked}"]`).getByRole('checkbox');
  await box2.scrollIntoViewIfNeeded();
  await expect(box2).toHaveAttribute('aria-checked', 'false');
  await box2.click();
  await expect(box2).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'message-views-selecting');
  await expect(entries(page, 'contentTap')).toHaveCount(0);
});

test('links in messages call back with their safe address', async ({ page, host }) => {
  await openView(page, host.url);
  await scrollUpTo(page, 'www.example.com');
  await messages(page).getByRole('link', { name: 'www.example.com' }).click();
  await expect(entries(page, 'link')).toHaveText(['link: "PatternType.url http://www.example.com"']);
  await messages(page).getByRole('link', { name: 'ann@example.org' }).focus();
  await page.keyboard.press('Enter');
  await expect(entries(page, 'link').last()).toHaveText('link: "PatternType.email mailto:ann@example.org"');
});

test('a newest row that grows while the list rests at its end stays in view above the room below it', async ({
  page,
  host,
}) => {
  await openView(page, host.url, 'growing_list');
  const list = scroller(page);
  const distanceToEnd = () =>
    list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);
  await expect(messages(page).getByText('Row 30', { exact: true })).toBeInViewport();
  await expect.poll(distanceToEnd).toBeLessThanOrEqual(4);
  for (let grown = 2; grown <= 6; grown += 2) {
    await page.getByRole('button', { name: 'Grow the newest row' }).tap();
    await expect(messages(page).getByText(`Grown line ${grown}`, { exact: true })).toBeInViewport();
    await expect.poll(distanceToEnd).toBeLessThanOrEqual(4);
  }
});

test('the history list opens at the searched message and loads older ones above it without a jump', async ({
  page,
  host,
}) => {
  await openView(page, host.url, 'history_list');
  const history = page.getByRole('region', { name: 'history' });
  const searched = history.getByText('The searched message');
  await expect(searched).toBeVisible();
  const before = await history.locator('[data-virtuoso-scroller]').evaluate((element) => {
    element.scrollTo(0, 0);
    const text = [...element.querySelectorAll('span')].find((node) => node.textContent === 'The searched message');
    return text?.getBoundingClientRect().y ?? Number.NaN;
  });
  await expect(history.getByText('top 1', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  const after = (await searched.boundingBox())?.y ?? Number.NaN;
  // The list settles the new page's measured heights with a shift of under one text line.
  expect(Math.abs(after - before)).toBeLessThan(20);
  await expect(searched).toBeInViewport();
  await expect(entries(page, 'topLoad')).toHaveCount(1);
  await shoot(page, 'history-list');
});
