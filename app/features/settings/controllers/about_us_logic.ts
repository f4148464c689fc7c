/*
 * Reads the app's version details into observable fields and shows the progress of a log upload in
 * an overlay. Once the page is ready, the package information is read in the background and
 * written in one action, so observers see name, version and build number change together. From
 * then on the messaging service's progress callback also leads here, and each report becomes a
 * ratio and a percentage text.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { type PackageInfo, readPackageInfo } from '../../../../common/utils/package_info';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { Overlay } from '../../../../platform/ui/overlay';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { RouteManager } from '../../../routes/route_manager';

/** The name the app shows itself under. */
export const APP_NAME = 'Zelvo';

/** "37%" for 37 of 100; a report without a size is refused rather than shown as a wrong number. */
export function uploadProgressText(current: number, size: number): string {
  // Refusing zero and negative sizes before the division keeps "NaN%" and "Infinity%" from being
  // built.
  if (size <= 0) throw new Error(`an upload-logs progress of ${current} came without a size (${size})`);
  // The fraction is cut, not rounded: 2 of 3 gives 66.67 and reads "66%".
  return `${Math.trunc((current / size) * 100)}%`;
}

/** The about page: the app's name and version, and where support is reached. */
export class AboutUsLogic extends Controller {
  appName = 'App';
  version = '';
  buildNumber = '';
  private readonly imLogic = Get.find(InstantMessagingService);
  private readonly gatewayConfig = Get.find(GatewayConfigurationService);
  private readonly readInfo: () => Promise<PackageInfo>;

  constructor(readInfo: () => Promise<PackageInfo> = readPackageInfo) {
    super();
    this.readInfo = readInfo;
    makeObservable<AboutUsLogic, 'setInfo'>(this, {
      appName: observable,
      version: observable,
      buildNumber: observable,
      setInfo: action,
    });
  }

  get showContactUs(): boolean {
    return this.gatewayConfig.showContactUs;
  }

  override onReady(): void {
    void this.getPackageInfo();
    this.imLogic.onUploadLogsProgress = (current, size) => {
      // Building the text first means a report without a size throws here, before the overlay is
      // given a ratio.
      const text = uploadProgressText(current, size);
      Overlay.showProgress(current / size, text);
    };
  }

  async getPackageInfo(): Promise<void> {
    try {
      // A failed read never reaches setInfo, so the fields keep their initial 'App' and empty
      // strings.
      this.setInfo(await this.readInfo());
    } catch (error) {
      Logger.print(`reading the package information failed: ${error instanceof Error ? error.message : error}`, {
        isError: true,
      });
    }
  }

  startContactUs(): void {
    void RouteManager.startContactUs();
  }

  private setInfo(info: PackageInfo): void {
    this.appName = APP_NAME;
    this.version = info.version;
    this.buildNumber = info.buildNumber;
  }
}
