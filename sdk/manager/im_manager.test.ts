/*
 * Checks IMManager against a scripted native end: the arguments of its requests, how it reads
 * replies and passes errors on, and above all the decisions made by login. Login first asks for
 * the status and then either reuses the running session, ends it and signs in anew, waits for a
 * login in progress, or signs in directly. The tests script replies per native method and compare
 * the order of the calls made. Status values used are 1 for logged out, 2 for logging in and 3 for
 * logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { MissingPluginException } from '../../platform/channel/missing_plugin_exception';
import { PlatformException } from '../../platform/channel/platform_exception';
import { OnConnectListener } from '../listener/on_connect_listener';
import { expectSameJson } from '../models/json_expect';
import type { JsonMap } from '../models/json_types';
import { UserInfo } from '../models/user_info';
import { IMManager } from './im_manager';
import { connectScripted, type ScriptedNative } from './scripted_native';
import { UnsetFieldError } from './unset_field_error';

const OP = '1700000000123';
const M = 'imManager';
const ANN = '1000000001';
const BOB = '1000000002';
/**
 * Gives the profile as JSON text, the form in which the native side replies. The nickname contains
 * the ID, so a test can tell whose profile was read.
 */
const profile = (userID: string) => JSON.stringify({ userID, nickname: `user ${userID}` });

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(Number(OP));
  // The mock both silences the log and lets the unInitSDK test look at what was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests replace `setTimeout`; leaving that in place would stall timers in the tests after
  // them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IMManager requests', () => {
  it.each<[string, (im: IMManager) => unknown, string, JsonMap]>([
    [
      'initSDK',
      (im) =>
        im.initSDK(2, 'http://h/api', 'ws://h/msg', '/device/k/cache', new OnConnectListener(), 5, '/device/k/cache'),
      'initSDK',
      {
        platformID: 2,
        apiAddr: 'http://h/api',
        wsAddr: 'ws://h/msg',
        dataDir: '/device/k/cache',
        logLevel: 5,
        isCompression: false,
        isNeedEncryption: false,
        isLogStandardOutput: true,
        logFilePath: '/device/k/cache',
        systemType: 'react',
        operationID: OP,
        ManagerName: M,
      },
    ],
    ['logout', (im) => im.logout(), 'logout', { operationID: OP, ManagerName: M }],
    ['getLoginStatus', (im) => im.getLoginStatus(), 'getLoginStatus', { operationID: OP, ManagerName: M }],
    ['unInitSDK carries no operation id', (im) => im.unInitSDK(), 'unInitSDK', { ManagerName: M }],
    [
      'uploadFile',
      (im) => im.uploadFile('a.jpg', '/device/k/documents/a.jpg', 'u-1'),
      'uploadFile',
      { id: 'u-1', filePath: '/device/k/documents/a.jpg', name: 'a.jpg', operationID: OP, ManagerName: M },
    ],
  ])('%s', async (_name, run, method, expected) => {
    const { im, native } = connectScripted();
    // unInitSDK returns nothing, so the result is wrapped to make `catch` usable for every row.
    await Promise.resolve(run(im)).catch(() => undefined);
    // unInitSDK sends its call only after it has returned, so the call may not have been recorded
    // yet.
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    expect(native.methods()).toEqual([method]);
    expectSameJson(native.calls[0]?.args, expected);
  });

  it('stores the connect listener before initSDK is sent, and reads the reply as a boolean', async () => {
    const { im, native } = connectScripted();
    const listener = new OnConnectListener();
    native.answerWith(
      'initSDK',
      () => {
        // Runs while the native side is handling initSDK, which is the moment when the listener
        // must already be in place.
        expect(im._connectListener).toBe(listener);
        return true;
      },
      () => 'true',
    );
    const init = () => im.initSDK(2, 'a', 'w', '/d', listener, 5, '/d');
    await expect(init()).resolves.toBe(true);
    // The second reply is the text 'true' and gives false: initSDK wants a real boolean, the
    // opposite of GroupManager.isJoinedGroup.
    await expect(init()).resolves.toBe(false);
  });

  it('returns from unInitSDK at once and reports no failure of it', async () => {
    const { im, native } = connectScripted();
    native.fail('unInitSDK', { code: '90001', message: 'not initialised' });
    expect(im.unInitSDK()).toBeUndefined();
    // Nothing has been sent when unInitSDK returns; the call follows later.
    expect(native.calls).toHaveLength(0);
    // The caller has no promise to catch, so the debug line is the one visible trace of the
    // failure.
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('unInitSDK e:')));
  });

  it('passes errors through unchanged and fails every call without a native handler', async () => {
    const { im, native } = connectScripted();
    native.fail('logout', { code: '90007', message: 'not logged in', details: [1, 2] });
    const error = await im.logout().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: '90007', message: 'not logged in', details: [1, 2] });

    // Only the client end is used and the other end gets no handler, so the call has nobody to
    // answer it.
    const [client] = createInProcessPair();
    await expect(new IMManager(client).getLoginStatus()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('reads the login status as an integer or null and fails on anything else', async () => {
    const { im, native } = connectScripted();
    // Three calls take these in order. The text '3' is refused and not parsed, while null is a
    // legal answer for an unknown status.
    native.reply('getLoginStatus', 3, null, '3');
    await expect(im.getLoginStatus()).resolves.toBe(3);
    await expect(im.getLoginStatus()).resolves.toBeNull();
    await expect(im.getLoginStatus()).rejects.toThrow('getLoginStatus reply');
  });

  it.each<[string, (im: IMManager) => unknown]>([
    ['IMManager.userID', (im) => im.userID],
    ['IMManager.userInfo', (im) => im.userInfo],
    ['IMManager._connectListener', (im) => im._connectListener],
    ['MessageManager.msgListener', (im) => im.messageManager.msgListener],
    ['FriendshipManager.listener', (im) => im.friendshipManager.listener],
    ['GroupManager.listener', (im) => im.groupManager.listener],
    ['UserManager.listener', (im) => im.userManager.listener],
  ])('names %s when it is read before it is set', (field, read) => {
    const { im } = connectScripted();
    expect(() => read(im)).toThrow(UnsetFieldError);
    // The message has to contain the class and field name, so that the error tells which setter
    // was missed.
    expect(() => read(im)).toThrow(field);
  });

  it('starts with the optional listeners absent', () => {
    const { im } = connectScripted();
    // These three read as null, unlike the fields above, which throw while unset.
    expect([
      im.uploadLogsListener,
      im.messageManager.msgSendProgressListener,
      im.messageManager.customBusinessListener,
    ]).toEqual([null, null, null]);
  });
});

