/*
 * Walks one account through a forgotten password: refused entries first, then a successful reset,
 * then a sign-in with the old and the new password. The account is created through the gateway
 * before the page opens. The recorded gateway requests are the evidence for what each step sent,
 * so entries refused on the screen show up as requests that are absent from the list. The steps
 * build on each other, since each refused attempt leaves the form filled for the next.
 */
import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import {
  expectSignedIn,
  latestSmsCode,
  md5Hex,
  recordChannelCalls,
  recordGateway,
  shoot,
  signUpThroughGateway,
  startAndAgree,
  toast,
} from './sign_in_area';

const PHONE = '13700137001';
const OLD_PASSWORD = 'old secret 1';
const NEW_PASSWORD = 'newPass42';

// The sign-in screen stays mounted, hidden, under the reset screen.
const input = (page: Page, label: string) =>
  page.locator('[data-route="/reset_password"]').getByLabel(label, { exact: true });
const okButton = (page: Page) => page.getByRole('button', { name: 'OK' });
/**
 * Lookups by role skip hidden elements, so this finds the field only while the sign-in screen is
 * showing. Lookups by label do not skip them, hence the route in the helper for the reset fields.
 */
const account = (page: Page) => page.getByRole('textbox', { name: 'Mobile Number' });

test('a forgotten password is reset with the SMS code and the new one signs in', async ({ page, host }) => {
  await signUpThroughGateway(host, { phone: PHONE, password: OLD_PASSWORD, nickname: 'Nora' });
  const channel = recordChannelCalls(page);
  await startAndAgree(page, host);
  const gateway = recordGateway(page);
  await account(page).fill(PHONE);

  // The back button returns to the sign-in screen as it was left.
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(account(page)).toHaveValue(PHONE);

  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
  await expect(page.getByText('+86')).toBeVisible();
  const hints = {
    'Phone Number': 'Please input your phone number',
    Password: 'Please input your password',
    'Verify Password': 'Please verify your password again',
    'Security Code': 'Please input your security code',
  };
  for (const [label, hint] of Object.entries(hints)) {
    await expect(input(page, label)).toHaveAttribute('placeholder', hint);
    // Every field starts empty, the phone number too, although one was typed on the sign-in
    // screen.
    await expect(input(page, label)).toHaveValue('');
  }
  await expect(input(page, 'Password')).toHaveAttribute('type', 'password');
  await expect(okButton(page)).toBeDisabled();
  await shoot(page, 'password-reset');
  expect(await seriousAxeFindings(page)).toEqual([]);

  const send = page.getByRole('button', { name: 'Send Security Code' });
  // Ten digits, one short of the eleven in PHONE.
  await input(page, 'Phone Number').fill('1380013800');
  await send.click();
  // The check of the code request below takes the first one recorded, so it would fail if this
  // short number had been sent.
  await expect(toast(page)).toHaveText('Please input a valid phone number');

  // The phone's surrounding spaces go, in the code request and in the reset alike.
  await input(page, 'Phone Number').fill(` ${PHONE} `);
  await send.focus();
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('Verification code has been sent!');
  await expect
    .poll(() => gateway.find((request) => request.path === 'sms_code')?.body)
    .toEqual({
      use: 'passwordReset',
      areaCode: '+86',
      phoneNumber: PHONE,
      inviteCode: null,
    });
  // Read only after the request has been seen, as there is no code for this number before it.
  const code = await latestSmsCode(host, PHONE, 'passwordReset');

  // The two entries match and hold letters only, so it is the format alone that is refused.
  await input(page, 'Password').fill('lettersonly');
  await input(page, 'Verify Password').fill('lettersonly');
  await expect(okButton(page)).toBeDisabled();
  // A single space is enough to enable the button, which lets the format check be reached without
  // a real code.
  await input(page, 'Security Code').fill(' ');
  await expect(okButton(page)).toBeEnabled();
  await okButton(page).click();
  await expect(toast(page)).toHaveText('Incorrect password format');

  await input(page, 'Password').fill(NEW_PASSWORD);
  await input(page, 'Verify Password').fill(`${NEW_PASSWORD}x`);
  await okButton(page).click();
  await expect(toast(page)).toHaveText('Passwords do not match');

  await input(page, 'Verify Password').fill(NEW_PASSWORD);
  // Always a wrong code: a real 000000 is answered with 111111, and any other code with 000000.
  await input(page, 'Security Code').fill(code === '000000' ? '111111' : '000000');
  await input(page, 'Security Code').press('Enter');
  await expect(toast(page)).toHaveText('验证码错误');
  await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();

  await input(page, 'Security Code').fill(code);
  await okButton(page).click();
  await expect(toast(page)).toHaveText('Reset completed successfully!');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // Two requests, from the wrong code and the right one. The bad format and the mismatch were
  // stopped on the screen and sent nothing.
  await expect.poll(() => gateway.filter((request) => request.path === 'password_reset').length).toBe(2);
  const resets = gateway.filter((request) => request.path === 'password_reset');
  // The second body is compared whole: the password travels as its MD5 hash in hex, and the phone
  // number without the spaces typed around it.
  expect(resets.map((request) => request.body)).toEqual([
    expect.objectContaining({ phoneNumber: PHONE, areaCode: '+86' }),
    { password: md5Hex(NEW_PASSWORD), phoneNumber: PHONE, smsCode: code, areaCode: '+86' },
  ]);
  await expect(account(page)).toHaveValue(PHONE);

  // The old password no longer works; the new one does.
  await page.getByRole('checkbox').check();
  // This lookup is not tied to a route and would match a hidden field too, so it relies on the
  // reset screen having left the page. The exact match keeps longer labels out.
  await page.getByLabel('Password', { exact: true }).fill(OLD_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(toast(page)).toHaveText('the password is wrong');
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Takes the newest login reply, so the refusal of the old password does not count.
  await expect.poll(() => gateway.filter((request) => request.path === 'login_v4').at(-1)?.reply.errCode).toBe(0);
  await expectSignedIn(page, channel);
});
