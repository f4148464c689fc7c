/*
 * Follows one group from its creation to a newcomer's first message, with two users in separate
 * browser contexts. Ada creates the group in the page, SDK devices add and look up data from
 * outside it, and Dana then finds the group by its ID and asks to join. Ada accepts, Dana's open
 * panel follows, and her message has to reach Ada. It is a single long test in which later steps
 * rely on the group, the request and the page each user was left on.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { message, rowButton, send } from './chat_area';
import { DANA, expect, signInAs, test } from './demo_host';
import type { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';

const [ADA, BEN, CHEN] = DEMO_USERS;

// Dana is added to the demo users because the story needs someone who is not yet in the group.
test.use({ extraUsers: [DANA] });

// A join request raises a notification; granted, so no permission dialog covers the page.
test.use({ permissions: ['notifications'] });
test.setTimeout(120_000);

async function openPeople(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /People/ }).click();
  await expect(page.getByRole('heading', { name: 'People', level: 1 })).toBeVisible();
}

async function looksRight(page: Page, name: string): Promise<void> {
  await shoot(page, name);
  // The screenshot is taken first, so there is a picture even when the accessibility check fails.
  expect(await seriousAxeFindings(page)).toEqual([]);
}

/**
 * Gives Dana her own context, so her session stays apart from Ada's. The caller closes that
 * context.
 */
async function danaPage(browser: Browser, host: HostProcess): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });
  const page = await context.newPage();
  await signInAs(page, host, DANA.account);
  return page;
}

