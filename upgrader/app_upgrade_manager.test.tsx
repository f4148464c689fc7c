/*
 * Runs the upgrade offer through the real dialog and navigator, with only the jump to a market
 * replaced. Each test starts on the home page, makes an offer from a promise, and then looks at
 * the dialog, its buttons and which of the two actions ran. The cases cover both buttons, the back
 * key, a change of page while the dialog is open, and information that fails or comes too late.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDesignScreen } from '../common/widgets/kit_test_setup';
import { Get } from '../platform/get/get';
import { NavigatorView } from '../platform/get/navigator_view';
import { AppMarketManager } from './app_market_manager';
import type { AppUpgradeInfo } from './app_upgrade_info';
import { AppUpgradeManager } from './app_upgrade_manager';
import { UpgradeChanneler } from './upgrade_channeler';

/**
 * Taken from the real table, so the tests can check that this very market is passed on to the
 * jump.
 */
const [huaWei] = AppMarketManager.getAppMarketList(['com.huawei.appmarket']);

/**
 * The patch is spread last, so its fields win over the defaults. The empty middle note is there to
 * check that a blank line is kept.
 */
const info = (patch: Partial<AppUpgradeInfo> = {}): AppUpgradeInfo => ({
  title: '更新提示',
  version: '1.2.0 (build 7)',
  notes: ['Faster start-up', '', 'Fixes'],
  force: false,
  ...patch,
});

/**
 * `queryByRole` gives null when there is no dialog, where `getByRole` would throw.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Gives the labels in document order. `getAllByRole` throws when there are no buttons, so call
 * this only while the dialog is open.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

/** Lets a resolved offer reach the screen. */
async function offer(upgradeInfo: Promise<AppUpgradeInfo>, onCancel = vi.fn()) {
  // The async `act` lets the promise callbacks and the renders they cause finish before the test
  // goes on.
  await act(async () => AppUpgradeManager.upgrade(upgradeInfo, huaWei, onCancel));
  return onCancel;
}

describe('AppUpgradeManager.upgrade', () => {
  let jump: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must resolve to a promise, because the dialog calls `catch` on the result.
    jump = vi.spyOn(UpgradeChanneler, 'jumpMarket').mockResolvedValue();
    installDesignScreen();
    Get.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/login', page: () => <p>login</p> },
    ]);
    // A page has to be open before an offer is made: `upgrade` notes the top route when called and
    // shows nothing without one.
    act(() => void Get.toNamed('/home'));
    render(<NavigatorView />);
  });
  afterEach(() => {
    // The view is unmounted before the navigation state it draws from is reset.
    cleanup();
    Get.reset();
    vi.restoreAllMocks();
  });

  it('shows the version and notes, and postpones without the market', async () => {
    const onCancel = await offer(Promise.resolve(info()));
    // The version's own brackets are removed before new ones go round it: '1.2.0 (build 7)'
    // becomes '(1.2.0 build 7)'.
    expect(screen.getByRole('heading').textContent).toBe('更新提示(1.2.0 build 7)');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Faster start-up', '', 'Fixes']);
    expect(buttons()).toEqual(['以后再说', '立即体验']);

    // Neither a tap beside the dialog nor Escape closes it.
    fireEvent.click(document.querySelector('.zelvo-barrier') as Element);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '以后再说' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(jump).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('opens the market it was given and closes', async () => {
    const onCancel = await offer(Promise.resolve(info({ version: '2.1' })));
    expect(screen.getByRole('heading').textContent).toBe('更新提示(2.1)');
    fireEvent.click(screen.getByRole('button', { name: '立即体验' }));
    expect(jump).toHaveBeenCalledWith(huaWei);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['an update that is not forced', false, ['以后再说', '立即体验']],
    ['a forced update', true, ['立即体验']],
  ])('lets the back key close %s for good, with neither action', async (_case, force, shown) => {
    const onCancel = await offer(Promise.resolve(info({ force })));
    expect(buttons()).toEqual(shown);
    // Closes the dialog without a result, unlike the buttons, which pass their choice to
    // `Get.back`.
    await act(async () => Get.back());
    expect(dialog()).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    expect(onCancel).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
  });

  it('closes with the page that asked for it', async () => {
    await offer(Promise.resolve(info({ force: true })));
    // Replaces the whole stack, so the dialog has to go along with the home page beneath it.
    await act(async () => void Get.offAllNamed('/login'));
    expect(dialog()).toBeNull();
    expect(screen.getByText('login')).toBeTruthy();
  });

  it('shows nothing when the information fails, or when the page that asked has gone', async () => {
    await offer(Promise.reject(new Error('no version answer')));
    expect(dialog()).toBeNull();

    // The promise's executor runs at once and sets `arrive`, but the compiler cannot see that,
    // hence the `!`.
    let arrive!: (value: AppUpgradeInfo) => void;
    await offer(new Promise((resolve) => (arrive = resolve)));
    // The page leaves while the information is still pending. When it arrives, the noted route is
    // no longer in the stack and the offer is dropped.
    await act(async () => void Get.offAllNamed('/login'));
    await act(async () => arrive(info()));
    expect(dialog()).toBeNull();
  });
});
