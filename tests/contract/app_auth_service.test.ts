/*
 * Contract tests that run the app's sign-in, gateway, configuration and friend services against a
 * host started once for the whole run. Each test makes its own account straight in the host's
 * database, starts an app install through `started`, drives the services as the screens would, and
 * then reads the recorded routes, toasts, dialogs and `DataSp` storage. Many effects land after
 * the awaited call has returned, so those checks poll with `WAIT`. Services, transport and mocks
 * are process-wide, so the teardown after each test has to undo them before the next install
 * starts.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clientConfigDefaults } from '../../app/core/controller/client_configuration_manager';
import { SignInOutcome } from '../../app/core/controller/sign_in_outcome';
import { signOut } from '../../app/core/sign_out';
import { Apis } from '../../common/apis';
import { GatewayApi } from '../../common/gateway_apis';
import { LoginCertificate } from '../../common/models/login_certificate';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import type { CustomDialogProps } from '../../common/widgets/custom_dialog';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import { Overlay } from '../../platform/ui/overlay';
import { LoginStatus } from '../../sdk/manager/login_status';
import type { FriendInfo } from '../../sdk/models/friend_info';
import { UpdateFriendsReq } from '../../sdk/models/update_friends_req';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, newAccount, PASSWORD, publishClientConfig, startApp, type TestAccount } from './app_client';
import { Device } from './device';
import { deadOrigin, HttpHost, OTHER, signIn } from './http_harness';

/**
 * Suspended in `beforeAll` and never lifted, so any account that joins it is refused on entry.
 * Tests that need a working enterprise use `DEMO_ENTERPRISE` or `OTHER`.
 */
const BLOCKED = { enterpriseID: 'blocked', name: 'Blocked Co', invitationCode: 'BL0003' } as const;
const BLOCK_REASON = 'spam reports';
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
/**
 * Kept at module level so that teardown can close the install even when a test throws halfway. It
 * stays null if `startApp` itself rejects, hence the optional call in `afterEach`.
 */
let app: AppClient | null = null;
const peers: Device[] = [];

