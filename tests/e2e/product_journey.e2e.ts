/*
 * Plays one long story on three phones against one demo host: the newcomer on the fixture's page,
 * Ada and Ben in browser contexts of their own. The steps build on one another: the sign-up gives
 * the account Ada befriends, the friendship opens the chat, and the texts sent there are later
 * quoted and searched. What one phone does is mostly checked on another, which shows that it
 * travelled through the host. The helpers above the test hide waiting and retrying, so its body
 * reads as plain steps. Screens are shot and checked for accessibility along the way.
 */
import type { Browser, FileChooser, Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { message, openChat, send } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import type { HostProcess } from './host_process';
import { blankPicture } from './qr_pictures';
import { shoot } from './screen_shot';
import { recordGateway, startAndAgree, topPage } from './sign_in_area';

/**
 * The first two seeded users, by position: reordering the seed changes who plays whom.
 */
const [ADA, BEN] = DEMO_USERS;
const GROUP = 'Lantern Walk';
const RENAMED = 'Mia Rivers';
/**
 * The phone number is also the account name the registration call is expected to carry. Ada's
 * phone finds the newcomer by this nickname until the rename near the end.
 */
const NEWCOMER = { phone: '13900139025', password: 'journey 25', nickname: 'Mia' };

/** A phone of its own: a fresh browser context at the app's size. */
async function anotherPhone(browser: Browser) {
  // A context has its own cookies and storage, so a sign-in here does not replace the one on
  // another phone.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['notifications'],
  });
  // Closing the context closes its page too. The caller owns it and has to close it even when the
  // test fails.
  return { page: await context.newPage(), close: () => context.close() };
}

async function expectAccessible(page: Page, name: string): Promise<void> {
  // After the entrances: a page half faded in has no contrast to judge.
  await shoot(page, name);
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // findings themselves.
  expect(await seriousAxeFindings(page)).toEqual([]);
}

/**
 * Works through the browser's file chooser as a user would, and returns once the file is handed
 * over. It does not wait for the message to be sent, so callers check the arrival on the other
 * phone.
 */
async function pickFromToolbox(page: Page, tool: 'Gallery' | 'Document', file: Parameters<FileChooser['setFiles']>[0]) {
  const chat = topPage(page);
  const toolButton = chat.getByRole('button', { name: tool, exact: true });
  // A second pick may find the toolbox still open from the first, so More is pressed only if the
  // tool is not showing. isVisible answers at once without waiting.
  if (!(await toolButton.isVisible())) await chat.getByRole('button', { name: 'More', exact: true }).click();
  // The wait starts before the click and is not awaited yet. Awaiting it here would block, since
  // the click that opens the chooser comes after it; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await toolButton.click();
  await (await chooser).setFiles(file);
}