describe('IMManager.login', () => {
  const login = (im: IMManager, fallback?: () => UserInfo) => im.login(ANN, 'token-1', fallback);
  const loginArgs = { userID: ANN, token: 'token-1', operationID: OP, ManagerName: 'imManager' };
  const check = (native: ScriptedNative, methods: string[]) => expect(native.methods()).toEqual(methods);

  it.each<[string, unknown]>([
    ['logged out (1)', 1],
    ['an unknown status (null)', null],
  ])('signs in when the status is %s', async (_name, status) => {
    const { im, native } = connectScripted();
    // A null status leads to a login just as 1 does; neither needs a logout first.
    native.reply('getLoginStatus', status).reply('getSelfUserInfo', profile(ANN));
    const info = await login(im);
    check(native, ['getLoginStatus', 'login', 'getSelfUserInfo']);
    // Index 1 is the login call, since the status query comes first.
    expectSameJson(native.calls[1]?.args, loginArgs);
    expect(info.userID).toBe(ANN);
    expect([im.userID, im.userInfo]).toEqual([ANN, info]);
  });

  it('keeps a running session of the same user without logging in again', async () => {
    const { im, native } = connectScripted();
    native.reply('getLoginStatus', 3).reply('getSelfUserInfo', profile(ANN));
    const info = await login(im);
    // The profile fetch shows that the session belongs to the same user, so neither logout nor
    // login follows.
    check(native, ['getLoginStatus', 'getSelfUserInfo']);
    expect([im.userID, im.userInfo.nickname, info.nickname]).toEqual([ANN, `user ${ANN}`, `user ${ANN}`]);
  });

  it.each<[string, (native: ScriptedNative) => void]>([
    ['another user’s', (native) => native.reply('getSelfUserInfo', profile(BOB), profile(ANN))],
    [
      'an unverifiable',
      (native) =>
        native.answerWith(
          'getSelfUserInfo',
          () => {
            // The owner of the session cannot be determined, and login then treats it like
            // somebody else's.
            throw new PlatformException({ code: '90003', message: 'busy' });
          },
          () => profile(ANN),
        ),
    ],
  ])('ends %s running session, then logs in', async (_name, script) => {
    const { im, native } = connectScripted();
    native.reply('getLoginStatus', 3);
    script(native);
    const info = await login(im);
    // The profile is fetched twice: first to see whose session is running, then after the login to
    // get the new user's data.
    check(native, ['getLoginStatus', 'getSelfUserInfo', 'logout', 'login', 'getSelfUserInfo']);
    expect([info.userID, im.userID]).toEqual([ANN, ANN]);
  });

  it.each<[string, number, string[]]>([
    ['keeps the session once it is logged in (3)', 3, ['getLoginStatus', 'getLoginStatus', 'getSelfUserInfo']],
    [
      'logs in once it fell back to logged out (1)',
      1,
      ['getLoginStatus', 'getLoginStatus', 'login', 'getSelfUserInfo'],
    ],
  ])('while logging in (2) it waits, then %s', async (_name, settled, methods) => {
    // Only `setTimeout` is faked. `Date.now` keeps its pinned value, so the waiting limit is not
    // reached in these cases.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { im, native } = connectScripted();
    // The first query finds 2 and the one after the wait finds the settled value. With 1 the calls
    // are status, status, login, profile; with 3 the login drops out.
    native.reply('getLoginStatus', 2, settled).reply('getSelfUserInfo', profile(ANN));
    const result = login(im);
    // Time is moved on only once the first query has gone out, as the wait begins after its
    // answer.
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toMatchObject({ userID: ANN });
    check(native, methods);
  });

  it('gives up when the SDK stays in the middle of logging in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const now = vi.spyOn(Date, 'now');
    const { im, native } = connectScripted();
    native.reply('getLoginStatus', 2);
    const result = login(im).catch((caught: unknown) => caught);
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    // The clock jumps by 30 s, from 1700000000123 to 1700000030123, after login has started.
    // Moving it earlier would shift the start as well, and no time would seem to have passed.
    now.mockReturnValue(Number(OP) + 30_000);
    await vi.advanceTimersByTimeAsync(500);
    expect(String(await result)).toContain('still logging in');
    // No second login may be started while the first is still in progress.
    expect(native.methods()).not.toContain('login');
  });

  it('fails with the login error and sets nothing', async () => {
    const { im, native } = connectScripted();
    native.reply('getLoginStatus', 1).fail('login', { code: '13002', message: 'repeat login' });
    await expect(login(im)).rejects.toMatchObject({ code: '13002', message: 'repeat login' });
    // The user ID is not stored before the native login succeeds, so it still reads as unset.
    expect(() => im.userID).toThrow(UnsetFieldError);
  });

  describe('when the profile cannot be fetched', () => {
    // Status 1 makes login sign in; `statusAfter` answers the second query, which comes after the
    // profile fetch has failed.
    const failingProfile = (native: ScriptedNative, statusAfter: number) =>
      native.reply('getLoginStatus', 1, statusAfter).fail('getSelfUserInfo', { code: '90004', message: 'no profile' });

    it('completes with the fallback profile, and stores it, once the SDK reports logged in', async () => {
      const { im, native } = connectScripted();
      failingProfile(native, 3);
      const info = await login(im, () => new UserInfo({ userID: ANN }));
      expect(info.userID).toBe(ANN);
      // `toBe` shows that the returned fallback object itself was stored, not a copy.
      expect(im.userInfo).toBe(info);
      check(native, ['getLoginStatus', 'login', 'getSelfUserInfo', 'getLoginStatus']);
    });

    it('fails instead of reporting a login that has not completed', async () => {
      const { im, native } = connectScripted();
      failingProfile(native, 2);
      const fallback = vi.fn(() => new UserInfo({ userID: ANN }));
      // Status 2 after the failed fetch means the login is not finished, so a fallback must not
      // pass it off as complete.
      await expect(login(im, fallback)).rejects.toThrow('login status is 2');
      // The fallback is a function, so no substitute profile is built unless it is needed.
      expect(fallback).not.toHaveBeenCalled();
    });

    it('fails with the fetch error without a fallback', async () => {
      const { im, native } = connectScripted();
      failingProfile(native, 3);
      await expect(login(im)).rejects.toMatchObject({ code: '90004' });
      // The login itself went through, so the user ID is set even though the promise rejects;
      // compare the failed login above, which leaves it unset.
      expect(im.userID).toBe(ANN);
    });
  });
});
