/*
 * Runs the friend operations end to end on a started `TestHost`, with devices for Alice and Bob
 * and a third user, Carol, who accepts no friend requests. A test calls operations by name, lets
 * the devices settle, and then checks both the JSON replies and the listener events the devices
 * collected. `take` hands over the collected events of one type and forgets them, so a later
 * `take` sees only newer ones. The host and users live in module variables that are rebuilt before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlacklistInfo } from '../../../sdk/models/blacklist_info';
import { FriendApplicationInfo } from '../../../sdk/models/friend_application_info';
import { FriendInfo } from '../../../sdk/models/friend_info';
import { SearchFriendsInfo } from '../../../sdk/models/search_friends_info';
import { ALLOW_ADD_FRIEND } from '../../accounts/user_record';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let a: TestDevice;
let b: TestDevice;

beforeEach(async () => {
  t = await new TestHost().start();
  alice = t.addUser({ nickname: 'Alice' });
  bob = t.addUser({ nickname: 'Bob' });
  carol = t.addUser({ nickname: 'Carol', allowAddFriend: ALLOW_ADD_FRIEND.no });
  a = await t.signIn(alice);
  b = await t.signIn(bob);
  // Drops whatever arrived during sign-in, so that a test's first `take` sees only what happened
  // after the set-up.
  a.events.length = 0;
  b.events.length = 0;
});

afterEach(() => t.stop());

/**
 * Turns the outcome of a call into a plain value: 'ok' when it resolves, otherwise the error's
 * code. An error without a code gives undefined, which matches no expected string.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/**
 * Makes the friendship through a real request and acceptance, so both rows and their events come
 * about as in use. The events are settled but not cleared; a test that uses this should take event
 * types that befriending does not raise.
 */
async function befriend(): Promise<void> {
  await a.call('addFriend', { toUserID: bob.userID, reqMsg: 'hi, Alice here' });
  await b.call('acceptFriendApplication', { toUserID: alice.userID });
  await Promise.all([a.settle(), b.settle()]);
}

describe('friend requests', () => {
  it('accepting makes both friends, with the events each side expects', async () => {
    // Moves the clock after the set-up, so that `createTime` has to come from the moment of the
    // request.
    t.now += 5;
    await a.call('addFriend', { toUserID: bob.userID, reqMsg: 'hi, Alice here' });
    await b.settle();
    // Compared with `toEqual`, so an additional field with a value fails the test as well. It also
    // serves as the base of the accepted form below.
    const request = {
      fromUserID: alice.userID,
      fromNickname: 'Alice',
      fromFaceURL: '',
      toUserID: bob.userID,
      toNickname: 'Bob',
      toFaceURL: '',
      handleResult: 0,
      reqMsg: 'hi, Alice here',
      createTime: t.now,
      handlerUserID: '',
      handleMsg: '',
      handleTime: 0,
      ex: '',
    };
    expect(a.take('onFriendApplicationAdded')).toEqual([request]);
    expect(b.take('onFriendApplicationAdded')).toEqual([request]);
    const received = await b.json<Json[]>('getFriendApplicationListAsRecipient');
    expect(received).toEqual([request]);
    expect(FriendApplicationInfo.fromJson(received[0] as never).handleResult).toBe(0);
    await expect(a.json('getFriendApplicationListAsApplicant')).resolves.toEqual([request]);

    t.now += 10;
    await b.call('acceptFriendApplication', { toUserID: alice.userID });
    await a.settle();
    // Acceptance changes just these three fields: `createTime` keeps the time of the request,
    // while `handleTime` is ten later.
    const accepted = { ...request, handleResult: 1, handlerUserID: bob.userID, handleTime: t.now };
    for (const device of [a, b]) expect(device.take('onFriendApplicationAccepted')).toEqual([accepted]);
    expect(a.take('onFriendAdded')).toMatchObject([{ ownerUserID: alice.userID, userID: bob.userID, nickname: 'Bob' }]);
    expect(b.take('onFriendAdded')).toMatchObject([
      { ownerUserID: bob.userID, userID: alice.userID, nickname: 'Alice' },
    ]);

    // The count is the largest page the host takes, `MAX_FRIEND_PAGE`. Offset 1 below skips the
    // single friend and gives an empty page, not an error.
    const page = await a.json<Json[]>('getFriendListPage', { offset: 0, count: 10000, filterBlack: true });
    expect(page.map((json) => FriendInfo.fromJson(json as never).userID)).toEqual([bob.userID]);
    await expect(a.json('getFriendListPage', { offset: 1, count: 10000, filterBlack: true })).resolves.toEqual([]);
    // The request row still exists but is no longer pending, so a second acceptance is a conflict
    // and not a missing request.
    await expect(codeOf(b.call('acceptFriendApplication', { toUserID: alice.userID }))).resolves.toBe('90011');
  });

  it('refusing leaves both without friends', async () => {
    await a.call('addFriend', { toUserID: bob.userID, reqMsg: '' });
    await b.call('refuseFriendApplication', { toUserID: alice.userID });
    await a.settle();
    // -1 is `HandleResult.refused`.
    expect(a.take('onFriendApplicationRejected')).toMatchObject([{ handleResult: -1, handlerUserID: bob.userID }]);
    await expect(a.json('getFriendListPage', { offset: 0, count: 10, filterBlack: true })).resolves.toEqual([]);
    await expect(b.json('getFriendListPage', { offset: 0, count: 10, filterBlack: true })).resolves.toEqual([]);
  });

  // The arguments are built by functions because this table is evaluated before `beforeEach` has
  // assigned the users. Naming oneself fails as a bad argument (90002) before the user lookup,
  // which gives 90005 for an unknown ID; Carol passes both checks and is refused by her own
  // setting.
  it.each([
    ['a user who accepts none', () => ({ toUserID: carol.userID, reqMsg: '' }), '10013'],
    ['oneself', () => ({ toUserID: alice.userID, reqMsg: '' }), '90002'],
    ['an unknown user', () => ({ toUserID: '1111111111', reqMsg: '' }), '90005'],
    ['a missing user id', () => ({ reqMsg: '' }), '90002'],
  ])('refuses a request to %s', async (_name, keys, code) => {
    await expect(codeOf(a.call('addFriend', keys()))).resolves.toBe(code);
  });

  it('cannot accept a request nobody sent', async () => {
    await expect(codeOf(b.call('acceptFriendApplication', { toUserID: alice.userID }))).resolves.toBe('90005');
  });
});

