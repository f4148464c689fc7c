/*
 * Drives the sign-in form from opening to the login call. Opening puts the fixed enterprise id on
 * the shared `MerchantController`, fills in the account stored last, and loads the version line in
 * the background. A press of the button runs the form's checks, then an agreement gate, and
 * finally passes the trimmed account and a password digest to `AuthenticationService`. The
 * services come from the `Get` registry while the instance is being built, so they have to be
 * registered before it is constructed.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { MerchantController } from '../../../../common/controller/merchant_controller';
import { md5Hex } from '../../../../common/gateway_apis';
import { DataSp } from '../../../../common/utils/data_sp';
import { Logger } from '../../../../common/utils/logger';
import { type PackageInfo, readPackageInfo } from '../../../../common/utils/package_info';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { JsonMap } from '../../../../sdk/models/json_types';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { RouteManager } from '../../../routes/route_manager';
import { FocusNode } from '../views/widgets/focus_node';
import { FormKey } from '../views/widgets/form_key';
import { confirmTerms } from './terms_confirmation';

const APP_NAME = 'Zelvo';
/**
 * Written by hand, unlike the app version next to it in `versionText`, which is read from the
 * package information at run time.
 */
const SDK_VERSION = '3.8.3+hotfix.3.1';
/** The enterprise id the gateway sign-in runs under until an enterprise is chosen. */
const SIGN_IN_MERCHANT_ID = 100000;

/**
 * Both entries are optional; one left out falls back to the real implementation named in the
 * constructor, so a test can replace just the one it needs.
 */
export interface SignInControllerOptions {
  packageInfo?: () => Promise<PackageInfo>;
  confirmAgreement?: () => Promise<boolean>;
}

/** The sign-in screen: gathers and checks the account and password, then hands them to the sign-in service. */
export class SignInController extends Controller {
  readonly gatewayConfigService = Get.find(GatewayConfigurationService);
  readonly formKey = new FormKey();
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly accountFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  versionText = '';
  readonly merchantController = Get.find(MerchantController);
  readonly authService = Get.find(AuthenticationService);
  termsAccepted = false;
  private readonly gatewayDomainController = Get.find(GatewayDomainController);
  private readonly packageInfo: () => Promise<PackageInfo>;
  private readonly confirmAgreement: () => Promise<boolean>;

  constructor({ packageInfo = readPackageInfo, confirmAgreement = confirmTerms }: SignInControllerOptions = {}) {
    super();
    this.packageInfo = packageInfo;
    this.confirmAgreement = confirmAgreement;
    // Only these two plain fields are tracked by MobX; the texts live in their own controllers.
    // The call has to follow the field initialisers, because MobX annotates fields that already
    // exist on the instance.
    makeObservable(this, { versionText: observable, termsAccepted: observable });
  }

  get showContactUs(): boolean {
    return this.gatewayConfigService.showContactUs;
  }

  /** Shown with the version while the gateway addresses are revealed (ten taps on the title). */
  get showHiddenDetails(): boolean {
    return this.gatewayDomainController._shouldRevealDomain;
  }

  get currentDomainDisplayText(): string {
    return this.gatewayDomainController.currentDomainDisplayText;
  }

  requestDomainReveal(): void {
    this.gatewayDomainController.requestDomainReveal();
  }

  override onInit(): void {
    // In memory only: the stored enterprise stays as it was.
    this.merchantController.currentMerchant.id = SIGN_IN_MERCHANT_ID;
    this._initData();
  }

  /**
   * Not awaited: the screen can be used while `versionText` is still empty, and the text appears
   * once the package information arrives.
   */
  override onReady(): void {
    void this.initPackageInfo();
  }

  /**
   * Fills in the account from the last stored sign-in. The password field is left alone.
   */
  _initData(): void {
    let stored: JsonMap | null;
    try {
      stored = DataSp.getLoginAccount();
    } catch (error) {
      // An unreadable entry only costs the prefill.
      Logger.print(`reading the last account failed: ${String(error)}`, { isError: true });
      return;
    }
    // A missing entry, an account that is not a string and an empty account all leave the field
    // untouched.
    const account = stored?.account;
    if (typeof account === 'string' && account !== '') this.accountController.setText(account);
  }

  async initPackageInfo(): Promise<void> {
    try {
      const info = await this.packageInfo();
      // Code after an `await` runs outside any earlier MobX action, so the write needs its own.
      // Version 1.2.0 with build 45 gives "Zelvo 1.2.0+45 SDK: 3.8.3+hotfix.3.1". On a failure the
      // text stays as it was.
      runInAction(() => {
        this.versionText = `${APP_NAME} ${info.version}+${info.buildNumber} SDK: ${SDK_VERSION}`;
      });
    } catch (error) {
      Logger.print(`reading the package information failed: ${String(error)}`, { isError: true });
    }
  }

  toggleTermsAccepted(): void {
    runInAction(() => (this.termsAccepted = !this.termsAccepted));
  }

  /** The sign-in button: the password field loses the focus, every field is checked, then the sign-in starts. */
  onLoginPressed(): void {
    this.passwordFocusNode.unfocus();
    if (this.formKey.validate()) void this.onSubmit();
  }

  /**
   * Does not check the fields itself; `onLoginPressed` runs the form's checks before calling it. A
   * refused agreement ends the method before a field is read or a request made.
   */
  async onSubmit(): Promise<void> {
    if (!this.termsAccepted) {
      if (!(await this.confirmAgreement())) return;
      // Recorded before the login, so a second attempt after a failed login does not ask again.
      runInAction(() => (this.termsAccepted = true));
    }
    // Read after the agreement step, so the texts are those in the fields at that moment. The
    // sign-up also trims the password before hashing; both must keep doing so, or the same typed
    // password would give two different digests.
    const account = this.accountController.text.trim();
    // Only the digest leaves the screen.
    const password = md5Hex(this.passwordController.text.trim());
    await this.authService.login(account, password);
  }

  startForgotPassword(): void {
    void RouteManager.startResetPassword();
  }

  startRegister(): void {
    void RouteManager.startRegister();
  }

  startContactUs(): void {
    void RouteManager.startContactUs();
  }

  startGatewaySwitcher(): void {
    void RouteManager.startGatewaySwitcher();
  }
}
