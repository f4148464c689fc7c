/*
 * Runs the password reset from four text fields to two gateway requests. A reaction set up in
 * `onInit` keeps `enabled` in step with the fields until `onClose` disposes it. The code request
 * and the reset both check their input locally first, so a malformed value costs a toast and no
 * request. Both take the phone from the same trimmed getter, and a successful reset leaves the
 * screen.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { GatewayApi } from '../../../../common/gateway_apis';
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { MOBILE_NUMBER } from './mobile_number';

function toast(text: string): void {
  void IMViews.showToast(text);
}

/** The password reset: a new password set with an SMS code sent to the account's number. */
export class PasswordResetController extends Controller {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordAgainController = new TextEditingController();
  readonly verificationCodeController = new TextEditingController();
  /** True exactly while each of the four fields holds a character (spaces count). */
  enabled = false;
  /**
   * Disposes the field reaction; null before `onInit` and after `onClose`, so closing twice does
   * nothing more.
   */
  private stopCheckingFields: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { enabled: observable });
  }

  override onInit(): void {
    // The mapped array is a new one on each run, so MobX sees a change whenever a text changes.
    // The effect does not run at setup, when `enabled` is already false.
    this.stopCheckingFields = reaction(
      () => this.fields.map((field) => field.text),
      () => this._checkField(),
    );
  }

  override onClose(): void {
    this.stopCheckingFields?.();
    this.stopCheckingFields = null;
  }

  _checkField(): void {
    // The action lets the observable be written even when this method is called from outside the
    // reaction.
    runInAction(() => (this.enabled = this.fields.every((field) => field.text !== '')));
  }

  /** The phone as both requests send it: a code asked for one number is checked against the same number. */
  get phone(): string {
    return this.phoneController.text.trim();
  }

  /**
   * Resolves to true only when the gateway reports the code as sent; a bad number, a refusal and a
   * thrown error all give false, so the caller needs no catch.
   */
  async onSendVerificationCode(): Promise<boolean> {
    const phone = this.phone;
    if (!MOBILE_NUMBER.test(phone)) {
      toast(StrRes.pleaseEnterCorrectPhoneNumber);
      return false;
    }
    try {
      const sent = await LoadingView.singleton.wrap(() => GatewayApi.sendVerificationCode(phone));
      if (sent) toast(StrRes.verificationCodeSent);
      return sent;
    } catch (error) {
      // The HTTP layer has shown the server's or the transport's message.
      Logger.print(`sending the password-reset code failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  async onResetPassword(): Promise<void> {
    const password = this.passwordController.text;
    // Format comes before equality: "abcdefg" against "other" gets the format message, not the
    // mismatch one.
    if (!IMUtils.isValidPassword(password)) {
      toast(StrRes.wrongPasswordFormat);
      return;
    }
    if (password !== this.passwordAgainController.text) {
      toast(StrRes.twicePwdNoSame);
      return;
    }
    const reset = await LoadingView.singleton.wrap(() =>
      GatewayApi.resetPassword({ password, phoneNumber: this.phone, smsCode: this.verificationCodeController.text }),
    );
    // The screen and its input stay after a refusal, so the user can correct them and try again.
    if (!reset) return;
    toast(StrRes.resetSuccessful);
    Get.back();
  }

  private get fields(): TextEditingController[] {
    return [
      this.phoneController,
      this.passwordController,
      this.passwordAgainController,
      this.verificationCodeController,
    ];
  }
}
