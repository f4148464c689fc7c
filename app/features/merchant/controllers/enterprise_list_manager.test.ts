/*
 * Tests the enterprise list manager without a page, server or real clipboard. Each test describes
 * its surroundings as a World, and opened() turns that into spies, registered services and a
 * manager whose first load and clipboard offer have had time to finish. The tests then call the
 * manager's methods and check which gateway calls, routes and messages followed. Spies and Get
 * registrations are shared by the whole module, so they are undone after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GatewayApi } from '../../../../common/gateway_apis';
import { Forbidden } from '../../../../common/models/forbidden';
import { Merchant } from '../../../../common/models/merchant';
import { MerchantInfo } from '../../../../common/models/merchant_info';
import { useLanguage } from '../../../../common/utils/language.fixture';
import { ServerError } from '../../../../common/utils/server_error';
import { Get } from '../../../../platform/get/get';
import { Overlay } from '../../../../platform/ui/overlay';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { SignInOutcome } from '../../../core/controller/sign_in_outcome';
import { RouteManager } from '../../../routes/route_manager';
import { SnackBar } from '../../../shared/widgets/snack_bar';
import { BIND_DONE, EnterpriseListManager, SUSPENSION_PAGE_AFTER_MS } from './enterprise_list_manager';

/**
 * The manager's clock is fixed at this value, so a suspension's age can be set to the exact
 * millisecond.
 */
const NOW = 1_800_000_000_000;
const ACME = new Merchant({ id: 11, name: 'Acme' });
const BETA = new Merchant({ id: 12, name: 'Beta' });
const NEW = new Merchant({ id: 13, name: 'Newco' });
/**
 * The one fixture with status 4, the status for which the switch tests expect the suspension
 * detail to be fetched.
 */
const SUSPENDED = new Merchant({ id: 14, name: 'Halted', status: 4 });

/**
 * What a test may vary; whatever it leaves out takes the default in opened(): two enterprises,
 * clipboard reading granted, no review, a confirmed dialog, and a bind and a refresh that succeed.
 */
interface World {
  fromLogin?: boolean;
  list?: Merchant[];
  /**
   * Null means the review state is not known yet, which differs from leaving the field out: that
   * counts as false.
   */
  underReview?: boolean | null;
  granted?: boolean;
  clipboard?: string;
  found?: Merchant | Error;
  confirm?: boolean;
  bind?: Error;
  refreshed?: SignInOutcome;
}

function detail(forbidden: Forbidden[]): MerchantInfo {
  return new MerchantInfo({ id: SUSPENDED.id, forbidden });
}

/**
 * Everything the manager may touch has to be in place before onInit, because that call starts the
 * first load. The returned spies and the clipboard record let a test check calls made while
 * opening as well as later ones.
 */
async function opened(world: World = {}) {
  const clipboard = { text: world.clipboard ?? '', reads: 0 };
  const toasts: string[] = [];
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  // Without fromLogin there is no argument object at all, so the "absent" case covers a missing
  // map and not just a missing field.
  vi.spyOn(Get, 'arguments', 'get').mockReturnValue(
    world.fromLogin === undefined ? undefined : { fromLogin: world.fromLogin },
  );
  const getList = vi.spyOn(GatewayApi, 'getMerchantList').mockResolvedValue(world.list ?? [ACME, BETA]);
  const search = vi.spyOn(GatewayApi, 'searchMerchant').mockImplementation(async () => {
    const found = world.found ?? NEW;
    if (found instanceof Error) throw found;
    return found;
  });
  const bind = vi.spyOn(GatewayApi, 'bindMerchant').mockImplementation(async () => {
    if (world.bind) throw world.bind;
    return null;
  });
  const switchMerchant = vi.fn(async () => undefined);
  const refreshIm = vi.fn(async () => world.refreshed ?? SignInOutcome.signedIn);
  Get.put(AuthenticationService, { switchMerchant, refreshIm } as unknown as AuthenticationService);
  const config = Get.put(GatewayConfigurationService, new GatewayConfigurationService());
  // Tests for undefined instead of using ??, which would turn a deliberate null into false and
  // lose the unknown state.
  runInAction(() => (config.underReview = world.underReview === undefined ? false : world.underReview));
  const confirmBind = vi.fn(async () => world.confirm ?? true);
  const manager = new EnterpriseListManager({
    clipboard: () => ({
      readText: async () => {
        clipboard.reads++;
        return clipboard.text;
      },
      // Writes go to the same record that readText returns, so a test can see the clipboard
      // emptied and a second check reads the new text.
      writeText: async (text) => {
        clipboard.text = text;
      },
    }),
    clipboardReadGranted: async () => world.granted ?? true,
    confirmBind,
    now: () => NOW,
  });
  manager.onInit();
  // Waits only until the load has been requested, not until its result is stored; the pause below
  // covers the rest.
  await vi.waitFor(() => expect(getList).toHaveBeenCalled());
  // The clipboard offer runs after the first load; let it finish.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { manager, clipboard, toasts, getList, search, bind, switchMerchant, refreshIm, confirmBind, config };
}

