/*
 * Checks that four auth screens show the "try again later" text in English and in Chinese once the
 * host's limit on their gateway call is spent. For each pairing of screen and language, a new
 * account is made and its attempts are spent with plain HTTP requests. Only then is the app
 * started and the screen's controller driven as a user would. The host lives for the whole file,
 * while the app is closed and `Get` and the mocks are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PasswordResetController } from '../../app/features/auth/controllers/password_reset_controller';
import { SignUpController } from '../../app/features/auth/controllers/sign_up_controller';
import { md5Hex } from '../../common/gateway_apis';
import { installChinese, installEnglish } from '../../common/widgets/kit_test_setup';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { GUARDED_CALL_LIMITS, type GuardedCall } from '../../host/servers/sign_in_throttle';
import { Get } from '../../platform/get/get';
import { type AppClient, newAccount, PASSWORD, startApp } from './app_client';
import { HttpHost } from './http_harness';
import { signInScreen } from './sign_in_screen';

const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;

beforeAll(async () => {
  host = await new HttpHost().start();
});
afterAll(async () => {
  await host.stop();
});
afterEach(() => {
  // A test may fail before it assigns `app`, hence the optional call; the null keeps a later
  // cleanup from closing the same app twice.
  app?.close();
  app = null;
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Resolves to the reply's `errCode` instead of throwing on a refusal, so `useUp` can go on through
 * attempts that are meant to fail.
 */
async function gateway(call: GuardedCall, body: unknown): Promise<number> {
  const reply = await fetch(`${host.gateway}/${call}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { errCode: number }).errCode;
}

/** Makes as many attempts of `call` for `phone` as one account may from this address, each one that counts. */
async function useUp(call: GuardedCall, body: (phone: string) => Promise<unknown> | unknown, phone: string) {
  const { accountFromAddress, account } = GUARDED_CALL_LIMITS[call];
  // The limit per account and address wins over the one per account; with neither, the count is 0
  // and no request is sent.
  const attempts = (accountFromAddress ?? account)?.attempts ?? 0;
  // The attempts run one after another, and the body is built anew for each, because a sign-up
  // needs its own picture code every time.
  for (let i = 0; i < attempts; i++) await gateway(call, await body(phone));
}

const captchaID = async () => {
  const reply = await fetch(`${host.gateway}/image_code_id`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as { data: string }).data;
};

interface ThrottledScreen {
  screen: string;
  call: GuardedCall;
  /** A failing attempt of the call for the number, as another client sends it. */
  attempt(phone: string): Promise<unknown> | unknown;
  /** What the user does on the screen for the number. */
  act(phone: string): Promise<void>;
}

const SCREENS: ThrottledScreen[] = [
  {
    screen: 'the sign-in screen',
    call: 'login_v4',
    // The password differs from the `PASSWORD` that `act` types, so these attempts fail as wrong
    // guesses while the screen's own attempt does not repeat the guess.
    attempt: (account) => ({ account, password: md5Hex('a guess') }),
    act: async (account) => {
      await signInScreen(account, PASSWORD).onSubmit();
    },
  },
  {
    screen: 'the sign-up screen',
    call: 'register_v4',
    // A number's sign-ups count only past the picture code.
    attempt: async (account) => {
      const imageId = await captchaID();
      return {
        account,
        password: md5Hex(PASSWORD),
        nickname: 'Guess',
        imageId,
        imageCode: await host.captchaAnswer(imageId),
        code: '',
      };
    },
    act: async (phone) => {
      const screen = new SignUpController({
        confirmAgreement: async () => true,
        clipboardReadGranted: async () => false,
        observeResume: () => () => undefined,
      });
      screen.onInit();
      // The picture code's id arrives some time after `onInit`; without this wait, `captchaAnswer`
      // would be asked about an empty id.
      await vi.waitFor(() => expect(screen.captchaID).not.toBe(''), WAIT);
      screen.phoneController.setText(phone);
      screen.imageCaptchaController.setText(await host.captchaAnswer(screen.captchaID));
      screen.smsCodeController.setText('123456');
      screen.nicknameController.setText('Reg');
      screen.passwordController.setText(PASSWORD);
      await screen.onSubmit();
    },
  },
  {
    screen: "the password reset screen's code button",
    call: 'sms_code',
    attempt: (phoneNumber) => ({ use: 'passwordReset', phoneNumber }),
    act: async (phone) => {
      const screen = new PasswordResetController();
      screen.onInit();
      screen.phoneController.setText(phone);
      await screen.onSendVerificationCode();
    },
  },
  {
    screen: 'the password reset screen',
    call: 'password_reset',
    attempt: (phoneNumber) => ({ password: md5Hex('newPass42'), phoneNumber, smsCode: '000000' }),
    act: async (phone) => {
      const screen = new PasswordResetController();
      screen.onInit();
      screen.phoneController.setText(phone);
      screen.verificationCodeController.setText('000000');
      screen.passwordController.setText('newPass42');
      screen.passwordAgainController.setText('newPass42');
      await screen.onResetPassword();
    },
  },
];

const LANGUAGES = [
  { language: 'English', install: installEnglish, text: 'Too many attempts, please try again later.' },
  { language: 'Chinese', install: installChinese, text: '尝试次数过多，请稍后再试。' },
];

describe.each(SCREENS)('$screen, once the account has used up its attempts', ({ call, attempt, act }) => {
  it.each(LANGUAGES)('says to try again later in $language', async ({ install, text }) => {
    // The host is shared by all cases, so each one takes a new account whose attempts are still
    // unspent.
    const { account } = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    await useUp(call, attempt, account);
    app = await startApp(host);
    install();
    await act(account);
    await vi.waitFor(() => expect(app?.toasts).toContain(text), WAIT);
    // `toContain` accepts further toasts beside the expected one, so this separately rules out any
    // that starts with `kyr_`.
    expect(app.toasts.filter((toast) => toast.startsWith('kyr_'))).toEqual([]);
    // A refused call must leave the user on the screen, so no route call may be recorded.
    expect(app.routes.calls).toEqual([]);
  });
});
