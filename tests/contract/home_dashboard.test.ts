/*
 * Drives the home screen's controllers against a running HttpHost and an app client signed in to
 * the demo enterprise. A test usually goes through signedIn, which creates an account and logs it
 * in, and then openHome, which installs the routes and hands back client, account and dashboard
 * together. State set up between those two calls is there before the dashboard is built. The host
 * lives for the whole file, while the client, the peers, the route stack and the spies belong to
 * one test and are torn down after it. Tests that end the session share expectSignedOut as their
 * final check.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { friendApplicationKey } from '../../app/features/home/controllers/application_keys';
import { DashboardManager, type DashboardManagerOptions } from '../../app/features/home/controllers/dashboard_manager';
import { HomeTab } from '../../app/features/home/controllers/home_tab';
import { type PasscodeLockRequest, PasscodeLockScreen } from '../../app/features/home/controllers/passcode_lock_screen';
import { homeRoute as realHome } from '../../app/features/home/home_routes';
import { UserProfileManager } from '../../app/features/profile/controllers/user_profile_manager';
import { AppRoutes } from '../../app/routes/app_routes';
import { RouteManager } from '../../app/routes/route_manager';
import { SnackBar } from '../../app/shared/widgets/snack_bar';
import { Apis } from '../../common/apis';
import { LoginCertificate } from '../../common/models/login_certificate';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import { SpUtil } from '../../common/utils/sp_util';
import type { CustomDialogProps } from '../../common/widgets/custom_dialog';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { Overlay } from '../../platform/ui/overlay';
import { LoginStatus } from '../../sdk/manager/login_status';
import { GroupInfo } from '../../sdk/models/group_info';
import { Tavrin } from '../../sdk/tavrin';
import {
  type AppClient,
  befriendApp,
  newAccount,
  publishClientConfig,
  signedInPeer,
  startApp,
  type TestAccount,
} from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const TOOLS_PAGE = 'https://tools.example.org/hub';
/**
 * Polling limits for steps that cross the network: a check is retried every 20 ms for up to 10 s.
 * Waits for purely local effects, such as a dialog opening, leave this out and use the shorter
 * default of vi.waitFor.
 */
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
/**
 * Null between tests. signedIn assigns it as soon as the client has started, so teardown closes
 * the client even when the login after it fails.
 */
let app: AppClient | null = null;
const peers: Device[] = [];

beforeAll(async () => {
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // Closing the home ends its controllers, as leaving the route does in the app.
  if (Get.stack.length > 0) void Get.offAllNamed(AppRoutes.login);
  // splice(0) empties the array while handing out its contents, so a device is closed once and the
  // next test starts with no peers.
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  // The host outlives the test, so what a test published there has to be put back by hand. A tools
  // page left over would give the next test six tabs where it expects five.
  publishClientConfig(host, DEMO, { discoverPageURL: '' });
  setGatewayConfig({ bindMerchantPrompt: '' });
  SnackBar.dismiss();
  Get.reset();
  // Spies on shared objects such as RouteManager would otherwise carry their call counts and
  // mocked results into the next test.
  vi.restoreAllMocks();
});

/**
 * Writes straight into the host's database. A key that exists is overwritten and keys not named
 * stay as they are, so the same call both sets a value for a test and clears it in teardown. A
 * client that is already signed in learns of it through refreshGatewayConfig.
 */
