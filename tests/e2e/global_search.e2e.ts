/*
 * Drives the global search from typed keyword to opened result: messages through the grouped hits
 * to a history preview, contacts to a profile, and groups to their chat. The first test has two
 * other users send its messages before the searching user signs in, and the number and order of
 * hits it expects follow from what was sent and when. The second relies on the seeded names alone.
 */
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN, CHEN] = DEMO_USERS;

test('a word sent in two chats is found, expanded and opens the history preview at the tapped message', async ({
  page,
  host,
  browser,
}) => {
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const ben = await userDevice(browser, host, BEN.account);
  const chen = await userDevice(browser, host, CHEN.account);
  try {
    // The keyword lands in three chats with four matching messages: two from Ben, one from Chen
    // and one in the group. Ben's third message does not contain it and must not be counted. The
    // sending order also decides the expected order, newest first: group, Chen, Ben.
    await ben.sendText('Did you see the lantern festival?', { userID: adaID });
    await ben.sendText('Bring a lantern tonight', { userID: adaID });
    await ben.sendText('Something else entirely', { userID: adaID });
    // The tag would become an image element if the text were inserted as HTML, which the check for
    // zero img elements in Chen's row would notice.
    await chen.sendText('My <img src=x onerror=alert(1)> lantern photos are up', { userID: adaID });
    const [group] = JSON.parse(String(await ben.call('groupManager', 'getJoinedGroupList', {}))) as {
      groupID: string;
    }[];
    await ben.sendText('Lantern pictures in the group please', { groupID: group?.groupID ?? '' });
  } finally {
    // Both devices are closed even when a send fails, so no extra browser session outlives the
    // step.
    await ben.close();
    await chen.close();
  }

  await signInAs(page, host, ADA.account);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  const search = topPage(page);
  const field = search.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await expect(search.getByRole('tab')).toHaveText(['All', 'Contacts', 'Groups', 'Chat History', 'Files']);

  // Typing alone searches nothing; a blank submit searches with an empty keyword and finds nothing missing.
  await field.fill('lantern');
  await expect(search.getByRole('region', { name: 'Chat History' })).toHaveCount(0);
  await field.fill('   ');
  await field.press('Enter');
  await expect(search.getByText('No matching results found')).toHaveCount(0);
  await field.fill('lantern');
  await field.press('Enter');

  // Three chats match, newest first: the All tab shows two of them and offers the rest.
  const chats = search.getByRole('region', { name: 'Chat History' });
  await expect(chats.getByRole('listitem')).toHaveCount(2);
  const groupRow = chats.getByRole('listitem').first();
  await expect(groupRow).toContainText('Lantern pictures in the group please');
  // The keyword was typed in lower case, yet the mark must keep the spelling of the message, so
  // matching ignores case without rewriting the text.
  await expect(groupRow.locator('mark')).toHaveText('Lantern');
  const chenRow = chats.getByRole('button', { name: /^Chen/ });
  // Markup in a message is shown as the text it is, cut at the head so that the keyword stays in sight.
  await expect(chenRow).toContainText('...1)> lantern photos are up');
  await expect(chenRow.locator('img')).toHaveCount(0);
  await expect(chenRow.locator('mark')).toHaveText('lantern');
  await shoot(page, 'global-search-all');
  expect(await seriousAxeFindings(page)).toEqual([]);

  await chats.getByRole('button', { name: 'View more related chat history' }).click();
  await expect(search.getByRole('tab', { name: 'Chat History' })).toHaveAttribute('aria-selected', 'true');
  const historyTab = search.getByRole('tabpanel', { name: 'Chat History' });
  // The chat tab lists the group, Chen and Ben, including the chat that the All tab held back.
  await expect(historyTab.getByRole('button')).toHaveCount(3);
  const benRow = historyTab.getByRole('button', { name: /^Ben/ });
  // A chat with several hits shows their number instead of one message: two of Ben's three
  // messages contain the word.
  await expect(benRow).toContainText('2 related chat history');
  await shoot(page, 'global-search-chat-tab');

  await search.getByRole('tab', { name: 'Contacts' }).click();
  await expect(search.getByRole('tabpanel', { name: 'Contacts' }).getByText('No matching results found')).toBeVisible();
  // Going back to the chat tab is needed before the next step, because `benRow` is looked up
  // inside that tab's panel.
  await search.getByRole('tab', { name: 'Chat History' }).click();

  await benRow.click();
  // Locators are resolved at each use, so this name simply stands for whatever page is on top now.
  // It is also why `field` and `hits` work again after going Back.
  const expanded = topPage(page);
  await expect(expanded.getByRole('searchbox', { name: 'Search' })).toHaveValue('lantern');
  // The search screen focused its field on opening, but here the keyword is only carried over and
  // must not take the focus.
  await expect(expanded.getByRole('searchbox', { name: 'Search' })).not.toBeFocused();
  const hits = expanded.getByRole('list', { name: 'Chat History' }).getByRole('button');
  await expect(hits).toHaveCount(2);
  await expect(hits.first()).toContainText('Bring a lantern tonight');
  await expect(hits.nth(1)).toContainText('Did you see the lantern festival?');
  await expect(hits.first().locator('mark')).toHaveText('lantern');
  await shoot(page, 'expand-chat-history');
  expect(await seriousAxeFindings(page)).toEqual([]);

  // The second hit is the older message, with two later ones from Ben after it, so the preview has
  // to open at the hit itself and not merely at some message of that chat.
  await hits.nth(1).click();
  const preview = topPage(page);
  await expect(preview.getByRole('heading', { name: 'Ben', level: 1 })).toBeVisible();
  // No textbox means that the preview offers no composer, unlike the chat itself.
  await expect(preview.getByRole('textbox')).toHaveCount(0);
  const found = preview.locator('[data-message-id]').filter({ hasText: 'Did you see the lantern festival?' });
  await expect(found).toBeInViewport();
  await shoot(page, 'preview-at-search-hit');

  // Back leads to the hits again, and a word found nowhere says so.
  await preview.getByRole('button', { name: 'Back' }).click();
  await expect(hits).toHaveCount(2);
  // This second Back leaves the list of hits for the search screen, where `field` can be filled
  // again.
  await expanded.getByRole('button', { name: 'Back' }).click();
  await field.fill('nowhere-to-be-found');
  await field.press('Enter');
  await expect(search.getByRole('main').getByRole('status')).toHaveText('No matching results found');
  // When nothing matches in any category the tab panels go away altogether. That differs from the
  // empty Contacts tab earlier, whose message stood inside its own panel.
  await expect(search.getByRole('tabpanel')).toHaveCount(0);
  await shoot(page, 'global-search-not-found');
});