beforeAll(async () => {
  host = await new HttpHost().start();
  host.addEnterprise(BLOCKED);
  host.suspend(BLOCKED.enterpriseID, BLOCK_REASON);
  // Values are published as strings and come out typed on the client: '1' is later expected as
  // `true` and '4' as the number 4. Several tests poll for that `true` as the sign that the
  // configuration has arrived.
  publishClientConfig(host, DEMO_ENTERPRISE.enterpriseID, { allowAtGroupMembers: '1', maxImageSendCountOnMobile: '4' });
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing back its items, so a device of one test is
  // not closed again after the next.
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  // Drops the services `startApp` registered with `Get`, once the install's channel session has
  // ended. The two calls after it take back the `navigator` stub of the offline test and the spy
  // on the friend pages, which would otherwise leak into later tests.
  Get.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function started(options?: Parameters<typeof startApp>[1]): Promise<AppClient> {
  app = await startApp(host, options);
  return app;
}

/**
 * Waits for the home route separately instead of trusting the login promise to cover it. The check
 * is `toContain`, so it holds whatever other routes were recorded; tests that care about the exact
 * sequence compare it themselves.
 */
async function signedInToHome(client: AppClient, account: TestAccount): Promise<void> {
  await client.auth.login(account.account, account.passwordDigest);
  await vi.waitFor(() => expect(client.routes.names()).toContain('startMain'), WAIT);
}

/** The dialog on top of the page stack, as the service built it. */
function dialogOnTop(): CustomDialogProps {
  const top = Get.stack.at(-1);
  // An empty stack gives `undefined` and fails here too, reported as "nothing". Throwing with the
  // kind found makes a wrong page easier to diagnose than a failed property read on the cast
  // below.
  if (top?.kind !== 'dialog') throw new Error(`no dialog is open (top: ${top?.kind ?? 'nothing'})`);
  return (top.content as ReactElement<CustomDialogProps>).props;
}

/**
 * Signs a second user in on a device of its own, next to the app's install. The token is issued
 * directly from the host's accounts, so no gateway sign-in takes place and the app's stored
 * credentials stay untouched. The enterprise is fixed, so the account passed in should be a member
 * of `DEMO_ENTERPRISE`, as both callers ensure.
 */
async function peerOf(account: TestAccount, nickname: string): Promise<Device> {
  const device = new Device(host.host);
  // Registered before `init` and `login`, so a peer that fails halfway is still closed by
  // `afterEach`.
  peers.push(device);
  await device.init(DEMO_ENTERPRISE.enterpriseID);
  const token = host.host.accounts.tokens.issue(DEMO_ENTERPRISE.enterpriseID, account.userID);
  await device.im.login(account.userID, token);
  device.user = { userID: account.userID, nickname, token };
  return device;
}

/** A peer asks, the app's user accepts: both become friends. */
async function befriend(nickname: string): Promise<Device> {
  // The app must already be signed in, because `Tavrin.iMManager.userID` below is the app's user
  // and the target of the request. `peer.im` is the peer's own SDK, while `Tavrin.iMManager` is
  // the app's; mixing them up would make a user accept their own request.
  const peer = await peerOf(await newAccount(host, [DEMO_ENTERPRISE.enterpriseID], nickname), nickname);
  await peer.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
  await Tavrin.iMManager.friendshipManager.acceptFriendApplication(peer.userID);
  return peer;
}

const names = (client: AppClient) => client.friends.friendList.map((user) => [user.tagIndex, user.showName]);

describe('signing in', () => {
  it('with one enterprise stores the certificate, starts the SDK session, loads the configuration and opens the home', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started();
    expect(client.auth.isLoggedIn).toBe(false);

    await signedInToHome(client, account);
    // An exact match: with a single enterprise the list of enterprises must not open on the way to
    // the home.
    expect(client.routes.names()).toEqual(['startMain']);
    expect(DataSp.getLoginCertificate()?.userID).toBe(account.userID);
    expect(client.auth.isLoggedIn).toBe(true);
    expect(client.auth.userID).toBe(account.userID);
    expect(client.merchants.currentMerchant.name).toBe(DEMO_ENTERPRISE.name);
    expect(DataSp.getGatewayToken()).not.toBe('');
    expect(DataSp.getLoginAccount()).toEqual({ account: account.account });
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedIn);
    expect(client.im.userInfo.userID).toBe(account.userID);
    // The configuration may arrive after the home has opened, so the first key is polled. The
    // image count comes from the same publication and can then be read directly.
    await vi.waitFor(() => expect(client.clientConfig.allowAtGroupMembers).toBe(true), WAIT);
    expect(client.clientConfig.maxImageSendCount).toBe(4);
    await vi.waitFor(() => expect(DataSp.getCurrentGatewayDomain()).toBe(host.gateway), WAIT);
    expect(client.toasts).toEqual([]);
    expect(Overlay.indicator).toBeNull();
  });

  it('with several enterprises opens the list without a toast, and the pick signs in to that one', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID, OTHER.enterpriseID]);
    const client = await started();
    await client.auth.login(account.account, account.passwordDigest);
    expect(client.routes.calls).toEqual([{ name: 'startMerchantList', args: [{ fromLogin: true }] }]);
    // Signing in has two stages: the gateway token is stored first, and the certificate follows
    // once an enterprise is entered. Here the flow pauses between the two until the user picks.
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(DataSp.getGatewayToken()).not.toBe('');
    expect(client.toasts).toEqual([]);

    const other = (await GatewayApi.getMerchantList()).find((merchant) => merchant.name === OTHER.name);
    if (other === undefined) throw new Error('the other enterprise is not listed');
    // The first argument is `true` for a pick made during sign-in, and `false` in the later test
    // that switches away from a running session.
    await client.auth.switchMerchant(true, other);
    await vi.waitFor(() => expect(client.routes.names()).toContain('startMain'), WAIT);
    expect(client.merchants.currentMerchant.name).toBe(OTHER.name);
    expect(client.im.userInfo.userID).toBe(account.userID);
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedIn);
  });

  it('with no enterprise shows the toast and opens the list, signed in at the gateway only', async () => {
    const account = await newAccount(host, []);
    const client = await started();
    await client.auth.login(account.account, account.passwordDigest);
    // The route is the same as with several enterprises, so the toast is what tells the two cases
    // apart.
    expect(client.toasts).toEqual([StrRes.accountExceptionBindEnterprise]);
    expect(client.routes.calls).toEqual([{ name: 'startMerchantList', args: [{ fromLogin: true }] }]);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(DataSp.getGatewayToken()).not.toBe('');
  });

  it('shows a refusal as a toast and leaves nothing stored', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started();
    // Has the form of an MD5 hex digest, 32 characters, but does not match the account's password,
    // so the refusal concerns the credentials and not the shape of the input.
    await client.auth.login(account.account, 'f'.repeat(32));
    expect(client.toasts).toHaveLength(1);
    expect(client.routes.calls).toEqual([]);
    expect(DataSp.getGatewayToken()).toBe('');
    expect(Overlay.indicator).toBeNull();
  });

  it('signs a new account up into the default enterprise, and reloads the picture code after a refusal', async () => {
    const client = await started();
    const account = '13912345678';
    // The steps depend on each other: the picture code's ID yields its answer, the pair is needed
    // to send the verification code, and that code goes into the form.
    const imageId = await GatewayApi.getCaptchaID();
    const imageCode = await host.captchaAnswer(imageId);
    await GatewayApi.sendVerificationCodeV2({ imageCode, imageId, phoneNumber: account });
    const code = await host.latestCode(account, 'register');
    const onFailure = vi.fn();
    const form = { account, code, imageId, invitationCode: null, nickname: 'Reg', onFailure, password: 'a'.repeat(32) };

    await client.auth.register({ ...form, imageCode: 'wrong' });
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(client.routes.calls).toEqual([]);

    // A fresh picture code is fetched for the second attempt, while `code` is reused from the
    // form. The refusal over the picture code must therefore not use up the verification code.
    const retry = await GatewayApi.getCaptchaID();
    await client.auth.register({ ...form, imageId: retry, imageCode: await host.captchaAnswer(retry) });
    await vi.waitFor(() => expect(client.routes.names()).toEqual(['startMain']), WAIT);
    expect(client.merchants.currentMerchant.name).toBe(DEMO_ENTERPRISE.name);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe('a blocked enterprise (code 52)', () => {
  it('refusing the sign-in shows the dialog whose confirm opens the appeal for that enterprise', async () => {
    const account = await newAccount(host, [BLOCKED.enterpriseID]);
    const client = await started();
    // Left unawaited on purpose: the sign-in waits for the dialog's answer, which `Get.back`
    // supplies further down. Awaiting it here would block the test before it could answer.
    const signingIn = client.auth.login(account.account, account.passwordDigest);
    await vi.waitFor(() => expect(Get.stack.at(-1)?.kind).toBe('dialog'), WAIT);
    expect(Overlay.indicator).toBeNull();
    expect(dialogOnTop()).toMatchObject({
      title: StrRes.restrictedUse,
      content: StrRes.restrictedDueToReason.replace('%s', BLOCK_REASON),
      confirmText: StrRes.appealAction,
      showCancel: true,
    });
    // The value passed to `back` is the dialog's answer: `true` stands for confirm and leads to
    // the appeal, while the switch test passes `false` and must see no appeal.
    Get.back(true);
    await signingIn;
    expect(client.routes.calls).toEqual([
      {
        name: 'startAppeal',
        args: [BLOCK_REASON, `${host.url}/e/${BLOCKED.enterpriseID}/chat`, account.userID, expect.any(String)],
      },
    ]);
    // The proof is not known in advance, so its form is checked instead: exactly 43 letters,
    // digits, underscores or hyphens.
    expect(client.routes.calls[0]?.args[3]).toMatch(/^[\w-]{43}$/);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('refusing a switch keeps the running session and offers the appeal', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID, BLOCKED.enterpriseID]);
    const client = await started();
    await client.auth.login(account.account, account.passwordDigest);
    // The suspended enterprise still counts as a membership, so two entries lead to the list
    // instead of straight to the home. It is also still listed, or `byName` would throw for it
    // below.
    expect(client.routes.names()).toEqual(['startMerchantList']);
    const list = await GatewayApi.getMerchantList();
    const byName = (name: string) => {
      const found = list.find((merchant) => merchant.name === name);
      if (found === undefined) throw new Error(`${name} is not listed`);
      return found;
    };
    await client.auth.switchMerchant(true, byName(DEMO_ENTERPRISE.name));
    await vi.waitFor(() => expect(client.routes.names()).toContain('startMain'), WAIT);

    const switching = client.auth.switchMerchant(false, byName(BLOCKED.name));
    await vi.waitFor(() => expect(Get.stack.at(-1)?.kind).toBe('dialog'), WAIT);
    expect(dialogOnTop().confirmText).toBe(StrRes.appealAction);
    Get.back(false);
    await switching;
    expect(client.routes.names()).not.toContain('startAppeal');
    // The refused switch must leave merchant, SDK session and certificate as they were; losing one
    // of them would strand the user between two enterprises.
    expect(client.merchants.currentMerchant.name).toBe(DEMO_ENTERPRISE.name);
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedIn);
    expect(DataSp.getLoginCertificate()?.userID).toBe(account.userID);
  });
});

