/*
 * Runs the user operations through a started TestHost: devices sign in, call channel methods and
 * read back the events posted to them. Each test gets its own host with alice and bob as members
 * of one enterprise. Events are read with take after the device has settled, and take also serves
 * to drain events a test is not about. The last suite changes a record directly in the accounts
 * and then calls the host's native hooks, so the change comes from no device session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PublicUserInfo } from '../../../sdk/models/public_user_info';
import { UserStatusInfo } from '../../../sdk/models/user_status_info';
import { TestHost, type TestUser } from '../../testing/test_host';

let t: TestHost;
let alice: TestUser;
let bob: TestUser;

beforeEach(async () => {
  t = await new TestHost().start();
  alice = t.addUser({ nickname: 'Alice' });
  // Bob's picture and level differ from the defaults alice shows ('' and 0), so a reply that
  // dropped them would be noticed.
  bob = t.addUser({ nickname: 'Bob', faceURL: 'http://h/b.png', appManagerLevel: 3 });
});

afterEach(() => t.stop());

describe('public profiles', () => {
  it('answers the members of the enterprise in the order asked, leaving others out', async () => {
    // This account exists but is not a member of alice's enterprise, so the membership check in
    // findUser has to leave it out.
    const outsider = t.host.accounts.users.create({ nickname: 'Elsewhere' });
    const device = await t.signIn(alice);
    // Four ids are asked for: a member, an account outside the enterprise, an id given to nobody
    // here, and the caller. Two rows come back, bob first, because misses are dropped and the
    // order of the request is kept.
    const reply = await device.json<Record<string, unknown>[]>('getUsersInfo', {
      userIDList: [bob.userID, outsider.userID, '1234567890', alice.userID],
    });
    expect(reply).toEqual([
      { userID: bob.userID, nickname: 'Bob', faceURL: 'http://h/b.png', appManagerLevel: 3, ex: '' },
      { userID: alice.userID, nickname: 'Alice', faceURL: '', appManagerLevel: 0, ex: '' },
    ]);
    // Parsing the reply with the client's own model checks that the host writes the key the model
    // reads.
    expect(PublicUserInfo.fromJson(reply[0] as never).appManagerLevel).toBe(3);
  });
});

describe('status subscriptions', () => {
  it('reports the current status, then each change while subscribed', async () => {
    const watcher = await t.signIn(alice);
    // Bob has no session yet, so the first answer is status 0 with no platforms.
    const initial = await watcher.json<Record<string, unknown>[]>('subscribeUsersStatus', { userIDs: [bob.userID] });
    expect(initial.map((json) => UserStatusInfo.fromJson(json as never))).toMatchObject([
      { userID: bob.userID, status: 0, platformIDs: [] },
    ]);

    // Each sign-in and each departure announces once, so these four steps must give exactly four
    // events, in this order.
    const phone = await t.signIn(bob, 2);
    const tablet = await t.signIn(bob, 8);
    // The tablet still holds bob online here, so the third event keeps status 1 and only loses
    // platform 2.
    await phone.call('logout');
    // Dropping the connection without a logout must also remove the session; it is bob's last, so
    // the status falls to 0.
    tablet.close();
    await watcher.settle();
    expect(watcher.take('onUserStatusChanged')).toEqual([
      { userID: bob.userID, status: 1, platformIDs: [2] },
      { userID: bob.userID, status: 1, platformIDs: [2, 8] },
      { userID: bob.userID, status: 1, platformIDs: [8] },
      { userID: bob.userID, status: 0, platformIDs: [] },
    ]);

    await watcher.call('unsubscribeUsersStatus', { userIDs: [bob.userID] });
    // This sign-in still announces bob's status, but the watcher's subscriptions no longer hold
    // his id and its session is skipped.
    await t.signIn(bob);
    await watcher.settle();
    expect(watcher.take('onUserStatusChanged')).toEqual([]);
  });

  it('ends with the session: a new sign-in on the device starts without subscriptions', async () => {
    const device = await t.signIn(alice);
    await device.json('subscribeUsersStatus', { userIDs: [bob.userID] });
    // The connection stays the same across logout and login, so only the end of the sign-in can
    // have emptied the subscriptions.
    await device.call('logout');
    await device.call('login', { userID: alice.userID, token: alice.token });
    await t.signIn(bob);
    await device.settle();
    expect(device.take('onUserStatusChanged')).toEqual([]);
  });
});

describe('setGlobalRecvMessageOpt', () => {
  // 1 lies between the two accepted values, -1 below them, and '2' is an accepted number sent as
  // text.
  it.each([[1], [-1], ['2']])('refuses %j', async (value) => {
    const device = await t.signIn(alice);
    await expect(device.call('setGlobalRecvMessageOpt', { globalRecvMsgOpt: value })).rejects.toMatchObject({
      code: '90002',
    });
  });
});

describe('events from the servers', () => {
  it("sends a profile changed elsewhere, and the end of revoked tokens, to the user's devices", async () => {
    const device = await t.signIn(alice);
    const other = await t.signIn(bob);
    // The record is changed before the hook is called, so the event can carry the new nickname.
    t.host.accounts.users.update(alice.userID, { nickname: 'Alicia' });
    t.host.native.selfInfoChanged('acme', alice.userID);
    t.host.native.tokensRevoked('acme', alice.userID);
    await Promise.all([device.settle(), other.settle()]);
    expect(device.take('onSelfInfoUpdated')).toMatchObject([{ userID: alice.userID, nickname: 'Alicia' }]);
    // The last event must be the token notice, which pins its place after the profile event.
    expect(device.types().at(-1)).toBe('onUserTokenInvalid');
    expect(other.types()).not.toContain('onUserTokenInvalid');
  });

  it('tells the friends of a user whose profile changed elsewhere, and nobody else', async () => {
    const device = await t.signIn(alice);
    const friend = await t.signIn(bob);
    const stranger = await t.signIn(t.addUser({ nickname: 'Stranger' }));
    await t.befriend(device, friend);
    await Promise.all([friend.settle(), stranger.settle()]);
    // Drains what befriending may have queued, so the next take sees the rename alone.
    friend.take('onFriendInfoChanged');
    t.host.accounts.users.update(alice.userID, { nickname: 'Alicia' });
    t.host.native.selfInfoChanged('acme', alice.userID);
    await Promise.all([friend.settle(), stranger.settle()]);
    // The row belongs to bob's friend list (ownerUserID) and describes alice (userID).
    expect(friend.take('onFriendInfoChanged')).toMatchObject([
      { ownerUserID: bob.userID, userID: alice.userID, nickname: 'Alicia' },
    ]);
    expect(stranger.types()).not.toContain('onFriendInfoChanged');
  });

  it("shows the peers' one-to-one chats with the new picture, and the new name unless a remark names the user", async () => {
    const carol = t.addUser({ nickname: 'Carol' });
    const [a, b, c] = [await t.signIn(alice), await t.signIn(bob), await t.signIn(carol)];
    const stranger = await t.signIn(t.addUser({ nickname: 'Stranger' }));
    await t.befriend(a, b);
    await t.befriend(a, c);
    // Carol's remark takes the place of alice's nickname in what carol is shown; bob sets none and
    // so follows the nickname.
    await c.call('updateFriends', { req: { friendUserIDs: [alice.userID], remark: 'Ally' } });
    await Promise.all([b.settle(), c.settle()]);
    // Clears the events of the befriending and the remark before the change under test.
    b.events.length = 0;
    c.events.length = 0;

    t.host.accounts.users.update(alice.userID, { nickname: 'Alicia', faceURL: 'http://h/alicia.png' });
    t.host.native.selfInfoChanged('acme', alice.userID);
    await Promise.all([a.settle(), b.settle(), c.settle(), stranger.settle()]);
    // Each event carries a list of rows; only the three fields under test are kept. One event with
    // one row therefore reads as a list within a list.
    const shown = (device: typeof b) =>
      (device.take('onConversationChanged') as Record<string, unknown>[][]).map((rows) =>
        rows.map(({ userID, showName, faceURL }) => ({ userID, showName, faceURL })),
      );
    expect(shown(b)).toEqual([[{ userID: alice.userID, showName: 'Alicia', faceURL: 'http://h/alicia.png' }]]);
    expect(shown(c)).toEqual([[{ userID: alice.userID, showName: 'Ally', faceURL: 'http://h/alicia.png' }]]);
    // Alice's own chats show her peers, not herself, so her device hears of no changed
    // conversation.
    expect(shown(a)).toEqual([]);
    expect(stranger.types()).not.toContain('onConversationChanged');
    // Fetching the list again shows that the new name and picture hold there too, not just in the
    // event.
    const [row] = await b.json<Record<string, unknown>[]>('getAllConversationList');
    expect(row).toMatchObject({ userID: alice.userID, showName: 'Alicia', faceURL: 'http://h/alicia.png' });
  });
});
