/*
 * Exercises `SignUpController` without a gateway, a real clipboard or a rendered screen. `setUp`
 * registers the services the controller looks up, replaces the gateway calls with spies and hands
 * back the pieces a test needs to steer or inspect; `opened` also runs `onInit` and waits for the
 * first picture code. The groups then cover the clipboard's invitation code, the picture code, the
 * SMS code and the submit. Spies and the `Get` registry are shared between tests, so they are
 * cleared after each one.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { GatewayApi, md5Hex } from '../../../../common/gateway_apis';
import { installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import { Overlay } from '../../../../platform/ui/overlay';
import { AuthenticationService, type RegisterArguments } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import type { SmsCodeDialog } from '../views/sms_code_dialog';
import { SignUpController, type SignUpControllerOptions } from './sign_up_controller';

// The first bytes of a PNG and of a JPEG picture, enough to be recognised.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Well-formed base64 of a picture type the screen is expected not to show, so the test using it
 * fails on the type and not on the encoding.
 */
const SVG = btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * What a test may vary about the surroundings. `underReview: null` means the review status is not
 * known yet, and `picture` replaces the gateway's answer to the picture request.
 */
interface World {
  underReview?: boolean | null;
  clipboard?: string;
  clipboardGranted?: boolean;
  picture?: () => Promise<unknown>;
}

/**
 * The order matters: the controller calls `Get.find` in its field initialisers, so each `Get.put`
 * has to come before `new SignUpController`.
 */
function setUp({ underReview = false, clipboard = '', clipboardGranted = true, picture }: World = {}) {
  installEnglish();
  const toasts: string[] = [];
  // Collects the texts instead of showing them, so tests can compare the exact list of messages,
  // including an empty one.
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const config = new GatewayConfigurationService();
  config.underReview = underReview;
  Get.put(GatewayConfigurationService, config);
  Get.put(GatewayDomainController, new GatewayDomainController({ confirmSwitch: async () => true }));
  const register = vi.fn(async (_: RegisterArguments) => undefined);
  // The controller calls nothing but `register` on this service, so a one-method object is enough;
  // the cast covers the rest of the type.
  Get.put(AuthenticationService, { register } as unknown as AuthenticationService);
  // Numbers the ids by load: the first gives "captcha-1", the next "captcha-2". Tests use this to
  // tell whether a new picture was fetched.
  let ids = 0;
  const captchaID = vi.spyOn(GatewayApi, 'getCaptchaID').mockImplementation(async () => `captcha-${++ids}`);
  vi.spyOn(GatewayApi, 'getCaptcha').mockImplementation(picture ?? (async () => `data:image/png;base64,${PNG}`));
  const readClipboard = vi.fn(async () => clipboard);
  // Does nothing until `onInit` subscribes; `observeResume` then stores the controller's callback
  // here.
  let resume: () => void = () => undefined;
  const stopObserving = vi.fn();
  const options: SignUpControllerOptions = {
    confirmAgreement: async () => true,
    clipboardReadGranted: async () => clipboardGranted,
    readClipboard,
    observeResume: (onResumed) => {
      resume = onResumed;
      return stopObserving;
    },
  };
  const controller = new SignUpController(options);
  // `resume` is wrapped in a function because the variable is reassigned after this return.
  // Handing out its present value would give tests the empty function for good.
  return { controller, config, toasts, register, captchaID, readClipboard, resume: () => resume(), stopObserving };
}

/**
 * `onInit` sets `captchaLoading` to true before it first waits, so the check for false passes only
 * after the load has ended. The clipboard read runs separately and may still be pending on return,
 * which is why tests wait for it themselves.
 */
