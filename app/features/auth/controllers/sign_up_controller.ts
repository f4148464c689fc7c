/*
 * Runs the sign-up form and the asynchronous work around it. Opening the screen subscribes to the
 * app's return to the foreground, loads a picture code and, once the gateway configuration allows
 * it, looks for an invitation code on the clipboard. The id of the loaded picture is shared state:
 * both the SMS request and the registration send it with the typed picture code, and a failure of
 * either loads a new picture. Submitting passes an agreement gate before the form's texts and the
 * password digest go to `AuthenticationService`. Closing ends the subscription and makes clipboard
 * checks that start later return at once.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { GatewayApi, md5Hex } from '../../../../common/gateway_apis';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { isValidInviteCode } from '../../../../common/utils/validators';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { isJsonMap } from '../../../../sdk/models/json_reader';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { isClipboardReadGranted } from '../../../core/utils/clipboard_permission';
import { RouteManager } from '../../../routes/route_manager';
import { decodeCaptchaPicture } from '../captcha_picture';
import { SmsCodeDialog } from '../views/sms_code_dialog';
import { FocusNode } from '../views/widgets/focus_node';
import { FormKey } from '../views/widgets/form_key';
import { MOBILE_NUMBER } from './mobile_number';
import { confirmTerms } from './terms_confirmation';

/**
 * The controller's contacts with the browser and the agreement dialog, replaceable one by one; an
 * entry left out gets the default from the constructor.
 */
export interface SignUpControllerOptions {
  confirmAgreement?: () => Promise<boolean>;
  clipboardReadGranted?: () => Promise<boolean>;
  readClipboard?: () => Promise<string>;
  /** The foreground changes: calls `onResumed` when the app comes back; returns the removal. */
  observeResume?: (onResumed: () => void) => () => void;
}

/**
 * A `catch` may receive any thrown value, so anything that is not an `Error` is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toast(text: string): void {
  void IMViews.showToast(text);
}

/**
 * Also fires for the change to hidden, hence the check for "visible". Without a `document` there
 * is nothing to watch, and the returned removal does nothing.
 */
