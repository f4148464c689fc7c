/*
 * Drives the host's SDK channel as a client would and checks a device session's answers, login
 * states, log lines and events. A new host with two users starts before a test and stops after it,
 * so revoked tokens and log lines do not carry over. The name tests connect to the host's URL,
 * while the others use devices made by the host helper. Failures are compared by code, and
 * getLoginStatus (1 signed out, 3 signed in) shows whether a refused call changed the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException } from '../../platform/channel/missing_plugin_exception';
import { PlatformException } from '../../platform/channel/platform_exception';
import { UserInfo } from '../../sdk/models/user_info';
import { SocketDevice } from '../testing/socket_device';
import { API_ADDR, ENTERPRISE, TestHost, type TestUser, WS_ADDR } from '../testing/test_host';

let t: TestHost;
let alice: TestUser;
let bob: TestUser;

beforeEach(async () => {
  t = await new TestHost().start();
  alice = t.addUser({ nickname: 'Alice' });
  bob = t.addUser({ nickname: 'Bob' });
});

afterEach(() => t.stop());

/**
 * Turns the outcome of a call into one string, so a call that succeeds by mistake reads "ok" and
 * fails the comparison. An error that is not a PlatformException gives its text, which does not
 * match a bare code either.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error instanceof PlatformException ? error.code : String(error)),
  );

/** Names every JavaScript object answers to; none of them is a method of the channel. */
const INHERITED_NAMES = [
  'constructor',
  'toString',
  'hasOwnProperty',
  '__proto__',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupSetter__',
];

describe('method names', () => {
  it.each(INHERITED_NAMES)('"%s" on a fresh connection is an unknown method and changes nothing', async (name) => {
    const heard: string[] = [];
    const device = await SocketDevice.open(t.host.url, { onEvent: (_kind, args) => heard.push(args.type) });
    try {
      // The session looks the name up before it checks the sign-in, so a signed-out device gets
      // 90001 here and not 90003.
      await expect(codeOf(device.request(name, {}))).resolves.toBe('90001');
      await expect(device.request('getLoginStatus', {})).resolves.toBe(1);
      // A known operation passes the name lookup and stops at the sign-in check, hence the other
      // code.
      await expect(codeOf(device.request('getSelfUserInfo', {}))).resolves.toBe('90003');
      // The sync events still wait for the real conversation listener.
      await device.call('initSDK', { platformID: 5, apiAddr: API_ADDR, wsAddr: WS_ADDR, dataDir: '/x', logLevel: 5 });
      await device.call('login', { userID: alice.userID, token: alice.token });
      // This round trip follows the login, so events sent before its answer are in the list when
      // it is compared. Had the name installed the conversation listener, three onSync events
      // would stand after the two connect events.
      await device.request('ping', null);
      expect(heard).toEqual(['onConnecting', 'onConnectSuccess']);
    } finally {
      await device.close();
    }
  });

  it.each(INHERITED_NAMES)('"%s" is unknown to a signed-in device too, as a method and as a channel', async (name) => {
    const device = await SocketDevice.open(t.host.url);
    try {
      await device.signIn(ENTERPRISE, alice);
      await expect(codeOf(device.request(name, {}))).resolves.toBe('90001');
      // With the name in the channel's place the request fails as a missing plugin, not with a
      // host code.
      await expect(device.request('getLoginStatus', {}, name)).rejects.toBeInstanceOf(MissingPluginException);
      await expect(device.request('getLoginStatus', {})).resolves.toBe(3);
    } finally {
      await device.close();
    }
  });
});

describe('initSDK', () => {
  it.each([
    ['the enterprise of the addresses', API_ADDR, WS_ADDR, true],
    ['an unknown enterprise', 'http://h/e/nobody/api', 'ws://h/e/nobody/ws', false],
    ['addresses of two enterprises', API_ADDR, 'ws://h/e/other/ws', false],
    ['addresses without an enterprise', 'http://h/api', 'ws://h/ws', false],
  ])('with %s answers %s', async (_name, apiAddr, wsAddr, expected) => {
    const device = t.device();
    // Addresses that do not lead to one enterprise known to the host give false, not an error, and
    // the session stores nothing.
    const reply = await device.call('initSDK', { platformID: 5, apiAddr, wsAddr, dataDir: '/x', logLevel: 5 });
    expect(reply).toBe(expected);
  });
});

