import { GatewayApi } from '../../../../common/gateway_apis';
import type { VersionInfo } from '../../../../common/models/version_info';
import { Logger } from '../../../../common/utils/logger';
import { readPackageInfo } from '../../../../common/utils/package_info';
import type { AppMarketInfo } from '../../../../upgrader/app_market_info';
import { AppMarketManager } from '../../../../upgrader/app_market_manager';
import type { AppUpgradeInfo } from '../../../../upgrader/app_upgrade_info';
import { AppUpgradeManager } from '../../../../upgrader/app_upgrade_manager';
import { UpgradeChanneler } from '../../../../upgrader/upgrade_channeler';

/** A version as the build and the gateway name it: a version name ("1.2.0") and a build number ("120"). */
export interface AppVersion {
  name: string;
  code: string;
}

/** Any published version other than the running one is offered, so a withdrawn release can be rolled back. */
function isOtherVersion(published: AppVersion, running: AppVersion): boolean {
  return published.name !== running.name || published.code !== running.code;
}

/** The update check's flags; the dashboard holds them, so a new sign-in checks afresh. */
export interface UpgradeState {
  hasShownUpgrade: boolean;
  isUpgradeCancelled: boolean;
  isUpgradeChecked: boolean;
}

export interface ApplicationUpdaterOptions {
  latestVersion?: () => Promise<VersionInfo | null>;
  installed?: () => Promise<{ version: AppVersion; packageName: string }>;
  /** The known markets the platform has installed, in the order of the market table. */
  installedMarkets?: (ownPackage: string) => Promise<AppMarketInfo[]>;
  /** Shows the offer; `onCancel` runs when the user postpones it. */
  offerUpgrade?: (info: AppUpgradeInfo, market: AppMarketInfo, onCancel: () => void) => void;
}

async function installed(): Promise<{ version: AppVersion; packageName: string }> {
  const info = await readPackageInfo();
  return { version: { name: info.version, code: info.buildNumber }, packageName: info.packageName };
}

async function installedMarkets(ownPackage: string): Promise<AppMarketInfo[]> {
  return AppMarketManager.getAppMarketList(await UpgradeChanneler.getInstallMarket([ownPackage]));
}

function offerUpgrade(info: AppUpgradeInfo, market: AppMarketInfo, onCancel: () => void): void {
  AppUpgradeManager.upgrade(Promise.resolve(info), market, onCancel);
}

/** Offers the published version of the app, when it is not the running one, once per dashboard. */
export class ApplicationUpdater {
  private readonly state: UpgradeState;
  private readonly latestVersion: () => Promise<VersionInfo | null>;
  private readonly installed: () => Promise<{ version: AppVersion; packageName: string }>;
  private readonly installedMarkets: (ownPackage: string) => Promise<AppMarketInfo[]>;
  private readonly offerUpgrade: (info: AppUpgradeInfo, market: AppMarketInfo, onCancel: () => void) => void;

  constructor(state: UpgradeState, options: ApplicationUpdaterOptions = {}) {
    this.state = state;
    this.latestVersion = options.latestVersion ?? (() => GatewayApi.getLatestVersion());
    this.installed = options.installed ?? installed;
    this.installedMarkets = options.installedMarkets ?? installedMarkets;
    this.offerUpgrade = options.offerUpgrade ?? offerUpgrade;
  }

  async checkUpdate(): Promise<void> {
    const { state } = this;
    if (state.hasShownUpgrade || state.isUpgradeCancelled || state.isUpgradeChecked) return;
    state.isUpgradeChecked = true;
    const latest = await this.latestVersion();
    if (latest === null) return;
    const app = await this.installed();
    if (!isOtherVersion({ name: latest.versionName, code: latest.versionCode }, app.version)) return;
    if (latest.inReview) return;
    state.hasShownUpgrade = true;
    Logger.print(`another version is published: ${latest.versionName} (${latest.versionCode})`);
    const info: AppUpgradeInfo = {
      title: '更新提示',
      version: latest.versionName,
      notes: latest.releaseNotes.split('\n'),
      force: latest.forceUpdate,
    };
    const [market] = await this.installedMarkets(app.packageName);
    if (market === undefined) return;
    this.offerUpgrade(info, market, () => {
      state.isUpgradeCancelled = true;
    });
  }
}
