/*
 * Checks what a screen reader would read by taking names from the browser's accessibility tree
 * instead of the visible text. Each test opens a view, waits for known content to show, then
 * filters the tree for names that are cut, doubled, empty or made of drawn marks. `readable`
 * supplies names alone, while readNodes adds roles and keeps nameless nodes. The checks that
 * expect an empty list are mostly paired with one that proves there was something to check.
 */
import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { readable } from './screen_reader';
import { shoot } from './screen_shot';

/** The role and name of every node a screen reader reaches, from the browser's accessibility tree. */
async function readNodes(page: Page): Promise<{ role: string; name: string }[]> {
  // The protocol session exists only in Chromium, and `finally` detaches it even if the tree
  // cannot be read.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

/**
 * `query` is appended as it stands, so it must bring its own "&": "&lang=zh" gives
 * "?view=content_views&lang=zh".
 */
async function openView(page: Page, url: string, view: string, query = ''): Promise<void> {
  await page.goto(`${url}/tests/view.html?view=${view}${query}`);
  await page.evaluate(() => document.fonts.ready);
}

test('a long file name is read whole, once, though its middle is elided', async ({ page, host }) => {
  await openView(page, host.url, 'content_views');
  const files = page.getByRole('region', { name: 'Files', exact: true });
  await files.scrollIntoViewIfNeeded();
  await expect(files.getByText('1.2 MB')).toBeVisible();
  const names = await readable(page);
  const fileNames = names.filter((name) => name.includes('quarterly-report'));
  // Without this, the next check would pass on an empty list.
  expect(fileNames.length).toBeGreaterThan(0);
  expect(fileNames.filter((name) => !name.includes('quarterly-report-final-version.pdf'))).toEqual([]);
  // Catches the tail of an elided name read on its own: "sion.pdf" fails, while the whole name
  // passes because it contains "quarterly".
  expect(names.filter((name) => / -?version\.pdf|sion\.pdf/.test(name) && !name.includes('quarterly'))).toEqual([]);
  await shoot(page, 'names-files');
  expect(await seriousAxeFindings(page)).toEqual([]);
});

for (const [language, query, thirty, oneMinute] of [
  ['English', '', 'Voice message, 30 seconds', 'Voice message, 75 seconds'],
  ['Chinese', '&lang=zh', '语音消息，30 秒', '语音消息，75 秒'],
] as const) {
  test(`in ${language}, a voice message is read as one with its length, not as its marks`, async ({ page, host }) => {
    await openView(page, host.url, 'content_views', query);
    const voice = page.getByRole('region', { name: 'Voice', exact: true });
    await voice.scrollIntoViewIfNeeded();
    // The drawn mark must be on screen first; otherwise its absence from the names below would
    // prove nothing.
    await expect(voice.getByText('30``')).toBeVisible();
    const names = await readable(page);
    // Both lengths must be there, in any order and among other names; 75 seconds is read as
    // seconds, not as minutes.
    expect(names).toEqual(expect.arrayContaining([thirty, oneMinute]));
    expect(names.filter((name) => name.includes('``'))).toEqual([]);
    await shoot(page, `names-voice-${language}`);
  });
}

for (const mode of ['at', 'transferRight']) {
  test(`each member of the ${mode} list is read by name once`, async ({ page, host }) => {
    await page.goto(`${host.url}/tests/view.html?view=member_list&size=12&mode=${mode}`);
    const rows = page.getByRole('list', { name: 'Members' }).getByRole('button');
    await expect(rows.first()).toBeVisible();
    // Keeps buttons whose name has a number standing alone: "Bob 1 Admin" stays, a plain "Back"
    // drops out.
    const names = (await readNodes(page))
      .filter(({ role, name }) => role === 'button' && /\b\d+\b/.test(name))
      .map(({ name }) => name);
    expect(names.length).toBeGreaterThan(3);
    // The back-reference finds a name read twice: "Bob 1 Bob 1 Admin" matches, "Bob 1 Admin" does
    // not.
    expect(names.filter((name) => /^(\S+ \d+) \1/.test(name))).toEqual([]);
    expect(names).toEqual(expect.arrayContaining(['Bob 1 Admin']));
    await shoot(page, `names-members-${mode}`);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
}

test('a bar without a title has no heading to read', async ({ page, host }) => {
  await openView(page, host.url, 'group_name_editor');
  // Needs readNodes, since `readable` drops empty names and those are what is looked for here.
  const headings = (await readNodes(page)).filter(({ role }) => role === 'heading');
  expect(headings.length).toBeGreaterThan(0);
  expect(headings.filter(({ name }) => name.trim() === '')).toEqual([]);
  // Asks the document as well, in case the accessibility tree leaves an empty heading out.
  await expect(page.locator('h1:empty')).toHaveCount(0);
  await shoot(page, 'names-group-name-editor');
  expect(await seriousAxeFindings(page)).toEqual([]);
});
