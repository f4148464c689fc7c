/*
 * Follows a friend request between two people: Dana acts through the SDK on a test page of her
 * own, while Ada uses the real app. The request arrives live and raises the badges, Ada accepts
 * it, and then both friend lists and a message each way are checked. Dana's side is read by asking
 * the host, so those checks poll, while Ada's page is watched through its elements.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { message, send } from './chat_area';
import { DANA, expect, signInAs, test } from './demo_host';
import type { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA] = DEMO_USERS;

// Dana is not among the seeded demo users, so the host has to be given her account before she can
// sign in.
test.use({ extraUsers: [DANA] });

/** Dana on a device of her own: a test page speaking to the host's SDK side over its own channel. */
async function danaOnAnotherDevice(browser: Browser, host: HostProcess) {
  const { userID, call, sendText, close } = await userDevice(browser, host, DANA.account);
  return {
    userID,
    // The manager and method are named by strings and the arguments travel as one object, so a
    // misspelled name shows up when the call runs.
    addFriend: (toUserID: string, reqMsg: string) => call('friendshipManager', 'addFriend', { toUserID, reqMsg }),
    // The answer is JSON text holding up to 100 friends from the start of the list; just their
    // nicknames are kept.
    friendNames: async () =>
      (
        JSON.parse(
          String(await call('friendshipManager', 'getFriendListPage', { offset: 0, count: 100, filterBlack: true })),
        ) as {
          nickname: string;
        }[]
      ).map((friend) => friend.nickname),
    sendText: (text: string, userID: string) => sendText(text, { userID }),
    /** The newest message text of each of Dana's conversations. */
    latestTexts: async () =>
      (JSON.parse(String(await call('conversationManager', 'getAllConversationList'))) as { latestMsg?: string }[]).map(
        (conversation) => conversation.latestMsg ?? '',
      ),
    close,
  };
}

// A friend request raises a notification; granted, so no permission dialog covers the page.
test.use({ permissions: ['notifications'] });

/**
 * The exact name keeps "Dana" from also matching a longer button label that contains it.
 */
const friendRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a friend request from Dana reaches Ada live; Ada accepts and both have each other as friends', async ({
  page,
  host,
  browser,
}) => {
  await signInAs(page, host, ADA.account);
  // Matched by pattern, because the badge adds its count to the tab and the same locator must
  // still find it.
  const people = page.getByRole('tab', { name: /People/ });
  await people.click();
  await expect(page.getByRole('heading', { name: 'People', level: 1 })).toBeVisible();
  for (const name of ['Ben', 'Chen']) await expect(friendRow(page, name)).toBeVisible();
  // Ada and Dana must start as strangers, or the later appearance of this row would prove nothing.
  await expect(friendRow(page, 'Dana')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New Friend', exact: true })).toBeVisible();
  await shoot(page, 'address-book');
  expect(await seriousAxeFindings(page)).toEqual([]);

  // Ada's user ID is looked up here because Dana's request has to be addressed to it.
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const dana = await danaOnAnotherDevice(browser, host);
  try {
    await dana.addFriend(adaID, 'hi Ada, Dana here');
    // The badge on the tab and on the tile, without a reload.
    await expect(people).toContainText('1');
    // The tile is named by what it shows: its label and the badge's count.
    await expect(page.getByRole('button', { name: 'New Friend 1', exact: true })).toBeVisible();
    await shoot(page, 'address-book-badge');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'New Friend 1', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Friend' })).toBeVisible();
    // Looked up anew at each use, so it also finds the card once the request has been answered and
    // its text has changed.
    const card = page.getByRole('listitem').filter({ hasText: 'Dana' });
    await expect(card).toContainText('hi Ada, Dana here');
    await shoot(page, 'friend-requests');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await card.getByRole('button', { name: 'View' }).click();
    await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
    // The request's message sits in a text field labelled with the sender's name.
    await expect(page.getByRole('textbox', { name: 'Dana' })).toHaveValue('hi Ada, Dana here');
    await shoot(page, 'process-friend-request');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Added Successfully')).toBeVisible();
    await expect(card).toContainText('Approved');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(friendRow(page, 'Dana')).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Friend', exact: true })).toBeVisible();
    // With the request answered, the count has to disappear from the tab as well as from the tile.
    await expect(people).not.toContainText('1');
    // Ada's screen says nothing about Dana's side, so the host is asked again until the friendship
    // shows there too.
    await expect.poll(() => dana.friendNames()).toContain('Ada');

    await friendRow(page, 'Dana').click();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    // Finds the section by a paragraph that is exactly "Dana", so one that mentions her in a
    // longer text does not match.
    const profileCard = page
      .locator('section')
      .filter({ has: page.getByRole('paragraph').filter({ hasText: /^Dana$/ }) });
    await expect(profileCard).toBeVisible();
    await expect(profileCard.getByRole('button', { name: /, Copy$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send Message' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'User Details' })).toBeVisible();
    // They are friends already, so the card must not offer to add her. The card was seen first, so
    // the zero does not come from a page still opening.
    await expect(profileCard.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await shoot(page, 'user-profile-panel');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // New friends chat both ways.
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Dana', level: 1 })).toBeVisible();
    await send(page, 'Welcome, Dana!');
    // The texts of all her conversations are joined, so the check does not depend on which one
    // comes first.
    await expect.poll(async () => (await dana.latestTexts()).join('\n')).toContain('Welcome, Dana!');
    await dana.sendText('Thanks, Ada!', adaID);
    await expect(message(page, 'Thanks, Ada!')).toBeVisible();
  } finally {
    // Dana's device is closed even when a check fails halfway.
    await dana.close();
  }
});
