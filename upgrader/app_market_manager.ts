/*
 * Holds a fixed table of app markets and answers questions about it. The order of the table is the
 * order of preference, and the list, the package names and the filtered answer all keep it.
 * Callers get new arrays, so nothing they do to one reaches the table.
 */
import type { AppMarketInfo } from './app_market_info';

/**
 * `Object.freeze` is shallow, so each market is frozen in the `map` and the array around them
 * separately. Moving an entry changes which market is offered first to callers that take the head
 * of the list.
 */
const APP_MARKETS: readonly AppMarketInfo[] = Object.freeze(
  [
    { marketName: 'xiaoMi', packageName: 'com.xiaomi.market', className: 'com.xiaomi.market.ui.AppDetailActivity' },
    {
      marketName: 'meiZu',
      packageName: 'com.meizu.mstore',
      className: 'com.meizu.flyme.appcenter.activitys.AppMainActivity',
    },
    { marketName: 'vivo', packageName: 'com.bbk.appstore', className: 'com.bbk.appstore.ui.AppStoreTabActivity' },
    { marketName: 'oppo', packageName: 'com.oppo.market', className: 'a.a.a.aoz' },
    {
      marketName: 'huaWei',
      packageName: 'com.huawei.appmarket',
      className: 'com.huawei.appmarket.service.externalapi.view.ThirdApiActivity',
    },
    {
      marketName: 'zte',
      packageName: 'zte.com.market',
      className: 'zte.com.market.view.zte.drain.ZtDrainTrafficActivity',
    },
    {
      marketName: 'qiHoo',
      packageName: 'com.qihoo.appstore',
      className: 'com.qihoo.appstore.distribute.SearchDistributionActivity',
    },
    {
      marketName: 'tencent',
      packageName: 'com.tencent.android.qqdownloader',
      className: 'com.tencent.pangu.link.LinkProxyActivity',
    },
    { marketName: 'pp', packageName: 'com.pp.assistant', className: 'com.pp.assistant.activity.MainActivity' },
    {
      marketName: 'wanDouJia',
      packageName: 'com.wandoujia.phoenix2',
      className: 'com.pp.assistant.activity.PPMainActivity',
    },
  ].map((market) => Object.freeze(market)),
);

/** The app markets the upgrade dialog can open, in the order they are preferred. */
export const AppMarketManager = {
  /** A new list each time. */
  get appMarketList(): AppMarketInfo[] {
    // Only the array is copied. The markets in it are the shared, frozen objects.
    return [...APP_MARKETS];
  },

  get packageNameList(): string[] {
    return APP_MARKETS.map((market) => market.packageName);
  },

  /** The markets among `packageNames`, in the order of the market table; other names are skipped. */
  getAppMarketList(packageNames: readonly string[]): AppMarketInfo[] {
    // A set makes a package named twice count once.
    const given = new Set(packageNames);
    // Filters the table rather than the argument, so the given order does not matter: Huawei then
    // Xiaomi comes back as `xiaoMi`, `huaWei`. No match gives an empty list.
    return APP_MARKETS.filter((market) => given.has(market.packageName));
  },
};