// The sign-out case compares a literal English warning, so the language must be set first.
beforeAll(() => useLanguage('en'));
afterEach(() => {
  vi.restoreAllMocks();
  Overlay.dismiss();
  Get.reset();
});

describe('opening the enterprise list', () => {
  it.each([
    ['absent', undefined, false],
    ['from sign-in', true, true],
    ['from home', false, false],
  ])('takes fromLogin %s and loads the list in server order', async (_, fromLogin, expected) => {
    // Refusing the clipboard permission keeps the invitation offer out of tests about other
    // things, where it could add a bind and a second load.
    const r = await opened({ fromLogin, granted: false });
    expect(r.manager.fromLogin).toBe(expected);
    expect(r.manager.merchantList.map((m) => m.name)).toEqual(['Acme', 'Beta']);
    expect(r.manager.isMerchantListEmpty).toBe(false);
  });

  it('shows the empty state when the account has no enterprise or the request failed', async () => {
    const r = await opened({ list: [], granted: false });
    expect(r.manager.isMerchantListEmpty).toBe(true);
  });

  it('reloads after a bind on the search page, and not after the page was left without one', async () => {
    const r = await opened({ list: [], granted: false });
    const toSearch = vi.spyOn(RouteManager, 'startMerchantSearch').mockResolvedValueOnce(undefined);
    await r.manager.startMerchantSearch();
    // Leaving the search page with undefined causes no reload: the count stays at the one load
    // made on opening.
    expect([r.getList.mock.calls.length, r.manager.isMerchantListEmpty]).toEqual([1, true]);

    r.getList.mockResolvedValue([NEW]);
    toSearch.mockResolvedValueOnce(true);
    await r.manager.startMerchantSearch();
    // The empty flag is already off when the call resolves, while the new list is waited for
    // separately, since it may arrive later.
    expect(r.manager.isMerchantListEmpty).toBe(false);
    await vi.waitFor(() => expect(r.manager.merchantList).toEqual([NEW]));
  });
});

describe('the invitation code on the clipboard', () => {
  it('binds a new enterprise once: dialog, trimmed code, toast, emptied clipboard, reload', async () => {
    const r = await opened({ clipboard: '  AB1234 \n' });
    expect(r.search).toHaveBeenCalledExactlyOnceWith('AB1234', { showErrorToast: false });
    expect(r.confirmBind).toHaveBeenCalledOnce();
    expect(r.bind).toHaveBeenCalledExactlyOnceWith('AB1234');
    expect(r.toasts).toEqual([BIND_DONE]);
    expect(r.clipboard.text).toBe('');
    await vi.waitFor(() => expect(r.getList).toHaveBeenCalledTimes(2));

    // The first offer emptied the clipboard, so a second check finds no code and the dialog count
    // stays at one.
    await r.manager.checkClipboard();
    expect(r.confirmBind).toHaveBeenCalledOnce();
  });

  // The last column says whether the text counts as a code and is searched for. Six digits do, as
  // do two letters with four digits in the other tests; "12345", "abc123" and "1234567" are
  // dropped before any request. A known or unknown enterprise is searched for, but leads to no
  // dialog or message.
  it.each([
    ['five digits', { clipboard: '12345' }, false],
    ['three letters and three digits', { clipboard: 'abc123' }, false],
    ['seven digits', { clipboard: '1234567' }, false],
    ['a code of an enterprise already in the list', { clipboard: '123456', found: BETA }, true],
    ['a code no enterprise has', { clipboard: '123456', found: new ServerError(20001, 'unknown code', null) }, true],
  ])('offers nothing for %s', async (_, world, searched) => {
    const r = await opened(world);
    expect(r.search.mock.calls.length > 0).toBe(searched);
    expect([r.confirmBind.mock.calls.length, r.bind.mock.calls.length, r.toasts]).toEqual([0, 0, []]);
  });

  // Each row blocks the offer by one condition alone, as the other keeps its permitting default.
  // Counting reads shows that the check comes before the clipboard is touched, not merely before
  // the search.
  it.each([
    ['without the clipboard-read permission', { granted: false }],
    ['while the app is under review', { underReview: true }],
  ])('never reads the clipboard %s', async (_, world) => {
    const r = await opened({ clipboard: '123456', ...world });
    expect(r.clipboard.reads).toBe(0);
    expect(r.search).not.toHaveBeenCalled();
  });

  it('reads it once the review state turns out to be off', async () => {
    const r = await opened({ clipboard: '123456', underReview: null });
    expect(r.clipboard.reads).toBe(0);
    // Changed inside a MobX action after opening, so the manager has to react to the change;
    // nothing here calls checkClipboard again.
    runInAction(() => (r.config.underReview = false));
    await vi.waitFor(() => expect(r.bind).toHaveBeenCalledWith('123456'));
  });

  // The number is how many bind requests are expected: a cancelled dialog sends none, a refused
  // bind sends one. Either way the code stays on the clipboard and no second load follows.
  it.each([
    ['a cancelled dialog', { confirm: false }, 0],
    ['a refused bind', { bind: new ServerError(20002, 'already bound', null) }, 1],
  ])('keeps the clipboard and the list after %s', async (_, world, binds) => {
    const r = await opened({ clipboard: 'zv0001', ...world });
    expect(r.bind).toHaveBeenCalledTimes(binds);
    expect([r.clipboard.text, r.getList.mock.calls.length, r.toasts]).toEqual(['zv0001', 1, []]);
  });
});

