/*
 * Drives the account pages in a real browser against a host seeded with the demo users: profile,
 * QR code, blocked users, screen lock, biometric unlock, youth mode, reports and appeals. Tests of
 * the signed-in pages go through `signIn`, which ends on the Profile tab where their steps begin;
 * the first three reporting tests open a single view through `view.html` and read what it hands on
 * from a log list. `check` takes a picture and runs the accessibility rules at many of the stops.
 * Steps within a test build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { openDatabase } from '../../host/db/database';
import { encodePng } from '../../host/servers/png';
import { DEMO_ENTERPRISE, DEMO_PASSWORD, DEMO_USERS, seedDemo } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { EnterpriseSeed } from './enterprise_seed';
import { test as base, expect } from './fixtures';
import { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { recordGateway, startAndAgree, topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
/**
 * The wrong codes typed at the start lock, such as 1111 and 2222, must stay different from this
 * one.
 */
const PASSCODE = '2580';
// A plain orange picture for the avatar.
const SQUARE_PNG = encodePng({
  width: 96,
  height: 96,
  pixels: Uint8Array.from({ length: 96 * 96 * 3 }, (_, i) => [240, 140, 30][i % 3] ?? 0),
});

/** A host whose data directory holds what `npm run seed` makes. */
const test = base.extend<{ host: HostProcess }>({
  // The fixture is built for each test, so a changed nickname, a passcode or a suspension in one
  // test does not reach the next.
  host: async ({ hostEnv }, use) => {
    const host = new HostProcess(hostEnv);
    const db = openDatabase(host.dataDir);
    try {
      await seedDemo(db);
    } finally {
      // The seeding connection is closed before the host starts on the same data directory, and
      // also when seeding throws.
      db.close();
    }
    await host.start();
    // The test body runs inside `use`; what follows it is teardown.
    await use(host);
    await host.dispose();
  },
});

test.use({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });

const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');
/**
 * Scoping to `topPage` keeps a heading of the same name elsewhere in the document from matching.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, level: 1 });
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).first().click();
/**
 * The passcode steps differ only in their dialog's name, so waiting for a name is how the tests
 * know which step takes the next digits.
 */
const pad = (page: Page, name: string) => page.getByRole('dialog', { name });

/** `url` may name the host's address another way (a domain, where WebAuthn needs one). */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Without `exact`, the name would match as a substring, and a label such as 不同意 would fit as
  // well.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(ADA.account);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  // Callers rely on ending here: the buttons for My Profile, QR Code and Account Settings are
  // looked up right after `signIn`.
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
}

/** Looks at the page and expects no serious accessibility finding on it. */
async function check(page: Page, name: string): Promise<void> {
  await shoot(page, name);
  expect(await seriousAxeFindings(page)).toEqual([]);
}

