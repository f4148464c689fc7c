/*
 * Drives the sign-up screen in a browser against a running host, once without and once with SMS
 * verification. Both tests record the gateway requests and channel calls the page makes, then
 * compare what the form shows with what it sent. The answers to the picture and SMS codes come
 * from the host, and a picture is found by the id in its recorded `image_code` request. Recording
 * therefore starts before the screen opens, so that the first picture is in the list too. Each
 * test ends by signing the new account in from a separate browser context.
 */
import type { Browser, Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import {
  expectSignedIn,
  latestSmsCode,
  md5Hex,
  recordChannelCalls,
  recordGateway,
  shoot,
  startAndAgree,
  toast,
} from './sign_in_area';

const PHONE = '13900139001';
/**
 * The space is part of the password. The hash check in the first test covers the whole string, so
 * a form that dropped the space would fail there.
 */
const PASSWORD = 'secret 123';
const NICKNAME = 'Nora Reg';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Exact, because a loose match on `Password` would also find the `Verify Password` field. A
 * password input has no textbox role, so `field` cannot be used for these two.
 */
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const verifyPassword = (page: Page) => page.getByLabel('Verify Password', { exact: true });
const registerButton = (page: Page) => page.getByRole('button', { name: 'Register Now' });
const captchaPicture = (page: Page) => page.getByRole('button', { name: 'Load a new image verification code' });

async function openSignUp(page: Page, host: HostProcess): Promise<void> {
  await startAndAgree(page, host);
  await page.getByRole('button', { name: 'Need an account? Register now' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvo' })).toBeVisible();
}

/** The picture code's id as the host handed it to the page, and its answer from the test hook. */
async function captchaAnswer(
  host: HostProcess,
  gateway: ReturnType<typeof recordGateway>,
  nth: number,
): Promise<{ id: string; answer: string }> {
  // `nth` counts from zero, so the list must be longer than `nth`: with 1, the poll waits until a
  // second `image_code` request has been recorded.
  await expect.poll(() => gateway.filter((request) => request.path === 'image_code').length).toBeGreaterThan(nth);
  const id = String(gateway.filter((request) => request.path === 'image_code')[nth]?.body.id);
  // The id becomes one segment of the path, so it is encoded; a slash in it would otherwise split
  // the segment.
  const { answer } = await host.hook<{ answer: string }>(`captcha/${encodeURIComponent(id)}`);
  return { id, answer };
}

/** Signs the new account in on a fresh browser, as on another phone. */
async function signInElsewhere(browser: Browser, host: HostProcess): Promise<void> {
  // A new context shares no cookies or storage with the page that registered, so this sign-in
  // cannot lean on the session left there.
  const context = await browser.newContext();
  const page = await context.newPage();
  const channel = recordChannelCalls(page);
  await startAndAgree(page, host);
  const gateway = recordGateway(page);
  await page.getByRole('checkbox').check();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The value is undefined until a `login_v4` request is recorded, so one poll covers both the
  // waiting and the result. `find` returns the first such request, which means a refused first try
  // fails the test.
  await expect.poll(() => gateway.find((request) => request.path === 'login_v4')?.reply.errCode).toBe(0);
  await expectSignedIn(page, channel);
  await context.close();
}

test.describe('the sign-up screen', () => {
  // Pictures are counted by their requests: index 0 comes with the screen, 1 with the keyboard
  // reload and 2 after the refused registration. A reload added in between would shift the indexes
  // passed to `captchaAnswer`.
  test('checks the form, reloads the picture code, signs up and the account signs in', async ({
    page,
    host,
    browser,
  }) => {
    const gateway = recordGateway(page);
    const channel = recordChannelCalls(page);
    await openSignUp(page, host);
    await expect(page.getByText('Create an account to access all Zelvo features')).toBeVisible();
    for (const hint of ['Display Name', 'Mobile Number', 'Image Verification', 'Invite Code (Optional)']) {
      // The lookup proves the accessible name and the assertion proves the placeholder, so each
      // hint has to be present in both ways.
      await expect(field(page, hint)).toHaveAttribute('placeholder', hint);
    }
    await expect(password(page)).toHaveAttribute('placeholder', 'Password');
    await expect(verifyPassword(page)).toHaveAttribute('placeholder', 'Verify Password');
    // Without SMS verification on the host there is no code field.
    await expect(page.getByText('SMS Code')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send Security Code' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Have an account? Sign in' })).toBeVisible();
    // Retries until the picture has arrived as an inline PNG, so the screen shot below does not
    // catch an empty button.
    await expect(captchaPicture(page).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await shoot(page, 'sign-up');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Sent with nothing filled in, so the messages of all the required fields have to appear
    // together.
    await registerButton(page).click();
    await expect(page.getByText('Please enter a valid display name')).toBeVisible();
    await expect(page.getByText('Please provide your phone number')).toBeVisible();
    // Both password fields are blank and each shows this message, hence two.
    await expect(page.getByText('Please create a valid password')).toHaveCount(2);
    await expect(page.getByText('Please enter the image verification code')).toBeVisible();
    await shoot(page, 'sign-up-errors');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The picture reloads from the keyboard; the clear button follows the captcha text.
    await captchaPicture(page).focus();
    await page.keyboard.press('Enter');
    // This answer is never typed in. It is kept to show further down that the next picture has a
    // different one.
    const { answer } = await captchaAnswer(host, gateway, 1);
    // A locator is looked up afresh at each use, so this one serves while the button is absent,
    // shown and absent again.
    const clear = page.getByRole('button', { name: 'Clear' });
    // Hidden, it is neither shown to screen readers nor focusable.
    await expect(clear).toHaveCount(0);
    await field(page, 'Image Verification').fill('x');
    await expect(clear).toBeEnabled();
    await clear.click();
    await expect(field(page, 'Image Verification')).toHaveValue('');
    await expect(clear).toHaveCount(0);

    // The spaces around the name and before the number must be gone from both fields after the
    // submit below.
    await field(page, 'Display Name').fill(`  ${NICKNAME}  `);
    await field(page, 'Mobile Number').fill(` ${PHONE}`);
    await password(page).fill(PASSWORD);
    // One character longer than the password, so the two differ and the form has to stop at the
    // mismatch.
    await verifyPassword(page).fill(`${PASSWORD}!`);
    await field(page, 'Image Verification').fill('0000');
    await registerButton(page).click();
    await expect(page.getByText("Passwords don't match")).toBeVisible();
    await expect(field(page, 'Display Name')).toHaveValue(NICKNAME);
    await expect(field(page, 'Mobile Number')).toHaveValue(PHONE);

    // A wrong picture code is refused and a new picture comes.
    await verifyPassword(page).fill(PASSWORD);
    await page.getByRole('checkbox').check();
    await registerButton(page).click();
    await expect.poll(() => gateway.find((request) => request.path === 'register_v4')?.reply.errCode).not.toBe(0);
    // Nobody presses the picture button here: the page itself has to ask for the third picture
    // once the registration is refused.
    const { answer: second } = await captchaAnswer(host, gateway, 2);
    expect(second).not.toBe('');

    await field(page, 'Image Verification').fill(second);
    // Enter in a password field has to submit the form just as the button does.
    await verifyPassword(page).press('Enter');
    // The two are the refused wrong-code request and this one. The submit with mismatched
    // passwords must not have sent any, or index 1 would hold the request with `0000`.
    await expect.poll(() => gateway.filter((request) => request.path === 'register_v4').length).toBe(2);
    const accepted = gateway.filter((request) => request.path === 'register_v4')[1];
    // A partial match, so further fields in the body are allowed. The password leaves the page as
    // the MD5 hex of the typed text, and the name and number go without the typed spaces.
    expect(accepted?.body).toMatchObject({
      account: PHONE,
      nickname: NICKNAME,
      password: md5Hex(PASSWORD),
      imageCode: second,
      code: '',
      invitationCode: '',
    });
    expect(accepted?.reply.errCode).toBe(0);
    expect(answer).not.toBe(second);
    await expectSignedIn(page, channel);
    await signInElsewhere(browser, host);
  });
});

test.describe('the sign-up screen with SMS verification', () => {
  // Applies to this block only; the block above runs without it and so expects no SMS field.
  test.use({ hostEnv: { ZELVO_SMS_VERIFICATION: '1' } });

  test('sends the SMS code, takes the clipboard invitation code and signs up', async ({
    page,
    host,
    context,
    browser,
  }) => {
    // Needed by the `writeText` call below and by the page when it reads the clipboard. The grant
    // holds for the host's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
    const gateway = recordGateway(page);
    const channel = recordChannelCalls(page);
    await startAndAgree(page, host);
    // The clipboard has to be filled before the sign-up screen opens, so the steps of `openSignUp`
    // are written out here with this one in between. The stored `  ZV0001 ` must show up as
    // `ZV0001`.
    await page.evaluate(() => navigator.clipboard.writeText('  ZV0001 '));
    await page.getByRole('button', { name: 'Need an account? Register now' }).click();
    await expect(field(page, 'Invite Code (Optional)')).toHaveValue('ZV0001');

    const send = page.getByRole('button', { name: 'Send Security Code' });
    await expect(field(page, 'SMS Code')).toHaveAttribute('placeholder', 'SMS Code');
    await shoot(page, 'sign-up-sms');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Eleven digits, as many as in `PHONE`, so a check of the length alone would let it through.
    await field(page, 'Mobile Number').fill('12345678901');
    await send.click();
    await expect(toast(page)).toHaveText('Please input a valid phone number');
    await field(page, 'Mobile Number').fill(PHONE);
    // With the number in order, the blank picture code is the next thing refused. The wording
    // differs from the toast before, so the old one cannot satisfy the assertion.
    await send.click();
    await expect(toast(page)).toHaveText('Please enter the correct image verification code');

    // Index 0 is the picture that came with the screen. Its answer must still be accepted after
    // the two refused tries.
    const { answer } = await captchaAnswer(host, gateway, 0);
    await field(page, 'Image Verification').fill(answer);
    await send.focus();
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveText('Verification code has been sent!');
    // The countdown may have ticked once before the assertion looks, so 59 is accepted as well as
    // 60.
    await expect(page.getByRole('button', { name: /^(60|59)S$/ })).toBeDisabled();
    // A request is recorded once its reply has been read, which may come after the screen shows it.
    await expect.poll(() => gateway.some((request) => request.path === 'sms_code_v2')).toBe(true);
    const sent = gateway.find((request) => request.path === 'sms_code_v2');
    // Unlike the partial match on the registration, this one fails on any additional field with a
    // value. Just the picture's id is left open.
    expect(sent?.body).toEqual({ use: 'register', phoneNumber: PHONE, imageId: expect.any(String), imageCode: answer });
    const code = await latestSmsCode(host, PHONE, 'register');
    // The reply never carries the code.
    expect(JSON.stringify(sent?.reply)).not.toContain(code);

    await field(page, 'SMS Code').fill(code);
    await field(page, 'Display Name').fill(NICKNAME);
    await password(page).fill(PASSWORD);
    await verifyPassword(page).fill(PASSWORD);
    await registerButton(page).click();
    // The checkbox is not ticked in this test, unlike in the one above, so the registration goes
    // through a dialog that has to be confirmed first.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => gateway.find((request) => request.path === 'register_v4')?.reply.errCode).toBe(0);
    expect(gateway.find((request) => request.path === 'register_v4')?.body).toMatchObject({
      code,
      invitationCode: 'ZV0001',
    });
    await expectSignedIn(page, channel);
    await signInElsewhere(browser, host);
  });
});