describe('entering and switching', () => {
  // One suspension record that began ms before the fixed clock and is still valid one millisecond
  // after it.
  const age = (ms: number) => [new Forbidden({ createTime: NOW - ms, validityTime: NOW + 1, reason: 'spam' })];

  // The limit is strict: an age of exactly SUSPENSION_PAGE_AFTER_MS still switches, and one
  // millisecond more opens the suspension page. Coming from sign-in, even ten times the limit
  // switches.
  it.each([
    [
      'from home, suspended longer than three days: the suspension page',
      false,
      SUSPENDED,
      age(SUSPENSION_PAGE_AFTER_MS + 1),
      'forbidden',
    ],
    ['from home, suspended exactly three days: the switch', false, SUSPENDED, age(SUSPENSION_PAGE_AFTER_MS), 'switch'],
    ['from home, suspended without records: the switch', false, SUSPENDED, [], 'switch'],
    ['from sign-in, suspended for long: the switch', true, SUSPENDED, age(SUSPENSION_PAGE_AFTER_MS * 10), 'switch'],
    [
      'from home, not suspended: the switch, no detail asked',
      false,
      ACME,
      age(SUSPENSION_PAGE_AFTER_MS * 10),
      'switch',
    ],
  ])('%s', async (_, fromLogin, merchant, forbidden, outcome) => {
    const r = await opened({ fromLogin, granted: false });
    const getInfo = vi.spyOn(GatewayApi, 'getMerchantInfo').mockResolvedValue(detail(forbidden));
    const toForbidden = vi.spyOn(RouteManager, 'startForbidden').mockResolvedValue(undefined);
    await r.manager.onSwitch(merchant);
    // The detail is requested only from home and only for status 4, so the other rows must not
    // cost a request.
    expect(getInfo.mock.calls.length).toBe(!fromLogin && merchant.status === 4 ? 1 : 0);
    if (outcome === 'forbidden') {
      expect(toForbidden).toHaveBeenCalledExactlyOnceWith(forbidden[0]);
      expect(r.switchMerchant).not.toHaveBeenCalled();
    } else {
      expect(toForbidden).not.toHaveBeenCalled();
      expect(r.switchMerchant).toHaveBeenCalledExactlyOnceWith(fromLogin, merchant);
    }
  });

  it('abandons the switch without a message when the detail cannot be read', async () => {
    const r = await opened({ fromLogin: false, granted: false });
    vi.spyOn(GatewayApi, 'getMerchantInfo').mockRejectedValue(new ServerError(90005, 'not found', null));
    await r.manager.onSwitch(SUSPENDED);
    expect([r.switchMerchant.mock.calls.length, r.toasts]).toEqual([0, []]);
  });
});

describe('reloading the current enterprise', () => {
  it.each([
    ['goes home after the session was rebuilt', SignInOutcome.signedIn, 1, null],
    ['goes home all the same when the rebuilt session failed to sign in', SignInOutcome.failed, 1, null],
    [
      'signs out with a warning when the server refused the certificate',
      SignInOutcome.refused,
      0,
      'Session expired, please sign in again.',
    ],
  ])('%s', async (_, refreshed, homes, warning) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The tear-down does not clear the snack bar, so a warning left by an earlier case would spoil
    // the rows that expect none.
    SnackBar.dismiss();
    const r = await opened({ fromLogin: false, granted: false, refreshed });
    const toMain = vi.spyOn(RouteManager, 'startMain').mockResolvedValue(undefined);
    const toLogin = vi.spyOn(RouteManager, 'startLogin').mockResolvedValue(undefined);
    await r.manager.onRefresh(ACME);
    expect(r.refreshIm).toHaveBeenCalledExactlyOnceWith(ACME);
    // A refused certificate leads to the sign-in page and never home; a merely failed sign-in
    // still goes home, without a warning.
    expect([toMain.mock.calls.length, toLogin.mock.calls.length]).toEqual([homes, warning === null ? 0 : 1]);
    expect(SnackBar.current?.message ?? null).toBe(warning);
  });

  // With fromLogin true, onRefresh takes the same path as a switch and passes true along.
  it('enters the enterprise instead when the list was opened from sign-in, where no session runs', async () => {
    const r = await opened({ fromLogin: true, granted: false });
    await r.manager.onRefresh(ACME);
    expect(r.refreshIm).not.toHaveBeenCalled();
    expect(r.switchMerchant).toHaveBeenCalledExactlyOnceWith(true, ACME);
  });
});