function setGatewayConfig(config: Record<string, string>): void {
  host.operate((db) => {
    const put = db.prepare(
      'INSERT INTO gateway_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    for (const [key, value] of Object.entries(config)) put.run(key, value);
  });
}

/** The sign-in screen is another screen's; here it only has to exist. */
const signInStub: GetPage = { name: AppRoutes.login, page: () => null };

/** The home as the route table has it, or with a dashboard made with test options. */
function homeRoute(options?: DashboardManagerOptions): GetPage {
  if (options === undefined) return { name: AppRoutes.home, ...realHome };
  return {
    name: AppRoutes.home,
    binding: {
      dependencies: () => {
        // Registered before the route's own binding runs, so that the dashboard with test options
        // is the one later lookups get. The real binding still supplies the other controllers of
        // the home.
        Get.lazyPut(DashboardManager, () => new DashboardManager(options));
        realHome.binding?.dependencies();
      },
    },
    // Nothing is rendered here. Looking the dashboard up is what makes the lazy factory build it,
    // and null stands for the empty screen.
    page: () => {
      Get.find(DashboardManager);
      return null;
    },
  };
}

interface Home {
  client: AppClient;
  account: TestAccount;
  dashboard: DashboardManager;
}

/**
 * Waits for startMain in the recorded routes because login reaches that point asynchronously.
 * Opening the home earlier could race with the rest of the sign-in.
 */
async function signedIn(nickname = 'Me'): Promise<{ client: AppClient; account: TestAccount }> {
  const account = await newAccount(host, [DEMO], nickname);
  app = await startApp(host);
  await app.auth.login(account.account, account.passwordDigest);
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  return { client: app, account };
}

/** Signs a new account in and opens the home over it, as the sign-in screen does. */
async function openHome(
  { isAutoLogin = false, options }: { isAutoLogin?: boolean; options?: DashboardManagerOptions } = {},
  signedInAs?: { client: AppClient; account: TestAccount },
): Promise<Home> {
  // A caller that has to prepare something after sign-in but before the home opens, such as
  // messages or a passcode, passes its own sign-in. Otherwise a new account is made here.
  const { client, account } = signedInAs ?? (await signedIn());
  Get.setRoutes([homeRoute(options), signInStub]);
  // The navigation promise is deliberately not awaited. The dashboard is looked up right after the
  // call, which relies on the home's binding having run synchronously inside it.
  void Get.offAllNamed(AppRoutes.home, {
    arguments: isAutoLogin ? { isAutoLogin: true, conversations: [] } : { isAutoLogin: false },
  });
  return { client, account, dashboard: Get.find(DashboardManager) };
}

/**
 * Dialogs share the stack with routes and are filtered out, so a home with a dialog over it still
 * reads as just the home.
 */
const routeNames = () => Get.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.name);

/**
 * Throws when the top entry is not a dialog. Inside vi.waitFor that error means "try again", so
 * the helper also serves to wait for a dialog to open.
 */
function dialogOnTop(): CustomDialogProps {
  const top = Get.stack.at(-1);
  if (top?.kind !== 'dialog') throw new Error(`no dialog is open (top: ${top?.kind ?? 'nothing'})`);
  return (top.content as ReactElement<CustomDialogProps>).props;
}

/**
 * Reads the host's table, not the client's idea of it. The callback given to operate fills count
 * before the return, so it has to run synchronously.
 */
function pushAliasesOf(userID: string): number {
  let count = 0;
  host.operate((db) => {
    count = (db.prepare('SELECT COUNT(*) AS n FROM push_aliases WHERE user_id = ?').get(userID) as { n: number }).n;
  });
  return count;
}

/**
 * Signs another user in to the demo enterprise on its own device and records it in peers, which is
 * what gets it closed after the test.
 */
async function peer(nickname: string): Promise<Device> {
  const device = await signedInPeer(host, DEMO, nickname);
  peers.push(device);
  return device;
}

async function befriend(nickname: string): Promise<Device> {
  const friend = await peer(nickname);
  await befriendApp(friend);
  return friend;
}

/** What every way out of the session must leave: the sign-in screen and nothing of the user. */
async function expectSignedOut(home: Home, { aliasUnbound = true } = {}): Promise<void> {
  // The route and, at the end, the push alias are polled. The checks between them run once, so the
  // local state must already be cleared when they are reached.
  await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.login]), WAIT);
  expect(DataSp.getLoginCertificate()).toBeNull();
  expect(DataSp.getGatewayToken()).toBe('');
  expect(home.client.auth.isLoggedIn).toBe(false);
  expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedOut);
  // With no user signed in, reading userInfo throws instead of giving back an empty or stale
  // profile.
  expect(() => home.client.im.userInfo).toThrow();
  expect([home.client.im.friendIDMap.size, home.client.friends.friendList.length]).toEqual([0, 0]);
  for (const type of [DashboardManager, UserProfileManager]) expect(Get.isRegistered(type)).toBe(false);
  // The closed home listens to nothing any more.
  expect([Apis.kickoffController.observed, home.client.im.kickoffSubject.observed]).toEqual([false, false]);
  expect(home.client.im.totalUnreadSubject.observed).toBe(false);
  // The alias is removed by a request to the host, which may land after the sign-in screen has
  // opened. Callers pass false when the chat token was refused and the request cannot succeed.
  if (aliasUnbound) await vi.waitFor(() => expect(pushAliasesOf(home.account.userID)).toBe(0), WAIT);
}

