/*
 * Checks the upgrade channel end to end over an in-process pair, and the reading of the setting
 * that lists the installed markets. A call goes from a `MethodChannel` on the client end to the
 * handler that `answerUpgradeChannel` sets on the host end; a refusal comes back as a rejected
 * promise with a code and a message. Each case builds its own device, so no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { MethodChannel } from '../../platform/channel/method_channel';
import { UPGRADE_CHANNEL } from '../../platform/markets/upgrade_channel';
import { Logger } from '../log/logger';
import { parseInstalledMarkets } from './installed_markets';
import { answerUpgradeChannel } from './upgrade_channel_host';

/**
 * The logger's sink appends to `lines`, and the same array is handed back, so a test can read what
 * was logged after its call.
 */
function device(installed: readonly string[]) {
  const [client, host] = createInProcessPair();
  const lines: string[] = [];
  answerUpgradeChannel(host, installed, new Logger((line) => lines.push(line)));
  return { channel: new MethodChannel(UPGRADE_CHANNEL, client), lines };
}

describe('answerUpgradeChannel', () => {
  it('answers the installed packages among those asked, in the order asked, each once', async () => {
    const { channel } = device(['com.xiaomi.market', 'com.huawei.appmarket']);
    // One name is asked twice and one is not installed. The handler keeps a name where `indexOf`
    // gives its own index: positions 0 and 2 stay, 1 is not in the set, and 3 goes because its
    // first index is 0.
    const packages = ['com.huawei.appmarket', 'app.zelvo.web', 'com.xiaomi.market', 'com.huawei.appmarket'];
    expect(await channel.invokeMethod('getInstallMarket', { packages })).toEqual([
      'com.huawei.appmarket',
      'com.xiaomi.market',
    ]);
    expect(await device([]).channel.invokeMethod('getInstallMarket', { packages })).toEqual([]);
  });

  it('opens only an installed market', async () => {
    const { channel, lines } = device(['com.xiaomi.market']);
    // The class name must be sent, but the package name alone decides whether the market opens.
    const open = (marketPackageName: string) =>
      channel.invokeMethod('jumpMarket', { marketPackageName, marketClassName: 'com.x.ui.AppDetailActivity' });
    await expect(open('com.xiaomi.market')).resolves.toBeNull();
    expect(lines.at(-1)).toContain('a device opened the market com.xiaomi.market to update the app');
    await expect(open('com.oppo.market')).rejects.toMatchObject({
      code: '90005',
      message: 'jumpMarket: the market "com.oppo.market" is not installed',
    });
  });

  // Each row holds the case's name, the method, its arguments and a part of the expected message.
  // The list of 101 is one over the limit and its items are valid texts, so the length check is
  // the one that refuses it.
  const bad: [string, string, unknown, string][] = [
    ['no package list', 'getInstallMarket', {}, '"packages" must be a list of texts'],
    ['a list of numbers', 'getInstallMarket', { packages: [1, 2] }, '"packages" must be a list of texts'],
    [
      'too long a list',
      'getInstallMarket',
      { packages: Array(101).fill('a.b') },
      '"packages" must be a list of at most 100',
    ],
    ['no class', 'jumpMarket', { marketPackageName: 'com.xiaomi.market' }, '"marketClassName" must be a text'],
    ['another method', 'installApk', {}, 'unknown method "installApk" on tavrin_upgrader'],
  ];
  it.each(bad)('refuses %s', async (_, method, args, message) => {
    await expect(device(['com.xiaomi.market']).channel.invokeMethod(method, args)).rejects.toThrow(message);
  });
});

describe('parseInstalledMarkets', () => {
  // `undefined` and an empty list differ: the first leaves the default in force, the second is a
  // phone without a market.
  const cases: [string | undefined, readonly string[] | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['none', []],
    ['com.huawei.appmarket, com.oppo.market', ['com.huawei.appmarket', 'com.oppo.market']],
  ];
  it.each(cases)('reads %j', (text, markets) => {
    expect(parseInstalledMarkets(text)).toEqual(markets);
  });

  it('refuses what is no package name', () => {
    // A semicolon is no separator, so the whole text stays one name and fails the pattern.
    expect(() => parseInstalledMarkets('com.x.market;rm')).toThrow('ZELVO_APP_MARKETS holds Android package names');
  });
});
