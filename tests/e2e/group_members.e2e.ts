/*
 * Drives the group member list in a phone-sized browser, in two settings. The first group signs in
 * to a demo host as the group's owner and walks from the conversation list to the member page,
 * where it searches, picks and removes a member. The second opens a view page with generated
 * members instead, to check paging, row drawing and the mention mode. Locators such as
 * `memberRows` find lists by their accessible name, which changes with the page's mode. The
 * removal comes last in its test because the earlier steps count on three members.
 */
import type { Page } from '@playwright/test';
import { DEMO_GROUP_NAME, DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, signInAs, test } from './demo_host';
import { test as base } from './fixtures';
import { shoot } from './screen_shot';
import { topPage } from './sign_in_area';

/**
 * Taken by position: the tests below need the first demo user to be the group's owner and the
 * other two to be plain members.
 */
const [ADA, BEN, CHEN] = DEMO_USERS;

const conversationList = (page: Page) => page.getByRole('list', { name: 'Conversations' });
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, level: 1 });
/**
 * The list's accessible name follows the page title, so a caller passes 'Members' or 'Remove
 * Member from Group' depending on the mode.
 */
const memberRows = (page: Page, listName: string) =>
  topPage(page).getByRole('list', { name: listName }).getByRole('listitem');

/** From the conversation list through the group chat and its settings to "All Members". */
async function openMemberList(page: Page): Promise<void> {
  await conversationList(page)
    .locator('[data-conversation-id]')
    .filter({ has: page.locator('[data-row-name]', { hasText: DEMO_GROUP_NAME }) })
    .getByRole('button', { name: new RegExp(`^${DEMO_GROUP_NAME}`) })
    .click();
  await topPage(page).getByRole('button', { name: 'Conversation Settings' }).click();
  await expect(heading(page, 'Group Settings')).toBeVisible();
  // The count is part of the button's name, so this click also requires that the group has three
  // members at this point.
  await topPage(page).getByRole('button', { name: 'All Members (3)' }).click();
  await expect(heading(page, 'Members')).toBeVisible();
}

async function expectNoSeriousFindings(page: Page): Promise<void> {
  // Comparing with an empty array, not checking a length, makes a failure print the findings
  // themselves.
  expect(await seriousAxeFindings(page)).toEqual([]);
}

test.describe('group member list', () => {
  // Group events raise notifications; granted, so no permission dialog covers the page.
  test.use({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });

  test('the owner browses, searches and removes a member', async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await openMemberList(page);

    const rows = memberRows(page, 'Members');
    await expect(rows).toHaveCount(3);
    // The owner is expected at the top, with the role shown after the name in the same row.
    await expect(rows.first()).toHaveText(/Ada.*Owner/);
    await shoot(page, 'member-list');
    await expectNoSeriousFindings(page);

    // The search finds a member by name, marks the keyword and says so when nothing matches.
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    const box = topPage(page).getByRole('searchbox');
    await expect(box).toBeFocused();
    // Typed in lower case on purpose: 'be' must match "Ben", and the mark must keep the name's own
    // spelling, "Be".
    await box.fill('be');
    await box.press('Enter');
    // This is the same locator as `rows`. Locators are resolved at each use, so it now sees the
    // filtered list.
    const found = memberRows(page, 'Members');
    await expect(found).toHaveCount(1);
    await expect(found.first().locator('mark')).toHaveText('Be');
    await shoot(page, 'member-search');
    await expectNoSeriousFindings(page);
    await box.fill('nobody here');
    await box.press('Enter');
    await expect(topPage(page).getByRole('status')).toHaveText('No matching results found');
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(heading(page, 'Members')).toBeVisible();

    // The menu's "Remove" opens a second list in remove mode, without the owner.
    await topPage(page).getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await expect(heading(page, 'Remove Member from Group')).toBeVisible();
    const removable = memberRows(page, 'Remove Member from Group');
    // Three members less the owner leaves two rows that can be picked.
    await expect(removable).toHaveCount(2);
    await removable.filter({ hasText: BEN.nickname }).getByRole('button').click();
    await expect(topPage(page).getByRole('button', { name: 'Confirm (1/3)' })).toBeVisible();
    await topPage(page)
      .getByRole('button', { name: /^Selected \(1\)/ })
      .click();
    // The count is part of the region's name, so this locator matches the sheet while one member
    // is selected.
    const sheet = page.getByRole('region', { name: 'Selected (1)' });
    // An array makes the check cover the number of items too: exactly one, and it is Ben.
    await expect(sheet.getByRole('listitem')).toHaveText([/Ben/]);
    await shoot(page, 'selected-members');
    await expectNoSeriousFindings(page);
    await sheet.getByRole('button', { name: 'OK' }).click();
    // The sheet has to be gone before the next click. Its OK button just closes it; the removal
    // happens with Confirm.
    await expect(sheet).toBeHidden();

    await topPage(page).getByRole('button', { name: 'Confirm (1/3)' }).click();
    await expect(heading(page, 'Members')).toBeVisible();
    // The array form checks number and order together: Ada first, Chen second, and no third row
    // for Ben.
    await expect(memberRows(page, 'Members')).toHaveText([/Ada/, new RegExp(CHEN.nickname)]);
  });
});