describe('the tab bar', () => {
  const withoutTools = [HomeTab.conversations, HomeTab.contacts, HomeTab.analytics, HomeTab.caption, HomeTab.mine];
  // The tools tab goes in before the last one: the first four keep indexes 0 to 3, the workbench
  // takes 4 and the mine tab moves from 4 to 5.
  const withTools = [...withoutTools.slice(0, 4), HomeTab.workbench, HomeTab.mine];

  // Columns are the title, the published page address, the expected tabs and the index of the mine
  // tab.
  it.each([
    ['without a tools page', '', withoutTools, 4],
    ['with a tools page', TOOLS_PAGE, withTools, 5],
  ])(
    '%s lists its tabs in order, the mine tab last, and shows the conversations outside the bar',
    async (_, url, tabs, mine) => {
      // Published before the home opens. The explicit query below then makes sure the
      // configuration has arrived before the tabs are read.
      publishClientConfig(host, DEMO, { discoverPageURL: url });
      const { client, dashboard } = await openHome();
      await client.clientConfig.queryClientConfig();

      expect(dashboard.tabs.map((item) => [item.tab, item.index])).toEqual(tabs.map((tab, index) => [tab, index]));
      // Object.values keeps the order in which the keys are written, so this also fixes the order
      // of the first three labels.
      const labels = { conversations: StrRes.home, contacts: StrRes.contacts, analytics: StrRes.chatAnalytics };
      expect(dashboard.tabs.slice(0, 3).map((item) => item.label)).toEqual(Object.values(labels));
      expect(dashboard.tabs.at(-1)?.label).toBe(StrRes.mine);
      expect(dashboard.tabs.some((item) => item.label === StrRes.workbench)).toBe(url !== '');

      const shown = (index: number) => {
        dashboard.switchTab(index);
        return dashboard.currentTab;
      };
      // Indexes outside the bar fall back to the conversations on both sides. With five tabs those
      // are 5 and -1, with six tabs 6 and -1.
      expect([shown(3), shown(mine), shown(mine + 1), shown(-1)]).toEqual([
        HomeTab.caption,
        HomeTab.mine,
        HomeTab.conversations,
        HomeTab.conversations,
      ]);
      // Checked only with a tools page, because without one index 4 is the mine tab, already
      // covered above.
      if (url !== '') expect(shown(4)).toBe(HomeTab.workbench);
    },
  );

  it('keeps the selected tab when the tools tab comes and goes with the client configuration', async () => {
    const { client, dashboard } = await openHome();
    await client.clientConfig.queryClientConfig();
    // With five tabs, index 4 is the mine tab. Once the tools tab is inserted before it, the same
    // selection has to read as index 5.
    dashboard.switchTab(4);
    expect(dashboard.currentTab).toBe(HomeTab.mine);

    publishClientConfig(host, DEMO, { discoverPageURL: TOOLS_PAGE });
    await client.clientConfig.queryClientConfig();
    expect([dashboard.index, dashboard.currentTab]).toEqual([5, HomeTab.mine]);

    // Index 4 now means the tools tab. When that tab goes, 4 is still a valid index but belongs to
    // the mine tab, so the expected 0 shows that the selection follows the tab and not the number.
    dashboard.switchTab(4);
    publishClientConfig(host, DEMO, { discoverPageURL: '' });
    await client.clientConfig.queryClientConfig();
    // The tools tab is gone, so its place goes to the conversations.
    expect([dashboard.index, dashboard.currentTab]).toEqual([0, HomeTab.conversations]);
  });

  it('badges the unread messages and the unseen pending requests, and no longer counts a request once seen', async () => {
    // Signing in first lets two messages arrive before the dashboard exists. The first badge check
    // therefore covers the counts loaded at opening, and the third message covers live updates.
    const signedInAs = await signedIn();
    const friend = await befriend('Pal');
    await friend.sendText('one', { userID: Tavrin.iMManager.userID });
    await friend.sendText('two', { userID: Tavrin.iMManager.userID });
    const { dashboard } = await openHome({}, signedInAs);
    const badges = () => dashboard.tabs.slice(0, 2).map((item) => item.badge);
    // The accepted friend request of Pal never counts.
    await vi.waitFor(() => expect(badges()).toEqual([2, 0]), WAIT);

    await friend.sendText('three', { userID: Tavrin.iMManager.userID });
    await vi.waitFor(() => expect(badges()).toEqual([3, 0]), WAIT);

    const stranger = await peer('Stranger');
    // The request stays pending, unlike Pal's, and so raises the contacts badge from 0 to 1.
    await stranger.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hello');
    await vi.waitFor(() => expect(badges()).toEqual([3, 1]), WAIT);

    const group = await Tavrin.iMManager.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Club', groupType: 2, needVerification: 0 }),
      [friend.userID],
    );
    // The app's user created the group, so this join request waits for that user. The contacts
    // badge adds both kinds: one friend request and one group request make 2.
    await stranger.im.groupManager.joinGroup(group.groupID as string, 'let me in', 3);
    await vi.waitFor(() => expect(badges()).toEqual([3, 2]), WAIT);
    expect([dashboard.unhandledFriendApplicationCount, dashboard.unhandledGroupApplicationCount]).toEqual([1, 1]);

    const requests = await Tavrin.iMManager.friendshipManager.getFriendApplicationListAsRecipient();
    // A request counts as seen once its key is in the stored list. The keys come from
    // friendApplicationKey, the same module the home uses, so they match what the count compares
    // against.
    await DataSp.putHaveReadUnHandleFriendApplication(requests.map(friendApplicationKey));
    // The test asks for the recount itself after storing the keys. The friend request drops out
    // and the group request remains, which takes the badge from 2 to 1.
    await dashboard.getUnhandledFriendApplicationCount();
    expect(badges()).toEqual([3, 1]);
  });

  it('runs the double tap of the messages tab only once the conversation list has set its scroll', async () => {
    const { dashboard } = await openHome();
    // No handler is set yet, so this call must neither throw nor be remembered. The single call
    // counted at the end shows that it was not replayed when the handler arrived.
    dashboard.scrollToUnreadMessage();
    const scroll = vi.fn();
    dashboard.onScrollToUnreadMessage = scroll;
    dashboard.scrollToUnreadMessage();
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe('the end of the session from outside', () => {
  it.each([1501, 1503, 1504, 1505])(
    'HTTP kick-off code %i returns to the sign-in screen silently, leaving nothing behind',
    async (code) => {
      const home = await openHome();
      // The alias is bound in the background after the home opens. Without waiting for 1 here,
      // finding 0 after the sign-out would prove nothing.
      await vi.waitFor(() => expect(pushAliasesOf(home.account.userID)).toBe(1), WAIT);
      // A spy without a mock implementation still calls the real method, so the sign-in screen
      // opens and the calls are counted as well.
      const startLogin = vi.spyOn(RouteManager, 'startLogin');
      Apis.kickoff(code);
      await expectSignedOut(home);
      expect(SnackBar.current).toBeNull();
      expect(home.client.toasts).toEqual([]);

      // The closed home no longer listens.
      Apis.kickoff(code);
      // Something that must not happen cannot be polled for, so the test waits a fixed time before
      // counting. One call in total means the second kick-off had no effect.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(startLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('a chat-server reply refusing the chat token ends the session; other codes do not', async () => {
    const home = await openHome();
    // Code 1502 on its own leaves the home open. The session ends below only through a real reply
    // from the server.
    Apis.kickoff(1502);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(routeNames()).toEqual([AppRoutes.home]);

    const stored = DataSp.getLoginCertificate() as LoginCertificate;
    // Only the chat token is changed and the other fields are copied, so the next request to the
    // chat server is refused for that token alone.
    await DataSp.putLoginCertificate(new LoginCertificate({ ...stored, chatToken: 'revoked' }));
    await home.client.clientConfig.queryClientConfig();
    // The refused chat token cannot unbind the push alias any more; the server has ended that sign-in.
    await expectSignedOut(home, { aliasUnbound: false });
  });

  // The texts are functions so that StrRes is read when the test runs, not when this table is
  // built.
  it.each([
    ['onKickedOffline', () => StrRes.accountException],
    ['onUserTokenExpired', () => StrRes.accountException],
    ['onUserTokenInvalid', () => StrRes.tokenInvalid],
  ] as const)(
    'the SDK event %s warns, and returns to the sign-in screen from a tab never opened',
    async (type, text) => {
      const home = await openHome();
      // A loading indicator is put up beforehand to show that the sign-out also takes it down.
      // Left in place, it would cover the sign-in screen.
      Overlay.showLoading();
      expect(await host.connectEvent(DEMO, home.account.userID, type)).toBe(1);
      await vi.waitFor(() => expect(SnackBar.current).toEqual({ title: StrRes.accountWarn, message: text() }), WAIT);
      expect(Overlay.indicator).toBeNull();
      await expectSignedOut(home);
    },
  );
});

describe('the mine tab', () => {
  it('signs out only after the confirmation, and then leaves nothing of the user behind', async () => {
    const home = await openHome();
    const mine = Get.find(UserProfileManager);
    expect(mine.userInfo?.userID).toBe(home.account.userID);

    // logout settles only after its dialog is answered, so the promise is kept and awaited later.
    // Awaiting it here would hang the test.
    const declined = mine.logout();
    await vi.waitFor(() => expect(dialogOnTop()).toMatchObject({ title: StrRes.logoutHint, showCancel: true }));
    // The value given to back becomes the dialog's answer. False must leave both the route and the
    // stored certificate untouched.
    Get.back(false);
    await declined;
    expect(routeNames()).toEqual([AppRoutes.home]);
    expect(DataSp.getLoginCertificate()?.userID).toBe(home.account.userID);

    const signingOut = mine.logout();
    await vi.waitFor(() => expect(dialogOnTop().title).toBe(StrRes.logoutHint));
    Get.back(true);
    await signingOut;
    await expectSignedOut(home);
    expect(Overlay.indicator).toBeNull();
    expect(home.client.toasts).toEqual([]);
  });

  it('clears the cache as a sign-out after its own confirmation', async () => {
    const home = await openHome();
    const mine = Get.find(UserProfileManager);
    const dismissed = mine.clearCache();
    await vi.waitFor(() => expect(dialogOnTop()).toMatchObject({ title: StrRes.clearCacheHint, showCancel: true }));
    // A tap beside the dialog answers nothing.
    Get.back();
    await dismissed;
    expect(routeNames()).toEqual([AppRoutes.home]);

    // The sign-in screen opens while the SDK is still logging out.
    let finishLogout: () => void = () => undefined;
    // Taken before the spy replaces the method, so that the mock can run the real log-out without
    // calling itself.
    const logout = home.client.im.logout.bind(home.client.im);
    // The mocked log-out stays pending until finishLogout is called. Only then does the real
    // log-out start, and resolving with its promise makes the caller wait for that one too.
    const held = vi
      .spyOn(home.client.im, 'logout')
      .mockImplementation(() => new Promise((resolve) => (finishLogout = () => resolve(logout()))));
    const clearing = mine.clearCache();
    await vi.waitFor(() => expect(dialogOnTop().title).toBe(StrRes.clearCacheHint));
    Get.back(true);
    // Completes while the log-out is still held back, which shows that clearing the cache does not
    // wait for the SDK.
    await clearing;
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.login]), WAIT);
    expect(held).toHaveBeenCalledTimes(1);
    // Confirms that the sign-in screen did open early. The full signed-out check has to come after
    // finishLogout, since it expects the SDK to be logged out.
    expect(await Tavrin.iMManager.getLoginStatus()).not.toBe(LoginStatus.loggedOut);
    finishLogout();
    await expectSignedOut(home);
  });

  it("unbinds this device's push alias on the host before clearing the cache ends the chat token", async () => {
    const home = await openHome();
    // An alias must exist on the host first, or its absence at the end would say nothing about the
    // order in which it was unbound.
    await vi.waitFor(() => expect(pushAliasesOf(home.account.userID)).toBe(1), WAIT);
    const clearing = Get.find(UserProfileManager).clearCache();
    await vi.waitFor(() => expect(dialogOnTop().title).toBe(StrRes.clearCacheHint));
    Get.back(true);
    await clearing;
    await expectSignedOut(home);
  });

  it('opens the sign-in screen after clearing the cache even when the SDK log-out fails', async () => {
    const home = await openHome();
    // The rejection replaces the log-out, so the SDK itself is never logged out. For that reason
    // the test checks the route and the certificate instead of calling expectSignedOut.
    vi.spyOn(home.client.im, 'logout').mockRejectedValue(new Error('the SDK is gone'));
    const clearing = Get.find(UserProfileManager).clearCache();
    await vi.waitFor(() => expect(dialogOnTop().title).toBe(StrRes.clearCacheHint));
    Get.back(true);
    await clearing;
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.login]), WAIT);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('copies the user id and says so', async () => {
    const writeText = vi.fn(async () => undefined);
    await openHome();
    // A second manager is built directly so that a fake clipboard can be passed in. The home is
    // still opened first, because the id to copy belongs to the signed-in user.
    const mine = new UserProfileManager({ clipboard: () => ({ writeText }) });
    await mine.copyUserID();
    expect(writeText).toHaveBeenCalledWith(Tavrin.iMManager.userID);
    expect(SnackBar.current).toEqual({ message: StrRes.idCopied });
  });
});

