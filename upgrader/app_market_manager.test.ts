/*
 * Checks the market table's order, that callers get their own copy of it, and how a list of
 * installed packages is narrowed to known markets.
 */
import { describe, expect, it } from 'vitest';
import { AppMarketManager } from './app_market_manager';

describe('AppMarketManager', () => {
  it('lists the ten markets in their order, as new lists', () => {
    expect(AppMarketManager.packageNameList).toEqual([
      'com.xiaomi.market',
      'com.meizu.mstore',
      'com.bbk.appstore',
      'com.oppo.market',
      'com.huawei.appmarket',
      'zte.com.market',
      'com.qihoo.appstore',
      'com.tencent.android.qqdownloader',
      'com.pp.assistant',
      'com.wandoujia.phoenix2',
    ]);
    const list = AppMarketManager.appMarketList;
    // Shortens only the copy; a getter that handed out the table itself would fail the next check.
    list.pop();
    expect(AppMarketManager.appMarketList).toHaveLength(10);
    expect(AppMarketManager.appMarketList.find((market) => market.marketName === 'wanDouJia')?.className).toBe(
      'com.pp.assistant.activity.PPMainActivity',
    );
  });

  // Each entry holds the case's name, the installed packages and the expected market names. The
  // first gives Huawei before Xiaomi and expects the reverse, which shows that the table sets the
  // order.
  const answers: [string, string[], string[]][] = [
    ['two markets, in the table order', ['com.huawei.appmarket', 'com.xiaomi.market'], ['xiaoMi', 'huaWei']],
    ['only the app itself', ['app.zelvo.web'], []],
    ['a market named twice among others', ['x', 'com.oppo.market', 'com.oppo.market', 'y'], ['oppo']],
    ['nothing', [], []],
  ];
  it.each(answers)('keeps the markets of an answer: %s', (_, installed, markets) => {
    expect(AppMarketManager.getAppMarketList(installed).map((market) => market.marketName)).toEqual(markets);
  });
});
