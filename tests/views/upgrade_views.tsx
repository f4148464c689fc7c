/*
 * Two launchers run the same update offer, one that can be postponed and one that is forced, with
 * a fixed version and two notes.
 */
import { AppMarketManager } from '../../upgrader/app_market_manager';
import { AppUpgradeManager } from '../../upgrader/app_upgrade_manager';
import { UpgradeChanneler } from '../../upgrader/upgrade_channeler';
import { KitPage, Launcher, log } from './kit_log';

/** The update check's path: the host's installed markets, the first of the table, then the offer. */
async function offer(force: boolean): Promise<void> {
  const installed = await UpgradeChanneler.getInstallMarket(['app.zelvo.web']);
  log('installed', installed);
  const [market] = AppMarketManager.getAppMarketList(installed);
  // With none of the table's markets installed, `market` is undefined and no dialog opens; the
  // 'installed' log entry is then the only trace.
  if (!market) return;
  const info = { title: '更新提示', version: '1.2.0 (build 7)', notes: 'Faster start-up\nFixes'.split('\n'), force };
  // `upgrade` takes a promise, so the ready information is wrapped in a resolved one.
  AppUpgradeManager.upgrade(Promise.resolve(info), market, () => log('postponed'));
}

export function UpgradeView() {
  return (
    <KitPage>
      <Launcher label="update" onClick={() => void offer(false)} />
      <Launcher label="forced update" onClick={() => void offer(true)} />
    </KitPage>
  );
}
