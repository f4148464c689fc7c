/*
 * Runs a real `IMManager` against a scripted native side and checks both directions of the user
 * calls. The first group compares the method name and arguments that reach the native side; the
 * second scripts JSON replies and looks at the decoded records, or at the path of the decoding
 * error. Every test connects its own pair, so recorded calls and scripted answers do not carry
 * over. The clock is frozen around each test because the expected operation ids are built from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnUserListener } from '../listener/on_user_listener';
import type { JsonDecodeError } from '../models/json_decode_error';
import { expectSameJson } from '../models/json_expect';
import type { JsonMap } from '../models/json_types';
import type { IMManager } from './im_manager';
import { connectScripted } from './scripted_native';

/**
 * The frozen time as text: `Date.now()` yields the number 1700000000123 and the requests are
 * expected to carry '1700000000123' as `operationID`.
 */
const OP = '1700000000123';
const M = 'userManager';

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(Number(OP));
});

afterEach(() => {
  // Gives the real clock back, so the frozen time cannot leak into later tests.
  vi.restoreAllMocks();
});

describe('UserManager requests', () => {
  // Each row holds the title, the call to run, the native method expected and its full arguments.
  // `setUserListener` is the one row without an `operationID`.
  it.each<[string, (im: IMManager) => Promise<unknown>, string, JsonMap]>([
    [
      'setUserListener',
      (im) => im.userManager.setUserListener(new OnUserListener()),
      'setUserListener',
      { ManagerName: M },
    ],
    [
      'getSelfUserInfo',
      (im) => im.userManager.getSelfUserInfo(),
      'getSelfUserInfo',
      { operationID: OP, ManagerName: M },
    ],
    [
      'getUsersInfo',
      (im) => im.userManager.getUsersInfo(['1000000002']),
      'getUsersInfo',
      { userIDList: ['1000000002'], operationID: OP, ManagerName: M },
    ],
    [
      'subscribeUsersStatus',
      (im) => im.userManager.subscribeUsersStatus(['1000000002']),
      'subscribeUsersStatus',
      { userIDs: ['1000000002'], operationID: OP, ManagerName: M },
    ],
    [
      'unsubscribeUsersStatus',
      (im) => im.userManager.unsubscribeUsersStatus(['1000000002']),
      'unsubscribeUsersStatus',
      { userIDs: ['1000000002'], operationID: OP, ManagerName: M },
    ],
  ])('%s', async (_name, run, method, expected) => {
    const { im, native } = connectScripted();
    // No answer is scripted here, so the native side replies null and a call that decodes its
    // reply may reject. The rejection is dropped because only the recorded request matters.
    await run(im).catch(() => undefined);
    // Comparing the whole list also shows that connecting and calling send no additional request.
    expect(native.methods()).toEqual([method]);
    expectSameJson(native.calls[0]?.args, expected);
  });
});

describe('UserManager replies', () => {
  it('reads public profiles under their own level key and statuses with their platforms', async () => {
    const { im, native } = connectScripted();
    native.reply('getUsersInfo', JSON.stringify([{ userID: '1000000002', appManagerLevel: 3 }]));
    native.reply('subscribeUsersStatus', JSON.stringify([{ userID: '1000000002', status: 1 }]));
    const [user] = await im.userManager.getUsersInfo(['1000000002']);
    expect(user?.appManagerLevel).toBe(3);
    const [status] = await im.userManager.subscribeUsersStatus(['1000000002']);
    // The scripted status has no `platformIDs`, and the record is expected to hold an empty list
    // for it, not null.
    expect([status?.status, status?.platformIDs]).toEqual([1, []]);
  });

  it('fails a status list whose platforms are not integers', async () => {
    const { im, native } = connectScripted();
    native.reply('subscribeUsersStatus', JSON.stringify([{ userID: '1', status: 1, platformIDs: ['web'] }]));
    // Turns the rejection into a value to inspect. If the call resolved instead, `error` would be
    // a list without a `path` and the next check would fail.
    const error = await im.userManager.subscribeUsersStatus(['1']).catch((caught: unknown) => caught);
    expect((error as JsonDecodeError).path).toBe('subscribeUsersStatus reply[0] > UserStatusInfo.platformIDs[0]');
  });
});
