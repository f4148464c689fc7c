import { MethodChannel } from '../platform/channel/method_channel';
import { AppReload } from '../platform/markets/app_reload';
import { UPGRADE_CHANNEL, UpgradeMethod } from '../platform/markets/upgrade_channel';
import type { AppMarketInfo } from './app_market_info';
import { AppMarketManager } from './app_market_manager';

const channel = new MethodChannel(UPGRADE_CHANNEL);

/** The client side of the upgrade dialog's channel. */
export const UpgradeChanneler = {
  /** The packages among the market table's and `extraPackages` that the platform has installed. */
  async getInstallMarket(extraPackages: readonly string[]): Promise<string[]> {
    const packages = [...AppMarketManager.packageNameList, ...extraPackages];
    const answer = await channel.invokeMethod(UpgradeMethod.getInstallMarket, { packages });
    if (!Array.isArray(answer)) {
      throw new Error(`${UpgradeMethod.getInstallMarket} answered ${typeof answer} where a list of packages belongs`);
    }
    return answer.map((name) => String(name));
  },

  /** Opens the app's page in `market`; here that runs the version the host serves, so the app loads again. */
  async jumpMarket(market: AppMarketInfo): Promise<void> {
    await channel.invokeMethod(UpgradeMethod.jumpMarket, {
      marketPackageName: market.packageName,
      marketClassName: market.className,
    });
    AppReload.reload();
  },
};
