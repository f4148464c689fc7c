/*
 * Checks group settings across several signed-in users of one demo host: what one user changes
 * must show up in another's open chat without a reload. Helpers open the chat and its settings,
 * and act on the page that is on top at that moment. The first test covers announcement, mutes,
 * join code and online status, the second covers roles and handing over, and the third removes and
 * invites back a member. Extra browser contexts and the device are made by hand, so the tests
 * close them in `finally`. The order of steps matters, since each page has to be on the screen
 * where the next check looks.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_GROUP_NAME, DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { userDevice } from './sdk_device';
import { toast, topPage } from './sign_in_area';

/**
 * The order matters: Ada is the group's owner, Ben and Chen start as plain members.
 */
const [ADA, BEN, CHEN] = DEMO_USERS;

const conversationList = (page: Page) => page.getByRole('list', { name: 'Conversations' });

async function openGroupChat(page: Page): Promise<void> {
  await conversationList(page)
    .locator('[data-conversation-id]')
    .filter({ has: page.locator('[data-row-name]', { hasText: DEMO_GROUP_NAME }) })
    .getByRole('button', { name: new RegExp(`^${DEMO_GROUP_NAME}`) })
    .click();
  // The chat's title carries the member count, with or without a space before it, as in "Name (3)"
  // or "Name(3)". Waiting for it keeps later steps from acting on the conversation list.
  await expect(
    topPage(page).getByRole('heading', { name: new RegExp(`^${DEMO_GROUP_NAME} ?\\(\\d+\\)$`), level: 1 }),
  ).toBeVisible();
}

/**
 * A new context has its own storage, so a second user can be signed in beside the one in the
 * `page` fixture. The options repeat those of `test.use`, which this hand-made context must match.
 * The caller has to close the context.
 */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });
  return context.newPage();
}

/**
 * Found on the top page, so a check on the composer works while that user's chat is the page in
 * front.
 */