async function opened(world: World = {}) {
  const setup = setUp(world);
  setup.controller.onInit();
  await vi.waitFor(() => expect(setup.controller.captchaLoading).toBe(false));
  return setup;
}

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('SignUpController invitation code from the clipboard', () => {
  // Surrounding spaces are dropped before the check, so "  AB1234 " is accepted as "AB1234". Seven
  // digits, five digits and "ABC123" are turned down, which leaves the field empty.
  it.each([
    ['  AB1234 ', 'AB1234'],
    ['123456', '123456'],
    ['1234567', ''],
    ['ABC123', ''],
    ['12345', ''],
    ['', ''],
  ])('"%s" gives the field "%s"', async (clipboard, expected) => {
    const { controller } = await opened({ clipboard });
    await vi.waitFor(() => expect(controller.invitationCodeController.text).toBe(expected));
  });

  it('is never read under review, nor without a granted permission', async () => {
    for (const world of [{ underReview: true }, { clipboardGranted: false }]) {
      const { controller, readClipboard, resume } = await opened({ clipboard: 'AB1234', ...world });
      resume();
      // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
      // started read time to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(readClipboard).not.toHaveBeenCalled();
      expect(controller.invitationCodeController.text).toBe('');
      // Two worlds run inside one test, while `afterEach` runs only at its end; the registry has
      // to be emptied between them by hand.
      Get.reset();
    }
  });

  it('is read again when the app comes back, until the screen closes', async () => {
    const { controller, readClipboard, resume, stopObserving } = await opened({ clipboard: 'AB1234' });
    await vi.waitFor(() => expect(readClipboard).toHaveBeenCalledTimes(1));
    resume();
    await vi.waitFor(() => expect(readClipboard).toHaveBeenCalledTimes(2));
    controller.onClose();
    expect(stopObserving).toHaveBeenCalledOnce();
  });

  // The read is queued while the status is null. Setting it to false after `onClose` releases the
  // queued callback, which must then stop at the controller's `closed` flag.
  it('waits for the review status, and skips the read when it arrives after the screen closed', async () => {
    const { controller, config, readClipboard } = await opened({ underReview: null, clipboard: 'AB1234' });
    controller.onClose();
    config.underReview = false;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(readClipboard).not.toHaveBeenCalled();
  });
});

