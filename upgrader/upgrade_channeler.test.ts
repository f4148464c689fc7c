/*
 * Runs UpgradeChanneler against an in-process platform, so calls and answers cross a real channel
 * pair without a device. Each test installs its own host through `platform` before calling,
 * because the default transport is shared state that is cleared after every test. Recorded calls
 * pin the method names and argument keys the platform receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultTransport } from '../platform/channel/default_transport';
import { createInProcessPair } from '../platform/channel/in_process_pair';
import { PlatformException } from '../platform/channel/platform_exception';
import { AppReload } from '../platform/markets/app_reload';
import { UPGRADE_CHANNEL } from '../platform/markets/upgrade_channel';
import { AppMarketManager } from './app_market_manager';
import { UpgradeChanneler } from './upgrade_channeler';

/** The platform side, answering each call with `answer`. */
function platform(answer: (method: string, args: unknown) => unknown): void {
  const [client, host] = createInProcessPair();
  host.setCallHandler(UPGRADE_CHANNEL, answer);
  // UpgradeChanneler's channel is constructed at import, before this line runs, so calls reach
  // this host only if the transport is looked up per call.
  setDefaultTransport(client);
}

describe('UpgradeChanneler', () => {
  afterEach(() => {
    setDefaultTransport(null);
    vi.restoreAllMocks();
  });

  it('asks for the table packages and the extra ones, and reads the answer as texts', async () => {
    const calls: unknown[] = [];
    platform((method, args) => {
      calls.push([method, args]);
      // The number 42 must come back as '42', since each entry goes through `String`.
      return ['com.huawei.appmarket', 42];
    });
    expect(await UpgradeChanneler.getInstallMarket(['app.zelvo.web'])).toEqual(['com.huawei.appmarket', '42']);
    expect(calls).toEqual([['getInstallMarket', { packages: [...AppMarketManager.packageNameList, 'app.zelvo.web'] }]]);
  });

  it('fails on an answer that is not a list', async () => {
    platform(() => ({ installed: [] }));
    await expect(UpgradeChanneler.getInstallMarket([])).rejects.toThrow(
      'getInstallMarket answered object where a list of packages belongs',
    );
  });

  it('names the market to the platform, then loads the app again; not when the platform failed', async () => {
    // The stub keeps the test from really reloading and counts the attempts.
    const reload = vi.spyOn(AppReload, 'reload').mockImplementation(() => {});
    const calls: unknown[] = [];
    let refuse = false;
    platform((method, args) => {
      calls.push([method, args]);
      if (refuse) throw new PlatformException({ code: '90005', message: 'no such market' });
      return null;
    });
    // Takes the table's first entry, so reordering the table breaks the literals expected below.
    const [xiaoMi] = AppMarketManager.appMarketList;
    await UpgradeChanneler.jumpMarket(xiaoMi);
    expect(calls).toEqual([
      [
        'jumpMarket',
        { marketPackageName: 'com.xiaomi.market', marketClassName: 'com.xiaomi.market.ui.AppDetailActivity' },
      ],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);

    refuse = true;
    await expect(UpgradeChanneler.jumpMarket(xiaoMi)).rejects.toThrow('no such market');
    // Still 1 from the first jump: the rejected call throws before `reload` is reached.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