/**
 * A lock screen without a display. It keeps the request it is given, and the tests play the user
 * by calling that request's callbacks. The two constructor flags say whether the device has
 * biometrics and whether a check succeeds.
 */
class FakeLock extends PasscodeLockScreen {
  request: PasscodeLockRequest | null = null;
  /**
   * A count instead of a flag, so that a lock closed twice would show up.
   */
  closed = 0;
  constructor(
    private readonly biometrics: boolean,
    private readonly recognised = false,
  ) {
    super();
  }
  async supportsBiometrics(): Promise<boolean> {
    return this.biometrics;
  }
  async checkBiometric(): Promise<boolean> {
    return this.recognised;
  }
  open(request: PasscodeLockRequest): void {
    this.request = request;
  }
  close(): void {
    this.closed += 1;
  }
}

describe('the lock after an automatic sign-in', () => {
  // No frame is ever drawn here, so the first-frame callback is run from a timer. It still fires
  // after the dashboard has been set up, not during it.
  const options: DashboardManagerOptions = { afterFirstFrame: (callback) => setTimeout(callback, 0) };

  // Passcode and biometric settings are stored under the user's id, so the sign-in has to come
  // before they are written.
  async function withPasscode({ biometric = false }: { biometric?: boolean } = {}) {
    const signedInAs = await signedIn();
    await DataSp.putLockScreenPassword('salt:digest');
    if (biometric) await DataSp.openBiometric();
    return signedInAs;
  }

  it.each([
    ['a manual sign-in with a passcode', false, true],
    ['an automatic sign-in without a passcode', true, false],
  ])('%s does not lock', async (_, isAutoLogin, passcode) => {
    const signedInAs = passcode ? await withPasscode() : await signedIn();
    // Put in place before the home opens, so that the dashboard finds this lock when it decides
    // whether to ask.
    const lock = Get.put(PasscodeLockScreen, new FakeLock(false));
    await openHome({ isAutoLogin, options }, signedInAs);
    // Longer than the zero-delay timer in options, so a lock request would have been made by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((lock as FakeLock).request).toBeNull();
  });

  it('two wrong passcodes and then the right one unlock the home; biometrics need a device that has them', async () => {
    const signedInAs = await withPasscode({ biometric: true });
    const lock = new FakeLock(false);
    Get.put(PasscodeLockScreen, lock);
    const { dashboard } = await openHome({ isAutoLogin: true, options }, signedInAs);
    await vi.waitFor(() => expect(lock.request).not.toBeNull());
    const request = lock.request as PasscodeLockRequest;
    // The user has turned biometric unlock on, but this lock reports a device without it, so the
    // request offers no biometric callback. The stored passcode is passed on unchanged.
    expect([request.storedPasscode, request.maxAttempts, request.onBiometric]).toEqual(['salt:digest', 3, null]);
    const errors: string[] = [];
    request.errors.subscribe((count) => errors.push(count));

    // onEntry receives the result of the comparison, not the digits. Two failures emit '1' and
    // '2', one short of the limit of 3, and the success then closes the lock without a further
    // error.
    request.onEntry(false);
    request.onEntry(false);
    request.onEntry(true);
    expect(errors).toEqual(['1', '2']);
    expect([lock.closed, dashboard.isShowingLockScreen]).toEqual([1, false]);
    expect(routeNames()).toEqual([AppRoutes.home]);
  });

  it('a recognised biometric check unlocks', async () => {
    const signedInAs = await withPasscode({ biometric: true });
    const lock = new FakeLock(true, true);
    Get.put(PasscodeLockScreen, lock);
    await openHome({ isAutoLogin: true, options }, signedInAs);
    await vi.waitFor(() => expect(lock.request?.onBiometric).toBeTypeOf('function'));
    lock.request?.onBiometric?.();
    // The biometric check is asynchronous, so the close arrives some time after the callback
    // returns.
    await vi.waitFor(() => expect(lock.closed).toBe(1));
  });

  it('the third wrong passcode signs out and removes the passcode and biometric unlock', async () => {
    const signedInAs = await withPasscode({ biometric: true });
    const userID = signedInAs.account.userID;
    const lock = new FakeLock(true);
    Get.put(PasscodeLockScreen, lock);
    const home = await openHome({ isAutoLogin: true, options }, signedInAs);
    await vi.waitFor(() => expect(lock.request).not.toBeNull());
    // The third failure reaches maxAttempts, which is 3, and ends the session instead of allowing
    // another try.
    for (let i = 0; i < 3; i++) lock.request?.onEntry(false);
    await expectSignedOut(home);
    expect(lock.closed).toBe(1);
    // Both keys carry the user's id, which is why it was saved before the sign-out. They must be
    // gone, not merely empty.
    expect([SpUtil.containsKey(`${userID}_screenPassword`), SpUtil.containsKey(`${userID}_enabledBiometric`)]).toEqual([
      false,
      false,
    ]);
  });
});