describe('login', () => {
  it('signs in with a token of exactly that user, then answers 13002 to a second login', async () => {
    const device = t.device();
    await device.initSDK();
    await expect(device.call('getLoginStatus')).resolves.toBe(1);
    // A token of another user, an invented token and an unknown user share one code, so the answer
    // does not tell which part was wrong.
    const wrong = [
      { userID: alice.userID, token: bob.token },
      { userID: alice.userID, token: 'made-up' },
      { userID: '0000000000', token: alice.token },
    ];
    for (const keys of wrong) await expect(codeOf(device.call('login', keys))).resolves.toBe('90004');
    // A refused login throws before the status is set. The session stays at 1, which lets the
    // valid login below get past the repeat check.
    await expect(device.call('getLoginStatus')).resolves.toBe(1);

    await expect(device.call('login', { userID: alice.userID, token: alice.token })).resolves.toBeNull();
    await expect(device.call('getLoginStatus')).resolves.toBe(3);
    // The status is checked before the keys are read, so even Bob's valid token gets 13002, and
    // the session stays Alice's.
    await expect(codeOf(device.call('login', { userID: alice.userID, token: alice.token }))).resolves.toBe('13002');
    await expect(codeOf(device.call('login', { userID: bob.userID, token: bob.token }))).resolves.toBe('13002');
    const self = UserInfo.fromJson(await device.json('getSelfUserInfo'));
    expect(self).toMatchObject({ userID: alice.userID, nickname: 'Alice', globalRecvMsgOpt: 0 });
  });

  it('logs a refused login by its user id, and text in place of an id not at all', async () => {
    const device = t.device();
    await device.initSDK();
    // Both ids get the same code. The digits fit the pattern for loggable ids, while the spaces in
    // the second make the log replace it.
    for (const userID of ['0000000000', 'meet me at the old mill']) {
      await expect(codeOf(device.call('login', { userID, token: alice.token }))).resolves.toBe('90004');
    }
    const refused = t.logLines.filter((line) => line.includes('login refused'));
    expect(refused.map((line) => line.replace(/^.* login refused for user /, ''))).toEqual([
      '0000000000 in acme',
      '(a malformed id) in acme',
    ]);
    expect(t.logLines.join('\n')).not.toContain(alice.token);
  });

  it('refuses a revoked token', async () => {
    // Revoking directly on the host leaves the user a member, so the refusal comes from the token
    // check alone.
    t.host.accounts.tokens.revoke(alice.token);
    const device = t.device();
    await device.initSDK();
    await expect(codeOf(device.call('login', { userID: alice.userID, token: alice.token }))).resolves.toBe('90004');
  });

  it('fails everything but the start-up calls before a login, and again after logout', async () => {
    const device = t.device();
    // The missing initSDK is noticed before the token is looked at, so valid keys give 90003 and
    // not 90004.
    await expect(codeOf(device.call('login', { userID: alice.userID, token: alice.token }))).resolves.toBe('90003');
    await expect(codeOf(device.json('getSelfUserInfo'))).resolves.toBe('90003');
    await device.signIn(alice);
    await expect(codeOf(device.json('getSelfUserInfo'))).resolves.toBe('ok');
    await device.call('logout');
    // Logout drops the sign-in but keeps what initSDK stored, so the status is back at 1.
    await expect(device.call('getLoginStatus')).resolves.toBe(1);
    await expect(codeOf(device.json('getSelfUserInfo'))).resolves.toBe('90003');
    // With nobody signed in there is no token to end, and a repeated logout still answers null.
    await expect(device.call('logout')).resolves.toBeNull();
    expect(t.logLines.join('\n')).not.toContain(alice.token);
  });

  it('runs calls in arrival order: unInitSDK, initSDK and login sent without waiting', async () => {
    const device = await t.signIn(alice);
    // The order decides the outcome: a login ahead of unInitSDK would get 13002 because Alice is
    // still signed in, and one ahead of initSDK would get 90003.
    const uninit = device.call('unInitSDK');
    const init = device.initSDK();
    const login = device.call('login', { userID: bob.userID, token: bob.token });
    const status = device.call('getLoginStatus');
    const self = device.json<{ userID: string }>('getSelfUserInfo');
    await Promise.all([uninit, init, login]);
    await expect(status).resolves.toBe(3);
    await expect(self).resolves.toMatchObject({ userID: bob.userID });
  });
});

describe('events', () => {
  it('sends connect events at once and holds the sync events until the conversation listener is set', async () => {
    const device = t.device();
    await device.initSDK();
    await device.call('login', { userID: alice.userID, token: alice.token });
    await device.settle();
    expect(device.events.map((e) => `${e.kind} ${e.type}`)).toEqual([
      'connectListener onConnecting',
      'connectListener onConnectSuccess',
    ]);
    // Installing the listener sends the held events in the order they were posted.
    await device.call('setConversationListener', {}, 'conversationManager');
    await device.settle();
    expect(device.events.slice(2)).toEqual([
      { kind: 'conversationListener', type: 'onSyncServerStart', data: false },
      { kind: 'conversationListener', type: 'onSyncServerProgress', data: 100 },
      { kind: 'conversationListener', type: 'onSyncServerFinish', data: false },
    ]);
  });

  it('reaches every device of a user, and not a device that signed out', async () => {
    const phone = await t.signIn(alice, 2);
    const tablet = await t.signIn(alice, 8);
    const other = await t.signIn(bob);
    await phone.call('setGlobalRecvMessageOpt', { globalRecvMsgOpt: 2 });
    await Promise.all([phone.settle(), tablet.settle(), other.settle()]);
    for (const device of [phone, tablet]) {
      // The phone hears of its own change too. Taking the events must also remove them, or the
      // phone's later count would be 2 instead of 1.
      expect(device.take('onSelfInfoUpdated')).toMatchObject([{ userID: alice.userID, globalRecvMsgOpt: 2 }]);
    }
    expect(other.take('onSelfInfoUpdated')).toEqual([]);
    // Logout also ends the user's other sessions that hold the same token, so the phone's next
    // call works only if it signed in with a token of its own.
    await tablet.call('logout');
    await phone.call('setGlobalRecvMessageOpt', { globalRecvMsgOpt: 0 });
    await Promise.all([phone.settle(), tablet.settle()]);
    expect(phone.take('onSelfInfoUpdated')).toHaveLength(1);
    expect(tablet.take('onSelfInfoUpdated')).toEqual([]);
  });
});