describe('gateway fail-over', () => {
  async function withFallbacks(client: AppClient, fallbacks: string[]): Promise<void> {
    // The addresses are stored before `init` runs again, so that the gateway service starts over
    // with them. `startApp` has already run by then, which is why a second `init` is needed.
    await DataSp.putFallbackGatewayDomains(fallbacks);
    client.gateways.init();
  }

  it('switches silently past unreachable addresses, signs in on the next one and reports the dead ones', async () => {
    const dead = [await deadOrigin(), await deadOrigin()];
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started({ builtInGateway: dead[0] });
    await withFallbacks(client, [dead[1] ?? '', host.gateway]);

    await signedInToHome(client, account);
    expect(client.gateways.currentDomain).toBe(host.gateway);
    // Counts attempts, not switches: `dead[0]` fails, `dead[1]` fails and the host answers, which
    // makes 3.
    expect(client.auth.retryCount).toBe(3);
    expect(client.toasts).toEqual([]);
    await vi.waitFor(() => expect(DataSp.getCurrentGatewayDomain()).toBe(host.gateway), WAIT);
    // Reports are sent alongside the sign-in and may reach the database later, so the table is
    // read afresh on each poll. `arrayContaining` tolerates further rows, as the other tests share
    // this database.
    await vi.waitFor(() => {
      let reported: string[] = [];
      host.operate((db) => {
        reported = (db.prepare('SELECT url FROM unreachable_domains').all() as { url: string }[]).map((row) => row.url);
      });
      expect(reported).toEqual(expect.arrayContaining(dead));
    }, WAIT);
  });

  it('after five switches opens the selector, and retries only when the user picked an address', async () => {
    // Seven dead addresses put the host out of reach of the automatic switches: `dead[1]` to
    // `dead[6]` take six, and the host would be the seventh, while the limit is five.
    const dead = await Promise.all(Array.from({ length: 7 }, () => deadOrigin()));
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started({ builtInGateway: dead[0] });
    await withFallbacks(client, [...dead.slice(1), host.gateway]);

    await client.auth.login(account.account, account.passwordDigest);
    // The first attempt on `dead[0]` plus one after each of five switches makes 6, ending on
    // `dead[5]`. `pickGateway` still answers `undefined` here, so closing the selector brings no
    // further attempt.
    expect(client.auth.retryCount).toBe(6);
    expect(client.routes.names()).toEqual(['startGatewaySwitcher']);
    expect(client.toasts).toHaveLength(1);
    expect(Overlay.indicator).toBeNull();
    expect(client.gateways.currentDomain).toBe(dead[5]);

    // The limit holds for the rest of the run: the next failure goes straight to the selector.
    client.routes.pickGateway = async () => client.gateways.switchTo(host.gateway);
    // Starts on `dead[5]`, fails once and opens the selector without switching by itself. The pick
    // moves to the host and the retry succeeds there, so the routes gain one more selector and
    // then the home, while the count stays at 6.
    await client.auth.login(account.account, account.passwordDigest);
    await vi.waitFor(
      () => expect(client.routes.names()).toEqual(['startGatewaySwitcher', 'startGatewaySwitcher', 'startMain']),
      WAIT,
    );
    expect(client.auth.retryCount).toBe(6);
    expect(client.gateways.currentDomain).toBe(host.gateway);
  });

  it('without any network shows the message and switches nothing', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const dead = await deadOrigin();
    const client = await started({ builtInGateway: dead });
    // A working fallback is on offer, so staying on the dead address shows that being offline
    // prevents the switch, not a lack of alternatives.
    await withFallbacks(client, [host.gateway]);
    vi.stubGlobal('navigator', { onLine: false });

    await client.auth.login(account.account, account.passwordDigest);
    expect(client.toasts).toHaveLength(1);
    expect(client.gateways.currentDomain).toBe(dead);
    expect(client.auth.retryCount).toBe(1);
    expect(client.routes.calls).toEqual([]);
  });
});

