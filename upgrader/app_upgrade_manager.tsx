import { Logger } from '../common/utils/logger';
import { Get } from '../platform/get/get';
import type { StackEntry } from '../platform/get/stack_entry';
import type { AppMarketInfo } from './app_market_info';
import type { AppUpgradeInfo } from './app_upgrade_info';
import { SimpleUpgradeViewWidget, THEME_PRIMARY, type UpgradeChoice } from './simple_upgrade_view_widget';

const BORDER_RADIUS = 20;

let buttonColors: readonly string[] | undefined;

function topRoute(): StackEntry | undefined {
  return Get.stack.findLast((entry) => entry.kind === 'route');
}

function show(info: AppUpgradeInfo, market: AppMarketInfo, onCancel: () => void): void {
  buttonColors ??= [THEME_PRIMARY, THEME_PRIMARY];
  // The back key closes it like any dialog, forced or not, with neither action.
  void Get.dialog<UpgradeChoice>(
    <div
      style={{
        width: 'min(400px, calc(var(--z-screen-width) - 80px))',
        borderRadius: BORDER_RADIUS,
        overflow: 'hidden',
        background: '#ffffff',
      }}
    >
      <SimpleUpgradeViewWidget
        title={info.title}
        version={info.version}
        notes={info.notes}
        force={info.force}
        market={market}
        onCancel={onCancel}
        borderRadius={BORDER_RADIUS}
        buttonColors={buttonColors}
      />
    </div>,
    { barrierDismissible: false },
  );
}

export const AppUpgradeManager = {
  /**
   * Returns at once; when `info` arrives and the page that asked is still open, shows the update
   * offer for `market`. `onCancel` runs when the user postpones. A failed `info` shows nothing.
   */
  upgrade(info: Promise<AppUpgradeInfo>, market: AppMarketInfo, onCancel: () => void): void {
    const page = topRoute();
    info.then(
      (ready) => {
        if (page && Get.stack.includes(page)) show(ready, market, onCancel);
      },
      (error: unknown) =>
        Logger.print(`the upgrade offer was not shown: ${error instanceof Error ? error.message : error}`, {
          isError: true,
        }),
    );
  },
};
