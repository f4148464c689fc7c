import { deviceFiles } from '../platform/fs/current_device_files';
import { ObjectBoxes } from '../platform/object_box/object_boxes';
import { OfflinePushInfo } from '../sdk/models/offline_push_info';
import { DataSp } from './utils/data_sp';
import { HttpUtil } from './utils/http_util';
import { Logger } from './utils/logger';

const DEFAULT_LOG_LEVEL = 5;
/** Where the host listens by default, for runs without a page (tests, tools). */
const HOST_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

/** The page's own origin (the host), unless the build names another gateway. */
function gatewayDomainSetting(): string {
  const configured = import.meta.env.VITE_GATEWAY_DOMAIN as string | undefined;
  if (configured !== undefined && configured !== '') return configured.replace(/\/+$/, '');
  // The host serves the gateway under this path of the page's own origin.
  return `${globalThis.location?.origin ?? HOST_DEFAULT_ORIGIN}/gateway`;
}

async function lockPortrait(): Promise<void> {
  // Browsers allow the lock only in full screen or an installed app; elsewhere the layout is portrait anyway.
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  await orientation?.lock?.('portrait').catch(() => undefined);
}

/** What the client sets up before its first screen. */
let pushInfo: OfflinePushInfo | undefined;

export const Config = {
  /** The documents directory followed by "/"; unset until `init` has found it. */
  cachePath: undefined as string | undefined,
  builtInGatewayDomain: gatewayDomainSetting(),

  get localFallbackGatewayDomains(): string[] {
    return [Config.builtInGatewayDomain];
  },

  get contactLink(): string {
    return `${Config.builtInGatewayDomain}/contact`;
  },

  /** The stored "server" map's "logLevel" (decimal text); 5 without one. */
  get logLevel(): number {
    const server = DataSp.getServerConfig();
    if (server === null) return DEFAULT_LOG_LEVEL;
    const entry = server.logLevel;
    Logger.print(`logLevel: ${entry ?? 'null'}`);
    if (entry == null) return DEFAULT_LOG_LEVEL;
    if (typeof entry !== 'string' || !/^[+-]?\d+$/.test(entry.trim())) {
      throw new Error(`the stored log level ${JSON.stringify(entry)} is not a decimal integer`);
    }
    return Number.parseInt(entry, 10);
  },

  /** Attached to every message the client sends. */
  get offlinePushInfo(): OfflinePushInfo {
    pushInfo ??= new OfflinePushInfo({
      title: '你收到了一条新消息',
      desc: '',
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    });
    return pushInfo;
  },

  /** Runs before anything else; a failing step skips the later ones, and `callback` always runs. */
  async init(callback: () => void): Promise<void> {
    try {
      const documentsDir = deviceFiles().documentsDir;
      Config.cachePath = `${documentsDir}/`;
      await DataSp.init();
      await ObjectBoxes.init();
      void HttpUtil.init().catch((error: unknown) =>
        Logger.print(`HTTP set-up failed: ${String(error)}`, { isError: true }),
      );
    } catch (error) {
      Logger.print(`start-up stopped early: ${error instanceof Error ? error.message : String(error)}`, {
        isError: true,
      });
    }
    callback();
    await lockPortrait();
  },
};
