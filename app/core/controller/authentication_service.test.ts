/*
 * Runs a real AuthenticationService whose collaborators are fakes placed in the container, and
 * checks the order in which it calls them. The fakes write to one shared `log`, while navigation
 * goes to `routes.calls` and toasts to `toasts`. Stored data runs on an in-memory IndexedDB, and
 * gateway replies are set per test with spies. The first group covers signing in, refreshing,
 * switching and being blocked; the second covers the clipboard check on resume.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheController } from '../../../common/controller/cache_controller';
import { GatewayDomainController } from '../../../common/controller/gateway_domain_controller';
import { MerchantController } from '../../../common/controller/merchant_controller';
import { GatewayApi } from '../../../common/gateway_apis';
import { LoginCertificate } from '../../../common/models/login_certificate';
import { Merchant } from '../../../common/models/merchant';
import { StrRes } from '../../../common/res/strings/str_res';
import { DataSp } from '../../../common/utils/data_sp';
import { useLanguage } from '../../../common/utils/language.fixture';
import { SpUtil } from '../../../common/utils/sp_util';
import type { CustomDialogProps } from '../../../common/widgets/custom_dialog';
import { Get } from '../../../platform/get/get';
import { i18n } from '../../../platform/i18n/i18n';
import { Overlay } from '../../../platform/ui/overlay';
import { AuthenticationService, type AuthRoutes } from './authentication_service';
import { ClientConfigurationManager } from './client_configuration_manager';
import { GatewayConfigurationService } from './gateway_configuration_service';
import { InstantMessagingService } from './instant_messaging_service';
import { NotificationService } from './notification_service';
import { SignInOutcome } from './sign_in_outcome';

/**
 * The two enterprises differ in id, name and addresses, so a log line shows which one the service
 * connected to.
 */
const CURRENT = new Merchant({ id: 1, name: 'Current', apiAddr: 'http://h/e/one/api', wsAddr: 'ws://h/e/one/ws' });
const NEXT = new Merchant({ id: 2, name: 'Next', apiAddr: 'http://h/e/two/api', wsAddr: 'ws://h/e/two/ws' });
const CERTIFICATE = new LoginCertificate({ userID: '1000000001', imToken: 'im-token', chatToken: 'chat-token' });

/** Every call the service makes on its collaborators, in order. */
let log: string[];
let toasts: string[];
let routes: AuthRoutes & { calls: unknown[][] };
/**
 * The real service rather than a fake, because the clipboard tests rely on the check reacting when
 * `underReview` changes.
 */
let gatewayConfig: GatewayConfigurationService;
let domains: { trySwitchToClipboardDomain: ReturnType<typeof vi.fn> };
let clipboardGranted: boolean;

/**
 * The cast lets a fake hold just the members these tests reach; a call to any other member fails
 * at run time.
 */
function fake<T>(type: abstract new (...args: never[]) => T, members: Record<string, unknown>): void {
  Get.put(type, members as T);
}

/**
 * Call it after the fakes are registered. The clipboard answer is read when asked for, so a test
 * may set it beforehand, and the injected delay resolves at once so that no test waits in real
 * time.
 */
function service(): AuthenticationService {
  return Get.put(
    AuthenticationService,
    new AuthenticationService({ routes, clipboardReadGranted: async () => clipboardGranted, delay: async () => {} }),
  );
}

