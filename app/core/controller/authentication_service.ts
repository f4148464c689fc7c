import { createElement } from 'react';
import { CacheController } from '../../../common/controller/cache_controller';
import { GatewayDomainController } from '../../../common/controller/gateway_domain_controller';
import { MerchantController } from '../../../common/controller/merchant_controller';
import { GatewayApi } from '../../../common/gateway_apis';
import type { LoginCertificate } from '../../../common/models/login_certificate';
import type { Merchant } from '../../../common/models/merchant';
import { fillEvery } from '../../../common/res/strings/fill';
import { StrRes } from '../../../common/res/strings/str_res';
import { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import { refusalText } from '../../../common/utils/refusal_text';
import { ServerError } from '../../../common/utils/server_error';
import { TransportError } from '../../../common/utils/transport_error';
import { CustomDialog } from '../../../common/widgets/custom_dialog';
import { IMViews } from '../../../common/widgets/im_views';
import { LoadingView } from '../../../common/widgets/loading_view';
import { Controller } from '../../../platform/get/controller';
import { Get } from '../../../platform/get/get';
import { i18n, translate } from '../../../platform/i18n/i18n';
import { isJsonMap } from '../../../sdk/models/json_reader';
import { RouteManager } from '../../routes/route_manager';
import { endSession } from '../sign_out';
import { isClipboardReadGranted } from '../utils/clipboard_permission';
import { appealProofOf, certificateOf, merchantsOf, readSignInReply } from '../utils/sign_in_reply';
import { ClientConfigurationManager } from './client_configuration_manager';
import { GatewayConfigurationService } from './gateway_configuration_service';
import { InstantMessagingService } from './instant_messaging_service';
import { NotificationService } from './notification_service';
import { failedSignInOutcome, SignInOutcome } from './sign_in_outcome';

/** Automatic switches to the next gateway address in one run of the app. */
const MAX_GATEWAY_SWITCHES = 5;
const RETRY_AFTER_SWITCHER_MS = 500;
const CLIPBOARD_CHECK_DELAY_MS = 500;
const ENTERPRISE_BLOCKED = 52;
const CLIPBOARD_ROUTES: ReadonlySet<string> = new Set(['/login', '/register']);

/** The navigation this service does. */
export interface AuthRoutes {
  startMain(): Promise<unknown>;
  startMerchantList(options: { fromLogin: boolean }): Promise<unknown>;
  startGatewaySwitcher(): Promise<unknown>;
  startAppeal(blockReason: string, chatAddr: string, imUserId: string, appealProof: string): Promise<unknown>;
}

export interface AuthenticationServiceOptions {
  routes?: AuthRoutes;
  clipboardReadGranted?: () => Promise<boolean>;
  delay?: (ms: number) => Promise<void>;
}

export interface RegisterArguments {
  account: string;
  code: string;
  imageCode: string;
  imageId: string;
  invitationCode: string | null;
  nickname: string;
  /** The sign-up screen's reload of the picture code. */
  onFailure: () => void;
  /** The MD5 hex of the trimmed password. */
  password: string;
}

/** The SDK sign-in that ends a sign-in flow did not complete; `cause` is the SDK's or the server's error. */
export class LoginFlowError extends Error {
  override readonly name = 'LoginFlowError';

  constructor(what: string, options?: ErrorOptions) {
    const cause = options?.cause;
    super(cause === undefined ? what : `${what}: ${cause instanceof Error ? cause.message : String(cause)}`, options);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows the text once the tables are in: a stored sign-in resumes before any screen has loaded them. */
function toast(text: () => string): void {
  void i18n.tablesIn().then(() => IMViews.showToast(text()));
}

/** The one place where the client becomes signed in: gateway, enterprise, messaging SDK and push alias. */
export class AuthenticationService extends Controller {
  private readonly imService = Get.find(InstantMessagingService);
  private readonly notificationService = Get.find(NotificationService);
  private readonly gatewayConfigService = Get.find(GatewayConfigurationService);
  private readonly clientConfigManager = Get.find(ClientConfigurationManager);
  private readonly merchantController = Get.find(MerchantController);
  private readonly gatewayDomainController = Get.find(GatewayDomainController);
  /** True once this service has started an SDK initialisation in this run. */
  imInitialized = false;
  /** Never reset while the app runs, so at most five automatic switches happen per run. */
  retryCount = 1;
  isCheckingClipboard = false;
  private readonly routes: AuthRoutes;
  private readonly clipboardReadGranted: () => Promise<boolean>;
  private readonly delay: (ms: number) => Promise<void>;
  private removeResumeListener: (() => void) | null = null;

  constructor({
    routes = RouteManager,
    clipboardReadGranted = () => isClipboardReadGranted(),
    delay = sleep,
  }: AuthenticationServiceOptions = {}) {
    super();
    this.routes = routes;
    this.clipboardReadGranted = clipboardReadGranted;
    this.delay = delay;
  }

  override onInit(): void {
    if (typeof document === 'undefined') return;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') this.onResumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    this.removeResumeListener = () => document.removeEventListener('visibilitychange', onVisibility);
  }

  override onClose(): void {
    this.removeResumeListener?.();
    this.removeResumeListener = null;
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    this.gatewayConfigService.tryRunWhenNotUnderReview(() => void this.checkClipboard());
  }

  /** A certificate without a messaging token can never sign in, so it does not count. */
  get isLoggedIn(): boolean {
    const certificate = DataSp.getLoginCertificate();
    return certificate !== null && certificate.imToken !== '';
  }

  get userID(): string | null {
    return DataSp.userID;
  }

  /**
   * Resumes the stored sign-in for `merchant`, else for the current enterprise. A sign-in that could
   * not be completed keeps the certificate (after the failure toast), so it can be tried again; one
   * the server refused is left to the caller, which ends the session. Rejects only when no
   * certificate is stored or the SDK could not be prepared.
   */
  async processLogin({ merchant }: { merchant?: Merchant } = {}): Promise<SignInOutcome> {
    const certificate = DataSp.getLoginCertificate();
    Logger.print(`---------login---------- userID: ${certificate?.userID ?? 'null'}`);
    if (certificate === null) throw new LoginFlowError('resuming the sign-in failed: no login certificate is stored');
    if (merchant !== undefined) await endSession({ logoutSdk: 'wait' });
    await this._prepareAndInitIM(merchant ?? this.merchantController.currentMerchant);
    const outcome = await this._attemptLoginFlow(certificate.userID, certificate.imToken, {
      resetCache: false,
      jumpToMain: false,
    });
    if (outcome === SignInOutcome.failed) toast(() => StrRes.loginFailedRetry);
    Logger.print('--------- LOGIN SUCCESS ---------');
    return outcome;
  }

  /**
   * `processLogin` for the enterprise under the loading overlay, with new tokens of it from the
   * gateway, since the SDK's logout ends the stored ones; a failure is toasted and counts as `failed`.
   */
  async refreshIm(merchant: Merchant): Promise<SignInOutcome> {
    try {
      return await LoadingView.singleton.wrap(async () => {
        const data = await GatewayApi.switchMerchant(merchant.id);
        const certificate = certificateOf(isJsonMap(data) ? data.imCurrent : null);
        if (certificate === null) throw new LoginFlowError('refreshing the sign-in failed: the gateway gave no tokens');
        await DataSp.putLoginCertificate(certificate);
        return this.processLogin({ merchant });
      });
    } catch (error) {
      Logger.print(`refreshing the enterprise's session failed: ${describe(error)}`, { isError: true });
      toast(() => StrRes.loginFailedRetry);
      return SignInOutcome.failed;
    }
  }

  /** `password` is already the MD5 hex of the trimmed password, `account` the trimmed account. */
  async login(account: string, password: string): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        const reply = readSignInReply(await GatewayApi.login(account, password));
        await this._saveGatewayInfo(reply.token, account);
        const [only, ...others] = reply.organization;
        if (only === undefined) return this._handleRegisterError(StrRes.accountExceptionBindEnterprise);
        if (others.length > 0) {
          void this.routes.startMerchantList({ fromLogin: true });
          return;
        }
        if (reply.certificate === null) return this._handleRegisterError(translate('kyr_pleaseSelectEnterpriseLogin'));
        await this._takeCertificate(reply.certificate, only);
      });
    } catch (error) {
      if (error instanceof ServerError) {
        await LoadingView.singleton.dismiss();
        if (error.code === ENTERPRISE_BLOCKED) {
          const data = isJsonMap(error.data) ? error.data : {};
          await this.handleBlock(error.msg, merchantsOf(data.organization)[0], appealProofOf(data));
        } else {
          toast(() => refusalText(error.code, error.msg));
        }
      } else if (error instanceof TransportError) {
        await this.handleErrorWithRetry(error, () => this.login(account, password));
      } else {
        Logger.print(`signing in failed: ${describe(error)}`, { isError: true });
      }
    }
  }

  /** Sign-up; the first enterprise of the reply is used without asking. */
  async register(args: RegisterArguments): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        const reply = readSignInReply(
          await GatewayApi.register({
            account: args.account,
            code: args.code,
            imageCode: args.imageCode,
            imageId: args.imageId,
            invitationCode: args.invitationCode,
            nickname: args.nickname,
            password: args.password,
          }),
        );
        await this._saveGatewayInfo(reply.token, args.account);
        const [first] = reply.organization;
        if (first === undefined) return this._handleRegisterError(StrRes.registrationExceptionBindEnterprise);
        if (reply.certificate === null) return this._handleRegisterError(StrRes.pleaseSelectEnterpriseLogin);
        await this._takeCertificate(reply.certificate, first);
      });
    } catch (error) {
      if (error instanceof TransportError) {
        await this.handleErrorWithRetry(error, () => this.register(args));
      } else {
        // The HTTP client has shown the server's message already.
        Logger.print(`signing up failed: ${describe(error)}`, { isError: true });
        args.onFailure();
      }
    }
  }

  /** Signs in to one enterprise; `fromLogin`: the list was opened by a sign-in, so no session runs yet. */
  async switchMerchant(fromLogin: boolean, merchant: Merchant): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        const data = await GatewayApi.switchMerchant(merchant.id);
        const certificate = certificateOf(isJsonMap(data) ? data.imCurrent : null);
        // Checked before the running session is ended, so a bad reply leaves it intact.
        if (certificate === null) return this._handleRegisterError(StrRes.switchEnterpriseFailed);
        if (!fromLogin) await endSession({ logoutSdk: 'wait' });
        await this._takeCertificate(certificate, merchant);
      });
    } catch (error) {
      await LoadingView.singleton.dismiss();
      if (error instanceof ServerError) {
        if (error.code === ENTERPRISE_BLOCKED) await this.handleBlock(error.msg, merchant, appealProofOf(error.data));
        else toast(() => error.msg);
      } else {
        Logger.print(`switching to enterprise ${merchant.id} failed: ${describe(error)}`, { isError: true });
      }
    }
  }

  /**
   * The common tail of every sign-in: SDK login, push alias, client configuration, caches, home.
   * True when the SDK login succeeded; false after the failure toast. Never rejects.
   */
  async completeLoginFlow(
    userID: string,
    imToken: string,
    { resetCache = true, jumpToMain = true }: { resetCache?: boolean; jumpToMain?: boolean } = {},
  ): Promise<boolean> {
    const outcome = await this._attemptLoginFlow(userID, imToken, { resetCache, jumpToMain });
    if (outcome !== SignInOutcome.signedIn) toast(() => StrRes.loginFailedRetry);
    return outcome === SignInOutcome.signedIn;
  }

  /** Fail-over for a gateway that cannot be reached: the next address, or the selector after five. */
  async handleErrorWithRetry(error: TransportError, retry: () => Promise<void>): Promise<void> {
    if (error.noNetwork) {
      toast(() => error.message);
      return;
    }
    this.gatewayDomainController.saveUnavailableDomain();
    if (this.retryCount > MAX_GATEWAY_SWITCHES || !this.gatewayDomainController.switchToNext()) {
      toast(() => error.message);
      await LoadingView.singleton.dismiss();
      const picked = await this.routes.startGatewaySwitcher();
      await this.delay(RETRY_AFTER_SWITCHER_MS);
      if (picked === true) await retry();
      return;
    }
    this.retryCount += 1;
    await retry();
  }

  /**
   * The enterprise-blocked dialog; with a known enterprise its confirm button opens the appeal, which
   * carries the refusal's `appealProof`.
   */
  async handleBlock(reason: string, merchant?: Merchant, appealProof = ''): Promise<void> {
    await i18n.tablesIn();
    const confirmed = await Get.dialog<boolean>(
      createElement(CustomDialog, {
        title: StrRes.restrictedUse,
        content: fillEvery(StrRes.restrictedDueToReason, reason),
        confirmText: merchant === undefined ? undefined : StrRes.appealAction,
        showCancel: true,
      }),
    );
    if (confirmed === true && merchant !== undefined) {
      void this.routes.startAppeal(reason, merchant.chatAddr, merchant.imUserId, appealProof);
    }
  }

  /** A gateway address offered through the clipboard, while the sign-in or sign-up screen is open. */
  async checkClipboard(): Promise<void> {
    if (this.isCheckingClipboard) return;
    this.isCheckingClipboard = true;
    try {
      if (!CLIPBOARD_ROUTES.has(Get.currentRoute)) return;
      await this.delay(CLIPBOARD_CHECK_DELAY_MS);
      if (!(await this.clipboardReadGranted())) return;
      if (await this.gatewayDomainController.trySwitchToClipboardDomain()) toast(() => StrRes.domainChangedLogin);
    } catch (error) {
      Logger.print(`the clipboard gateway check failed: ${describe(error)}`, { isError: true });
    } finally {
      this.isCheckingClipboard = false;
    }
  }

  private async _attemptLoginFlow(
    userID: string,
    imToken: string,
    flags: { resetCache: boolean; jumpToMain: boolean },
  ): Promise<SignInOutcome> {
    try {
      await this._runLoginFlow(userID, imToken, flags);
      return SignInOutcome.signedIn;
    } catch (error) {
      Logger.print(describe(error), { isError: true });
      return failedSignInOutcome(error);
    }
  }

  private async _runLoginFlow(
    userID: string,
    imToken: string,
    { resetCache, jumpToMain }: { resetCache: boolean; jumpToMain: boolean },
  ): Promise<void> {
    try {
      await this.imService.login(userID, imToken);
    } catch (error) {
      throw new LoginFlowError('the messaging sign-in failed', { cause: error });
    }
    this.notificationService.login(userID);
    void this.clientConfigManager.queryClientConfig();
    if (resetCache) Get.find(CacheController).resetCache();
    if (jumpToMain) void this.routes.startMain();
  }

  private async _saveGatewayInfo(token: string, account: string): Promise<void> {
    await DataSp.putGatewayToken(token);
    await DataSp.putLoginAccount({ account });
    const domains = this.gatewayDomainController;
    void domains
      .saveCurrentDomainToLocal()
      .catch((error: unknown) => Logger.print(`storing the gateway address failed: ${describe(error)}`));
    void domains.reportUnavailableDomains();
    void domains.refreshFallbackGatewayDomains();
  }

  /** The first SDK initialisation of the run sets up push; every later one releases the SDK first. */
  private async _prepareAndInitIM(merchant: Merchant): Promise<void> {
    if (this.imInitialized) await this.imService.unInitTavrin();
    else await this.notificationService.init();
    this.imInitialized = true;
    // Awaited, so the listeners are in place before the login and no event of the sign-in is lost.
    await this.imService.initTavrin(merchant.apiAddr, merchant.wsAddr);
  }

  private _handleRegisterError(text: string): void {
    toast(() => text);
    void this.routes.startMerchantList({ fromLogin: true });
  }

  private async _takeCertificate(certificate: LoginCertificate, merchant: Merchant): Promise<void> {
    await DataSp.putLoginCertificate(certificate);
    await this.merchantController.updateCurrentMerchant(merchant);
    await this._prepareAndInitIM(merchant);
    // Not awaited: the loading overlay closes while the SDK sign-in goes on.
    void this.completeLoginFlow(certificate.userID, certificate.imToken);
  }
}