function observeVisibility(onResumed: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  // Kept in a constant because `removeEventListener` takes off a listener only when given the same
  // function that was added.
  const onChange = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The sign-up screen: the form, the picture code, the SMS code and the clipboard's invitation code. */
export class SignUpController extends Controller {
  readonly gatewayConfigService = Get.find(GatewayConfigurationService);
  readonly formKey = new FormKey();
  readonly phoneController = new TextEditingController();
  readonly nicknameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordAgainController = new TextEditingController();
  readonly invitationCodeController = new TextEditingController();
  readonly smsCodeController = new TextEditingController();
  readonly imageCaptchaController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  readonly passwordAgainFocusNode = new FocusNode();
  readonly authService = Get.find(AuthenticationService);
  termsAccepted = false;
  captchaLoading = false;
  captchaError = false;
  captchaID = '';
  captchaImage: Uint8Array | null = null;
  private readonly gatewayDomainController = Get.find(GatewayDomainController);
  private readonly confirmAgreement: () => Promise<boolean>;
  private readonly clipboardReadGranted: () => Promise<boolean>;
  private readonly readClipboard: () => Promise<string>;
  private readonly observeResume: (onResumed: () => void) => () => void;
  private stopObservingResume: (() => void) | null = null;
  /**
   * Set once by `onClose` and not reset, so a closed controller is not meant to be opened again.
   */
  private closed = false;

  /**
   * The arrow functions put off touching `navigator` until a read is wanted, so the controller can
   * be built where there is no clipboard.
   */
  constructor({
    confirmAgreement = confirmTerms,
    clipboardReadGranted = () => isClipboardReadGranted(),
    readClipboard = () => navigator.clipboard.readText(),
    observeResume = observeVisibility,
  }: SignUpControllerOptions = {}) {
    super();
    this.confirmAgreement = confirmAgreement;
    this.clipboardReadGranted = clipboardReadGranted;
    this.readClipboard = readClipboard;
    this.observeResume = observeResume;
    // `captchaID` is not tracked, so a change to it alone redraws nothing; it is read at the
    // moment a request is put together.
    makeObservable(this, {
      termsAccepted: observable,
      captchaLoading: observable,
      captchaError: observable,
      captchaImage: observableRef,
    });
  }

  get enableSmsVerification(): boolean {
    return this.gatewayConfigService.enableSmsVerification;
  }

  /** Shown while the gateway addresses are revealed (ten taps on the sign-in title). */
  get showHiddenDetails(): boolean {
    return this.gatewayDomainController._shouldRevealDomain;
  }

  get currentDomainDisplayText(): string {
    return this.gatewayDomainController.currentDomainDisplayText;
  }

  /**
   * The picture load is not awaited, so the clipboard check does not depend on how it ends. The
   * configuration service decides when its callback runs, which can be long after this method has
   * returned.
   */
  override onInit(): void {
    this.stopObservingResume = this.observeResume(() => this.onResumed());
    void this.refreshImageCode();
    this.gatewayConfigService.tryRunWhenNotUnderReview(() => void this.checkClipboard());
  }

  override onClose(): void {
    this.closed = true;
    this.stopObservingResume?.();
    // Dropping the reference makes a second `onClose` harmless: the removal is not called twice.
    this.stopObservingResume = null;
  }

  onResumed(): void {
    this.gatewayConfigService.tryRunWhenNotUnderReview(() => void this.checkClipboard());
  }

  /** An invitation code on the clipboard fills its field; the clipboard is read only where that is already allowed. */
  async checkClipboard(): Promise<void> {
    // The review status may become known after the screen closed.
    if (this.closed) return;
    try {
      // Without the permission the method ends before `readClipboard` is called.
      if (!(await this.clipboardReadGranted())) return;
      const text = (await this.readClipboard()).trim();
      // A valid code replaces whatever the field holds; any other text leaves it alone. "  AB1234
      // " is trimmed and written as "AB1234", while "1234567" is ignored.
      if (isValidInviteCode(text)) this.invitationCodeController.setText(text);
    } catch (error) {
      Logger.print(`reading the invitation code from the clipboard failed: ${describe(error)}`);
    }
  }

  /**
   * Loads the id first, since the picture is requested by it. Errors are logged and turned into
   * `captchaError` rather than thrown, so callers can start it without waiting.
   */
  async refreshImageCode(): Promise<void> {
    runInAction(() => (this.captchaLoading = true));
    try {
      const id = await GatewayApi.getCaptchaID();
      const picture = await GatewayApi.getCaptcha(id);
      // Id and picture are stored together, after both requests have succeeded. Storing the id
      // earlier would pair it with the old picture if the second request failed.
      runInAction(() => {
        this.captchaID = id;
        this.captchaError = false;
        this.captchaImage = decodeCaptchaPicture(picture);
      });
    } catch (error) {
      Logger.print(`loading the image verification code failed: ${describe(error)}`);
      // The previous id and picture stay in place, so they still belong together.
      runInAction(() => (this.captchaError = true));
    } finally {
      runInAction(() => (this.captchaLoading = false));
    }
  }

  /** The SMS code's send button; true when a code was sent, which starts its count-down. */
  async onSendVerificationCode(): Promise<boolean> {
    // Trimmed only for this request; the field keeps its text. The picture code below is sent as
    // typed, and only an empty one is stopped.
    const phone = this.phoneController.text.trim();
    if (!MOBILE_NUMBER.test(phone)) {
      toast(StrRes.pleaseEnterCorrectPhoneNumber);
      return false;
    }
    const imageCode = this.imageCaptchaController.text;
    if (imageCode === '') {
      toast(StrRes.enterCorrectCaptcha);
      return false;
    }
    let reply: unknown;
    try {
      // The outcome is handled in three ways: a thrown error and a plain false go to `sendFailed`,
      // and anything else counts as sent.
      reply = await LoadingView.singleton.wrap(() =>
        GatewayApi.sendVerificationCodeV2({ phoneNumber: phone, imageId: this.captchaID, imageCode }),
      );
    } catch (error) {
      return this.sendFailed(`Failed to send verification code: ${describe(error)}`);
    }
    // A refusal that came as a plain false is a failure too, not a sent code.
    if (reply === false) return this.sendFailed('Failed to send verification code: the gateway answered false');
    // `!= null` covers a missing key as well as null. A reply of `{ smsValue: 4321 }` gives
    // "4321", while `true` or a map without the key gives an empty text and leads to the ordinary
    // message.
    const codeValue = isJsonMap(reply) && reply.smsValue != null ? String(reply.smsValue) : '';
    if (codeValue !== '') {
      const shown = isJsonMap(reply) && reply.smsCode != null ? String(reply.smsCode) : '';
      // Not awaited, so the method returns true and the count-down starts while the dialog is
      // still open.
      void this.showCupertinoSMSCodeDialog(shown !== '' ? shown : `Your verification code is: ${codeValue}`, codeValue);
    } else {
      toast(StrRes.verificationCodeSent);
    }
    return true;
  }

  /** A gateway that hands the code back shows it; confirming puts it into the field. */
  async showCupertinoSMSCodeDialog(text: string, codeValue: string): Promise<void> {
    // Waits until the dialog has closed; the confirm button closes it through `Get.back()`. A tap
    // outside does not, because the barrier is not dismissible.
    await Get.dialog(createElement(SmsCodeDialog, { text, onConfirm: () => Get.back() }), {
      barrierDismissible: false,
    });
    this.smsCodeController.setText(codeValue);
    // Takes the focus away from whichever element holds it once the code is filled in; skipped
    // where there is no `document`.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  }

  toggleTermsAccepted(): void {
    runInAction(() => (this.termsAccepted = !this.termsAccepted));
  }

  /** The sign-up button: the password fields lose the focus, every field is checked, then the sign-up starts. */
  onSignUpPressed(): void {
    this.passwordFocusNode.unfocus();
    this.passwordAgainFocusNode.unfocus();
    if (this.formKey.validate()) void this.onSubmit();
  }

  /**
   * Expects the form's checks to have run, as `onSignUpPressed` does. A refusal leaves
   * `termsAccepted` false and sends nothing; an agreement is remembered for later attempts.
   */
  async onSubmit(): Promise<void> {
    if (!this.termsAccepted) {
      if (!(await this.confirmAgreement())) return;
      runInAction(() => (this.termsAccepted = true));
    }
    await this.authService.register({
      // The phone and display-name checks have trimmed their fields already.
      account: this.phoneController.text,
      code: this.smsCodeController.text,
      imageCode: this.imageCaptchaController.text,
      imageId: this.captchaID,
      invitationCode: this.invitationCodeController.text,
      nickname: this.nicknameController.text,
      // Called by the service when the sign-up is refused. The new load replaces `captchaID`, so
      // the next attempt sends the id of the picture then shown.
      onFailure: () => void this.refreshImageCode(),
      password: md5Hex(this.passwordController.text.trim()),
    });
  }

  startLogin(): void {
    void RouteManager.startLogin();
  }

  startGatewaySwitcher(): void {
    void RouteManager.startGatewaySwitcher();
  }

  /**
   * The shared end of a failed SMS request. The new picture loads in the background, so the
   * message does not wait for it. The literal `false` return lets the caller return this call
   * directly.
   */
  private sendFailed(logLine: string): false {
    void this.refreshImageCode();
    Logger.print(logLine, { isError: true });
    toast(StrRes.sendVerificationCodeFailed);
    return false;
  }
}
