/*
 * Checks the gateway selector's model against a real `GatewayDomainController` on an in-memory
 * IndexedDB, with no page rendered. Tests build their model through `selector()`, which also
 * refills the shared `domains` and `closed`, so it has to run before either is read. Timers are
 * faked, so the delay between a pick and the close is stepped through by hand.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../common/config';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { DataSp } from '../../../../common/utils/data_sp';
import { SpUtil } from '../../../../common/utils/sp_util';
import { CLOSE_AFTER_PICK_MS, NetworkSelectorModel } from './network_selector_model';

/**
 * The built-in address comes first in the list, which makes A the second line and B the third.
 */
const BUILT_IN = Config.builtInGatewayDomain;
const A = 'http://a.zelvo.test/gateway';
const B = 'http://b.zelvo.test/gateway';

/**
 * Replaced by every call of `selector()`; `closed` collects the results the model closes with.
 */
let domains: GatewayDomainController;
let closed: boolean[];

/**
 * The order matters: a fresh factory gives an empty database, the two fallback addresses are
 * stored next, and only then does the controller start, so its list holds them.
 */
async function selector(onSwitch: (() => void) | null = null): Promise<NetworkSelectorModel> {
  await SpUtil.init({ indexedDB: new IDBFactory() });
  await DataSp.putFallbackGatewayDomains([A, B]);
  domains = new GatewayDomainController({ clipboard: { readText: async () => '', writeText: async () => undefined } });
  domains.init();
  closed = [];
  return new NetworkSelectorModel(domains, { onSwitch, close: (result) => closed.push(result) });
}

/**
 * Leaves out the address, so a row compares as label, current, unreachable.
 */
const view = (model: NetworkSelectorModel) =>
  model.rows.map((row) => [row.label, row.isCurrent, row.isUnreachable] as const);

// Only these two functions are faked; other schedulers stay real, so the awaited storage work in
// `selector()` can finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('NetworkSelectorModel rows', () => {
  it('lists every line in order with its label, the one in use checked', async () => {
    const model = await selector();
    expect(model.rows.map((row) => row.domain)).toEqual([BUILT_IN, A, B]);
    expect(view(model)).toEqual([
      ['线路一', true, false],
      ['线路二', false, false],
      ['线路三', false, false],
    ]);
  });

  it('shows the addresses beside the labels once revealed, and hides them on the eleventh tap', async () => {
    const model = await selector();
    // The tenth request reveals the addresses, and the one after the loop hides them again.
    for (let tap = 0; tap < 10; tap++) domains.requestDomainReveal();
    expect(model.rows.map((row) => row.label)).toEqual([`线路一 ${BUILT_IN}`, `线路二 ${A}`, `线路三 ${B}`]);
    domains.requestDomainReveal();
    expect(model.rows[0]?.label).toBe('线路一');
  });

  it('keeps an unreachable line red for the rest of the run, also once it is picked again', async () => {
    const model = await selector();
    // A has to be in use first, because `saveUnavailableDomain()` takes no address and marks the
    // current one.
    model.onSwitch(A);
    domains.saveUnavailableDomain();
    // Moves off A, so the mark is seen on a row that is not current.
    domains.switchToNext();
    expect(view(model)[1]).toEqual(['线路二', false, true]);
    model.onSwitch(A);
    expect(view(model)[1]).toEqual(['线路二', true, true]);
  });
});

describe('NetworkSelectorModel.onSwitch', () => {
  it('switches at once and closes with true 100 ms later, also for the line in use', async () => {
    const model = await selector();
    model.onSwitch(B);
    expect(domains.currentDomain).toBe(B);
    // At 99 ms nothing has closed; the one further millisecond reaches 100 and fires the timer.
    vi.advanceTimersByTime(CLOSE_AFTER_PICK_MS - 1);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual([true]);

    // The fired timer has cleared itself, so picking the same line again schedules a second close.
    model.onSwitch(B);
    vi.advanceTimersByTime(CLOSE_AFTER_PICK_MS);
    expect([domains.currentDomain, closed]).toEqual([B, [true, true]]);
  });

  it('closes once for two quick taps, on the line tapped last', async () => {
    const model = await selector();
    model.onSwitch(A);
    vi.advanceTimersByTime(50);
    model.onSwitch(B);
    // The first tap's timer is due at 100 ms. Running on to 250 ms also passes 150 ms, where a
    // timer of the second tap would have added another `true`.
    vi.advanceTimersByTime(CLOSE_AFTER_PICK_MS * 2);
    expect([domains.currentDomain, closed]).toEqual([B, [true]]);
  });

  it('closes nothing once the page has gone before the delay ran out', async () => {
    const model = await selector();
    model.onSwitch(A);
    // Cancels the pending timer, so running out the full delay leaves `closed` empty.
    model.dispose();
    vi.advanceTimersByTime(CLOSE_AFTER_PICK_MS);
    expect(closed).toEqual([]);
  });

  it('calls the route callback instead of closing when one was given', async () => {
    const onSwitch = vi.fn();
    const model = await selector(onSwitch);
    model.onSwitch(A);
    // Runs out the delay to show that no close was scheduled beside the callback.
    vi.advanceTimersByTime(CLOSE_AFTER_PICK_MS);
    expect([onSwitch.mock.calls.length, closed, domains.currentDomain]).toEqual([1, [], A]);
  });
});
