import { createElement } from 'react';
import { MerchantController } from '../../../../common/controller/merchant_controller';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { signOut } from '../../../core/sign_out';
import { RouteManager } from '../../../routes/route_manager';
import { SnackBar } from '../../../shared/widgets/snack_bar';
import { openSignIn, signOutToSignIn } from '../../home/controllers/sign_in_again';

export interface UserProfileManagerOptions {
  clipboard?: () => Pick<Clipboard, 'writeText'>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens a screen; until a screen's route is installed the tap is only logged. */
function open(what: string, opening: Promise<unknown>): void {
  opening.catch((error: unknown) => Logger.print(`opening ${what} failed: ${describe(error)}`, { isError: true }));
}

/** The mine tab: the user's own card, the entries into the personal screens, clearing the cache and signing out. */
export class UserProfileManager extends Controller {
  private readonly im = Get.find(InstantMessagingService);
  private readonly merchantController = Get.find(MerchantController);
  private readonly gatewayConfigService = Get.find(GatewayConfigurationService);
  private readonly clipboard: () => Pick<Clipboard, 'writeText'>;
  /** A second tap while a confirmation is open asks nothing more. */
  private confirming = false;

  constructor({ clipboard = () => navigator.clipboard }: UserProfileManagerOptions = {}) {
    super();
    this.clipboard = clipboard;
  }

  override onInit(): void {
    this.merchantController.refreshMerchantInfo().catch((error: unknown) => {
      Logger.print(`refreshing the enterprise's details failed: ${describe(error)}`);
    });
  }

  /** The signed-in user's profile; none once the session has ended. Observers follow its changes. */
  get userInfo(): UserFullInfo | null {
    try {
      return this.im.userInfo;
    } catch {
      return null;
    }
  }

  get showMyCompanyEntry(): boolean {
    return this.gatewayConfigService.showMyCompanyEntry;
  }

  viewMyInfo(): void {
    open('my profile', RouteManager.startMyInfo());
  }

  viewMyQrcode(): void {
    open('my QR code', RouteManager.startMyQrcode());
  }

  accountSetup(): void {
    open('the account settings', RouteManager.startAccountSetup());
  }

  startMerchantList(): void {
    open('the enterprise list', RouteManager.startMerchantList({ fromLogin: false }));
  }

  privacyPolicy(): void {
    open('the privacy policy', RouteManager.startPrivacyPolicy());
  }

  serviceAgreement(): void {
    open('the service agreement', RouteManager.startServiceAgreement());
  }

  aboutUs(): void {
    open('about us', RouteManager.startAboutUs());
  }

  /** Without a user id there is nothing to copy and nothing is said. */
  async copyUserID(): Promise<void> {
    const userID = this.userInfo?.userID ?? '';
    if (userID === '') return;
    try {
      await this.clipboard().writeText(userID);
    } catch (error) {
      Logger.print(`copying the user id failed: ${describe(error)}`, { isError: true });
      return;
    }
    SnackBar.show({ message: StrRes.idCopied });
  }

  /**
   * A sign-out that shows no loading overlay and does not wait for the SDK's log-out: the sign-in
   * screen opens while it runs. Nothing but the session goes.
   */
  async clearCache(): Promise<void> {
    if (!(await this.confirm(StrRes.clearCacheHint))) return;
    try {
      await signOut({ logoutSdk: 'start' });
      await openSignIn();
    } catch (error) {
      void IMViews.showToast(`e:${describe(error)}`);
    }
  }

  async logout(): Promise<void> {
    if (!(await this.confirm(StrRes.logoutHint))) return;
    try {
      await LoadingView.singleton.wrap(() => signOutToSignIn());
    } catch (error) {
      void IMViews.showToast(`e:${describe(error)}`);
    }
  }

  private async confirm(title: string): Promise<boolean> {
    if (this.confirming) return false;
    this.confirming = true;
    try {
      return (await Get.dialog<boolean>(createElement(CustomDialog, { title, showCancel: true }))) === true;
    } finally {
      this.confirming = false;
    }
  }
}