test('Ada creates a group with Ben and Chen; Dana finds it, asks to join, and Ada accepts live', async ({
  page,
  host,
  browser,
}) => {
  await signInAs(page, host, ADA.account);
  await openPeople(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: /^Create Group/ }).click();

  // The picker, with the two friends ticked.
  await page.getByRole('button', { name: /My Friends/ }).click();
  for (const name of ['Ben', 'Chen']) await page.getByRole('button', { name, exact: true }).click();
  // Two picks are required; the limit after the slash is left open.
  await page.getByRole('button', { name: /^Confirm \(2\// }).click();

  await expect(page.getByRole('heading', { name: 'Create Group' })).toBeVisible();
  // The two picked friends and Ada herself make three.
  await expect(page.getByText('3 members')).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Enter a group name for easier searching' });
  await expect(name).toBeFocused();
  // Longer than the field allows: 'Trail Club and f' is what remains after 16 characters. The name
  // is then filled again with the short one that the rest of the test searches for.
  await name.fill('Trail Club and friends 2026');
  await expect(name).toHaveValue('Trail Club and f');
  await name.fill('Trail Club');
  await looksRight(page, 'create-group');
  await page.getByRole('button', { name: 'Finish Creation' }).click();

  // The new group's chat replaces everything above the home.
  await expect(page.getByRole('heading', { name: 'Trail Club' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await openPeople(page);
  await page.getByRole('button', { name: 'My Groups', exact: true }).click();
  // Used again below, both to see that a second group is missing and to see it arrive.
  const mine = page.getByRole('list', { name: 'My Groups' });
  await expect(mine.getByRole('button', { name: /Trail Club/ })).toContainText('3 members');
  await looksRight(page, 'my-groups');

  // A group made elsewhere shows after a pull-down from the top of the list.
  const ada = await userDevice(browser, host, ADA.account);
  const ben = await userDevice(browser, host, BEN.account);
  // Just this session's user ID is needed, for the member list below.
  const chen = await imSession(host, CHEN.account, 'e2e-lookup');
  await ada.call('groupManager', 'createGroup', {
    groupInfo: { groupID: '', groupName: 'Night Walks', groupType: 2 },
    memberUserIDs: [ben.userID, chen.userID],
    adminUserIDs: [],
  });
  // Looked at before the gesture, so the row seen afterwards is one that was not yet listed when
  // the pull began.
  await expect(mine.getByRole('button', { name: /Night Walks/ })).toHaveCount(0);
  await page.mouse.move(187, 600);
  await page.mouse.down();
  // Moves in steps, as a finger would: 100 pixels in 5 steps is 20 pixels at a time, so the page
  // gets a run of move events and not one jump. The two moves pull 200 pixels in all before the
  // release.
  await page.mouse.move(187, 700, { steps: 5 });
  await page.mouse.move(187, 800, { steps: 5 });
  await page.mouse.up();
  await expect(mine.getByRole('button', { name: /Night Walks/ })).toBeVisible();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Accepts a field with either role; `first()` keeps the locator to one element if both are
  // found.
  const keyword = page.getByRole('searchbox').or(page.getByRole('textbox')).first();
  // Lower case again, to show that the search finds "Trail Club" whatever the case.
  await keyword.fill('trail');
  await keyword.press('Enter');
  await expect(page.getByRole('button', { name: /Trail Club/ })).toBeVisible();
  await looksRight(page, 'search-group');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancel leaves the search and Back leaves My Groups, so Ada's page rests on People, where the
  // tile with the new request is expected later.
  await page.getByRole('button', { name: 'Back' }).click();

  const groups = JSON.parse(String(await ada.call('groupManager', 'getJoinedGroupList'))) as {
    groupID: string;
    groupName: string;
  }[];
  // The ID is known only after creation, so it is looked up by name. Dana types it into the search
  // below.
  const groupID = groups.find((group) => group.groupName === 'Trail Club')?.groupID ?? '';
  const bensGroups = JSON.parse(
    String(await ben.call('groupManager', 'getJoinedGroupListPage', { offset: 0, count: 1000 })),
  ) as { groupName: string }[];
  // Ben took no step to join, so this shows that picking him in the form was enough to make him a
  // member.
  expect(bensGroups.map((group) => group.groupName)).toContain('Trail Club');
  await ada.close();
  await ben.close();

  const dana = await danaPage(browser, host);
  await openPeople(dana);
  await dana.getByRole('button', { name: 'Group Notifications', exact: true }).click();
  // Has to be checked before Dana applies, because her own request appears in this same list
  // later.
  await expect(dana.getByText('No group requests yet')).toBeVisible();
  await looksRight(dana, 'group-requests-empty');
  await dana.getByRole('button', { name: 'Back' }).click();
  await dana.getByRole('button', { name: 'Add', exact: true }).click();
  await dana.getByRole('button', { name: /^Join Group/ }).click();
  const search = dana.getByRole('searchbox');
  await search.fill(groupID);
  await search.press('Enter');
  await dana.getByRole('button', { name: /Trail Club/ }).click();

  await expect(dana.getByRole('heading', { name: 'Trail Club' })).toBeVisible();
  await expect(dana.getByText(groupID)).toBeVisible();
  await expect(dana.getByRole('button', { name: 'Request to join' })).toBeVisible();
  await looksRight(dana, 'group-profile-panel');
  await dana.getByRole('button', { name: 'Request to join' }).click();

  await expect(dana.getByRole('heading', { name: 'Group Verification' })).toBeVisible();
  const reason = dana.getByRole('textbox', { name: 'Request to Join Group' });
  await expect(reason).toBeFocused();
  // This has 21 characters, so the last letter is cut off. Ada's card must later show the same
  // shortened text.
  await reason.fill('Dana here, I hike too');
  // Twenty characters at most.
  await expect(reason).toHaveValue('Dana here, I hike to');
  await looksRight(dana, 'send-verification-application');
  await dana.getByRole('button', { name: 'Send' }).click();
  await expect(dana.getByText('Request Sent')).toBeVisible();
  // Sending returns Dana to the group's panel. She stays there, so that the panel can be seen to
  // change once Ada accepts.
  await expect(dana.getByRole('button', { name: 'Request to join' })).toBeVisible();

  // Ada sees the request live, on the tile and in the list.
  const tile = page.getByRole('button', { name: 'Group Notifications 1', exact: true });
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(page.getByRole('heading', { name: 'Group Notifications' })).toBeVisible();
  // Resolved again at each use, so after the request has been handled the same locator reads the
  // card's new state.
  const card = page.getByRole('listitem').filter({ hasText: 'Dana' });
  await expect(card).toContainText('Request to join Trail Club');
  await expect(card).toContainText('Reason: Dana here, I hike to');
  await looksRight(page, 'group-requests');
  await card.getByRole('button', { name: 'View' }).click();

  await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
  // The source reflects how Dana got here, by searching for the group's ID.
  await expect(page.getByText('Source: Through Search')).toBeVisible();
  await looksRight(page, 'process-group-request');
  await page.getByRole('button', { name: 'Accept' }).click();
  // Accepting leads back to the list, where the card stays and shows the outcome.
  await expect(card).toContainText('Approved');

  // Dana's panel follows the acceptance without a reload, and enters the group's chat.
  await dana.getByRole('button', { name: 'Enter Group' }).click();
  await expect(dana.getByRole('heading', { name: 'Trail Club' })).toBeVisible({ timeout: 15_000 });
  await send(dana, 'Hello, Trail Club!');
  await dana.getByRole('button', { name: 'Back' }).first().click();
  await openPeople(dana);
  await dana.getByRole('button', { name: 'Group Notifications', exact: true }).click();
  // The applicant sees the outcome in her own list too, not just the owner.
  await expect(dana.getByRole('listitem').filter({ hasText: 'Trail Club' })).toContainText('Approved');
  await dana.getByRole('button', { name: 'Back' }).click();
  // Dana joined the group but did not create it, so it is listed here; Ada found it under My
  // Groups.
  await dana.getByRole('button', { name: 'Joined Groups', exact: true }).click();
  await expect(
    dana.getByRole('list', { name: 'Joined Groups' }).getByRole('button', { name: /Trail Club/ }),
  ).toBeVisible();
  await looksRight(dana, 'joined-groups');

  await page.getByRole('button', { name: 'Back' }).click();
  // The exact name without a number shows that the handled request is no longer counted on the
  // tile.
  await expect(page.getByRole('button', { name: 'Group Notifications', exact: true })).toBeVisible();

  // The newest member's first words reach the owner in the group's chat.
  await page.getByRole('tab', { name: /Messages$/ }).click();
  await rowButton(page, 'Trail Club').click();
  await expect(message(page, 'Hello, Trail Club!')).toBeVisible();
  // This context was made by hand, so the test closes it.
  await dana.context().close();
});
