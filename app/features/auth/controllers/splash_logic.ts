/*
 * Decides where the app goes at start: out on a refused consent, to sign-in without a stored
 * session, or to home with a first page of conversations. Consent comes before anything else, so
 * no configuration or sign-in request leaves before the user agreed. The automatic sign-in runs on
 * after `init` has resolved and turns its failures into toasts and a fallback route. Pending
 * timers and a closed flag keep it from opening home once the controller is gone.
 */
import { createElement } from 'react';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { DataSp } from '../../../../common/utils/data_sp';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { AppProcess } from '../../../../platform/process/app_process';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ApplicationManager } from '../../../core/controller/application_manager';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { SignInOutcome } from '../../../core/controller/sign_in_outcome';
import { RouteManager } from '../../../routes/route_manager';
import { endRefusedSession } from '../../home/controllers/sign_in_again';
import { type ConsentSpan, ConsentTexts } from '../consent_texts';
import { ClayProtocolDialog } from '../views/clay_protocol_dialog';

const FIRST_PAGE_SIZE = 500;
const SETTLE_MS = 1000;

/**
 * JavaScript can throw any value: `new Error('x')` gives `x`, while a thrown 42 gives `42`.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The start route: asks for the privacy consent once, then resumes the stored sign-in or opens sign-in. */
export class SplashLogic extends Controller {
  /**
   * These lookups run during construction, so the three services must be registered before the
   * controller is made.
   */
  private readonly appManager = Get.find(ApplicationManager);
  private readonly authService = Get.find(AuthenticationService);
  private readonly gatewayConfig = Get.find(GatewayConfigurationService);
  /**
   * Holds the timers still pending, so that `onClose` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  override onInit(): void {
    void this.init();
  }

  /**
   * A cancelled timer never resolves its promise, so a `login` waiting on it goes no further. If
   * closing happens earlier, during `processLogin`, the wait starts afterwards and runs out
   * normally; the `closed` flag then stops the flow.
   */
  override onClose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async init(): Promise<void> {
    if (!(await DataSp.isPrivacyPolicyAgreed())) {
      if (!(await this.showProtocolFunction())) {
        AppProcess.exit(0);
        // Needed even after `exit`, which may return: without it a refusal would run on into the
        // refresh and sign-in.
        return;
      }
      void DataSp.savePrivacyPolicyAgreement(true);
    }
    // Not awaited, so a slow refresh doesn't hold up the choice of route.
    void this.gatewayConfig.refreshGatewayConfig();
    if (this.authService.isLoggedIn) {
      void this.login();
    } else {
      await RouteManager.startLogin();
    }
  }

  async showProtocolFunction(): Promise<boolean> {
    const agreed = await Get.dialog<boolean>(
      createElement(ClayProtocolDialog, {
        title: ConsentTexts.title,
        content: this.buildContent(),
        cancelLabel: ConsentTexts.cancel,
        confirmLabel: ConsentTexts.confirm,
        onCancel: () => Get.back(false),
        onConfirm: () => Get.back(true),
      }),
      { barrierDismissible: false },
    );
    // A dialog closed without a result counts as a refusal; only an explicit `true` is consent.
    return agreed === true;
  }

  /**
   * The order makes up the sentence, and only the second and fourth spans carry `onTap`, which is
   * what makes the dialog draw them as buttons.
   */
  buildContent(): ConsentSpan[] {
    return [
      { text: ConsentTexts.lead },
      { text: ConsentTexts.serviceAgreement, onTap: () => this.startServiceAgreement() },
      { text: ConsentTexts.and },
      { text: ConsentTexts.privacyPolicy, onTap: () => this.startPrivacyPolicy() },
      { text: ConsentTexts.agreement },
    ];
  }

  /**
   * Failures don't reach the caller: a timeout or an error gives a toast and an empty list, so
   * home can open anyway.
   */
  async getConversationFirstPage(): Promise<ConversationInfo[]> {
    try {
      const initialised = await Get.find(InstantMessagingService).waitForSDKInitialized();
      if (!initialised) {
        void IMViews.showToast('SDK initialization timed out');
        return [];
      }
      // The `await` matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await Tavrin.iMManager.conversationManager.getConversationListSplit(0, FIRST_PAGE_SIZE);
    } catch (error) {
      void IMViews.showToast(`Error loading conversations: ${errorText(error)}`);
      return [];
    }
  }

  startServiceAgreement(): void {
    void RouteManager.startServiceAgreement();
  }

  startPrivacyPolicy(): void {
    void RouteManager.startPrivacyPolicy();
  }

  private async login(): Promise<void> {
    try {
      void this.appManager.checkAppBadgeSupport();
      // A sign-in that merely failed keeps its certificate: the home signs in again when the
      // connection returns. Only a refused one ends here.
      if ((await this.authService.processLogin()) === SignInOutcome.refused) {
        // Returns before the wait and the conversation load, so a refused session can't go on to
        // home.
        await endRefusedSession();
        return;
      }
      void Get.find(GatewayDomainController).refreshFallbackGatewayDomains();
      await this.wait(SETTLE_MS);
    } catch (error) {
      void IMViews.showToast(`Login error: ${errorText(error)}`);
      // The certificate goes before the sign-in route opens, so the failed session isn't still
      // stored when the user arrives there.
      await DataSp.removeLoginCertificate();
      await RouteManager.startLogin();
      return;
    }
    // The controller may have closed during the sign-in or the wait; opening home then would
    // override wherever the user is now.
    if (this.closed) return;
    const conversations = await this.getConversationFirstPage();
    try {
      await RouteManager.startSplashToMain(conversations);
    } catch {
      void IMViews.showToast('Error loading initial conversations');
      // The retry passes no conversations, in case the list caused the failure. A second failure
      // is only logged, because `login` runs unawaited and nobody would catch it.
      await RouteManager.startSplashToMain([]).catch((error: unknown) =>
        Logger.print(`opening home failed: ${errorText(error)}`, { isError: true }),
      );
    }
  }

  /**
   * The timer removes itself from the set when it fires, so the set holds only timers that can
   * still be cancelled.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
