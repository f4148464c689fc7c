/*
 * Checks the traffic between FriendshipManager and the native side in both directions. A scripted
 * native end records the calls it receives and hands out prepared replies. The request table runs
 * one manager method per row and compares the native method name and arguments; the reply tests
 * prepare an answer first and then look at the decoded result or the error. The clock is pinned
 * before each test, because the operation ID sent along is expected to be the current time in
 * milliseconds as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnFriendshipListener } from '../listener/on_friendship_listener';
import type { JsonDecodeError } from '../models/json_decode_error';
import { expectSameJson } from '../models/json_expect';
import type { JsonMap } from '../models/json_types';
import { SearchFriendsInfo } from '../models/search_friends_info';
import { UpdateFriendsReq } from '../models/update_friends_req';
import type { IMManager } from './im_manager';
import { connectScripted } from './scripted_native';

/**
 * Kept as text because the argument is compared as text; the clock mock below gets the same value
 * through `Number(OP)`.
 */
const OP = '1700000000123';
const M = 'friendshipManager';

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(Number(OP));
});

afterEach(() => {
  // Without this the pinned `Date.now` would stay in place for later tests.
  vi.restoreAllMocks();
});

describe('FriendshipManager requests', () => {
  // Columns: test name, the call to run, the native method expected, and the arguments specific to
  // it. The operation ID and manager name are added in the test body, so rows leave them out.
  it.each<[string, (im: IMManager) => Promise<unknown>, string, JsonMap]>([
    [
      'getFriendsInfo always filters the blocked',
      (im) => im.friendshipManager.getFriendsInfo(['1000000002']),
      'getFriendsInfo',
      { userIDList: ['1000000002'], filterBlack: true },
    ],
    [
      'getFriendListPage',
      (im) => im.friendshipManager.getFriendListPage(0, 10000),
      'getFriendListPage',
      { offset: 0, count: 10000, filterBlack: true },
    ],
    [
      'addFriend',
      (im) => im.friendshipManager.addFriend('1000000002', 'hello'),
      'addFriend',
      { toUserID: '1000000002', reqMsg: 'hello' },
    ],
    [
      'acceptFriendApplication sends no handleMsg',
      (im) => im.friendshipManager.acceptFriendApplication('1000000002'),
      'acceptFriendApplication',
      { toUserID: '1000000002' },
    ],
    [
      'refuseFriendApplication sends no handleMsg',
      (im) => im.friendshipManager.refuseFriendApplication('1000000002'),
      'refuseFriendApplication',
      { toUserID: '1000000002' },
    ],
    [
      'getFriendApplicationListAsRecipient',
      (im) => im.friendshipManager.getFriendApplicationListAsRecipient(),
      'getFriendApplicationListAsRecipient',
      {},
    ],
    [
      'getFriendApplicationListAsApplicant',
      (im) => im.friendshipManager.getFriendApplicationListAsApplicant(),
      'getFriendApplicationListAsApplicant',
      {},
    ],
    ['deleteFriend', (im) => im.friendshipManager.deleteFriend('1000000002'), 'deleteFriend', { userID: '1000000002' }],
    [
      'addBlacklist sends no ex',
      (im) => im.friendshipManager.addBlacklist('1000000002'),
      'addBlacklist',
      { userID: '1000000002' },
    ],
    [
      'removeBlacklist',
      (im) => im.friendshipManager.removeBlacklist('1000000002'),
      'removeBlacklist',
      { userID: '1000000002' },
    ],
    ['getBlacklist', (im) => im.friendshipManager.getBlacklist(), 'getBlacklist', {}],
    [
      'searchFriends',
      (im) => im.friendshipManager.searchFriends(['ann']),
      'searchFriends',
      { searchParam: { keywordList: ['ann'], isSearchUserID: true, isSearchNickname: true, isSearchRemark: true } },
    ],
    [
      'updateFriends sends only the set fields of the request',
      (im) =>
        im.friendshipManager.updateFriends(
          new UpdateFriendsReq({ friendUserIDs: ['1000000002', '1000000003'], remark: 'Ann' }),
        ),
      'updateFriends',
      { req: { friendUserIDs: ['1000000002', '1000000003'], remark: 'Ann' } },
    ],
  ])('%s', async (_name, run, method, keys) => {
    const { im, native } = connectScripted();
    // No reply is scripted, so a method that decodes its reply may reject. That is swallowed, as
    // the row is about the request alone.
    await run(im).catch(() => undefined);
    // Comparing the whole list also proves that one manager call leads to exactly one native call.
    expect(native.methods()).toEqual([method]);
    expectSameJson(native.calls[0]?.args, { ...keys, operationID: OP, ManagerName: M });
  });

  it('installs its listener through "setFriendListener" with only the manager name', async () => {
    const { im, native } = connectScripted();
    const listener = new OnFriendshipListener();
    await im.friendshipManager.setFriendshipListener(listener);
    // The exact argument map matters: an operation ID here would fail the test, unlike in the
    // table above.
    expect(native.calls).toEqual([{ method: 'setFriendListener', args: { ManagerName: M } }]);
    expect(im.friendshipManager.listener).toBe(listener);
  });
});

describe('FriendshipManager replies', () => {
  it('reads search hits with their relationship and fails on one without it', async () => {
    const { im, native } = connectScripted();
    // Replies are used up in order: the first search gets the complete hit, the second gets the
    // list whose last entry lacks a relationship.
    native.reply(
      'searchFriends',
      JSON.stringify([{ userID: '1000000002', remark: 'Ann', relationship: 1 }]),
      JSON.stringify([{ userID: '1000000002', relationship: 1 }, { userID: '1000000003' }]),
    );
    const [hit] = await im.friendshipManager.searchFriends(['ann']);
    expect(hit).toBeInstanceOf(SearchFriendsInfo);
    expect([hit?.userID, hit?.remark, hit?.relationship]).toEqual(['1000000002', 'Ann', 1]);
    const error = await im.friendshipManager.searchFriends(['ann']).catch((caught: unknown) => caught);
    // The index counts from 0, so `reply[1]` is the second entry. One bad entry rejects the whole
    // list, although the entry before it is complete.
    expect((error as JsonDecodeError).path).toBe('searchFriends reply[1] > SearchFriendsInfo.relationship');
  });

  it('hands the raw reply of updateFriends back', async () => {
    const { im, native } = connectScripted();
    // The text 'ok' is not JSON, so this passes only while updateFriends leaves its reply
    // undecoded.
    native.reply('updateFriends', 'ok');
    await expect(im.friendshipManager.updateFriends(new UpdateFriendsReq({ remark: 'x' }))).resolves.toBe('ok');
  });
});
