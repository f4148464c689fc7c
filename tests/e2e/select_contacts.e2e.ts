/*
 * Drives the contact picker through three uses in a phone-sized window: sharing a contact with
 * several targets, creating a group, and sending a business card from a chat. Page variables such
 * as `picker` and `friends` come from `topPage`, a locator that is looked up again on every use,
 * so they all mean whichever page is on top at that moment. The order of the steps therefore
 * decides what a variable refers to, and the heading checks confirm that a navigation has
 * happened. Ticks made on one picker page are expected to show on the others.
 */
import type { Page } from '@playwright/test';
import { DEMO_GROUP_NAME, DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { recordChannelCalls, topPage } from './sign_in_area';

/**
 * The tests lean on this user's seeded data: Ben and Chen are her friends, and she is in the demo
 * group.
 */
const [ADA] = DEMO_USERS;

test.use({ permissions: ['notifications'], viewport: { width: 375, height: 812 } });

/**
 * The screenshot comes before the scan, so a failing scan does not prevent it. The scan runs once
 * without retrying, so callers first wait for the state they want examined. Comparing with an
 * empty list makes a failure print the findings themselves.
 */
async function expectAccessible(page: Page, name: string): Promise<void> {
  await shoot(page, name);
  expect(await seriousAxeFindings(page)).toEqual([]);
}

/**
 * Hidden sheets are left out, so a count of 0 holds whether a closed sheet is removed or merely
 * hidden.
 */
const sheet = (page: Page) => page.locator('.zelvo-bottomSheet:not([hidden])');
const dialog = (page: Page) => page.locator('.zelvo-dialog:not([hidden])');

test('Ada shares Ben with a friend, a group and a search hit, and the card goes to each', async ({ page, host }) => {
  // The recorder hears of a socket when it opens, so it has to be attached before signing in loads
  // the app. Attached later, it would miss the socket that carries the sends.
  const calls = recordChannelCalls(page);
  await signInAs(page, host, ADA.account);
  await page.getByRole('tab', { name: /People/ }).click();
  // The pattern accepts a row whose name goes on after "Ben", and `first()` avoids a strict-mode
  // error should several match.
  await topPage(page).getByRole('button', { name: /^Ben/ }).first().click();
  await topPage(page).getByRole('button', { name: 'Contact Settings' }).click();
  await topPage(page).getByRole('button', { name: 'Share Contact' }).click();

  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: 'Select at least one contact', level: 1 })).toBeVisible();
  await expect(picker.getByRole('heading', { name: 'Recent Chats' })).toBeVisible();
  // The label gives the number picked, then the limit. With nothing picked the button is there but
  // cannot be pressed.
  await expect(picker.getByRole('button', { name: 'Confirm (0/999)' })).toBeDisabled();
  await expectAccessible(page, 'picker-main');

  await picker.getByRole('button', { name: 'My Friends' }).click();
  const friends = topPage(page);
  await expect(friends.getByRole('heading', { name: 'My Friends', level: 1 })).toBeVisible();
  await friends.getByRole('button', { name: 'Chen', exact: true }).click();
  await expect(friends.getByRole('button', { name: 'Chen', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(friends.getByRole('button', { name: 'Confirm (1/999)' })).toBeEnabled();
  await expectAccessible(page, 'picker-friends');
  await friends.getByRole('button', { name: 'Back' }).click();

  // Back on the main page the count is still 1, so the tick made among the friends belongs to the
  // whole picker and not to that one page.
  await expect(picker.getByRole('button', { name: 'Confirm (1/999)' })).toBeVisible();
  await picker.getByRole('button', { name: 'My Groups' }).click();
  const groups = topPage(page);
  await expect(groups.getByRole('heading', { name: 'My Groups', level: 1 })).toBeVisible();
  await groups.getByRole('button', { name: new RegExp(`^${DEMO_GROUP_NAME}`) }).click();
  await expect(groups.getByText('3 members')).toBeVisible();
  await expectAccessible(page, 'picker-groups');

  // This search button carries a Chinese name, while the one on the main picker page is called
  // "Search", so the two locators cannot be swapped.
  await groups.getByRole('button', { name: '搜索' }).click();
  const groupSearch = topPage(page);
  const groupField = groupSearch.getByRole('searchbox', { name: 'Search' });
  await expect(groupField).toBeFocused();
  await groupField.fill('demo');
  await groupField.press('Enter');
  // The group was ticked on the page before, and the hit already shows as pressed: results reflect
  // the existing selection. Nothing is clicked here, as a click would change the tick.
  await expect(groupSearch.getByRole('button', { name: DEMO_GROUP_NAME })).toHaveAttribute('aria-pressed', 'true');
  await groupField.fill('nothing like it');
  await groupField.press('Enter');
  await expect(groupSearch.getByText('No matching results found')).toBeVisible();
  await expectAccessible(page, 'picker-search-group');
  // Two steps back are needed, from the search to the groups and from there to the main page.
  await groupSearch.getByRole('button', { name: 'Back' }).click();
  await groups.getByRole('button', { name: 'Back' }).click();

  await picker.getByRole('button', { name: 'Search' }).click();
  const search = topPage(page);
  const field = search.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // Part of a name is enough: "Be" finds Ben, who becomes the third pick.
  await field.fill('Be');
  await field.press('Enter');
  await search.getByRole('button', { name: 'Ben', exact: true }).click();
  await expect(search.getByRole('button', { name: 'Ben', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'picker-search');
  // Cancel closes the search without undoing the pick, as the next check still finds Ben among the
  // names.
  await search.getByRole('button', { name: 'Cancel' }).click();

  // The names stand in the order they were ticked: the friend, the group, then the search hit.
  await expect(picker.getByText(`Chen、${DEMO_GROUP_NAME}、Ben`)).toBeVisible();
  await picker.getByRole('button', { name: /Selected \(3\)/ }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Selected (3)' })).toBeVisible();
  await expectAccessible(page, 'picker-selected-sheet');
  // Deleting takes effect inside the sheet at once, from 3 to 2, before OK closes it.
  await sheet(page).getByRole('button', { name: 'Delete Ben' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Selected (2)' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await picker.getByRole('button', { name: 'Confirm (2/999)' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Sent individually to:' })).toBeVisible();
  // Ben was removed as a recipient but is still the contact being shared, so the card carries his
  // name while Chen and the group receive it.
  await expect(dialog(page).getByText('[Card]Ben')).toBeVisible();
  await dialog(page).getByRole('textbox', { name: 'Leave a message' }).fill('  meet Ben  ');
  await expectAccessible(page, 'picker-forward-dialog');
  // Messages sent before this point are in the recording too, so the count is taken just before
  // the click and subtracted later.
  const sendsBefore = calls.filter((method) => method === 'sendMessage').length;
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();

  // The picker is gone and friend setup sent a text and a card to each of the two targets.
  await expect(topPage(page).getByRole('heading', { name: 'Contact Settings', level: 1 })).toBeVisible();
  // The sends go out after the dialog closes, hence the polling. Two targets times one text and
  // one card give 4.
  await expect.poll(() => calls.filter((method) => method === 'sendMessage').length - sendsBefore).toBe(4);
  // No polling is needed, as a card has to be created before it is sent and the sends have been
  // counted. Two creations mean one card message per target.
  expect(calls.filter((method) => method === 'createCardMessage')).toHaveLength(2);
});

test('create group from the add menu hands the picked friends to the group creation', async ({ page, host }) => {
  await signInAs(page, host, ADA.account);
  await page.getByRole('tab', { name: /People/ }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: /Create Group/ })
    .click();

  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: 'Select at least one contact', level: 1 })).toBeVisible();
  // Picking members for a new group offers people alone, so the groups entry and the recent chats
  // must be missing.
  await expect(picker.getByRole('button', { name: 'My Groups' })).toHaveCount(0);
  await expect(picker.getByRole('heading', { name: 'Recent Chats' })).toHaveCount(0);
  await picker.getByRole('button', { name: 'My Friends' }).click();
  const friends = topPage(page);
  // The search looks through the list this page loads.
  await expect(friends.getByRole('button', { name: 'Chen', exact: true })).toBeVisible();
  await friends.getByRole('button', { name: '搜索' }).click();
  const search = topPage(page);
  const field = search.getByRole('searchbox', { name: 'Search' });
  // The odd capitals check that the search ignores case: "cH" still has to find Chen.
  await field.fill('cH');
  await field.press('Enter');
  await search.getByRole('button', { name: 'Chen', exact: true }).click();
  await expect(search.getByRole('button', { name: 'Chen', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'picker-search-friends');
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(friends.getByRole('button', { name: 'Chen', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Chen is already ticked, so selecting everyone must keep that tick and add Ben, giving the 2 in
  // the confirm button.
  await friends.getByRole('button', { name: 'Select All' }).click();
  await expect(friends.getByRole('button', { name: 'Select All' })).toHaveAttribute('aria-pressed', 'true');
  // The tip follows the tick order: Chen from the search, then Ben by select all.
  await expect(friends.getByText('Chen、Ben')).toBeVisible();
  await friends.getByRole('button', { name: 'Confirm (2/999)' }).click();

  const creation = topPage(page);
  await expect(creation.getByRole('heading', { name: 'Create Group', level: 1 })).toBeVisible();
  // Ada was not picked, yet she is listed as the one creating the group.
  for (const name of ['Ada', 'Ben', 'Chen']) await expect(creation.getByText(name, { exact: true })).toBeVisible();
  // One step back from the creation lands on the add page, so the picker pages must be gone from
  // the history by then.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'Add', level: 1 })).toBeVisible();
});

test('a business card picked in the chat is sent to the chat after the question', async ({ page, host }) => {
  await signInAs(page, host, ADA.account);
  const conversations = page.getByRole('list', { name: 'Conversations' });
  await conversations.getByRole('button', { name: /^Ben/ }).first().click();
  const chat = topPage(page);
  await expect(chat.getByRole('heading', { name: 'Ben', level: 1 })).toBeVisible();
  await chat.getByRole('button', { name: 'More' }).click();
  await chat.getByRole('button', { name: 'Contact' }).click();

  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: 'Select at least one contact', level: 1 })).toBeVisible();
  // A card is picked singly: there is no confirm button and no select-all, and tapping a friend
  // brings up the question directly.
  await expect(picker.getByRole('button', { name: /^Confirm/ })).toHaveCount(0);
  await picker.getByRole('button', { name: 'My Friends' }).click();
  const friends = topPage(page);
  await expect(friends.getByRole('button', { name: 'Select All' })).toHaveCount(0);
  await friends.getByRole('button', { name: 'Chen', exact: true }).click();
  const question = dialog(page).getByText('Are you sure you want to send this contact to the conversation?');
  await expect(question).toBeVisible();
  await expectAccessible(page, 'picker-card-question');
  // Refusing leaves the friends page open, and the same friend can be tapped again to bring the
  // question back.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(friends.getByRole('heading', { name: 'My Friends', level: 1 })).toBeVisible();
  await friends.getByRole('button', { name: 'Chen', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();

  const back = topPage(page);
  await expect(back.getByRole('heading', { name: 'Ben', level: 1 })).toBeVisible();
  // Both filters must match the same message, so a plain text that mentions Chen without being a
  // card does not satisfy it.
  await expect(back.locator('[data-message-id]').filter({ hasText: 'Chen' }).filter({ hasText: 'Card' })).toBeVisible();
});