test('account settings: a new nickname, blocked users, the QR code and the screen lock over a reload', async ({
  page,
  browser,
  host,
}) => {
  // One session walks through all the pages in turn, with many pictures and accessibility runs, so
  // it gets more time than the other tests.
  test.setTimeout(120_000);
  // Ada blocks Ben from a device of her own before she signs in here.
  const ben = await imSession(host, BEN.account, 'e2e-ben-id');
  // This device is closed again before the page signs in, so the page can learn of the block only
  // from the host.
  const adaDevice = await userDevice(browser, host, ADA.account);
  await adaDevice.call('friendshipManager', 'addBlacklist', { userID: ben.userID });
  await adaDevice.close();

  await signIn(page, host.url);
  // The nickname, edited on the profile, is on the mine tab as soon as it is saved.
  await topPage(page).getByRole('button', { name: 'My Profile', exact: true }).click();
  await expect(heading(page, 'My Profile')).toBeVisible();
  await expect(topPage(page).getByText('User Details')).toBeVisible();
  await check(page, 'my-info');
  // Never chosen, a gender and a birthday show as unset, not as "Female" and the first day of 1970.
  await expect(topPage(page).getByRole('button', { name: /^Gender/ })).toContainText('-');
  await expect(topPage(page).getByRole('button', { name: /^Gender/ })).not.toContainText('Female');
  await expect(topPage(page).getByRole('button', { name: /^Date of Birth/ })).not.toContainText('1970');
  await topPage(page)
    .getByRole('button', { name: /^Gender/ })
    .click();
  // `exact` is needed because role names match as case-insensitive substrings, so "Male" would
  // also find "Female".
  await page.getByRole('button', { name: 'Male', exact: true }).click();
  // `toContainText` does respect case, so a row still reading "Female" would not pass for "Male".
  await expect(topPage(page).getByRole('button', { name: /^Gender/ })).toContainText('Male');

  // A new avatar goes through the cropper and the upload before the profile shows it.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Profile Picture', exact: true }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  // The wait for the chooser was set up before the clicks and is awaited only here; started after
  // the Gallery click, it could miss the event.
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: SQUARE_PNG });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Profile Picture', exact: true }).locator('img')).toBeVisible({
    timeout: 10_000,
  });
  await shoot(page, 'my-info-new-avatar');
  await topPage(page)
    .getByRole('button', { name: /^Full Name/ })
    .click();
  await expect(heading(page, 'Full Name')).toBeVisible();
  const field = topPage(page).getByRole('textbox', { name: 'Full Name' });
  await expect(field).toBeFocused();
  await expect(topPage(page).getByText('3/16')).toBeVisible();
  await field.fill('Ada Lovelace');
  // The counter follows the typed text: "Ada Lovelace" is 3 + 1 + 8 = 12 characters, where the
  // field opened with 3.
  await expect(topPage(page).getByText('12/16')).toBeVisible();
  await check(page, 'edit-my-info');
  await topPage(page).getByRole('button', { name: 'Save' }).last().click();
  await expect(heading(page, 'My Profile')).toBeVisible();
  await expect(topPage(page).getByText('Ada Lovelace').first()).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'My Profile: Ada Lovelace' })).toBeVisible();

  await page.getByRole('button', { name: 'QR Code' }).click();
  await expect(heading(page, 'QR Code')).toBeVisible();
  await expect(topPage(page).getByText('Scan this QR code to add me as a friend')).toBeVisible();
  await check(page, 'my-qrcode');
  await back(page);

  // Unblocking Ben.
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await expect(heading(page, 'Account Settings')).toBeVisible();
  await check(page, 'account-setup');
  await topPage(page).getByRole('button', { name: 'Blocked Users' }).click();
  await expect(heading(page, 'Blocked Users')).toBeVisible();
  // The pattern is anchored only at the start, so the card's name may go on after the user id.
  const card = topPage(page).getByRole('button', { name: new RegExp(`^${BEN.nickname} ID: ${ben.userID}`) });
  await expect(card).toBeVisible();
  await check(page, 'blacklist');
  await card.click();
  const confirm = page.getByRole('alertdialog', { name: 'Unblock Contact' });
  await expect(confirm).toContainText(`Do you want to remove ${BEN.nickname} from your blocked list?`);
  await check(page, 'blacklist-confirm');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  // The empty text shows that Ben is gone and also that nobody else was blocked.
  await expect(topPage(page).getByText('No Blocked Users')).toBeVisible();
  await back(page);

  // The screen lock: a passcode typed twice, then the lock after a reload.
  await topPage(page).getByRole('button', { name: 'Security Options' }).click();
  await expect(heading(page, 'Security Options')).toBeVisible();
  const lockSwitch = topPage(page).getByRole('switch', { name: 'Password' });
  // The starting state is checked first, since a click on a switch that is already on would take
  // another path than creating a passcode.
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
  await lockSwitch.click();
  await expect(pad(page, 'Create New Password')).toBeVisible();
  await check(page, 'passcode-create');
  await page.keyboard.type(PASSCODE);
  await expect(pad(page, 'Verify New Password')).toBeVisible();
  // The first entry came from the keyboard; this one taps the pad's buttons 2, 5, 8 and 0, so both
  // ways of entering digits are covered and must give the same code.
  for (const digit of PASSCODE) await pad(page, 'Verify New Password').getByRole('button', { name: digit }).click();
  await expect(pad(page, 'Verify New Password')).toBeHidden();
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');

  // The reload starts the app again with the session kept, which is when the start lock has to
  // appear.
  await page.reload();
  const lock = pad(page, 'Please input your password');
  await expect(lock).toBeVisible({ timeout: 15_000 });
  await check(page, 'start-lock');
  await page.keyboard.type('1111');
  // Waiting for the alert makes sure the wrong code has been judged before more digits are typed;
  // the right code then works only if the four wrong digits were dropped.
  await expect(lock.getByRole('alert')).toHaveText('Error 1 times');
  await page.keyboard.type(PASSCODE);
  await expect(lock).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
});