// These tests use the plain fixtures and no sign-in; the query string of the view page sets the
// number of members and the mode.
base.describe('member list of a large group', () => {
  base.use({ viewport: { width: 375, height: 812 } });

  // The view page writes its callbacks into this list, oldest first, so the tests can read what
  // the component asked for or returned.
  const log = (page: Page) => page.getByRole('list', { name: 'log' }).getByRole('listitem');

  base('draws only the rows in view and pages 500, then 100 at the end of the list', async ({ page, host }) => {
    await page.goto(`${host.url}/tests/view.html?view=member_list&size=3000`);
    const rows = memberRows(page, 'Members');
    await expect(rows.first()).toHaveText(/Me.*Owner/);
    // An entry reads count@offset: 500 rows asked for from position 0, and no second request
    // before any scrolling.
    await expect(log(page)).toHaveText(['page: "500@0"']);
    // `count()` does not retry, so it comes after the waiting check above. 500 members are loaded
    // by now, yet fewer than 60 rows may be in the page.
    expect(await rows.count()).toBeLessThan(60);

    const scroller = page.locator('[data-virtuoso-scroller]');
    // The browser clamps the target to the furthest scroll position, so this lands at the end of
    // the loaded rows and triggers the next request, 100 rows from position 500.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(log(page)).toHaveText(['page: "500@0"', 'page: "100@500"']);
    // Counting from 0, row 499 is the last of the first 500. Seeing it after the second page has
    // loaded shows that the added rows did not push the view away. The pattern allows no digit
    // before " 499", so 1499 would not match.
    await expect(page.getByRole('listitem').filter({ hasText: /^\D+ 499$/ })).toBeVisible();
    expect(await rows.count()).toBeLessThan(60);
  });

  base('mentions: the everyone entry for the owner, picks up to ten, and the confirm bar', async ({ page, host }) => {
    await page.goto(`${host.url}/tests/view.html?view=member_list&size=40&mode=at`);
    await expect(page.getByRole('button', { name: 'All members' })).toBeVisible();
    const rows = memberRows(page, 'Members');
    // The first row is "Bob 1" and not "Me": in this mode the list leaves out the viewer, who
    // cannot mention himself.
    await expect(rows.first()).toHaveText(/Bob 1.*Admin/);
    // Clicked one after the other, so three picks give the 3 in "Confirm (3/10)".
    for (const index of [0, 1, 2]) await rows.nth(index).getByRole('button').click();
    await expect(rows.nth(1).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Confirm (3/10)' })).toBeVisible();
    await shoot(page, 'member-list-at');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'All members' }).click();
    // Choosing the everyone entry ends the picking at once. The result holds that entry alone,
    // although three members were still ticked.
    await expect(log(page).last()).toHaveText('result: ["All members"]');
  });
});
