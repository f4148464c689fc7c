/*
 * Checks how a device gets in and out of a host and what it may see while it is in. For each test
 * a new host runs, users are added to one of two enterprises, and devices initialise first and log
 * in second. Refusals are read as string codes taken from the rejected calls, successes from the
 * profile, the login status and the events heard. Some tests reach into the host's accounts
 * directly, to issue or revoke tokens or to join a user to a second enterprise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginStatus } from '../../sdk/manager/login_status';
import { ContractHost, codeOf, ENTERPRISE, OTHER_ENTERPRISE, type TestUser } from './harness';

let host: ContractHost;

beforeEach(async () => {
  host = await new ContractHost().start();
});

afterEach(async () => {
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

describe('sign in', () => {
  it('answers the profile and reports connect and sync to the listeners', async () => {
    const ann = host.addUser('Ann');
    const device = host.device();
    const profile = await device.signIn(ann);
    expect(profile.userID).toBe(ann.userID);
    expect(profile.nickname).toBe('Ann');
    expect(device.im.userID).toBe(ann.userID);
    expect(device.im.userInfo.userID).toBe(ann.userID);
    expect(await device.im.getLoginStatus()).toBe(LoginStatus.loggedIn);
    // The unread total is taken out because its place among the other events is left open. The
    // order of the rest is fixed.
    const order = device.names().filter((name) => name !== 'totalUnreadMessageCountChanged');
    expect(order).toEqual([
      'connecting',
      'connectSuccess',
      'syncServerStart',
      'syncServerProgress',
      'syncServerFinish',
    ]);
    expect(device.take('syncServerStart')).toEqual([false]);
    expect(device.take('syncServerFinish')).toEqual([false]);
  });

  it('refuses every call but the start-up ones before a login', async () => {
    const device = host.device();
    await device.init();
    // Asking for the login status works without a login, whereas the calls below are refused with
    // 90003.
    expect(await device.im.getLoginStatus()).toBe(LoginStatus.loggedOut);
    expect(await codeOf(device.im.conversationManager.getAllConversationList())).toBe('90003');
    expect(await codeOf(device.im.userManager.getSelfUserInfo())).toBe('90003');
  });

  it('initialises only for addresses of a known enterprise', async () => {
    const device = host.device();
    // An unknown enterprise is answered with false, not with an error, and the same device can
    // still initialise for a known one afterwards.
    expect(await device.init('no-such-enterprise')).toBe(false);
    expect(await device.init(ENTERPRISE)).toBe(true);
  });

  // The tokens are functions because this table is built while the tests are being collected,
  // before beforeEach has started a host to issue them.
  const refusedLogins: { name: string; token: (ann: TestUser) => string }[] = [
    { name: 'a token of another user', token: () => host.addUser('Bob').token },
    {
      name: 'a token of the same user in another enterprise',
      token: (ann) => {
        // Ann really joins the other enterprise, so the token is a genuine one for her user ID and
        // is refused only for belonging elsewhere.
        host.host.accounts.users.join(OTHER_ENTERPRISE, ann.userID);
        return host.host.accounts.tokens.issue(OTHER_ENTERPRISE, ann.userID);
      },
    },
    { name: 'a made-up token', token: () => 'not-a-token' },
    { name: 'an empty token', token: () => '' },
  ];

  it.each(refusedLogins)('refuses $name and stays logged out', async ({ token }) => {
    const ann = host.addUser('Ann');
    const device = host.device();
    await device.init();
    const code = await codeOf(device.im.login(ann.userID, token(ann)));
    expect(code).not.toBe('none');
    // The refusals may differ in their exact code, but each must be a 9 followed by four digits,
    // such as 90004.
    expect(code).toMatch(/^9\d{4}$/);
    expect(await device.im.getLoginStatus()).toBe(LoginStatus.loggedOut);
    expect(device.names()).not.toContain('connectSuccess');
  });

  it('refuses a revoked or expired token', async () => {
    const ann = host.addUser('Ann');
    const { tokens } = host.host.accounts;
    tokens.revoke(ann.token);
    // The lifetime is 1,000, and the host's clock then moves 1,001, one past the end. The token
    // must be issued before the clock moves, or it would still be valid.
    const shortLived = tokens.issue(ENTERPRISE, ann.userID, 1_000);
    host.advance(1_001);
    for (const token of [ann.token, shortLived]) {
      // A new device for each token, so the second refusal owes nothing to the first attempt.
      const device = host.device();
      await device.init();
      expect(await codeOf(device.im.login(ann.userID, token))).toBe('90004');
    }
  });

  it('answers "13002" to a second login on a signed-in connection', async () => {
    const ann = host.addUser('Ann');
    const device = host.device();
    await device.signIn(ann);
    // Sent raw to reach the host's own answer. The SDK's login with the same user on a running
    // session succeeds instead, as the next test shows.
    const again = device.raw('login', {
      userID: ann.userID,
      token: ann.token,
      operationID: '1',
      ManagerName: 'imManager',
    });
    expect(await codeOf(again)).toBe('13002');
    expect(await device.im.getLoginStatus()).toBe(LoginStatus.loggedIn);
  });

  it('keeps a running session of the same user and replaces one of another user', async () => {
    const ann = host.addUser('Ann');
    const bob = host.addUser('Bob');
    const device = host.device();
    await device.signIn(ann);
    expect((await device.im.login(ann.userID, ann.token)).userID).toBe(ann.userID);
    // No logout comes in between: logging in as Bob takes over the session, and later calls answer
    // for him.
    const profile = await device.im.login(bob.userID, bob.token);
    expect(profile.userID).toBe(bob.userID);
    expect((await device.im.userManager.getSelfUserInfo()).userID).toBe(bob.userID);
  });

  it('logs out, ending its token, and may log in again on the same connection with a new one', async () => {
    const ann = host.addUser('Ann');
    const device = host.device();
    await device.signIn(ann);
    await device.im.logout();
    expect(await device.im.getLoginStatus()).toBe(LoginStatus.loggedOut);
    expect(await codeOf(device.im.userManager.getSelfUserInfo())).toBe('90003');
    // The token ended with the logout, so using it again gives 90004, the same code as for a
    // revoked one. The connection itself is still good and accepts a newly issued token.
    expect(await codeOf(device.im.login(ann.userID, ann.token))).toBe('90004');
    const renewed = host.host.accounts.tokens.issue(ENTERPRISE, ann.userID);
    expect((await device.im.login(ann.userID, renewed)).userID).toBe(ann.userID);
  });
});

describe('enterprises', () => {
  it('keep the data of one account apart', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await host.befriend(ann, bob);
    await ann.sendText('inside acme', { userID: bob.userID });
    await bob.settle();
    // Drops the message just received, so the last check of this test can find only what was sent
    // from the other enterprise.
    bob.forget();
    const { users, tokens } = host.host.accounts;
    // The same user ID is now a member of both enterprises. Conversations and friends must still
    // not carry over, so both lists are empty there.
    users.join(OTHER_ENTERPRISE, ann.userID);
    const elsewhere = host.device();
    expect(await elsewhere.init(OTHER_ENTERPRISE)).toBe(true);
    await elsewhere.im.login(ann.userID, tokens.issue(OTHER_ENTERPRISE, ann.userID));
    expect(await elsewhere.im.conversationManager.getAllConversationList()).toEqual([]);
    expect(await elsewhere.im.friendshipManager.getFriendListPage(0, 10)).toEqual([]);
    // Bob is not a member of this enterprise, so sending to him is refused although the two are
    // friends in the first one.
    expect(await codeOf(elsewhere.sendText('leak?', { userID: bob.userID }))).toMatch(/^9\d{4}$/);
    await bob.settle();
    expect(bob.take('recvNewMessage')).toEqual([]);
  });
});

describe('profiles', () => {
  it('answers public profiles of users of the same enterprise only', async () => {
    const [ann] = await host.users('Ann');
    const bob = host.addUser('Bob');
    const outside = host.addUser('Outside', OTHER_ENTERPRISE);
    // Three IDs go in and one profile comes out. The others are left out of the answer without
    // failing the call.
    const found = await ann.im.userManager.getUsersInfo([bob.userID, outside.userID, '1000000002']);
    expect(found.map((info) => [info.userID, info.nickname])).toEqual([[bob.userID, 'Bob']]);
  });

  it('stops status events after unsubscribing', async () => {
    const [ann] = await host.users('Ann');
    const bob = host.addUser('Bob');
    await ann.im.userManager.subscribeUsersStatus([bob.userID]);
    await ann.im.userManager.unsubscribeUsersStatus([bob.userID]);
    // Bob comes online only after the unsubscribing. Settling then gives an event time to arrive,
    // so the empty list means that none was sent.
    await host.signIn(bob);
    await ann.settle();
    expect(ann.take('userStatusChanged')).toEqual([]);
  });
});

describe('presence', () => {
  it('reports subscribed users going on and off line', async () => {
    const [ann] = await host.users('Ann');
    const bob = host.addUser('Bob');
    // The subscription answers where Bob stands now, which is 0 for offline. His sign-in and
    // logout then arrive as one event each, 1 and then 0.
    const before = await ann.im.userManager.subscribeUsersStatus([bob.userID]);
    expect(before.map((status) => [status.userID, status.status])).toEqual([[bob.userID, 0]]);
    const bobDevice = await host.signIn(bob);
    await ann.settle();
    expect(ann.take<{ userID: string; status: number }>('userStatusChanged').map((s) => s.status)).toEqual([1]);
    await bobDevice.im.logout();
    await ann.settle();
    expect(ann.take<{ status: number }>('userStatusChanged').map((s) => s.status)).toEqual([0]);
  });
});