describe('the clipboard gateway check on return to the app', () => {
  // Columns are the title, whether reading is granted, whether the gateway switches, and whether
  // the user is signed out. In the last row the switch would succeed, so only the missing grant
  // can explain that nothing happens.
  it.each([
    ['a granted read that switches signs out with the toast', true, true, true],
    ['a granted read that finds no address stays', true, false, false],
    ['a read that is not granted never looks', false, true, false],
  ])('%s', async (_, granted, switches, signsOut) => {
    const home = await openHome({
      options: { delay: async () => undefined, clipboardReadGranted: async () => granted },
    });
    const trySwitch = vi.spyOn(home.client.gateways, 'trySwitchToClipboardDomain').mockResolvedValue(switches);
    await home.dashboard.checkClipboard();
    expect(trySwitch).toHaveBeenCalledTimes(granted ? 1 : 0);
    if (signsOut) {
      await expectSignedOut(home);
      expect(home.client.toasts).toEqual([StrRes.domainChangedLogin]);
    } else {
      expect(routeNames()).toEqual([AppRoutes.home]);
      // The flag that marks a running check has to be down again after a check that changes
      // nothing.
      expect(home.dashboard.isCheckingClipboard).toBe(false);
    }
  });
});

describe('the bind-enterprise prompt', () => {
  it('asks in the default enterprise with a prompt, and opens the enterprise list on confirm', async () => {
    // The spaces around the text are intended: the dialog is expected to show it trimmed.
    setGatewayConfig({ bindMerchantPrompt: '  Bind your company  ' });
    const signedInAs = await signedIn();
    // Loads the prompt into the client before the home opens, since the dashboard decides from the
    // configuration the client holds.
    await signedInAs.client.gatewayConfig.refreshGatewayConfig();
    // Mocked so that confirming only records the call and does not open the enterprise list.
    const merchantList = vi.spyOn(RouteManager, 'startMerchantList').mockResolvedValue(undefined);
    await openHome({ options: { delay: async () => undefined } }, signedInAs);
    await vi.waitFor(
      () =>
        expect(dialogOnTop()).toMatchObject({
          title: StrRes.zvoNotice,
          content: 'Bind your company',
          showCancel: true,
        }),
      WAIT,
    );
    Get.back(true);
    await vi.waitFor(() => expect(merchantList).toHaveBeenCalledWith({ fromLogin: false }));
  });

  it('does not ask without a prompt', async () => {
    const signedInAs = await signedIn();
    await signedInAs.client.gatewayConfig.refreshGatewayConfig();
    await openHome({ options: { delay: async () => undefined } }, signedInAs);
    // The prompt's delay is already skipped, so 100 ms leaves room for a dialog to appear if one
    // were going to.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(Get.stack.at(-1)?.kind).toBe('route');
  });
});
