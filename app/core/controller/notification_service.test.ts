/*
 * Runs the notification service on a real `PushSdk`, with the outer edges replaced by recorders.
 * `requests` collects what reaches the alias registrar, `lines` what is logged, and `lastLogin`
 * plays the SDK's user id. All of them are renewed before each test, so no order between tests
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AliasRegistrar } from '../../../platform/push/alias_registrar';
import { PUSH_EVENTS } from '../../../platform/push/push_events';
import { PushSdk } from '../../../platform/push/push_sdk';
import { NotificationService } from './notification_service';

const ANN = '1000000001';
const BOB = '1000000002';

let requests: string[];
let lines: string[];
let lastLogin: string | null;
let push: PushSdk;
let service: NotificationService;

const registrar: AliasRegistrar = {
  bind: async (alias, sn) => void requests.push(`bind ${alias} ${sn}`),
  unbind: async (alias, sn) => void requests.push(`unbind ${alias} ${sn}`),
};

/** A sign-in as the authentication service does it: the SDK login first, then the alias. */
function signIn(userID: string): void {
  // `logout` takes the alias from `sdkUserID`, not from the last `login` call, so this has to be
  // set as well.
  lastLogin = userID;
  service.login(userID);
}

beforeEach(() => {
  requests = [];
  lines = [];
  lastLogin = null;
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
  push = new PushSdk({ set: async () => undefined });
  service = new NotificationService({
    push,
    registrar,
    requestPermission: async () => {
      lines.push('permission asked');
      return true;
    },
    sdkUserID: () => {
      // Throwing before any login drives `logout` into its catch branch, which logs and returns
      // without a request.
      if (lastLogin === null) throw new Error('IMManager.userID is set by login');
      return lastLogin;
    },
  });
});

afterEach(() => vi.restoreAllMocks());

describe('NotificationService', () => {
  it('binds the signed-in user, unbinds the last SDK login, then binds the next user', async () => {
    signIn(ANN);
    service.logout();
    signIn(BOB);
    expect(requests).toEqual([`bind ${ANN} kyr`, `unbind ${ANN} kyr`, `bind ${BOB} kyr`]);
  });

  it('sends the unbinding before logout returns, while the leaving user’s token is still stored', () => {
    lastLogin = ANN;
    // Not awaited on purpose: the request must already be recorded when the call hands back its
    // promise.
    service.logout();
    expect(requests).toEqual([`unbind ${ANN} kyr`]);
  });

  it('skips the unbinding when no SDK login happened in this process', () => {
    service.logout();
    expect(requests).toEqual([]);
    expect(lines.some((line) => line.includes('push alias unbinding skipped'))).toBe(true);
  });

  it('logs every push event once init has installed the handlers, alias outcomes included', async () => {
    const installed = vi.spyOn(push, 'addEventHandler');
    await service.init();
    expect(lines.slice(0, 2)).toEqual([
      expect.stringContaining('=======================推送初始化====================='),
      'permission asked',
    ]);
    // Handlers are added by looping over `PUSH_EVENTS`, so the keys must match it in order too.
    expect(Object.keys(installed.mock.calls[0]?.[0] ?? {})).toEqual([...PUSH_EVENTS]);

    // Replaces the registrar the constructor installed, so one bind succeeds and one rejects; the
    // rejection must surface as an `ok: false` event.
    push.setAliasRegistrar({
      bind: async (alias) => {
        if (alias === BOB) throw new Error('refused');
      },
      unbind: registrar.unbind,
    });
    service.login(ANN);
    service.login(BOB);
    // `login` returns nothing to await, so the outcomes are polled for.
    await vi.waitFor(() =>
      expect(lines.filter((line) => line.includes('push aliasResult'))).toEqual([
        expect.stringContaining(`{"action":"bind","alias":"${ANN}","sn":"kyr","ok":true}`),
        expect.stringContaining(`{"action":"bind","alias":"${BOB}","sn":"kyr","ok":false,"error":"refused"}`),
      ]),
    );
  });
});
