import { UPGRADE_CHANNEL, UpgradeMethod } from '../../platform/markets/upgrade_channel';
import type { DeviceTransport } from '../channel/device_transport';
import type { Logger } from '../log/logger';
import { CallArgs } from '../native/call_args';
import { HostErrorCode, hostError } from '../native/host_error';

const MAX_PACKAGES = 100;
const MAX_NAME_LENGTH = 256;

/**
 * Answers the upgrade dialog's channel on one device connection, as the phone's platform side: which
 * of the asked packages are installed, and opening a market, which the client follows by loading
 * the app again.
 */
export function answerUpgradeChannel(transport: DeviceTransport, installed: readonly string[], logger: Logger): void {
  const markets = new Set(installed);
  transport.setCallHandler(UPGRADE_CHANNEL, (method, args) => {
    const call = new CallArgs(method, args);
    switch (method) {
      case UpgradeMethod.getInstallMarket:
        return call.textList('packages', MAX_PACKAGES).filter((name, index, names) => {
          return markets.has(name) && names.indexOf(name) === index;
        });
      case UpgradeMethod.jumpMarket: {
        const market = call.text('marketPackageName', MAX_NAME_LENGTH);
        call.text('marketClassName', MAX_NAME_LENGTH);
        if (!markets.has(market)) {
          throw hostError(HostErrorCode.notFound, `jumpMarket: the market ${JSON.stringify(market)} is not installed`);
        }
        logger.info('markets', `a device opened the market ${market} to update the app`);
        return null;
      }
      default:
        throw hostError(HostErrorCode.unknownMethod, `unknown method ${JSON.stringify(method)} on ${UPGRADE_CHANNEL}`);
    }
  });
}