/** From the mine tab: Account Settings, Security Options, and a passcode typed twice. */
async function turnOnScreenLock(page: Page): Promise<void> {
  // Must be called on the Profile tab and ends on Security Options with the lock on, so a caller
  // that needs the tab again has to go back twice.
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await topPage(page).getByRole('button', { name: 'Security Options' }).click();
  await expect(heading(page, 'Security Options')).toBeVisible();
  await topPage(page).getByRole('switch', { name: 'Password' }).click();
  await expect(pad(page, 'Create New Password')).toBeVisible();
  await page.keyboard.type(PASSCODE);
  // The second entry waits for this pad, because both steps take the same keys and early digits
  // could land in the first one.
  await expect(pad(page, 'Verify New Password')).toBeVisible();
  await page.keyboard.type(PASSCODE);
  await expect(topPage(page).getByRole('switch', { name: 'Password' })).toHaveAttribute('aria-checked', 'true');
}

test('three wrong passcodes at the start lock sign out', async ({ page, host }) => {
  test.setTimeout(90_000);
  await signIn(page, host.url);
  await turnOnScreenLock(page);
  await page.reload();
  const lock = pad(page, 'Please input your password');
  await expect(lock).toBeVisible({ timeout: 15_000 });
  for (const [index, wrong] of ['1111', '2222'].entries()) {
    await page.keyboard.type(wrong);
    // The index starts at 0 while the message counts from 1: 1111 gives "Error 1 times" and 2222
    // gives "Error 2 times".
    await expect(lock.getByRole('alert')).toHaveText(`Error ${index + 1} times`);
  }
  // No alert is awaited for the third wrong code, since the pad gives way to the sign-in page.
  await page.keyboard.type('3333');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  await expect(lock).toBeHidden();
  // The lock went with the session: signing in again opens the home unlocked.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // The number is not typed again, so this sign-in relies on the form still holding it. `check`
  // leaves the box ticked whichever state it came back in.
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  // The lock shows at app start, so only another reload can prove that the passcode is gone and
  // not merely dismissed.
  await page.reload();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  // A hidden check passes at once on a page that is still loading, so it means something only
  // after the tab bar has shown.
  await expect(lock).toBeHidden();
});

test('biometric unlock with the platform authenticator, offered only where there is one', async ({ page, host }) => {
  test.setTimeout(90_000);
  // Only the host name changes and the port stays, so the same host answers. Browsers also treat
  // `localhost` as a secure context over plain HTTP, which WebAuthn requires.
  await signIn(page, host.url.replace('127.0.0.1', 'localhost'));
  await turnOnScreenLock(page);
  // Without an authenticator the row stays hidden.
  await expect(topPage(page).getByRole('switch', { name: 'Biometric Security' })).toHaveCount(0);
  // Two steps back, over Account Settings to the tab, so that Security Options is opened afresh
  // below, once an authenticator exists.
  await back(page);
  await back(page);

  // The DevTools protocol is available in Chromium only, so this test cannot run in another
  // browser engine.
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before a virtual authenticator can be added.
  await cdp.send('WebAuthn.enable');
  // The `internal` transport makes it count as a platform authenticator, and the user verification
  // and automatic presence options let it answer without anyone touching a prompt.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await topPage(page).getByRole('button', { name: 'Security Options' }).click();
  const biometric = topPage(page).getByRole('switch', { name: 'Biometric Security' });
  await biometric.click();
  await expect(biometric).toHaveAttribute('aria-checked', 'true');
  await check(page, 'unlock-setup-biometric');

  // The virtual authenticator is not part of the document, so it outlives the reload together with
  // the credential the unlock needs.
  await page.reload();
  const lock = pad(page, 'Please input your password');
  await expect(lock).toBeVisible({ timeout: 15_000 });
  await lock.getByRole('button', { name: 'Biometric Security' }).click();
  // No digit has been typed since the reload, so the biometric button alone must have lifted the
  // lock.
  await expect(lock).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
});