describe('the stored sign-in and the client configuration', () => {
  it('processLogin resumes the stored certificate without opening the home, and answers a refused token', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started();
    // This helper takes the plain password, unlike `auth.login`, which expects the digest. It
    // leaves a stored certificate without recording a route, which is the state `processLogin`
    // resumes from.
    await signIn(client, account.account, PASSWORD);
    expect(client.auth.isLoggedIn).toBe(true);

    expect(await client.auth.processLogin()).toBe(SignInOutcome.signedIn);
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedIn);
    expect(client.im.userInfo.userID).toBe(account.userID);
    await vi.waitFor(() => expect(client.clientConfig.allowAtGroupMembers).toBe(true), WAIT);
    expect(client.routes.calls).toEqual([]);

    const stored = DataSp.getLoginCertificate() as LoginCertificate;
    // Just the SDK token is replaced; the other fields are copied, so the refusal can come from
    // nothing else in the certificate.
    await DataSp.putLoginCertificate(new LoginCertificate({ ...stored, imToken: 'not-a-token' }));
    // The caller ends a refused session with its own warning, so no toast says to try again.
    expect(await client.auth.processLogin({ merchant: client.merchants.currentMerchant })).toBe(SignInOutcome.refused);
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedOut);
    expect(client.toasts).toEqual([]);

    // The same bad token through this entry point does show a toast, in contrast to `processLogin`
    // above.
    expect(await client.auth.completeLoginFlow(stored.userID, 'not-a-token')).toBe(false);
    expect(client.toasts).toEqual([StrRes.loginFailedRetry]);
    expect(client.routes.calls).toEqual([]);
  });

  it('a refused configuration fetch resets every key to its default and reports the kick-off', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const client = await started();
    await signedInToHome(client, account);
    // The published values must be in place before the token is spoiled. Otherwise the defaults
    // checked below could simply mean that nothing had been loaded yet.
    await vi.waitFor(() => expect(client.clientConfig.allowAtGroupMembers).toBe(true), WAIT);

    const kickoffs: number[] = [];
    const subscription = Apis.kickoffController.subscribe((code) => kickoffs.push(code));
    const stored = DataSp.getLoginCertificate() as LoginCertificate;
    await DataSp.putLoginCertificate(new LoginCertificate({ ...stored, chatToken: 'revoked' }));
    await client.clientConfig.queryClientConfig();
    subscription.unsubscribe();
    // Both copies are compared, the one in memory and the stored one, so that a restart cannot
    // bring the old values back.
    expect(Object.fromEntries(client.clientConfig.clientConfig)).toEqual(clientConfigDefaults);
    expect(DataSp.getClientConfig()).toEqual(clientConfigDefaults);
    expect(kickoffs).toEqual([1501]);
  });
});