/** Steps back to the home tabs with the title bars' back buttons (a search page's is its cancel). */
async function backHome(page: Page): Promise<void> {
  // Each pass goes back at most one page, and toPass repeats it until the home route is on top.
  // From a settings page over a chat, the first pass uncovers the chat, its last check fails, and
  // the second pass reaches home.
  await expect(async () => {
    // The route is read afresh on each pass, so nothing is clicked once home is on top, and
    // calling this while already at home does no harm.
    if ((await topPage(page).getAttribute('data-route')) !== '/home') {
      await topPage(page)
        .getByRole('button', { name: /^(Back|Cancel)$/ })
        .first()
        .click({ timeout: 1_000 });
    }
    // The short timeout makes a pass that has further pages to leave fail quickly, so the next one
    // can start well within the 15 seconds.
    await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/** Holds the pointer on the element as a finger would. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the press aims at the middle of the box: x 20 and
  // width 100 give 70. An element that is not visible has no box.
  const box = await target.boundingBox();
  if (!box) throw new Error('the pressed element has no box on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer has to stay down long enough for the app to take it as a long press and not as a
  // click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Signs the newcomer up with the demo enterprise's invitation code; resolves on the home tabs. */
async function signUp(page: Page, host: HostProcess): Promise<void> {
  // Recording starts before the app is opened, so that the requests made while the form loads are
  // in the list. The list keeps filling as the page works, which is why the checks below poll it.
  const gateway = recordGateway(page);
  await startAndAgree(page, host);
  await page.getByRole('button', { name: 'Need an account? Register now' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvo' })).toBeVisible();
  // Password inputs have no textbox role, so this helper cannot find them and the two below go by
  // their label.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Display Name').fill(NEWCOMER.nickname);
  await field('Mobile Number').fill(NEWCOMER.phone);
  // Without the exact match, "Password" would also fit the label "Verify Password", and the fill
  // would fail on two elements.
  await page.getByLabel('Password', { exact: true }).fill(NEWCOMER.password);
  await page.getByLabel('Verify Password', { exact: true }).fill(NEWCOMER.password);
  await field('Invite Code (Optional)').fill('ZV0001');
  // The captcha's id is known only from the page's own request, so that has to be recorded before
  // the id can be read.
  await expect.poll(() => gateway.filter((request) => request.path === 'image_code').length).toBeGreaterThan(0);
  const imageId = String(gateway.find((request) => request.path === 'image_code')?.body.id);
  // The host's test hook gives the answer that belongs to this image id, so the picture need not
  // be read.
  const { answer } = await host.hook<{ answer: string }>(`captcha/${encodeURIComponent(imageId)}`);
  await field('Image Verification').fill(answer);
  await page.getByRole('checkbox').check();
  await expectAccessible(page, 'journey-sign-up');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByRole('tab', { name: /People/ })).toBeVisible({ timeout: 15_000 });
  // The home tabs may show before the recorder has stored the call. Waiting here lets the lookup
  // below find it.
  await expect.poll(() => gateway.some((request) => request.path === 'register_v4')).toBe(true);
  const registered = gateway.find((request) => request.path === 'register_v4');
  // Compares just these two fields; whatever else the request carries is left open.
  expect(registered?.body).toMatchObject({ account: NEWCOMER.phone, invitationCode: 'ZV0001' });
  expect(registered?.reply.errCode).toBe(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test('a newcomer signs up, befriends Ada, chats, joins a group, searches, renames herself and signs out', async ({
  page: mia,
  host,
  browser,
}) => {
  // One limit covers the whole story on three phones, so a step added here uses up the same three
  // minutes.
  test.setTimeout(180_000);
  const adaPhone = await anotherPhone(browser);
  const benPhone = await anotherPhone(browser);
  const ada = adaPhone.page;
  const ben = benPhone.page;
  try {
    await signUp(mia, host);
    await expectAccessible(mia, 'journey-home');

    // She finds Ada by her number and asks to be friends; Ada, on her own phone, accepts live.
    await signInAs(ada, host, ADA.account);
    // Matched by a pattern because the tab's name can also carry a count. Ada waits on this tab
    // before the request is made, so the tile below has to appear without a reload.
    const adaPeople = ada.getByRole('tab', { name: /People/ });
    await adaPeople.click();
    await mia.getByRole('tab', { name: /People/ }).click();
    await mia.getByRole('button', { name: 'Add', exact: true }).click();
    await topPage(mia)
      .getByRole('button', { name: /Add Friend/ })
      .click();
    const search = topPage(mia).getByRole('searchbox', { name: 'search using phone or uid' });
    await search.fill(ADA.account);
    await search.press('Enter');
    await topPage(mia)
      .getByRole('button', { name: `Phone Number:${ADA.account}` })
      .click();
    await topPage(mia).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(topPage(mia).getByRole('heading', { name: 'Contact Verification' })).toBeVisible();
    await topPage(mia).getByRole('textbox', { name: 'Send Contact Request' }).fill('Hi Ada, Mia here');
    await expectAccessible(mia, 'journey-friend-request');
    await topPage(mia).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(mia.getByText('Request Sent')).toBeVisible();

    // The exact name includes the count, so this waits for precisely one pending request.
    const tile = ada.getByRole('button', { name: 'New Friend 1', exact: true });
    await expect(tile).toBeVisible();
    await tile.click();
    const card = ada.getByRole('listitem').filter({ hasText: NEWCOMER.nickname });
    await expect(card).toContainText('Hi Ada, Mia here');
    await card.getByRole('button', { name: 'View' }).click();
    await ada.getByRole('button', { name: 'Accept' }).click();
    await expect(ada.getByText('Added Successfully')).toBeVisible();
    await ada.getByRole('button', { name: 'Back' }).click();
    await expect(ada.getByRole('button', { name: NEWCOMER.nickname, exact: true })).toBeVisible();
    // The count on the tab has to go once the request is accepted.
    await expect(adaPeople).not.toContainText('1');

    // They chat: texts both ways, a picture, a file and a reply that quotes.
    await backHome(mia);
    await shoot(mia, 'journey-friends');
    await expect(mia.getByRole('button', { name: ADA.nickname, exact: true })).toBeVisible();
    await mia.getByRole('button', { name: ADA.nickname, exact: true }).click();
    await mia.getByRole('button', { name: 'Send Message' }).click();
    await expect(topPage(mia).getByRole('heading', { name: ADA.nickname, level: 1 })).toBeVisible();
    await send(mia, 'Are the lanterns up at the lake tonight?');
    await ada.getByRole('tab', { name: /Messages$/ }).click();
    await openChat(ada, NEWCOMER.nickname);
    await expect(message(ada, 'Are the lanterns up at the lake tonight?')).toBeVisible();
    await send(ada, 'Yes, from seven.');
    await expect(message(mia, 'Yes, from seven.')).toBeVisible();

    await pickFromToolbox(mia, 'Gallery', { name: 'lake.png', mimeType: 'image/png', buffer: blankPicture() });
    const picture = topPage(ada)
      .locator('[data-message-id]')
      .filter({ has: ada.locator('img') })
      .last();
    // A broken image also reports itself complete, but with a natural width of 0. Requiring a
    // width above 0 proves that the picture was loaded and decoded on Ada's phone.
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await pickFromToolbox(mia, 'Document', {
      name: 'lantern-map.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('North shore, by the pier.\n'),
    });
    await expect(message(ada, 'lantern-map.txt')).toBeVisible();

    // The press aims at the text inside the row and not at the row's middle, which may lie beside
    // the bubble.
    await longPress(ada, message(ada, 'Are the lanterns up').last().getByText('Are the lanterns up'));
    await ada.getByRole('menu').getByRole('menuitem', { name: 'Reply' }).click();
    await expect(topPage(ada).getByRole('button', { name: 'Remove quote' })).toBeVisible();
    await send(ada, 'Bring a warm coat.');
    // Checked on Mia's phone, so the quote must have travelled with the reply and not just been
    // drawn on Ada's.
    await expect(message(mia, 'Bring a warm coat.')).toContainText('Are the lanterns up at the lake tonight?');
    await expectAccessible(mia, 'journey-chat');

    // Ada makes a group with Mia and Ben through the contact picker; all three write in it.
    await signInAs(ben, host, BEN.account);
    await backHome(ada);
    await adaPeople.click();
    await ada.getByRole('button', { name: 'Add', exact: true }).click();
    await ada.getByRole('button', { name: /^Create Group/ }).click();
    await ada.getByRole('button', { name: /My Friends/ }).click();
    for (const name of [NEWCOMER.nickname, BEN.nickname]) await ada.getByRole('button', { name, exact: true }).click();
    // Two picks must be counted before going on. The pattern stops at the slash, so the limit
    // after it is left open.
    await ada.getByRole('button', { name: /^Confirm \(2\// }).click();
    // The two picked contacts and Ada herself make three.
    await expect(ada.getByText('3 members')).toBeVisible();
    await ada.getByRole('textbox', { name: 'Enter a group name for easier searching' }).fill(GROUP);
    await expectAccessible(ada, 'journey-create-group');
    await ada.getByRole('button', { name: 'Finish Creation' }).click();
    await expect(topPage(ada).getByRole('heading', { name: GROUP, level: 1 })).toBeVisible({ timeout: 15_000 });
    await send(ada, 'Meet at the pier at seven.');

    await backHome(mia);
    // Mia was last on the People tab, where she opened Ada's card, so she has to change tabs to
    // find the group.
    await mia.getByRole('tab', { name: /Messages$/ }).click();
    await openChat(mia, GROUP);
    await openChat(ben, GROUP);
    for (const peer of [mia, ben]) await expect(message(peer, 'Meet at the pier at seven.')).toBeVisible();
    await send(mia, 'I will bring tea.');
    await send(ben, 'Count me in.');
    // Each text is looked for on the two phones that did not send it.
    for (const peer of [ada, ben]) await expect(message(peer, 'I will bring tea.')).toBeVisible();
    for (const peer of [ada, mia]) await expect(message(peer, 'Count me in.')).toBeVisible();

    // Ada posts the announcement; the others' chats show it as a banner.
    await topPage(ada).getByRole('button', { name: 'Conversation Settings' }).click();
    await topPage(ada).getByRole('button', { name: 'GA' }).click();
    await topPage(ada).getByRole('button', { name: 'Modify' }).click();
    await topPage(ada).getByRole('textbox', { name: 'GA' }).fill('Lanterns go up at eight.');
    await topPage(ada).getByRole('button', { name: 'Post' }).click();
    await expect(topPage(ada).getByRole('heading', { name: 'Group Settings', level: 1 })).toBeVisible();
    for (const peer of [mia, ben]) {
      // The anchors require the banner to hold the whole announcement and nothing after it.
      await expect(topPage(peer).getByRole('button', { name: /^GA Lanterns go up at eight\.$/ })).toBeVisible();
    }
    await expectAccessible(ben, 'journey-group-announcement');

    // Mia finds a word from her chat with Ada in the global search and lands on the message.
    await backHome(mia);
    await topPage(mia).getByRole('button', { name: 'Search', exact: true }).click();
    const searchField = topPage(mia).getByRole('searchbox', { name: 'Search' });
    await searchField.fill('lake');
    await searchField.press('Enter');
    const history = topPage(mia).getByRole('region', { name: 'Chat History' });
    // One row is expected, although the word also stands in the quote under Ada's reply and in the
    // picture's file name.
    await expect(history.getByRole('listitem')).toHaveCount(1);
    await expect(history.locator('mark')).toHaveText('lake');
    await expectAccessible(mia, 'journey-global-search');
    // The nickname goes into the pattern unescaped, so it must hold no characters special to
    // regular expressions.
    await history.getByRole('button', { name: new RegExp(`^${ADA.nickname}`) }).click();
    await expect(topPage(mia).getByRole('heading', { name: ADA.nickname, level: 1 })).toBeVisible();
    // A row scrolled out of sight still counts as visible, so only the viewport check proves that
    // the search landed on the message. The reply quotes the same text, hence the first match.
    await expect(message(mia, 'Are the lanterns up at the lake tonight?').first()).toBeInViewport();

    // She renames herself in her profile, and Ada's address book follows without a reload.
    await backHome(mia);
    await mia.getByRole('navigation').getByRole('tab', { name: 'Profile' }).click();
    await topPage(mia).getByRole('button', { name: 'My Profile', exact: true }).click();
    await topPage(mia)
      .getByRole('button', { name: /^Full Name/ })
      .click();
    await topPage(mia).getByRole('textbox', { name: 'Full Name' }).fill(RENAMED);
    await topPage(mia).getByRole('button', { name: 'Save' }).last().click();
    await expect(topPage(mia).getByText(RENAMED).first()).toBeVisible();
    await backHome(mia);
    await expect(mia.getByRole('button', { name: `My Profile: ${RENAMED}` })).toBeVisible();
    await backHome(ada);
    await adaPeople.click();
    // Ada's page is not reloaded after the rename, so the new name must have been pushed to it.
    await expect(ada.getByRole('button', { name: RENAMED, exact: true })).toBeVisible();

    // She signs out, and a reload keeps her out.
    await expectAccessible(mia, 'journey-mine');
    await mia.getByRole('button', { name: 'Sign Out' }).click();
    await mia
      .getByRole('dialog', { name: 'Are you sure you want to sign out?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    // A locator is looked up anew at each use, so this one also serves after the reload.
    const welcomeBack = mia.getByRole('heading', { name: 'Welcome Back' });
    await expect(welcomeBack).toBeVisible({ timeout: 15_000 });
    // The reload separates a session that has ended from a screen that has merely changed: a
    // stored sign-in would bring the tabs back.
    await mia.reload();
    await expect(welcomeBack).toBeVisible({ timeout: 15_000 });
    // A count of zero passes at once on a page still loading, so it is checked after the heading
    // has appeared.
    await expect(mia.getByRole('tab', { name: /People/ })).toHaveCount(0);
  } finally {
    await adaPhone.close();
    await benPhone.close();
  }
});