test('youth mode is turned on with a new passcode and off only with that passcode', async ({ page, host }) => {
  test.setTimeout(90_000);
  await signIn(page, host.url);
  await page.getByRole('button', { name: 'Account Settings' }).click();
  const youth = topPage(page).getByRole('switch', { name: 'Youth Mode' });
  await youth.click();
  await page.getByRole('dialog', { name: 'Turn On Teen Mode' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(pad(page, 'Enter teen mode password')).toBeVisible();
  await page.keyboard.type('1470');
  await expect(pad(page, 'Please verify your password again')).toBeVisible();
  // Only the last digit differs from 1470, so the comparison has to cover the whole code.
  await page.keyboard.type('1471');
  await expect(pad(page, 'Please verify your password again').getByRole('alert')).toHaveText('Passwords do not match');
  // Clearing leads back to the first step, so the code has to be entered twice again and the
  // earlier 1470 no longer counts.
  await page.getByRole('button', { name: 'Clear Input' }).click();
  await expect(pad(page, 'Enter teen mode password')).toBeVisible();
  await page.keyboard.type('1470');
  // Nothing is awaited between the two entries: the eight keys come in one run, and the fifth must
  // already count for the second step.
  await page.keyboard.type('1470');
  await expect(youth).toHaveAttribute('aria-checked', 'true');

  await youth.click();
  await page.getByRole('dialog', { name: 'Turn Off Teen Mode' }).getByRole('button', { name: 'Confirm' }).click();
  const off = pad(page, 'Enter password to turn off teen mode');
  // A wrong code must leave the dialog open with its error counted; the right code is then typed
  // into that same dialog.
  await page.keyboard.type('0000');
  await expect(off.getByRole('alert')).toHaveText('Error 1 times');
  await check(page, 'teen-mode-off-refused');
  await page.keyboard.type('1470');
  await expect(off).toBeHidden();
  await expect(youth).toHaveAttribute('aria-checked', 'false');
});

/**
 * The views opened through `view.html` write what they hand on to this list, one item for each
 * event, so a test can compare it as text.
 */
const logItems = (page: Page) => page.getByRole('list', { name: 'log' }).getByRole('listitem');
/**
 * The overlay's class narrows the match, so a `status` element within a page is not taken for a
 * toast.
 */
const toast = (page: Page) => page.locator('.zelvo-overlay [role="status"]');

test.describe('reporting and appealing', () => {
  test('the reason list offers the fixed reasons and hands on the tapped one', async ({ page, host }) => {
    await page.goto(`${host.url}/tests/view.html?view=report_reason_list&group=1`);
    await expect(page.getByRole('heading', { name: 'Report Issue', level: 1 })).toBeVisible();
    await expect(page.getByText('请选择举报该群的原因')).toBeVisible();
    await check(page, 'report-reasons');
    await page.getByRole('button', { name: '其他问题' }).click();
    // Given an array, `toHaveText` also checks the number of items, so a reason handed on twice
    // would fail.
    await expect(logItems(page)).toHaveText(['reason: "其他问题"']);
  });

  test('a report with pictures: empty refused, pictures added and removed, confirmed and sent', async ({
    page,
    host,
  }) => {
    await page.goto(`${host.url}/tests/view.html?view=report_detail`);
    await expect(page.getByRole('heading', { name: 'Submit Report', level: 1 })).toBeVisible();
    // Nothing has been entered yet, so OK must bring up the hint instead of the confirmation.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Please enter report details or upload an image');

    // Both files get these same bytes, so only their names tell which picture ends up in the
    // report.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Add/ }).click();
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: png },
      { name: 'two.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect(page.getByRole('img', { name: /^[12]$/ })).toHaveCount(2);
    await page.getByRole('button', { name: 'Delete 1' }).click();
    // Any image is counted here, not just those named 1 or 2, so the check does not depend on how
    // the remaining one is labelled.
    await expect(page.getByRole('img')).toHaveCount(1);
    await page.getByRole('textbox', { name: '详细描述' }).fill('spam links');
    await check(page, 'report-detail');

    await page.getByRole('button', { name: 'OK' }).click();
    const confirm = page.getByRole('dialog', { name: '举报确认' });
    await expect(confirm).toContainText('其他问题');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    const notice = page.getByRole('dialog', { name: '举报已安排' });
    await expect(notice).toBeVisible();
    await check(page, 'report-arranged');
    await notice.getByRole('button', { name: 'Confirm' }).click();
    // Picture 1 was deleted, so only the address of two.png may be listed. The report is about a
    // user, which leaves the group id null.
    await expect(logItems(page)).toHaveText([
      'report: {"type":"user","contentType":"其他问题","content":"spam links","images":["https://files.example.org/2_two.png"],"reportedGroupID":null,"reportedUserID":"1000000002"}',
      'closed: true',
    ]);
  });

  test('the appeal shows the reason, needs a text, and is sent as typed', async ({ page, host }) => {
    await page.goto(`${host.url}/tests/view.html?view=appeal`);
    await expect(page.getByRole('heading', { name: 'Submit Appeal', level: 1 })).toBeVisible();
    await expect(page.getByText('Access restricted: Unpaid invoice')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Please input your appeal content');
    // The spaces around the word are deliberate: the log below must show them, which proves that
    // the text is passed on untrimmed.
    await page.getByRole('textbox', { name: 'Please provide detailed information for your appeal' }).fill(' paid ');
    await check(page, 'appeal');
    await page.getByRole('button', { name: 'OK' }).click();
    const done = page.getByRole('dialog', { name: 'Appeal Submitted' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'Confirm' }).click();
    await expect(logItems(page)).toHaveText([
      'appeal: ["https://chat.example.org","1000000001"," paid ","proof-1"]',
      'closed: undefined',
    ]);
  });

  test("the appeal from the refused sign-in is taken with its proof, though a stranger filed in the account's name first", async ({
    page,
    host,
  }) => {
    // The suspension began a minute ago and ends in an hour, so it is in force for the whole test.
    new EnterpriseSeed(host).suspend(
      DEMO_ENTERPRISE.enterpriseID,
      'Unpaid invoice',
      Date.now() - 60_000,
      Date.now() + 3_600_000,
    );
    // The console listener and the gateway recorder are attached before the app opens, so they
    // also catch what happens during start and sign-in.
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const gateway = recordGateway(page);
    await startAndAgree(page, host);
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(ADA.account);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: /^I agree to/ }).check();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('dialog', { name: 'Usage restricted' }).getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(heading(page, 'Submit Appeal')).toBeVisible();

    // The record is polled first because the page can move on before the reply has been stored;
    // `find` below would then return nothing.
    await expect.poll(() => gateway.some((request) => request.path === 'login_v4')).toBe(true);
    const refused = gateway.find((request) => request.path === 'login_v4')?.reply.data as {
      organization: { imUserId: string; chatAddr: string }[];
    };
    const [{ imUserId, chatAddr }] = refused.organization;
    // The stranger knows the account's id and the address but sends no `appealProof`, and the
    // expected answer is error 10006.
    const stranger = await fetch(`${chatAddr}/later/appeal/submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ imUserId, reason: 'in her name', evidence: null }),
    });
    expect(((await stranger.json()) as { errCode: number }).errCode).toBe(10006);

    // The wait is set up before the click, so the request cannot slip by, and its body shows the
    // proof that the app sent.
    const sent = page.waitForRequest((request) => request.url().endsWith('/later/appeal/submit'));
    await page.getByRole('textbox', { name: 'Please provide detailed information for your appeal' }).fill('we paid');
    await topPage(page).getByRole('button', { name: 'OK' }).click();
    const done = page.getByRole('dialog', { name: 'Appeal Submitted' });
    await expect(done).toBeVisible();
    const { appealProof } = (await sent).postDataJSON() as { appealProof: string };
    // Exactly 43 letters, digits, underscores or hyphens are accepted; an empty proof would fail
    // here and not slip through the console check.
    expect(appealProof).toMatch(/^[\w-]{43}$/);
    expect(consoleLines.join('\n')).not.toContain(appealProof);
    await done.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  });
});