describe('the friend list', () => {
  it('loads in pages, follows friend, remark and blacklist events, and keeps strangers out', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID], 'Me');
    const client = await started();
    await signedInToHome(client, account);
    const zoe = await befriend('Zoe');
    const ann = await befriend('ann');
    const nine = await befriend('9lives');
    // The friends were added as Z, a, 9, so this order proves sorting: letters without regard to
    // case, and a name starting with a digit last, under '#'.
    await vi.waitFor(
      () =>
        expect(names(client)).toEqual([
          ['A', 'ann'],
          ['Z', 'Zoe'],
          ['#', '9lives'],
        ]),
      WAIT,
    );
    expect(client.friends.friendList.map((user) => user.isShowSuspension)).toEqual([true, true, true]);

    // The spy has no replacement behaviour, so the calls still reach the SDK and are merely
    // recorded.
    const pages = vi.spyOn(Tavrin.iMManager.friendshipManager, 'getFriendListPage');
    expect(await client.friends.refreshFriendList()).toBe(true);
    // The first page asks for up to 10,000 from offset 0 and returns 3 friends, so the second
    // starts at offset 3 with the smaller size. A short first page does not end the loading; the
    // follow-up request is still made.
    expect(pages.mock.calls).toEqual([
      [0, 10_000],
      [3, 1000],
    ]);
    expect([...client.im.friendIDMap.keys()].sort()).toEqual([zoe.userID, ann.userID, nine.userID].sort());
    expect(client.im.friendRemarkMap.size).toBe(0);

    const { friendshipManager } = Tavrin.iMManager;
    // A remark replaces the nickname both for display and for sorting, which moves '9lives' from
    // '#' to 'C'.
    await friendshipManager.updateFriends(new UpdateFriendsReq({ friendUserIDs: [nine.userID], remark: 'Cat' }));
    await vi.waitFor(
      () =>
        expect(names(client)).toEqual([
          ['A', 'ann'],
          ['C', 'Cat'],
          ['Z', 'Zoe'],
        ]),
      WAIT,
    );
    expect(client.im.friendRemarkMap.get(nine.userID)).toBe('Cat');

    // Blacklisting hides a friend without ending the friendship: after the removal below, Zoe
    // returns under 'Z' with no new request.
    await friendshipManager.addBlacklist(zoe.userID);
    await vi.waitFor(
      () =>
        expect(names(client)).toEqual([
          ['A', 'ann'],
          ['C', 'Cat'],
        ]),
      WAIT,
    );
    await friendshipManager.removeBlacklist(zoe.userID);
    await vi.waitFor(
      () =>
        expect(names(client)).toEqual([
          ['A', 'ann'],
          ['C', 'Cat'],
          ['Z', 'Zoe'],
        ]),
      WAIT,
    );

    await friendshipManager.deleteFriend(ann.userID);
    await vi.waitFor(
      () =>
        expect(names(client)).toEqual([
          ['C', 'Cat'],
          ['Z', 'Zoe'],
        ]),
      WAIT,
    );

    // Goes through the same blacklist steps as Zoe but was never befriended, so leaving the
    // blacklist must not add an entry.
    const stranger = await peerOf(await newAccount(host, [DEMO_ENTERPRISE.enterpriseID], 'Stranger'), 'Stranger');
    await friendshipManager.addBlacklist(stranger.userID);
    await friendshipManager.removeBlacklist(stranger.userID);
    await friendshipManager.getBlacklist();
    // A fixed delay, because polling cannot prove an absence: the list already has the expected
    // content, and `waitFor` would pass before a late event could spoil it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(names(client)).toEqual([
      ['C', 'Cat'],
      ['Z', 'Zoe'],
    ]);
  });
});