beforeEach(async () => {
  await SpUtil.init({ indexedDB: new IDBFactory() });
  // Must come before the registrations below, which it would otherwise remove.
  Get.reset();
  log = [];
  toasts = [];
  clipboardGranted = true;
  useLanguage('en');
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  const calls: unknown[][] = [];
  routes = {
    calls,
    // The `void` drops the new length that `push` returns, so the fake resolves to undefined as
    // the route type expects.
    startMain: async () => void calls.push(['startMain']),
    startMerchantList: async (options) => void calls.push(['startMerchantList', options]),
    startGatewaySwitcher: async () => void calls.push(['startGatewaySwitcher']),
    startAppeal: async (...args) => void calls.push(['startAppeal', ...args]),
  };
  gatewayConfig = Get.put(GatewayConfigurationService, new GatewayConfigurationService());
  fake(ClientConfigurationManager, { queryClientConfig: async () => void log.push('config.query') });
  fake(InstantMessagingService, {
    initTavrin: async (api: string, ws: string) => {
      log.push(`im.initTavrin ${api} ${ws}`);
      // The pause exposes a missing await: if the service did not wait for the SDK to start,
      // 'im.login' would be logged before 'im.initTavrin answered'.
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push('im.initTavrin answered');
    },
    login: async (userID: string, token: string) => void log.push(`im.login ${userID} ${token}`),
    logout: async () => void log.push('im.logout'),
    unInitTavrin: () => void log.push('im.unInitTavrin'),
    clearSessionState: () => void log.push('im.clearSessionState'),
  });
  fake(NotificationService, {
    init: async () => void log.push('push.init'),
    login: (userID: string) => void log.push(`push.login ${userID}`),
    logout: () => void log.push('push.logout'),
  });
  fake(CacheController, { resetCache: () => void log.push('cache.reset') });
  fake(MerchantController, {
    currentMerchant: CURRENT,
    updateCurrentMerchant: async (merchant: Merchant) => void log.push(`merchant ${merchant.name}`),
  });
  // Answers true, meaning the domain was switched, which is what leads to the toast checked in the
  // clipboard tests.
  domains = { trySwitchToClipboardDomain: vi.fn(async () => true) };
  fake(GatewayDomainController, domains);
  // The clipboard tests navigate to these names; the pages are empty because only the current
  // route matters.
  Get.setRoutes(['/login', '/register', '/home'].map((name) => ({ name, page: () => null })));
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('AuthenticationService sessions', () => {
  it('initialises push before the first SDK start, releases the SDK before later ones, and logs in after the listeners', async () => {
    await DataSp.putLoginCertificate(CERTIFICATE);
    // Both sign-ins use the same instance, as the second must behave differently: no 'push.init',
    // and a logout and release of the SDK before it starts again.
    const auth = service();
    await auth.processLogin();
    expect(log).toEqual([
      'push.init',
      'im.initTavrin http://h/e/one/api ws://h/e/one/ws',
      'im.initTavrin answered',
      'im.login 1000000001 im-token',
      'push.login 1000000001',
      'config.query',
    ]);

    // Drops the entries of the first sign-in, so the next expectation covers the second one alone.
    log.length = 0;
    await auth.processLogin({ merchant: NEXT });
    expect(log).toEqual([
      'push.logout',
      'im.logout',
      'im.clearSessionState',
      'im.unInitTavrin',
      'im.initTavrin http://h/e/two/api ws://h/e/two/ws',
      'im.initTavrin answered',
      'im.login 1000000001 im-token',
      'push.login 1000000001',
      'config.query',
    ]);
    // Signing in does not navigate by itself; that is left to the caller.
    expect(routes.calls).toEqual([]);
  });

  it('a refresh of the enterprise signs in again with new tokens from the gateway, as the logout ends the stored ones', async () => {
    await DataSp.putLoginCertificate(CERTIFICATE);
    const renewed = { imUserId: '1000000001', imToken: 'new-im-token', chatToken: 'new-chat-token' };
    // The renewed tokens differ from the stored ones, so the log and the stored certificate show
    // which set was used.
    const switched = vi.spyOn(GatewayApi, 'switchMerchant').mockResolvedValue({ imCurrent: renewed });
    await expect(service().refreshIm(NEXT)).resolves.toBe(SignInOutcome.signedIn);
    expect(switched).toHaveBeenCalledExactlyOnceWith(NEXT.id);
    expect(log).toContain('im.login 1000000001 new-im-token');
    // Push is logged out before the messaging session ends.
    expect(log.indexOf('push.logout')).toBeLessThan(log.indexOf('im.logout'));
    // The new tokens also replace the stored certificate, not just the ones used for this login.
    expect(DataSp.getLoginCertificate()?.chatToken).toBe('new-chat-token');

    // With no credentials in the reply the refresh has to fail before anything is torn down, hence
    // the empty log: neither push nor messaging was logged out.
    switched.mockResolvedValue({ imCurrent: null });
    log.length = 0;
    await expect(service().refreshIm(NEXT)).resolves.toBe(SignInOutcome.failed);
    expect(log).toEqual([]);
    expect(toasts).toEqual([StrRes.loginFailedRetry]);
  });

  it('a toast raised before the texts are in waits for them and never shows a key', async () => {
    await DataSp.putLoginCertificate(CERTIFICATE);
    vi.spyOn(GatewayApi, 'switchMerchant').mockResolvedValue({ imCurrent: null });
    // Empties the texts, as at a start where the tables have not loaded yet.
    i18n.installTranslations({});
    await expect(service().refreshIm(NEXT)).resolves.toBe(SignInOutcome.failed);
    // The refresh itself does not wait for the texts; only its toast does.
    expect(toasts).toEqual([]);
    useLanguage('zh');
    // Polls, because the toast follows some time after the texts are installed. The expected text
    // is read inside the callback, after the change to Chinese.
    await vi.waitFor(() => expect(toasts).toEqual([StrRes.loginFailedRetry]));
    // If the lookup returned a bare key, both sides of the comparison above would hold that same
    // key and still match. This check rules that out.
    expect(toasts[0]).not.toMatch(/^kyr_/);
  });

  it('a switch whose reply carries no credentials keeps the running session', async () => {
    await DataSp.putLoginCertificate(CERTIFICATE);
    vi.spyOn(GatewayApi, 'switchMerchant').mockResolvedValue({ imCurrent: null });
    // The empty log shows that the running session was not logged out, and the user is taken to
    // the enterprise list instead.
    await service().switchMerchant(false, NEXT);
    expect(log).toEqual([]);
    expect(toasts).toEqual([StrRes.switchEnterpriseFailed]);
    expect(routes.calls).toEqual([['startMerchantList', { fromLogin: true }]]);
    expect(DataSp.getLoginCertificate()).toEqual(CERTIFICATE);
  });

  it('a blocked refusal without a known enterprise offers no appeal', async () => {
    const auth = service();
    // Not awaited, as the call stays pending until the dialog is closed further down.
    const blocking = auth.handleBlock('');
    // The dialog opens asynchronously, so the test polls the top of the navigation stack for it.
    await vi.waitFor(() => expect(Get.stack.at(-1)?.kind).toBe('dialog'));
    const top = Get.stack.at(-1);
    // Narrows the type for the lines below and gives a clear message if something else is on top.
    if (top?.kind !== 'dialog') throw new Error('the blocked dialog is not open');
    const props = (top.content as ReactElement<CustomDialogProps>).props;
    // No confirm text means the dialog offers no appeal button.
    expect(props.confirmText).toBeUndefined();
    expect(props.content).toBe(StrRes.restrictedDueToReason.replace('%s', ''));
    // Closes the dialog with a positive answer, and even then no appeal page may open.
    Get.back(true);
    await blocking;
    expect(routes.calls).toEqual([]);
  });
});

describe('AuthenticationService.checkClipboard', () => {
  // The columns are the route, whether clipboard reading is granted, whether review mode is on,
  // and whether the clipboard is looked at. That happens on the login and register pages alone,
  // with permission granted and review mode off; each false row breaks one of these conditions.
  it.each([
    ['/login', true, false, true],
    ['/register', true, false, true],
    ['/home', true, false, false],
    ['/login', false, false, false],
    ['/login', true, true, false],
  ])('on %s, read granted %s, under review %s: looks at the clipboard %s', async (route, granted, review, reads) => {
    clipboardGranted = granted;
    // Changed inside a MobX action because it is observable state. Setting it, even to false, also
    // settles review mode, which the check waits for.
    runInAction(() => (gatewayConfig.underReview = review));
    void Get.offAllNamed(route);
    const auth = service();
    auth.onResumed();
    // `onResumed` is not awaited, so a timer turn lets its chain of promises finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The flag must be released on every path, including the refused ones, or later checks would
    // be blocked.
    expect(auth.isCheckingClipboard).toBe(false);
    expect(domains.trySwitchToClipboardDomain).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(toasts).toEqual(reads ? [StrRes.domainChangedLogin] : []);
  });

  // `underReview` is left unset here, so the first check is still waiting when the second resume
  // arrives. After the value is set, one lookup rather than two shows that the second resume
  // started no check of its own.
  it('waits while review mode is undecided and runs one check at a time', async () => {
    void Get.offAllNamed('/login');
    const auth = service();
    auth.onResumed();
    auth.onResumed();
    expect(domains.trySwitchToClipboardDomain).not.toHaveBeenCalled();
    runInAction(() => (gatewayConfig.underReview = false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(domains.trySwitchToClipboardDomain).toHaveBeenCalledTimes(1);
  });
});
