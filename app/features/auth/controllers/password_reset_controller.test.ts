/*
 * Drives the password reset's controller without a screen: text goes into its field controllers,
 * its handlers are called directly, and the outcome is read from the toasts, the gateway calls and
 * the call that leaves the screen. `setUp` replaces the gateway and navigation calls with spies
 * that succeed by default, and a test overrides the answer it is about. `afterEach` restores the
 * spied methods, so an override does not reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayApi } from '../../../../common/gateway_apis';
import { installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import { Overlay } from '../../../../platform/ui/overlay';
import { PasswordResetController } from './password_reset_controller';

function setUp() {
  // The expected toasts are compared as English text, so the strings have to be installed before a
  // handler reads one.
  installEnglish();
  const toasts: string[] = [];
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const sendCode = vi.spyOn(GatewayApi, 'sendVerificationCode').mockResolvedValue(true);
  const reset = vi.spyOn(GatewayApi, 'resetPassword').mockResolvedValue(true);
  const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
  const controller = new PasswordResetController();
  // The controller is made by hand, so its start hook is called by hand too; without it `enabled`
  // would not follow the fields.
  controller.onInit();
  return { controller, toasts, sendCode, reset, back };
}

function fill(
  controller: PasswordResetController,
  texts: Partial<Record<'phone' | 'password' | 'again' | 'code', string>>,
) {
  // The defaults form a valid input, and `texts` is spread last, so a test names just the fields
  // it wants to differ.
  const all = { phone: '13800138000', password: 'abc123', again: 'abc123', code: '654321', ...texts };
  controller.phoneController.setText(all.phone);
  controller.passwordController.setText(all.password);
  controller.passwordAgainController.setText(all.again);
  controller.verificationCodeController.setText(all.code);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PasswordResetController confirm button', () => {
  it('is enabled exactly while all four fields hold a character, a space included', () => {
    const { controller } = setUp();
    expect(controller.enabled).toBe(false);
    controller.phoneController.setText('1');
    // Three filled fields are not enough; the fourth, a single space, completes the set because
    // the texts are compared untrimmed.
    controller.passwordController.setText('a');
    controller.passwordAgainController.setText('a');
    expect(controller.enabled).toBe(false);
    controller.verificationCodeController.setText(' ');
    expect(controller.enabled).toBe(true);
    controller.passwordAgainController.clear();
    expect(controller.enabled).toBe(false);
  });

  it('stops following the fields once closed', () => {
    const { controller } = setUp();
    controller.onClose();
    // All four fields now hold text, yet `enabled` keeps the false it had at closing, since the
    // reaction is disposed.
    fill(controller, {});
    expect(controller.enabled).toBe(false);
  });
});

describe('PasswordResetController code request', () => {
  // Besides the blank ones, the rows are a number of ten digits, one whose second digit is 2, and
  // one of twelve digits.
  it.each(['', '  ', '1380013800', '12800138000', '138001380001'])(
    'refuses the phone "%s" without a request',
    async (phone) => {
      const { controller, toasts, sendCode } = setUp();
      controller.phoneController.setText(phone);
      expect(await controller.onSendVerificationCode()).toBe(false);
      expect(toasts).toEqual(['Please input a valid phone number']);
      expect(sendCode).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, ['Verification code has been sent!']],
    [false, []],
  ])('answered %s, it tells %o', async (answer, expected) => {
    const { controller, toasts, sendCode } = setUp();
    sendCode.mockResolvedValue(answer);
    // The spaces around the number are cut before the check, so the same trimmed number is tested
    // and sent.
    controller.phoneController.setText(' 13800138000 ');
    expect(await controller.onSendVerificationCode()).toBe(answer);
    expect(sendCode).toHaveBeenCalledWith('13800138000');
    expect(toasts).toEqual(expected);
  });

  it("adds nothing to the HTTP layer's message of a failure", async () => {
    const { controller, toasts, sendCode } = setUp();
    // A rejection differs from the answer false above: it has to be caught and turned into false,
    // without a second toast.
    sendCode.mockRejectedValue(new Error('20002'));
    controller.phoneController.setText('13800138000');
    expect(await controller.onSendVerificationCode()).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('PasswordResetController reset', () => {
  // Both entries match in the first four rows, so the refusal there can come from the format
  // alone. The third row has 2 + 19 = 21 characters.
  it.each([
    ['letters only', 'abcdefg', 'abcdefg'],
    ['digits only', '1234567', '1234567'],
    ['21 characters', `a1${'b'.repeat(19)}`, `a1${'b'.repeat(19)}`],
    ['a space', 'abc 123', 'abc 123'],
    // The format is checked before the equality.
    ['a bad format that also differs', 'abcdefg', 'other'],
  ])('refuses a password of %s', async (_, password, again) => {
    const { controller, toasts, reset } = setUp();
    fill(controller, { password, again });
    await controller.onResetPassword();
    expect(toasts).toEqual(['Incorrect password format']);
    expect(reset).not.toHaveBeenCalled();
  });

  it('refuses a confirmation that differs', async () => {
    const { controller, toasts, reset } = setUp();
    // Both texts are well formed and differ in the last digit, so the format check passes and the
    // comparison decides.
    fill(controller, { password: 'abc123', again: 'abc124' });
    await controller.onResetPassword();
    expect(toasts).toEqual(['Passwords do not match']);
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the phone the code was asked for, trimmed, and returns to the sign-in screen', async () => {
    const { controller, toasts, reset, back, sendCode } = setUp();
    fill(controller, { phone: ' 13800138000 ', password: 'abc123', again: 'abc123', code: '654321' });
    await controller.onSendVerificationCode();
    await controller.onResetPassword();
    expect(sendCode).toHaveBeenCalledWith('13800138000');
    expect(reset).toHaveBeenCalledWith({ password: 'abc123', phoneNumber: '13800138000', smsCode: '654321' });
    // The code request has already left a toast of its own, so the last one is compared and not
    // the whole list.
    expect(toasts.at(-1)).toBe('Reset completed successfully!');
    expect(back).toHaveBeenCalledOnce();
  });

  it('keeps the screen and its input after a refused reset', async () => {
    const { controller, toasts, reset, back } = setUp();
    // A refused reset is the answer false, not a rejection: the handler returns before the success
    // toast and before `Get.back`.
    reset.mockResolvedValue(false);
    fill(controller, {});
    await controller.onResetPassword();
    expect(toasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(controller.passwordController.text).toBe('abc123');
  });
});
