/*
 * Exercises the update check with every outside dependency replaced by a function the test
 * controls. A helper builds the updater together with records of what it asked and offered; each
 * test then runs checkUpdate and inspects the offers and the shared state flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { VersionInfo } from '../../../../common/models/version_info';
import type { AppMarketInfo } from '../../../../upgrader/app_market_info';
import type { AppUpgradeInfo } from '../../../../upgrader/app_upgrade_info';
import { ApplicationUpdater, type UpgradeState } from './application_updater';

/**
 * The version every published one is compared with. Its package name is also what the market
 * lookup is expected to receive.
 */
const INSTALLED = { version: { name: '0.1.0', code: '1' }, packageName: 'zelvo' };
const MARKET: AppMarketInfo = { marketName: 'xiaomi', packageName: 'com.xiaomi.market', className: 'x' };

/**
 * By default differs from INSTALLED in both name and code, so it is offered unless a test
 * overrides fields; init is spread last for that reason.
 */
function published(init: Partial<VersionInfo>): VersionInfo {
  return new VersionInfo({ versionName: '0.2.0', versionCode: '2', releaseNotes: 'Faster\nFixes', ...init });
}

/**
 * Pass null for no published version, or an empty list for a device without a known market.
 */
function updater(latest: VersionInfo | null, markets: AppMarketInfo[] = [MARKET]) {
  const state: UpgradeState = { hasShownUpgrade: false, isUpgradeCancelled: false, isUpgradeChecked: false };
  const offers: [AppUpgradeInfo, AppMarketInfo][] = [];
  // Does nothing until an offer is made; offerUpgrade then swaps in the updater's own cancel
  // callback.
  let postpone: () => void = () => undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const latestVersion = vi.fn(async () => latest);
  const asked: string[] = [];
  const subject = new ApplicationUpdater(state, {
    latestVersion,
    installed: async () => INSTALLED,
    installedMarkets: async (ownPackage) => {
      asked.push(ownPackage);
      return markets;
    },
    offerUpgrade: (info, market, onCancel) => {
      offers.push([info, market]);
      postpone = onCancel;
    },
  });
  // postpone is wrapped so that the variable is read when called. Returning it directly would hand
  // out the initial empty function.
  return { subject, state, offers, latestVersion, asked, postpone: () => postpone() };
}

describe('ApplicationUpdater.checkUpdate', () => {
  // Any difference in name or code leads to an offer, not just a higher version: 0.0.9 is offered
  // over 0.1.0, and so is 0.1.0 with build 2.
  it.each([
    ['a newer version', '0.2.0', '2'],
    ['an older version', '0.0.9', '9'],
    ['the same name with another build', '0.1.0', '2'],
    ['another name with the same build', '0.1.1', '1'],
    ['a name that is not dotted numbers', '0.2.0-beta', '1'],
  ])('offers %s', async (_, versionName, versionCode) => {
    const { subject, offers } = updater(published({ versionName, versionCode }));
    await subject.checkUpdate();
    expect(offers.map(([info]) => info.version)).toEqual([versionName]);
  });

  // The release notes "Faster\nFixes" arrive as two entries, one for each line.
  it('offers the published version with its notes in the first installed market', async () => {
    const { subject, state, offers, asked } = updater(published({ forceUpdate: true }));
    await subject.checkUpdate();
    expect(asked).toEqual(['zelvo']);
    expect(offers).toEqual([
      [{ title: '更新提示', version: '0.2.0', notes: ['Faster', 'Fixes'], force: true }, MARKET],
    ]);
    expect(state).toEqual({ hasShownUpgrade: true, isUpgradeCancelled: false, isUpgradeChecked: true });
  });

  // The second check stops before the gateway, so latestVersion keeps its single call and the
  // postponed flag stays set.
  it('postponing is remembered, and a dashboard asks the gateway only once', async () => {
    const { subject, state, latestVersion, postpone } = updater(published({}));
    await subject.checkUpdate();
    postpone();
    await subject.checkUpdate();
    expect(state.isUpgradeCancelled).toBe(true);
    expect(latestVersion).toHaveBeenCalledTimes(1);
  });

  // hasShownUpgrade becomes true here although nothing is offered.
  it('shows no dialog when no known market is installed', async () => {
    const { subject, state, offers } = updater(published({}), []);
    await subject.checkUpdate();
    expect(offers).toEqual([]);
    expect(state.hasShownUpgrade).toBe(true);
  });

  // These cases end earlier than the one without a market: the check is marked as done, but
  // hasShownUpgrade stays false.
  it.each([
    ['no published version', null],
    ['the installed version', published({ versionName: '0.1.0', versionCode: '1' })],
    ['a version under review', published({ inReview: true })],
  ])('offers nothing for %s', async (_, latest) => {
    const { subject, state, offers } = updater(latest);
    await subject.checkUpdate();
    expect(offers).toEqual([]);
    expect([state.isUpgradeChecked, state.hasShownUpgrade]).toEqual([true, false]);
  });
});