const composer = (page: Page) => topPage(page).getByRole('textbox', { name: 'Message' });
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, level: 1 });
/**
 * Resolves once the click is done, not when the previous page is showing. Check a heading before
 * going back a second time.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click();

async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Conversation Settings' }).click();
  await expect(heading(page, 'Group Settings')).toBeVisible();
}

async function expectNoSeriousFindings(page: Page): Promise<void> {
  expect(await seriousAxeFindings(page)).toEqual([]);
}

test.describe('group settings', () => {
  test.use({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });

  test('the owner edits the announcement, mutes everyone and shows the join code', async ({ page, host, browser }) => {
    // Three clients sign in and wait for each other's changes, which needs more time than a
    // single-page test.
    test.setTimeout(120_000);
    const benPage = await phonePage(browser);
    // Chen takes part through the SDK without the chat's screens, so the test can attempt a send
    // that a disabled composer would prevent.
    const chen = await userDevice(browser, host, CHEN.account);
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      // Ben's chat stays open from here on. The banner and the composer's placeholder are later
      // checked on it with no step on his side, which shows that the changes arrive live.
      await Promise.all([openGroupChat(page), openGroupChat(benPage)]);

      // The settings of the group chat: the owner sees the grid with its remove cell and the count.
      await topPage(page).getByRole('button', { name: 'Conversation Settings' }).click();
      await expect(heading(page, 'Group Settings')).toBeVisible();
      // A locator is resolved anew at each use, so this one serves again after other pages have
      // been opened and left.
      const settings = topPage(page);
      // The role follows the nickname with at least one non-word character between, so "Ada,
      // Owner" matches and "AdaOwner" does not.
      await expect(settings.getByRole('button', { name: new RegExp(`^${ADA.nickname}\\W+Owner$`) })).toBeVisible();
      await expect(settings.getByRole('button', { name: 'Invite' })).toBeVisible();
      await expect(settings.getByRole('button', { name: 'Remove' })).toBeVisible();
      await expect(settings.getByRole('button', { name: 'All Members (3)' })).toBeVisible();
      await expect(settings.getByRole('button', { name: 'Delete Group' })).toBeVisible();
      // The owner is offered Delete Group in place of Leave Group; the roles test sees this swap
      // after the handover.
      await expect(settings.getByRole('button', { name: 'Leave Group' })).toHaveCount(0);
      await shoot(page, 'group-settings');
      await expectNoSeriousFindings(page);
      await settings.getByRole('button', { name: 'Delete Group' }).scrollIntoViewIfNeeded();
      await shoot(page, 'group-settings-actions');
      // The switch follows the conversation the SDK reports back.
      const pin = settings.getByRole('switch', { name: 'Pin Conversation' });
      await pin.click();
      // Waiting here matters: a second click before the first change is reported back could act on
      // the old state. The second click then leaves the conversation unpinned, as it was.
      await expect(pin).toBeChecked();
      await pin.click();
      await expect(pin).not.toBeChecked();

      // The announcement: written by the owner, the member's chat shows it as a banner.
      await settings.getByRole('button', { name: 'GA' }).click();
      await expect(heading(page, 'GA')).toBeVisible();
      await expect(topPage(page).getByText('Only owner and admins can modify')).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Modify' }).click();
      const editor = topPage(page).getByRole('textbox', { name: 'GA' });
      await expect(editor).toBeFocused();
      // The spaces at both ends are deliberate. The sentence has 34 characters and the four spaces
      // make 38, so the counter below shows the raw input, not the trimmed text.
      await editor.fill('  Standup moves to 10:00 on Fridays.  ');
      await expect(topPage(page).getByText('38/250')).toBeVisible();
      await shoot(page, 'group-announcement-editing');
      await expectNoSeriousFindings(page);
      await topPage(page).getByRole('button', { name: 'Post' }).click();
      await expect(heading(page, 'Group Settings')).toBeVisible();
      // The pattern is anchored at both ends: the banner's name is the label and the text, with
      // nothing after it.
      await expect(
        topPage(benPage).getByRole('button', { name: /^GA Standup moves to 10:00 on Fridays\.$/ }),
      ).toBeVisible();

      // Reopened, it shows who wrote it and when.
      await settings.getByRole('button', { name: 'GA' }).click();
      await expect(topPage(page).getByText('Standup moves to 10:00 on Fridays.')).toBeVisible();
      // Month, day, hour and minute each need two digits, so five past nine on 7 March has to read
      // 更新于03月07日 09时05分.
      await expect(topPage(page).getByText(/^更新于\d\d月\d\d日 \d\d时\d\d分$/)).toBeVisible();
      await shoot(page, 'group-announcement');
      await back(page);

      // Mute everyone: the member's composer says so, and a member's send is refused.
      await settings.getByRole('button', { name: 'Group Management' }).click();
      await expect(heading(page, 'Group Management')).toBeVisible();
      const muteAll = topPage(page).getByRole('switch', { name: 'Mute Everyone' });
      // Makes sure the switch starts off; otherwise the click below would lift a mute instead of
      // setting one.
      await expect(muteAll).not.toBeChecked();
      // The row shows the current choice next to its label, so the pattern pins just the start of
      // the name.
      await expect(topPage(page).getByRole('button', { name: /^Join Settings/ })).toContainText(
        'Allow Member Invitations',
      );
      await expect(topPage(page).getByRole('button', { name: 'Transfer Ownership' })).toBeVisible();
      await shoot(page, 'group-management');
      await expectNoSeriousFindings(page);
      await muteAll.click();
      await expect(muteAll).toBeChecked();
      // Ben has done nothing since opening the chat, so the new placeholder comes from the owner's
      // switch.
      await expect(composer(benPage)).toHaveAttribute('placeholder', 'Group is Muted');
      await expect(composer(benPage)).toBeDisabled();
      const demoGroupID = await groupIdOf(chen);
      // Sent from the device, past any disabled text box, so the refusal shows that the mute holds
      // beyond the look of the composer. The pattern makes sure the send fails for this reason and
      // not another.
      await expect(chen.sendText('anyone there?', { groupID: demoGroupID })).rejects.toThrow(/is muted for members/);
      // Lifted before the single member's mute is tried, so that the two kinds are tested apart.
      await muteAll.click();
      await expect(muteAll).not.toBeChecked();
      await expect(composer(benPage)).toBeEnabled();
      // No expectation is needed: a refused send rejects, as seen above, and would fail the test
      // here.
      await chen.sendText('back to normal', { groupID: demoGroupID });
      await back(page);

      // The join code.
      await settings.getByRole('button', { name: 'Group QR Code' }).first().click();
      await expect(heading(page, 'Group QR Code')).toBeVisible();
      await expect(topPage(page).getByText('Scan this QR code to join the group')).toBeVisible();
      await expect(topPage(page).getByRole('img', { name: 'Group QR Code' })).toBeVisible();
      await shoot(page, 'group-qrcode');
      await expectNoSeriousFindings(page);
      await back(page);

      // One member's mute, from the member's profile.
      await settings.getByRole('button', { name: BEN.nickname, exact: true }).click();
      await topPage(page)
        .getByRole('button', { name: /^Mute User/ })
        .click();
      await expect(heading(page, 'Mute User')).toBeVisible();
      // The custom field starts at '0'. Picking a preset below must empty it, so that one duration
      // is in force and not two.
      await expect(topPage(page).getByRole('textbox', { name: 'Custom' })).toHaveValue('0');
      await shoot(page, 'group-member-mute');
      await expectNoSeriousFindings(page);
      await topPage(page).getByText('10 Minutes').click();
      await expect(topPage(page).getByRole('radio', { name: '10 Minutes' })).toBeChecked();
      await expect(topPage(page).getByRole('textbox', { name: 'Custom' })).toHaveValue('');
      await topPage(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page)).toHaveText('Set Successfully');
      // A different text from the "Group is Muted" above: the composer tells a personal mute from
      // one for the whole group.
      await expect(composer(benPage)).toHaveAttribute('placeholder', 'You are muted');

      // Who was online: from the chat's title.
      await back(page);
      // Two pages lie between the member's profile and the chat. Without this wait the second
      // click could hit the first page's Back button again.
      await expect(heading(page, 'Group Settings')).toBeVisible();
      await back(page);
      await topPage(page)
        .getByRole('button', { name: new RegExp(`^${DEMO_GROUP_NAME} ?\\(\\d+\\)$`) })
        .click();
      await expect(heading(page, 'Online Status')).toBeVisible();
      // The number is left open, as it depends on who is connected at the moment.
      const online = topPage(page).getByRole('button', { name: /^Online Now\(\d+\)$/ });
      await expect(online).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: /^Active in Last 7 Days\(\d+\)$/ })).toBeVisible();
      await online.click();
      await expect(topPage(page).getByRole('button', { name: /^Ada/ })).toContainText('Owner');
      await shoot(page, 'group-online-members');
      await expectNoSeriousFindings(page);
      // Inside the opened list, this button leads back to the two groups. The exact match keeps it
      // from catching a longer name.
      await topPage(page).getByRole('button', { name: 'Online Status', exact: true }).click();
      await expect(online).toBeVisible();
    } finally {
      // In `finally`, so that a failed check does not leave these two clients running. The `page`
      // fixture is closed by Playwright itself.
      await chen.close();
      await benPage.context().close();
    }
  });
});

test.describe('group roles', () => {
  test.use({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });

  test('the owner makes an admin who mutes a member, then hands the group over', async ({ page, host, browser }) => {
    test.setTimeout(120_000);
    const benPage = await phonePage(browser);
    const chenPage = await phonePage(browser);
    try {
      await Promise.all([
        signInAs(page, host, ADA.account),
        signInAs(benPage, host, BEN.account),
        signInAs(chenPage, host, CHEN.account),
      ]);
      // All three chats are open before anything changes, since Chen's composer has to react later
      // without being reopened.
      await Promise.all([openGroupChat(page), openGroupChat(benPage), openGroupChat(chenPage)]);

      // Ada makes Ben an admin from his profile.
      await openSettings(page);
      await topPage(page).getByRole('button', { name: BEN.nickname, exact: true }).click();
      const adminSwitch = topPage(page).getByRole('switch', { name: 'Assign Admin Role' });
      await adminSwitch.click();
      // Ben's view is checked next, so the new role must be in force before the test moves on to
      // his page.
      await expect(adminSwitch).toBeChecked();
      // Returns Ada to Group Settings, where her page waits until the handover further down.
      await back(page);

      // Ben, now an admin, sees the remove cell but no management (admins get it only when configured).
      await openSettings(benPage);
      // Kept for the end of the test, when the same settings page must show the owner's actions.
      const benSettings = topPage(benPage);
      // This positive check comes first on purpose: a count of 0 would also pass on a page that
      // has not been drawn yet.
      await expect(benSettings.getByRole('button', { name: 'Remove' })).toBeVisible();
      await expect(benSettings.getByRole('button', { name: 'Group Management' })).toHaveCount(0);
      await expect(benSettings.getByRole('button', { name: 'Leave Group' })).toBeVisible();
      await benSettings.getByRole('button', { name: CHEN.nickname, exact: true }).click();
      await topPage(benPage)
        .getByRole('button', { name: /^Mute User/ })
        .click();
      await topPage(benPage).getByText('1 Hour').click();
      await topPage(benPage).getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(benPage)).toHaveText('Set Successfully');
      // Has to run before Chen opens the settings, because the composer is looked up on her top
      // page.
      await expect(composer(chenPage)).toHaveAttribute('placeholder', 'You are muted');

      // Chen, a plain member, reads the announcement page without the edit action.
      await openSettings(chenPage);
      await expect(topPage(chenPage).getByRole('button', { name: 'Remove' })).toHaveCount(0);
      // A plain member does not get the full member list that the owner opens through this button.
      await expect(topPage(chenPage).getByRole('button', { name: 'All Members (3)' })).toHaveCount(0);
      await topPage(chenPage).getByRole('button', { name: 'GA' }).click();
      await expect(topPage(chenPage).getByText('Only owner and admins can modify')).toBeVisible();
      await expect(topPage(chenPage).getByRole('button', { name: 'Modify' })).toHaveCount(0);

      // Ada hands the group to Ben: she may then only leave it.
      await topPage(page).getByRole('button', { name: 'Group Management' }).click();
      await topPage(page).getByRole('button', { name: 'Transfer Ownership' }).click();
      // Just the start of the name is pinned, as the row's name may go on after the nickname; Ben
      // is an admin by now.
      await topPage(page)
        .getByRole('button', { name: new RegExp(`^${BEN.nickname}`) })
        .click();
      // The handover takes a second confirmation in a dialog, which is looked up on the whole
      // page.
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(heading(page, 'Group Settings')).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Leave Group' })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Group Management' })).toHaveCount(0);
      // Ben's page still shows Chen's profile from the mute, so one step back brings him to the
      // settings. They must now offer what the owner had before.
      await back(benPage);
      await expect(heading(benPage, 'Group Settings')).toBeVisible();
      await expect(benSettings.getByRole('button', { name: 'Delete Group' })).toBeVisible();
      await expect(benSettings.getByRole('button', { name: 'Group Management' })).toBeVisible();
    } finally {
      await chenPage.context().close();
      await benPage.context().close();
    }
  });
});

test.describe('the member grid', () => {
  test.use({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });

  test('the owner removes a member through the remove cell and invites her back', async ({ page, host }) => {
    test.setTimeout(90_000);
    await signInAs(page, host, ADA.account);
    await openGroupChat(page);
    await openSettings(page);
    // Limits the cell lookups to the grid, and stays usable after the pickers have been opened and
    // closed.
    const grid = topPage(page).getByRole('region', { name: 'Group Participants' });
    await expect(grid.getByRole('button', { name: CHEN.nickname, exact: true })).toBeVisible();

    await grid.getByRole('button', { name: 'Remove' }).click();
    await expect(heading(page, 'Remove Member from Group')).toBeVisible();
    // Tapping the row ticks the member; nothing is removed until Confirm.
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${CHEN.nickname}`) })
      .click();
    // One member is picked; the limit after the slash is left open.
    await topPage(page)
      .getByRole('button', { name: /^Confirm \(1\/\d+\)$/ })
      .click();
    await expect(heading(page, 'Group Settings')).toBeVisible();
    await expect(grid.getByRole('button', { name: CHEN.nickname, exact: true })).toHaveCount(0);
    // Three members less Chen. The count must follow the removal along with the grid.
    await expect(topPage(page).getByRole('button', { name: 'All Members (2)' })).toBeVisible();

    // The way back goes through the friend picker, so Chen has to be among Ada's friends.
    await grid.getByRole('button', { name: 'Invite' }).click();
    await topPage(page)
      .getByRole('button', { name: /^My Friends/ })
      .click();
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${CHEN.nickname}`) })
      .click();
    await topPage(page)
      .getByRole('button', { name: /^Confirm \(1\/\d+\)$/ })
      .click();
    await expect(heading(page, 'Group Settings')).toBeVisible();
    await expect(grid.getByRole('button', { name: CHEN.nickname, exact: true })).toBeVisible();
    // The group ends with three members, as it began.
    await expect(topPage(page).getByRole('button', { name: 'All Members (3)' })).toBeVisible();
  });
});

/** The demo group's ID, as the member's device knows it. */
async function groupIdOf(device: { call: (m: string, o: string, a?: Record<string, unknown>) => Promise<unknown> }) {
  // The call hands back JSON in a string but is typed `unknown`, hence the conversion before
  // parsing. The cast names just the two fields used here.
  const groups = JSON.parse(String(await device.call('groupManager', 'getJoinedGroupList'))) as {
    groupID: string;
    groupName: string;
  }[];
  const demo = groups.find((group) => group.groupName === DEMO_GROUP_NAME);
  // Stops with a clear message here, so that a missing group does not show up later as a failed
  // send to an undefined ID.
  if (!demo) throw new Error('the demo group is not among the joined groups');
  return demo.groupID;
}