describe('SignUpController picture code', () => {
  it('loads a picture on opening and takes its id', async () => {
    const { controller } = await opened();
    expect(controller.captchaID).toBe('captcha-1');
    expect(controller.captchaError).toBe(false);
    // Comparing bytes shows that the base64 text was decoded, not merely stored.
    expect(controller.captchaImage?.subarray(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  // These answers arrive but hold no usable picture. That differs from a failed load: the id is
  // still taken and `captchaError` stays false, only the image is null.
  it.each([
    ['a picture of another type', `data:image/svg+xml;base64,${SVG}`],
    ['broken base64', 'data:image/png;base64,@@@'],
    ['no data address', PNG],
    ['no text', { picture: PNG }],
  ])('shows no picture for %s', async (_, picture) => {
    const { controller } = await opened({ picture: async () => picture });
    expect(controller.captchaImage).toBeNull();
    expect(controller.captchaError).toBe(false);
    expect(controller.captchaID).toBe('captcha-1');
  });

  it('marks a failed load and keeps the last id and picture; the next load clears the mark', async () => {
    const { controller, captchaID } = await opened();
    const picture = controller.captchaImage;
    // Replaces a single call, which therefore does not raise the counter. The load after it gets
    // "captcha-2", not "captcha-3".
    captchaID.mockRejectedValueOnce(new Error('offline'));
    await controller.refreshImageCode();
    expect([controller.captchaError, controller.captchaLoading]).toEqual([true, false]);
    expect([controller.captchaID, controller.captchaImage]).toEqual(['captcha-1', picture]);
    await controller.refreshImageCode();
    expect([controller.captchaError, controller.captchaID]).toEqual([false, 'captcha-2']);
  });
});

describe('SignUpController SMS code', () => {
  // Opens the screen, fills in the phone and the picture code, and presses send once. `reply`
  // plays the gateway's answer, and `sent` is what the button's handler returned.
  async function sendWith(reply: () => Promise<unknown>, phone = '13800138000', captcha = '1234') {
    const setup = await opened();
    const send = vi.spyOn(GatewayApi, 'sendVerificationCodeV2').mockImplementation(reply);
    // Resolves at once, as if the dialog had been confirmed and closed straight away.
    const dialog = vi.spyOn(Get, 'dialog').mockResolvedValue(undefined);
    setup.controller.phoneController.setText(phone);
    setup.controller.imageCaptchaController.setText(captcha);
    const sent = await setup.controller.onSendVerificationCode();
    return { ...setup, send, dialog, sent };
  }

  // A bad phone number is reported before a missing picture code is looked at. Each row expects
  // exactly one message and no request; "1380013800" is one digit short of the accepted
  // "13800138000".
  it.each([
    ['', '1234', 'Please input a valid phone number'],
    ['12800138000', '1234', 'Please input a valid phone number'],
    ['1380013800', '1234', 'Please input a valid phone number'],
    ['13800138000', '', 'Please enter the correct image verification code'],
  ])('with phone "%s" and picture code "%s" sends nothing', async (phone, captcha, message) => {
    const { sent, send, toasts } = await sendWith(async () => true, phone, captcha);
    expect([sent, send.mock.calls.length, toasts]).toEqual([false, 0, [message]]);
  });

  // The two fields are treated differently: " 13800138000 " loses its spaces, while " 12a " goes
  // out exactly as typed.
  it('sends the trimmed phone with the picture code and counts down on success', async () => {
    const { sent, send, toasts, dialog } = await sendWith(async () => true, ' 13800138000 ', ' 12a ');
    expect(sent).toBe(true);
    expect(send).toHaveBeenCalledWith({ phoneNumber: '13800138000', imageId: 'captcha-1', imageCode: ' 12a ' });
    expect(toasts).toEqual(['Verification code has been sent!']);
    expect(dialog).not.toHaveBeenCalled();
  });

  // `smsValue` is what ends up in the field, and `smsCode`, when present, replaces the default
  // sentence in the dialog. The second row uses the number 4321 to show that it is turned into
  // text.
  it.each([
    [{ smsValue: '4321' }, 'Your verification code is: 4321'],
    [{ smsValue: 4321, smsCode: 'Code: 4321' }, 'Code: 4321'],
  ])('shows a code the gateway hands back (%o) and puts it into the field on confirm', async (reply, text) => {
    const { sent, dialog, controller, toasts } = await sendWith(async () => reply);
    expect(sent).toBe(true);
    expect(toasts).toEqual([]);
    // The dialog receives a React element, so its props can be read without rendering it.
    const content = dialog.mock.calls[0]?.[0] as ReactElement<Parameters<typeof SmsCodeDialog>[0]>;
    expect(content.props.text).toBe(text);
    await vi.waitFor(() => expect(controller.smsCodeController.text).toBe('4321'));
  });

  // A rejected request and a resolved false must look the same to the user: one message, and
  // "captcha-2" in place of "captcha-1".
  it.each([
    ['a refused request', async () => Promise.reject(new Error('30001'))],
    ['a plain false', async () => false],
  ])('after %s loads a new picture and says so', async (_, reply) => {
    const { sent, toasts, controller } = await sendWith(reply);
    expect(sent).toBe(false);
    expect(toasts).toEqual(['Failed to send verification code, please try again']);
    await vi.waitFor(() => expect(controller.captchaID).toBe('captcha-2'));
  });
});

describe('SignUpController submit', () => {
  // The password has spaces both around and inside it, so the digest test can show that only the
  // outer ones are removed.
  function fill(controller: SignUpController) {
    controller.phoneController.setText('13800138000');
    controller.nicknameController.setText('Nora');
    controller.passwordController.setText(' pass word ');
    controller.passwordAgainController.setText(' pass word ');
    controller.imageCaptchaController.setText('12a4');
  }

  it('hands the service the texts, the picture id and the digest of the trimmed password', async () => {
    const { controller, register, captchaID } = await opened();
    fill(controller);
    controller.toggleTermsAccepted();
    await controller.onSubmit();
    const args = register.mock.calls[0]?.[0];
    expect(args).toMatchObject({
      account: '13800138000',
      code: '',
      imageCode: '12a4',
      imageId: 'captcha-1',
      invitationCode: '',
      nickname: 'Nora',
      password: md5Hex('pass word'),
    });
    // A refused sign-up loads a new picture.
    args?.onFailure();
    // The first call came from opening the screen, the second from `onFailure`.
    await vi.waitFor(() => expect(captchaID).toHaveBeenCalledTimes(2));
  });

  it('asks for the agreement first; a refusal sends nothing', async () => {
    const setup = setUp();
    // Built directly to get a refusing `confirmAgreement`; `setUp` is still needed for the
    // registered services. `onInit` is not run, so no picture is loaded here.
    const refused = new SignUpController({
      confirmAgreement: async () => false,
      clipboardReadGranted: async () => false,
      observeResume: () => () => undefined,
    });
    fill(refused);
    await refused.onSubmit();
    expect(setup.register).not.toHaveBeenCalled();
    // The refusal is not remembered as consent, so the next attempt asks again.
    expect(refused.termsAccepted).toBe(false);
  });
});
