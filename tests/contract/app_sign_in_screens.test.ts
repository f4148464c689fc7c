/*
 * Runs the sign-in, sign-up and password reset controllers against a started host, with no widgets
 * rendered. The tests type into the controllers' text fields, call the same handlers as the
 * buttons and then read routes, toasts and stored login data. The host and its blocked enterprise
 * are shared by the whole suite, while accounts and phone numbers are new in each test. `started`
 * keeps the client in `app`, so the teardown can close it even when a test fails. Where a password
 * is set, a separate gateway login confirms that the host accepts it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PasswordResetController } from '../../app/features/auth/controllers/password_reset_controller';
import { SignUpController } from '../../app/features/auth/controllers/sign_up_controller';
import { GatewayApi, md5Hex } from '../../common/gateway_apis';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import { installEnglish } from '../../common/widgets/kit_test_setup';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import { type AppClient, newAccount, PASSWORD, startApp } from './app_client';
import { failureOf, freshPhone, HttpHost, OTHER, readSignInReply } from './http_harness';
import { signInScreen } from './sign_in_screen';

const BLOCKED = { enterpriseID: 'blocked-screens', name: 'Blocked Screens Co', invitationCode: 'BS0005' } as const;
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;

beforeAll(async () => {
  host = await new HttpHost().start();
  host.addEnterprise(BLOCKED);
  // Suspended once for the suite. It affects only accounts that join this enterprise.
  host.suspend(BLOCKED.enterpriseID, 'spam reports');
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  app?.close();
  app = null;
  Get.reset();
  vi.restoreAllMocks();
});

async function started(): Promise<AppClient> {
  app = await startApp(host);
  // The toasts are compared with English texts, so the language is installed before a test
  // triggers one.
  installEnglish();
  return app;
}

describe('the sign-in screen against the host', () => {
  // The number of enterprises decides the way: none opens the list with a warning, two open the
  // list for a choice, and one goes straight to the main page.
  it.each([
    {
      enterprises: [],
      routes: ['startMerchantList'],
      toasts: ['Account issue detected! Please reconnect your enterprise.'],
    },
    { enterprises: [DEMO_ENTERPRISE.enterpriseID, OTHER.enterpriseID], routes: ['startMerchantList'], toasts: [] },
    { enterprises: [DEMO_ENTERPRISE.enterpriseID], routes: ['startMain'], toasts: [] },
  ])('with the enterprises $enterprises opens $routes', async ({ enterprises, routes, toasts }) => {
    const account = await newAccount(host, enterprises);
    const client = await started();
    // Typed with spaces around both: the account goes trimmed, the digest is of the trimmed password.
    signInScreen(`  ${account.account} `, ` ${PASSWORD} `).onLoginPressed();
    await vi.waitFor(() => expect(client.routes.names()).toEqual(routes), WAIT);
    expect(client.toasts).toEqual(toasts);
    // The account is remembered in all three rows, even where the sign-in stops at the list, and
    // it is stored without the typed spaces.
    expect(DataSp.getLoginAccount()).toEqual({ account: account.account });
    // A certificate exists only once an enterprise has been entered. The row with one enterprise
    // therefore expects the user's ID, and the other two expect null.
    expect(DataSp.getLoginCertificate()?.userID ?? null).toBe(routes[0] === 'startMain' ? account.userID : null);
  });

  it('shows the restriction dialog for a blocked enterprise (code 52) and signs nothing in', async () => {
    const account = await newAccount(host, [BLOCKED.enterpriseID]);
    const client = await started();
    signInScreen(account.account, PASSWORD).onLoginPressed();
    await vi.waitFor(() => expect(Get.stack.at(-1)?.kind).toBe('dialog'), WAIT);
    Get.back(false);
    // Waiting for the empty stack makes sure the dialog is really gone before the routes and the
    // certificate are checked.
    await vi.waitFor(() => expect(Get.stack).toHaveLength(0), WAIT);
    expect(client.routes.names()).toEqual([]);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('sends nothing for a password under six characters and keeps the typed texts', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started();
    const post = vi.spyOn(GatewayApi, 'login');
    // Five characters, one below the minimum, so this is the longest password that is still
    // refused.
    const screen = signInScreen(account.account, 'abc12');
    screen.onLoginPressed();
    // Nothing signals that a request was not sent, so the test leaves 50 ms in which one would
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(post).not.toHaveBeenCalled();
    expect(client.routes.calls).toEqual([]);
    expect(screen.passwordController.text).toBe('abc12');
  });
});

describe('the sign-up screen against the host', () => {
  it('loads the picture code, sends the SMS code, takes the clipboard invitation code and signs up', async () => {
    const client = await started();
    // As the splash does; the clipboard waits until the review status is known.
    void client.gatewayConfig.refreshGatewayConfig();
    const phone = freshPhone();
    // The platform parts are replaced: the agreement is accepted, the clipboard holds a code and
    // resume events never arrive. The clipboard text has a space and a line break around the code,
    // and the field must end up with the bare code.
    const screen = new SignUpController({
      confirmAgreement: async () => true,
      clipboardReadGranted: async () => true,
      readClipboard: async () => ` ${OTHER.invitationCode}\n`,
      observeResume: () => () => undefined,
    });
    screen.onInit();
    await vi.waitFor(() => expect(screen.captchaImage).not.toBeNull(), WAIT);
    await vi.waitFor(() => expect(screen.invitationCodeController.text).toBe(OTHER.invitationCode), WAIT);
    expect(screen.enableSmsVerification).toBe(true);
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the picture arrived as decoded binary data.
    expect(screen.captchaImage?.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));

    screen.phoneController.setText(phone);
    // The answer belongs to the picture currently shown, so it is looked up by that picture's ID.
    // The phone number and this answer are filled in before the SMS code is requested.
    screen.imageCaptchaController.setText(await host.captchaAnswer(screen.captchaID));
    expect(await screen.onSendVerificationCode()).toBe(true);
    expect(client.toasts).toEqual([StrRes.verificationCodeSent]);
    // Codes are looked up by number and purpose; the password reset below uses another purpose.
    screen.smsCodeController.setText(await host.latestCode(phone, 'register'));
    screen.nicknameController.setText('Reg');
    screen.passwordController.setText(PASSWORD);

    await screen.onSubmit();
    await vi.waitFor(() => expect(client.routes.names()).toEqual(['startMain']), WAIT);
    expect(client.merchants.currentMerchant.name).toBe(OTHER.name);
    // Signing in again with the digest of the same password proves that the host stored the
    // account, not just that the screen moved on.
    expect(readSignInReply(await GatewayApi.login(phone, md5Hex(PASSWORD))).token).not.toBe('');
  });

  it('loads a new picture code after a refused sign-up and keeps the form', async () => {
    const client = await started();
    // The clipboard permission is refused here, so no clipboard reader is supplied.
    const screen = new SignUpController({
      confirmAgreement: async () => true,
      clipboardReadGranted: async () => false,
      observeResume: () => () => undefined,
    });
    screen.onInit();
    await vi.waitFor(() => expect(screen.captchaID).not.toBe(''), WAIT);
    // Remembered because a changed ID is the sign that a new picture was loaded after the refusal.
    const first = screen.captchaID;
    screen.phoneController.setText(freshPhone());
    screen.nicknameController.setText('Reg');
    screen.passwordController.setText(PASSWORD);
    screen.imageCaptchaController.setText('wrong');
    await screen.onSubmit();
    await vi.waitFor(() => expect(screen.captchaID).not.toBe(first), WAIT);
    expect(client.routes.calls).toEqual([]);
    // Only the picture is replaced. The typed answer stays in its field along with the rest of the
    // form.
    expect(screen.imageCaptchaController.text).toBe('wrong');
  });
});

describe('the password reset screen against the host', () => {
  it('resets with the code sent to the number typed with spaces; only the new password signs in then', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started();
    // The screen was not opened through a route, so going back is only recorded.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    const screen = new PasswordResetController();
    screen.onInit();
    screen.phoneController.setText(` ${account.account} `);
    expect(await screen.onSendVerificationCode()).toBe(true);
    // Looked up under the number without spaces, which shows that the request was sent for the
    // trimmed number.
    screen.verificationCodeController.setText(await host.latestCode(account.account, 'passwordReset'));
    screen.passwordController.setText('newPass42');
    screen.passwordAgainController.setText('newPass42');
    // Checked once the number, the code and two equal passwords are all filled in.
    expect(screen.enabled).toBe(true);

    await screen.onResetPassword();
    expect(client.toasts).toEqual([StrRes.verificationCodeSent, StrRes.resetSuccessful]);
    expect(back).toHaveBeenCalledOnce();
    expect(readSignInReply(await GatewayApi.login(account.account, md5Hex('newPass42'))).token).not.toBe('');
    // The digest of the old password must now be refused, otherwise the reset would merely have
    // added a second valid password.
    await failureOf(GatewayApi.login(account.account, account.passwordDigest));
  });
});
