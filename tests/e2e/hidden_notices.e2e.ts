/*
 * Checks that a chat stays usable when its newest history consists of notices the group hides from
 * a plain member. Ada acts through an SDK device and Ben looks on in the browser: she sends one
 * text, then invites and removes Dana repeatedly, and Ben reopens the chat. The text must still
 * appear, no drawn list item may have zero height, and the console must not have warned of one.
 */
import { DEMO_GROUP_NAME, DEMO_USERS } from '../../host/servers/seed';
import { message, openChat, rowButton } from './chat_area';
import { DANA, expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

test.use({ extraUsers: [DANA] });

test('notices a group hides are no rows of its chat, so the list meets no empty row', async ({
  page,
  host,
  browser,
}) => {
  // Listening starts before the sign-in navigates anywhere, so a warning from any later step of
  // the test is kept for the last check.
  const warnings: string[] = [];
  page.on('console', (entry) => {
    if (entry.text().includes('Zero-sized')) warnings.push(entry.text());
  });
  // Dana's session serves only to learn her user id, which the invitations and removals need.
  const dana = await imSession(host, DANA.account, 'e2e-lookup');
  const ada = await userDevice(browser, host, ADA.account);
  try {
    const groups = JSON.parse(String(await ada.call('groupManager', 'getJoinedGroupList'))) as {
      groupID: string;
      groupName: string;
    }[];
    const groupID = groups.find((group) => group.groupName === DEMO_GROUP_NAME)?.groupID ?? '';
    await signInAs(page, host, BEN.account);
    await openChat(page, DEMO_GROUP_NAME);

    await ada.sendText('Before the changes', { groupID });
    await expect(message(page, 'Before the changes')).toBeVisible();

    // Joins and removals of others, which the group's settings hide from a plain member: more than a
    // page of history, so the newest page brings no row at all.
    for (let round = 0; round < 21; round++) {
      // Each round leaves Dana outside the group again, so the next invitation is valid. The 21
      // rounds make 42 membership changes.
      await ada.call('groupManager', 'inviteUserToGroup', { groupID, userIDList: [dana.userID], reason: '' });
      await ada.call('groupManager', 'kickGroupMember', { groupID, userIDList: [dana.userID], reason: '' });
    }
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const row = rowButton(page, DEMO_GROUP_NAME);
    // The newest message is one of them: the row has nothing to show of it.
    await expect(row).toHaveText(/-$/);
    await row.click();
    await expect(message(page, 'Before the changes')).toBeVisible();
    await shoot(page, 'chat-group-hidden-notices');

    const heights = await topPage(page)
      .locator('[data-index]')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
    // Without this check, a list that drew no items would pass the zero-height check below.
    expect(heights.length).toBeGreaterThan(0);
    expect(heights.filter((height) => height === 0)).toEqual([]);
    expect(warnings).toEqual([]);
  } finally {
    await ada.close();
  }
});
