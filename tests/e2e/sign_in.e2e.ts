/*
 * Tests signing in against a running host, from the form's own checks to a stored session and the
 * limit on failed attempts. Accounts are created directly at the gateway, and the page is then
 * used as a person would. Two recorders watch the traffic: one collects gateway requests with
 * their replies, the other the channel calls. Both record just what happens after they are
 * attached, so where they are set up decides what a test can count. The last test runs once per
 * locale.
 */
import type { Page } from '@playwright/test';
import { GUARDED_CALL_LIMITS } from '../../host/servers/sign_in_throttle';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import {
  expectSignedIn,
  gatewayPost,
  md5Hex,
  recordChannelCalls,
  recordGateway,
  shoot,
  signUpThroughGateway,
  startAndAgree,
  toast,
  topPage,
} from './sign_in_area';

const PHONE = '13800138001';
const PASSWORD = 'open sesame 42';

const account = (page: Page) => page.getByRole('textbox', { name: 'Mobile Number' });
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In' });
/**
 * The pattern spans the whole name and tolerates any spacing before the two document titles.
 */
const agreement = (page: Page) =>
  page.getByRole('checkbox', { name: /^I agree to\s*《User Agreement》 and\s*《Privacy Policy》$/ });

test.describe('the sign-in screen', () => {
  test('shows its texts, checks the form and reaches every control by keyboard', async ({ page, host }) => {
    await startAndAgree(page, host);
    await expect(page.getByText('Sign in to continue using Zelvo')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Zelvo' })).toBeVisible();
    await expect(account(page)).toHaveAttribute('placeholder', 'Mobile Number');
    await expect(password(page)).toHaveAttribute('placeholder', 'Password');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeVisible();
    await expect(signInButton(page)).toBeVisible();
    await expect(agreement(page)).not.toBeChecked();
    await expect(page.getByRole('button', { name: '《User Agreement》' })).toBeVisible();
    await expect(page.getByRole('button', { name: '《Privacy Policy》' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Need an account? Register now' })).toBeVisible();
    await expect(page.getByText('Get Support')).toHaveCount(0);
    await shoot(page, 'sign-in');
    expect(await seriousAxeFindings(page)).toEqual([]);

    const gateway = recordGateway(page);
    // Sending the empty form must report both fields at once, not stop at the first.
    await signInButton(page).click();
    await expect(page.getByText('Please provide your phone number')).toBeVisible();
    await expect(page.getByText('Please create a valid password')).toBeVisible();
    await expect(account(page)).toHaveAttribute('aria-invalid', 'true');
    await shoot(page, 'sign-in-errors');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The eye shows the password and hides it again, by keyboard.
    await password(page).fill('12345');
    // The button keeps the name "Show password" in both states, so this locator stays valid and
    // the pressed state tells which one it is.
    const eye = page.getByRole('button', { name: 'Show password' });
    await eye.focus();
    await page.keyboard.press('Enter');
    await expect(password(page)).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    // The focus is still on the eye, so the space key presses it a second time.
    await page.keyboard.press('Space');
    await expect(password(page)).toHaveAttribute('type', 'password');

    // Five characters are too few; the account's spaces go when the form is checked.
    await account(page).fill(`  ${PHONE} `);
    await password(page).press('Enter');
    // The form check writes the trimmed number back into the field: "  13800138001 " becomes
    // "13800138001". The phone error goes away while the password error stays.
    await expect(account(page)).toHaveValue(PHONE);
    await expect(page.getByText('Please provide your phone number')).toHaveCount(0);
    await expect(page.getByText('Please create a valid password')).toBeVisible();

    // The checkbox takes the keyboard's space.
    await agreement(page).focus();
    await page.keyboard.press('Space');
    await expect(agreement(page)).toBeChecked();
    await page.keyboard.press('Space');
    await expect(agreement(page)).not.toBeChecked();
    // A request that should not happen cannot be polled for, so the test allows a moment for a
    // stray one to show up. This covers both refused forms above, the empty one and the one with
    // the short password.
    await page.waitForTimeout(300);
    expect(gateway.map((request) => request.path)).not.toContain('login_v4');

    // Ten taps on the title show the version and the gateway address, which opens the gateway selector.
    const title = page.getByRole('heading', { name: 'Welcome Back' });
    // The loop makes nine taps, after which the version must still be missing; the single click
    // further down is the tenth.
    for (let tap = 0; tap < 9; tap++) await title.click();
    await expect(page.getByText(/SDK: 3\.8\.3\+hotfix\.3\.1$/)).toHaveCount(0);
    await title.click();
    await expect(page.getByText(/^Zelvo \S+ SDK: 3\.8\.3\+hotfix\.3\.1$/)).toBeVisible();
    await shoot(page, 'sign-in-revealed');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: `${host.url}/gateway` }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/gatewaySwitcher');
  });

  test('asks for the agreement, refuses a wrong password, then signs in', async ({ page, host }) => {
    await signUpThroughGateway(host, { phone: PHONE, password: PASSWORD, nickname: 'Nora' });
    // This recorder goes in before the app is opened, because it misses sockets that are already
    // open. The gateway recorder can wait until the sign-in screen shows, as just the sign-in
    // requests matter.
    const channel = recordChannelCalls(page);
    await startAndAgree(page, host);
    const gateway = recordGateway(page);

    await account(page).fill(PHONE);
    // The password is wrong but long enough for the form's own check, so the attempt gets as far
    // as the agreement question and later the gateway.
    await password(page).fill('wrong password');
    await signInButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Agree to User Agreement and Privacy Policy?' });
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Confirm']);
    await shoot(page, 'sign-in-agreement');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Cancelling must leave the box unticked and send nothing to the gateway.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(agreement(page)).not.toBeChecked();
    await page.waitForTimeout(300);
    expect(gateway.map((request) => request.path)).not.toContain('login_v4');

    await signInButton(page).click();
    // Confirming ticks the box and carries on with the sign-in, without a second press of the
    // button.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(agreement(page)).toBeChecked();
    await expect(toast(page)).toHaveText('the password is wrong');
    // The recorder adds a request after reading its reply, which may be later than the toast
    // appears, so the entry is waited for.
    await expect.poll(() => gateway.some((request) => request.path === 'login_v4')).toBe(true);
    const refused = gateway.find((request) => request.path === 'login_v4');
    // The password travels as its MD5 digest. `toMatchObject` lets the request carry further
    // fields.
    expect(refused?.body).toMatchObject({ account: PHONE, password: md5Hex('wrong password'), port: 'user' });
    expect(refused?.reply.errCode).toBe(40002);
    // The screen stays as it was.
    await expect(account(page)).toHaveValue(PHONE);
    await expect(password(page)).toHaveValue('wrong password');

    // Enter in the password field signs in; the ticked box asks nothing more. Surrounding spaces are not hashed.
    await password(page).fill(` ${PASSWORD} `);
    await password(page).press('Enter');
    // The refused attempt stays in the recording, so the new one is complete when the count
    // reaches 2, and it is the entry at index 1.
    await expect.poll(() => gateway.filter((request) => request.path === 'login_v4').length).toBe(2);
    const accepted = gateway.filter((request) => request.path === 'login_v4')[1];
    expect(accepted?.body).toMatchObject({
      account: PHONE,
      password: md5Hex(PASSWORD),
      platform: 2,
      autoLoginIM: true,
    });
    expect(accepted?.reply.errCode).toBe(0);
    // This comes last because it reloads the page to see whether the session is resumed.
    await expectSignedIn(page, channel);
  });
});

/**
 * One entry per language, with the texts needed to find the form and the message expected. A
 * further locale needs just another entry, provided its texts match the app's.
 */
const THROTTLED_SIGN_IN = [
  {
    locale: 'en-US',
    heading: 'Welcome Back',
    accountName: 'Mobile Number',
    passwordName: 'Password',
    signIn: 'Sign In',
    text: 'Too many attempts, please try again later.',
  },
  {
    locale: 'zh-CN',
    heading: '欢迎回来',
    accountName: '手机号码',
    passwordName: '密码',
    signIn: '登录',
    text: '尝试次数过多，请稍后再试。',
  },
];

for (const { locale, heading, accountName, passwordName, signIn, text } of THROTTLED_SIGN_IN) {
  test.describe(`the sign-in screen in ${locale}`, () => {
    // The locale belongs to the browser context, so it is set for a describe block of its own and
    // not inside the test.
    test.use({ locale });

    test('says to try again later once the account has used up its failed sign-ins from this address, even for the right password', async ({
      page,
      host,
    }) => {
      await signUpThroughGateway(host, { phone: PHONE, password: PASSWORD, nickname: 'Nora' });
      // Uses up the allowance by reading it from the host's own limits, so the test follows when
      // they change. With a limit of 3, three guesses would be answered as wrong passwords and the
      // page's attempt would be the first one turned away.
      for (let i = 0; i < (GUARDED_CALL_LIMITS.login_v4.accountFromAddress?.attempts ?? 0); i++) {
        // These guesses come from the test process and not from the page, yet they count against
        // the same account and address.
        const reply = await gatewayPost(host, 'login_v4', { account: PHONE, password: md5Hex('a guess') });
        expect(reply.errCode).toBe(40002);
      }
      // `startAndAgree` waits for the English heading and would fail in Chinese, so its steps are
      // repeated here. The consent dialog has the same Chinese texts in both locales.
      await page.goto(host.url);
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      const gateway = recordGateway(page);
      await page.getByRole('textbox', { name: accountName }).fill(PHONE);
      await page.getByLabel(passwordName, { exact: true }).fill(PASSWORD);
      // Found by role alone, because its name depends on the language.
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: signIn, exact: true }).click();
      await expect(toast(page)).toHaveText(text);
      // The right password must get the throttling code 90001 and not 40002, the answer to a wrong
      // one. Until the request is recorded the expression is undefined, and the polling goes on.
      await expect.poll(() => gateway.find((request) => request.path === 'login_v4')?.reply.errCode).toBe(90001);
      await shoot(page, `sign-in-too-many-attempts-${locale}`);
      expect(await seriousAxeFindings(page)).toEqual([]);
      // The sign-in screen must still be open after the refusal.
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  });
}