describe('signOut', () => {
  it('leaves neither credentials nor session data of the user behind', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID], 'Me');
    const client = await started();
    await signedInToHome(client, account);
    const peer = await befriend('Pal');
    await Tavrin.iMManager.friendshipManager.updateFriends(
      new UpdateFriendsReq({ friendUserIDs: [peer.userID], remark: 'Buddy' }),
    );
    await vi.waitFor(() => expect(names(client)).toEqual([['B', 'Buddy']]), WAIT);
    expect(await client.friends.refreshFriendList()).toBe(true);
    // Makes sure there is something to clear, so that the zero sizes after the sign-out mean
    // something.
    expect(client.im.friendRemarkMap.size).toBe(1);

    // With 'wait' the SDK's logout is part of the awaited call, so the status below is checked
    // without polling.
    await signOut({ logoutSdk: 'wait' });
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(DataSp.getGatewayToken()).toBe('');
    expect(client.auth.isLoggedIn).toBe(false);
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedOut);
    expect(client.friends.friendList).toEqual([]);
    expect([client.im.friendRemarkMap.size, client.im.friendIDMap.size]).toEqual([0, 0]);
    // Reading the user after the sign-out must fail loudly instead of returning the previous one.
    // The arrow function lets `expect` catch the error.
    expect(() => client.im.userInfo).toThrow();
    const replayed: FriendInfo[] = [];
    // Subscribes after the sign-out: a subject that still buffered earlier events would hand 'Pal'
    // to this new listener, and so to the next user's session.
    const subscription = client.im.friendAddedSubject.subscribe((info) => replayed.push(info));
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.unsubscribe();
    expect(replayed).toEqual([]);
  });
});