test('contacts and groups are found by name and lead to the profile and to the group chat', async ({ page, host }) => {
  await signInAs(page, host, ADA.account);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  const search = topPage(page);
  const field = search.getByRole('searchbox', { name: 'Search' });

  await field.fill('chen');
  await field.press('Enter');
  const contacts = search.getByRole('region', { name: 'Contacts' });
  await expect(contacts.getByRole('listitem')).toHaveCount(1);
  await expect(contacts.locator('mark')).toHaveText('Chen');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await contacts.getByRole('button', { name: /^Chen/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
  // Back returns from the profile to the search screen, so the next keyword goes into the same
  // field.
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  await field.fill('demo');
  await field.press('Enter');
  const groups = search.getByRole('region', { name: 'Groups' });
  await expect(groups.getByRole('button', { name: /^Zelvo Demo Group/ })).toContainText('3 members');
  // Only the matching part of the group's name is marked, in its own spelling: 'demo' finds 'Demo'
  // in the middle of the name.
  await expect(groups.locator('mark')).toHaveText('Demo');
  await shoot(page, 'global-search-groups');
  await groups.getByRole('button', { name: /^Zelvo Demo Group/ }).click();
  await expect(topPage(page).getByRole('heading', { name: /^Zelvo Demo Group/, level: 1 })).toBeVisible();
});