describe('friends', () => {
  beforeEach(befriend);

  it('sets remarks on friends only, and searches by id, nickname and remark', async () => {
    await a.call('updateFriends', { req: { friendUserIDs: [bob.userID], remark: 'Bobby' } });
    await a.settle();
    expect(a.take('onFriendInfoChanged')).toMatchObject([{ userID: bob.userID, remark: 'Bobby' }]);
    // Carol exists, so the refusal comes from the missing friendship and not from an unknown user.
    await expect(
      codeOf(a.call('updateFriends', { req: { friendUserIDs: [carol.userID], remark: 'x' } })),
    ).resolves.toBe('90005');
    const search = (keywordList: string[], flags: Json = {}) =>
      a.json<Json[]>('searchFriends', {
        searchParam: { keywordList, isSearchUserID: true, isSearchNickname: true, isSearchRemark: true, ...flags },
      });
    // Covers different ways to hit: 'bob' ignores case, 'BBY' occurs only in the remark 'Bobby',
    // the slice is a piece of the user ID, and in the last list one matching keyword is enough.
    for (const keywords of [['bob'], ['BBY'], [bob.userID.slice(2, 7)], ['zzz', 'Bo']]) {
      const hits = await search(keywords);
      expect(hits.map((json) => SearchFriendsInfo.fromJson(json as never))).toMatchObject([
        { userID: bob.userID, relationship: 1, remark: 'Bobby' },
      ]);
    }
    // The nickname 'Bob' does not contain 'bobby', so switching remarks off loses the hit.
    await expect(search(['bobby'], { isSearchRemark: false })).resolves.toEqual([]);
    await expect(search(['carol'])).resolves.toEqual([]);
  });

  it('blocking hides the friend from the filtered lists until unblocked', async () => {
    await a.call('addBlacklist', { userID: bob.userID });
    await a.settle();
    expect(a.take('onBlackAdded').map((json) => BlacklistInfo.fromJson(json as never))).toMatchObject([
      { ownerUserID: alice.userID, userID: bob.userID, nickname: 'Bob' },
    ]);
    await expect(a.json('getFriendsInfo', { userIDList: [bob.userID], filterBlack: true })).resolves.toEqual([]);
    // The friendship row outlives the block; the filter only hides it.
    await expect(a.json('getFriendsInfo', { userIDList: [bob.userID], filterBlack: false })).resolves.toHaveLength(1);
    await expect(a.json('getBlacklist')).resolves.toMatchObject([{ userID: bob.userID }]);
    // Dave is no friend of Alice, which shows that a block needs no friendship. It then stops his
    // request to her with 90006.
    const dave = t.addUser();
    await a.call('addBlacklist', { userID: dave.userID });
    const d = await t.signIn(dave);
    await expect(codeOf(d.call('addFriend', { toUserID: alice.userID, reqMsg: '' }))).resolves.toBe('90006');

    await a.call('removeBlacklist', { userID: bob.userID });
    await a.settle();
    expect(a.take('onBlackDeleted')).toMatchObject([{ userID: bob.userID }]);
    // Bob's event was taken earlier in the test, so only Dave's is left.
    expect(a.take('onBlackAdded')).toMatchObject([{ userID: dave.userID }]);
    await expect(a.json('getFriendsInfo', { userIDList: [bob.userID], filterBlack: true })).resolves.toHaveLength(1);
    await expect(codeOf(a.call('removeBlacklist', { userID: bob.userID }))).resolves.toBe('90005');
  });

  it('deleting removes the friend from the deleter only, and survives a restart', async () => {
    await a.call('deleteFriend', { userID: bob.userID });
    await a.settle();
    expect(a.take('onFriendDeleted')).toMatchObject([{ userID: bob.userID }]);
    // The old devices belong to the host before the restart, so both users sign in again and the
    // lists must come from stored data.
    await t.restart();
    const [a2, b2] = [await t.signIn(alice), await t.signIn(bob)];
    await expect(a2.json('getFriendListPage', { offset: 0, count: 10, filterBlack: true })).resolves.toEqual([]);
    await expect(b2.json('getFriendListPage', { offset: 0, count: 10, filterBlack: true })).resolves.toMatchObject([
      { userID: alice.userID },
    ]);
  });
});
