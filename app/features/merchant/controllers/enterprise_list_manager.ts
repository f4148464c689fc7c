import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import type { ClipboardAccess } from '../../../../common/controller/gateway_domain_controller';
import { GatewayApi } from '../../../../common/gateway_apis';
import type { Forbidden } from '../../../../common/models/forbidden';
import { MERCHANT_SUSPENDED, type Merchant } from '../../../../common/models/merchant';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { SignInOutcome } from '../../../core/controller/sign_in_outcome';
import { isClipboardReadGranted } from '../../../core/utils/clipboard_permission';
import type { MerchantListArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { endRefusedSession } from '../../home/controllers/sign_in_again';

/** A suspension younger than this still lets the user try the enterprise; the gateway decides then. */
export const SUSPENSION_PAGE_AFTER_MS = 259_200_000;

export const BIND_QUESTION = '识别到企业码， 是否要绑定该企业？';
export const BIND_DONE = '绑定成功';

export interface EnterpriseListManagerOptions {
  clipboard?: () => ClipboardAccess;
  clipboardReadGranted?: () => Promise<boolean>;
  /** Asks whether to bind the enterprise of a code found on the clipboard. */
  confirmBind?: () => Promise<boolean>;
  now?: () => number;
}

function browserClipboard(): ClipboardAccess {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard === undefined) throw new Error('this browser gives no clipboard access');
  return clipboard;
}

async function dialogConfirmBind(): Promise<boolean> {
  return (await Get.dialog<boolean>(createElement(CustomDialog, { title: BIND_QUESTION, showCancel: true }))) === true;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The enterprises of the signed-in account: entering, switching, reloading and binding by code. */
export class EnterpriseListManager extends Controller {
  readonly authService = Get.find(AuthenticationService);
  readonly gatewayConfigService = Get.find(GatewayConfigurationService);
  merchantList: Merchant[] = [];
  isMerchantListEmpty = false;
  fromLogin = false;
  private readonly clipboard: () => ClipboardAccess;
  private readonly clipboardReadGranted: () => Promise<boolean>;
  private readonly confirmBind: () => Promise<boolean>;
  private readonly now: () => number;
  private closed = false;

  constructor({
    clipboard = browserClipboard,
    clipboardReadGranted = () => isClipboardReadGranted(),
    confirmBind = dialogConfirmBind,
    now = Date.now,
  }: EnterpriseListManagerOptions = {}) {
    super();
    this.clipboard = clipboard;
    this.clipboardReadGranted = clipboardReadGranted;
    this.confirmBind = confirmBind;
    this.now = now;
    makeObservable(this, { merchantList: observableRef, isMerchantListEmpty: observable, fromLogin: observable });
  }

  override onInit(): void {
    const args = Get.arguments as Partial<MerchantListArguments> | undefined;
    runInAction(() => (this.fromLogin = args?.fromLogin === true));
    void this.open();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Resolves once the first list is loaded and the clipboard offer is handed on. */
  async open(): Promise<void> {
    await this.refreshData();
    this.gatewayConfigService.tryRunWhenNotUnderReview(() => void this.checkClipboard());
  }

  get defaultMerchantID(): number | null {
    return this.gatewayConfigService.defaultMerchantID;
  }

  /** A failed request has shown its toast and leaves the list empty. */
  async refreshData(): Promise<void> {
    const list = await LoadingView.singleton.wrap(() => GatewayApi.getMerchantList());
    runInAction(() => {
      this.merchantList = list;
      this.isMerchantListEmpty = list.length === 0;
    });
  }

  isExists(merchant: Merchant): boolean {
    return this.merchantList.some((listed) => listed.id === merchant.id);
  }

  /**
   * Offers to bind the enterprise of an invitation code on the clipboard. The clipboard is read only
   * when the browser already lets the page read it, and the code is sent as it was checked: trimmed.
   */
  async checkClipboard(): Promise<void> {
    if (this.closed || !(await this.clipboardReadGranted())) return;
    let text: string;
    try {
      text = await this.clipboard().readText();
    } catch (error) {
      Logger.print(`reading the clipboard failed: ${describe(error)}`, { isError: true });
      return;
    }
    if (!IMUtils.isValidInviteCode(text)) return;
    const code = text.trim();
    try {
      const merchant = await GatewayApi.searchMerchant(code, { showErrorToast: false });
      if (this.closed || this.isExists(merchant)) return;
      if (!(await this.confirmBind())) return;
      await LoadingView.singleton.wrap(() => GatewayApi.bindMerchant(code));
    } catch (error) {
      // A refused bind has shown the server's message; a failed lookup says nothing.
      Logger.print(`binding the clipboard's invitation code failed: ${describe(error)}`);
      return;
    }
    void IMViews.showToast(BIND_DONE);
    await this.clipboard()
      .writeText('')
      .catch((error: unknown) => Logger.print(`emptying the clipboard failed: ${describe(error)}`));
    void this.refreshData();
  }

  /** Enters or switches to an enterprise; a long-suspended one opens its suspension page instead. */
  async onSwitch(merchant: Merchant): Promise<void> {
    if (!this.fromLogin && merchant.status === MERCHANT_SUSPENDED) {
      let first: Forbidden | undefined;
      try {
        first = (await LoadingView.singleton.wrap(() => GatewayApi.getMerchantInfo(merchant.id))).forbidden[0];
      } catch (error) {
        Logger.print(`the detail of enterprise ${merchant.id} could not be read: ${describe(error)}`, {
          isError: true,
        });
        return;
      }
      if (first !== undefined && this.now() - first.createTime > SUSPENSION_PAGE_AFTER_MS) {
        void RouteManager.startForbidden(first);
        return;
      }
    }
    await this.authService.switchMerchant(this.fromLogin, merchant);
  }

  /**
   * Rebuilds the current enterprise's session and goes home. From sign-in there is no session to
   * rebuild, so the card enters the enterprise like the others; after a failed rebuild the list stays.
   */
  async onRefresh(merchant: Merchant): Promise<void> {
    if (this.fromLogin) {
      await this.onSwitch(merchant);
      return;
    }
    // A sign-in that failed has been toasted; the home opens all the same and signs in again later.
    if ((await this.authService.refreshIm(merchant)) === SignInOutcome.refused) await endRefusedSession();
    else await RouteManager.startMain();
  }

  async startMerchantSearch(): Promise<void> {
    const bound = await RouteManager.startMerchantSearch();
    if (bound !== true || this.closed) return;
    runInAction(() => (this.isMerchantListEmpty = false));
    void this.refreshData();
  }
}
