/*
 * Sends HTTP requests to running test servers and checks the replies, the stored accounts and the
 * notices given to the native callbacks. Before each test, fresh servers get two enterprises, with
 * Alice and Bob in 'acme' and the outsider in 'else'; nested hooks run after that and add Carol
 * and more rows. Tests often write to the database directly and then look at the effect through
 * the API. The users are module variables assigned anew for each test, so tables of cases must
 * reach them through functions or placeholders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ERROR_CODES } from './error_codes';
import { addEnterprise, type SignedUp, signUp, startTestServers, type TestServers } from './servers.fixture';

let servers: TestServers;
let alice: SignedUp;
let bob: SignedUp;
let outsider: SignedUp;
let carol: SignedUp;
/**
 * The presence stub reads this set at call time, so a test changes who is online just by adding
 * ids or clearing it.
 */
const online = new Set<string>();
/**
 * Collects the callbacks as text in the order they arrive, so one comparison covers the event, the
 * enterprise and the user.
 */
const notices: string[] = [];

/**
 * The path is fixed to 'acme', so a request to another enterprise, or with another token, has to
 * call servers.post itself.
 */
const chat = (user: SignedUp, path: string, body: unknown = {}) =>
  servers.post(`/e/acme/chat/${path}`, body, { token: user.chatToken });

/**
 * Writes to the table while the servers run; the tests that use it expect the next request to
 * follow the new value. REPLACE lets it overwrite a key that is already set.
 */
const setClientConfig = (key: string, value: string) =>
  servers.db
    .prepare("INSERT OR REPLACE INTO client_config (enterprise_id, key, value) VALUES ('acme', ?, ?)")
    .run(key, value);

beforeEach(async () => {
  // Both collections outlive a single test and are captured by the callbacks below, so they are
  // emptied in place.
  online.clear();
  notices.length = 0;
  servers = await startTestServers({
    presence: { isOnline: (e, u) => e === 'acme' && online.has(u) },
    native: {
      selfInfoChanged: (e, u) => notices.push(`selfInfoChanged ${e} ${u}`),
      tokensRevoked: (e, u) => notices.push(`tokensRevoked ${e} ${u}`),
    },
  });
  // The enterprises have to exist before the sign-ups, which join them by invitation code.
  addEnterprise(servers, { name: 'Acme', enterpriseID: 'acme', invitationCode: 'AC0001' });
  addEnterprise(servers, { name: 'Else', enterpriseID: 'else', invitationCode: 'EL0001' });
  alice = await signUp(servers, '13600000001', { invitationCode: 'AC0001', nickname: 'Alice' });
  // The percent sign is there for the search cases: it is a wildcard in SQL LIKE and must match
  // only as a plain character.
  bob = await signUp(servers, '13600000002', { invitationCode: 'AC0001', nickname: 'Bob 100%' });
  outsider = await signUp(servers, '13600000003', { invitationCode: 'EL0001', nickname: 'Alien' });
  // The friendship goes one way: Alice lists Bob, but Bob has no row for Alice. The remark, the
  // source 3 and the time 5 come back in the friend search below.
  servers.db
    .prepare(
      `INSERT INTO friends (enterprise_id, owner_user_id, friend_user_id, remark, add_source, operator_user_id, created_at)
       VALUES ('acme', ?, ?, 'bobby', 3, ?, 5)`,
    )
    .run(alice.userID, bob.userID, alice.userID);
});

afterEach(async () => {
  // Closes whichever servers the variable holds now, including those a test started in place of
  // the first ones.
  await servers.close();
});

describe('chat server users', () => {
  it("gives members' full profiles with the viewer's own remark, and nothing of non-members", async () => {
    // Of the three ids, one belongs to another enterprise and one to nobody. Both are left out of
    // the reply without an error, and page number 0 still returns the match.
    const reply = await chat(alice, 'user/find/full', {
      pagination: { pageNumber: 0, showNumber: 10 },
      userIDs: [bob.userID, outsider.userID, 'nobody'],
      platform: 2,
    });
    // The array must match in length, which proves the two other ids are absent, while
    // objectContaining leaves room for further profile keys.
    expect(reply.json.data.users).toEqual([
      expect.objectContaining({
        userID: bob.userID,
        nickname: 'Bob 100%',
        remark: 'bobby',
        isFriendship: true,
        isBlacklist: false,
        allowAddFriend: 1,
      }),
    ]);
    // Remark and friendship are read from the viewer's side, so Alice's row for Bob gives Bob
    // nothing about her.
    const fromBob = await chat(bob, 'user/find/full', { userIDs: [alice.userID] });
    expect(fromBob.json.data.users[0]).toMatchObject({ remark: null, isFriendship: false });
  });

  describe('contact details', () => {
    const contact = {
      account: '13600000002',
      phoneNumber: '13600000002',
      areaCode: '+86',
      email: 'bob@example.org',
      birth: 5,
    };
    // Hidden details are expected as explicit nulls; a reply that dropped the keys would fail the
    // match.
    const hidden = { account: null, phoneNumber: null, areaCode: null, email: null, birth: null };
    // Takes a function because the case table is built before any hook has assigned the users.
    const findBob = async (viewer: () => SignedUp) =>
      (await chat(viewer(), 'user/find/full', { userIDs: [bob.userID] })).json.data.users[0];

    // Gives Bob an email and a birth date, so that a null in the reply can only mean hidden and
    // not merely unset.
    beforeEach(async () => {
      servers.db
        .prepare("UPDATE gateway_accounts SET email = 'bob@example.org', birth = 5 WHERE user_id = ?")
        .run(bob.userID);
      carol = await signUp(servers, '13600000004', { invitationCode: 'AC0001', nickname: 'Carol' });
      // This row goes the other way from Alice's: here Bob is the owner and Carol the friend.
      servers.db
        .prepare(
          `INSERT INTO friends (enterprise_id, owner_user_id, friend_user_id, add_source, operator_user_id, created_at)
           VALUES ('acme', ?, ?, 3, ?, 5)`,
        )
        .run(bob.userID, carol.userID, bob.userID);
    });

    // What counts is the list of the user being looked at. Bob lists Carol, so she sees his
    // details; Alice lists Bob, which opens nothing for her.
    it.each([
      ["a member in the user's friend list", () => carol, contact],
      ['the user themself', () => bob, contact],
      ["a member who has the user as a friend, but is not in the user's list", () => alice, hidden],
    ])('go to %s', async (_case, viewer, expected) => {
      // Nickname, picture and gender are expected in every case, so hiding touches the contact
      // details alone.
      expect(await findBob(viewer)).toMatchObject({ ...expected, nickname: 'Bob 100%', faceURL: '', gender: 0 });
    });

    it('go to every member of an enterprise that opens them, and no further', async () => {
      // The setting is passed when the servers start, so this test replaces them and has to repeat
      // the enterprises and sign-ups.
      await servers.close();
      servers = await startTestServers({ openContactDetails: ['acme'] });
      addEnterprise(servers, { name: 'Acme', enterpriseID: 'acme', invitationCode: 'AC0001' });
      addEnterprise(servers, { name: 'Else', enterpriseID: 'else', invitationCode: 'EL0001' });
      alice = await signUp(servers, '13600000001', { invitationCode: 'AC0001' });
      bob = await signUp(servers, '13600000002', { invitationCode: 'AC0001' });
      outsider = await signUp(servers, '13600000003', { invitationCode: 'EL0001' });
      // Bob must also belong to 'else', or the outsider's lookup would leave him out and prove
      // nothing about hiding.
      servers.accounts.users.join('else', bob.userID);
      // No friend row is inserted on these servers, so the enterprise setting alone reveals the
      // number to Alice.
      expect(await findBob(() => alice)).toMatchObject({ phoneNumber: '13600000002' });
      const fromElse = await servers.post(
        '/e/else/chat/user/find/full',
        { userIDs: [bob.userID] },
        { token: outsider.chatToken },
      );
      // The same account stays hidden here, because the setting follows the enterprise the request
      // is made in, not the ones the user belongs to.
      expect(fromElse.json.data.users[0]).toMatchObject({ userID: bob.userID, ...hidden });
    });
  });

  // A null rule leaves the key unset. ID_OF_ALICE stands for an id known only after sign-up. Under
  // rule '2' the keyword 'e' finds just Alice, since 'Bob 100%' has no such letter and Alien is
  // not a member, and a blank keyword finds nobody rather than everybody.
  it.each([
    // Unset, the rule is the client's default: a whole id or phone number only.
    [null, 'part of a name', 'e', []],
    [null, 'nine digits of a phone number', '136000000', []],
    [null, 'a whole phone number', '13600000002', ['Bob 100%']],
    [null, 'a whole user id', 'ID_OF_ALICE', ['Alice']],
    ['1', 'a name', 'bob', []],
    ['1', 'a whole phone number', '13600000002', ['Bob 100%']],
    ['2', 'part of a name', 'e', ['Alice']],
    ['2', 'part of a nickname, in any case', 'bob', ['Bob 100%']],
    ['2', 'a percent sign, taken literally', '%', ['Bob 100%']],
    ['2', 'an underscore, taken literally', '_', []],
    ['2', 'a whole user id', 'ID_OF_ALICE', ['Alice']],
    ['2', 'a phone number', '13600000002', ['Bob 100%']],
    ['2', "a non-member's name", 'Alien', []],
    ['2', 'a blank keyword', '  ', []],
  ])('with fullUserIDorPhoneSearchOnly %s, searches users by %s', async (rule, _name, keyword, names) => {
    if (rule !== null) setClientConfig('fullUserIDorPhoneSearchOnly', rule);
    const reply = await chat(alice, 'user/search/full', {
      pagination: { pageNumber: 1, showNumber: 20 },
      keyword: keyword === 'ID_OF_ALICE' ? alice.userID : keyword,
    });
    expect(reply.json.data.users.map((u: { nickname: string }) => u.nickname)).toEqual(names);
  });

  it('gives search hits no contact details beyond the phone number that was typed', async () => {
    setClientConfig('fullUserIDorPhoneSearchOnly', '2');
    servers.db
      .prepare("UPDATE gateway_accounts SET email = 'bob@example.org', birth = 5 WHERE user_id = ?")
      .run(bob.userID);
    const byPhone = await chat(alice, 'user/search/full', { keyword: '13600000002' });
    // Compared with toEqual, so an added email or birth key would fail. The phone number appears
    // because the searcher typed it in full.
    expect(byPhone.json.data.users).toEqual([
      {
        userID: bob.userID,
        nickname: 'Bob 100%',
        faceURL: '',
        allowAddFriend: expect.any(Number),
        phoneNumber: '13600000002',
        remark: 'bobby',
        isFriendship: true,
        isBlacklist: false,
      },
    ]);
    const byName = await chat(alice, 'user/search/full', { keyword: 'bob' });
    // A hit by name has no phone number, even though Bob is in Alice's friend list.
    expect(byName.json.data.users[0]).toMatchObject({ userID: bob.userID, phoneNumber: null });
    // Searches the raw reply text, which catches the address under whatever key it might appear.
    expect(byName.text).not.toContain('bob@example.org');
  });

  // The keyword 'bobb' fits only the remark 'bobby' and '100' only the nickname, so each case
  // proves one field. Alice is the searcher and not in her own list, hence 0.
  it.each([
    ['the remark', 'bobb', 1],
    ['the nickname', '100', 1],
    ['a name that is not a friend', 'alice', 0],
  ])('searches own friends by %s', async (_name, keyword, count) => {
    const reply = await chat(alice, 'friend/search', { pagination: { pageNumber: 1, showNumber: 10 }, keyword });
    expect(reply.json.data.users).toHaveLength(count);
    if (count === 1) {
      // The friend's id is expected under both userID and friendUserID, while ownerUserID is the
      // searcher.
      expect(reply.json.data.users[0]).toEqual({
        ownerUserID: alice.userID,
        userID: bob.userID,
        remark: 'bobby',
        createTime: 5,
        addSource: 3,
        operatorUserID: alice.userID,
        nickname: 'Bob 100%',
        faceURL: '',
        friendUserID: bob.userID,
        ex: '',
      });
    }
  });

  it('updates only the keys sent, and checks all of them before writing any', async () => {
    // The nickname is valid but allowBeep 7 is not, so the whole request is refused and the stored
    // nickname must still be 'Alice'.
    const bad = await chat(alice, 'user/update', { userID: alice.userID, nickname: 'Al', allowBeep: 7, platform: 2 });
    expect(bad.json.errCode).toBe(ERROR_CODES.badRequest);
    expect(servers.accounts.users.get(alice.userID)?.nickname).toBe('Alice');
    const good = await chat(alice, 'user/update', { userID: alice.userID, nickname: 'Al', allowBeep: 2, platform: 2 });
    expect(good.json.errCode).toBe(0);
    // Vibration and email were not sent, so they must still have their initial values, 1 and ''.
    const me = (await chat(alice, 'user/find/full', { userIDs: [alice.userID] })).json.data.users[0];
    expect(me).toMatchObject({ nickname: 'Al', allowBeep: 2, allowVibration: 1, email: '' });
  });

  it('tells the signed-in devices of a changed profile, and refuses a blank nickname', async () => {
    // A change of allowBeep alone sends no notice; the nickname change that follows sends exactly
    // one.
    await chat(alice, 'user/update', { userID: alice.userID, allowBeep: 2, platform: 2 });
    expect(notices).toEqual([]);
    await chat(alice, 'user/update', { userID: alice.userID, nickname: 'Al', platform: 2 });
    expect(notices).toEqual([`selfInfoChanged acme ${alice.userID}`]);

    // Three spaces count as blank, and the name from the previous update must survive the refusal.
    const blank = await chat(alice, 'user/update', { userID: alice.userID, nickname: '   ', platform: 2 });
    expect(blank.json.errCode).toBe(ERROR_CODES.badRequest);
    expect(servers.accounts.users.get(alice.userID)?.nickname).toBe('Al');
  });
});

describe('chat server enterprise data', () => {
  it('publishes the client configuration of its enterprise only', async () => {
    // The row for 'else' is there to show up if the query failed to filter by enterprise.
    servers.db
      .prepare("INSERT INTO client_config VALUES ('acme', 'allowAtGroupMembers', '1'), ('else', 'x', 'y')")
      .run();
    expect((await chat(alice, 'client_config/get')).json.data).toEqual({ config: { allowAtGroupMembers: '1' } });
  });

  it("gives announcements with each reader's own read state", async () => {
    // Announcement 4 belongs to 'else', and announcement 3 is the only one of kind 'system'.
    servers.db
      .prepare(
        `INSERT INTO announcements (id, enterprise_id, kind, title, content, time) VALUES
         (1, 'acme', 'popup', 'Old', 'a', 10), (2, 'acme', 'popup', 'New', 'b', 20), (3, 'acme', 'system', 'S', 'c', 5),
         (4, 'else', 'popup', 'Theirs', 'd', 30)`,
      )
      .run();
    expect((await chat(alice, 'later/announcement/read', { id: 2 })).json.data).toBe(true);
    // Marking another enterprise's announcement as read answers notFound, as if the id did not
    // exist.
    expect((await chat(alice, 'later/announcement/read', { id: 4 })).json.errCode).toBe(ERROR_CODES.notFound);
    const mine = (await chat(alice, 'later/announcement')).json.data;
    // Popups come newest first, so id 2 with time 20 precedes id 1 with time 10, and only the one
    // Alice read is marked.
    expect(mine.popup.map((a: { id: number; isRead: boolean }) => [a.id, a.isRead])).toEqual([
      [2, true],
      [1, false],
    ]);
    expect(mine.system).toEqual([{ content: 'c', id: 3, isRead: false, time: 5, title: 'S', type: '' }]);
    // Bob's first popup is the same id 2, still unread for him, so read marks are kept per user.
    expect((await chat(bob, 'later/announcement')).json.data.popup[0].isRead).toBe(false);
  });

  // The expected number is the envelope's errCode, where 0 means accepted. One picture passes and
  // ten are refused.
  it.each([
    [
      'a report of a user',
      {
        type: 'user',
        contentType: 'spam',
        content: 'x',
        images: ['http://i/1.png'],
        reportedGroupID: null,
        reportedUserID: '1',
      },
      0,
    ],
    [
      'a report of an unknown kind',
      { type: 'channel', contentType: 'spam', content: 'x', images: [] },
      ERROR_CODES.badRequest,
    ],
    [
      'a report with too many pictures',
      { type: 'user', contentType: 'spam', images: Array(10).fill('p') },
      ERROR_CODES.badRequest,
    ],
  ])('takes %s', async (_name, body, code) => {
    expect((await chat(alice, 'later/report/add', body)).json.errCode).toBe(code);
  });
});

describe('groups', () => {
  // This route lies under 'api' and takes the IM token, unlike the chat helper, which sends the
  // chat token.
  const counts = (user: SignedUp) =>
    servers.post('/e/acme/api/later/group_online_count', { groupIds: ['g1'] }, { token: user.imToken });

  beforeEach(async () => {
    carol = await signUp(servers, '13600000004', { invitationCode: 'AC0001', nickname: 'Carol' });
    const member = servers.db.prepare(
      `INSERT INTO group_members (enterprise_id, group_id, user_id, role_level, join_time, join_source)
       VALUES ('acme', 'g1', ?, ?, ?, 2)`,
    );
    // Level 100 is the owner, 60 an administrator and 20 a plain member; the visibility cases
    // below depend on these three.
    member.run(alice.userID, 100, 1);
    member.run(bob.userID, 20, 2);
    member.run(carol.userID, 60, 3);
    servers.db.prepare("INSERT INTO group_blocks VALUES ('acme', 'g1', 'illegal content')").run();
  });

  it('tells members that a group is blocked, and non-members nothing', async () => {
    expect((await chat(alice, 'later/group/block', { groupIds: ['g1'] })).json.data).toEqual([
      { groupId: 'g1', reason: 'illegal content' },
    ]);
    // The outsider joins the enterprise but not the group, so the refusal can come only from the
    // missing group membership.
    servers.accounts.users.join('acme', outsider.userID);
    // Signs in again to get a chat token that the 'acme' path accepts.
    const stranger = await servers.post('/gateway/login_im', { organizationId: 1 }, { token: outsider.gatewayToken });
    const reply = await servers.post(
      '/e/acme/chat/later/group/block',
      { groupIds: ['g1'] },
      { token: stranger.json.data.imCurrent.chatToken },
    );
    expect(reply.json.errCode).toBe(ERROR_CODES.notFound);
  });

  it('counts members online now and within 24 hours, 3 days and 7 days', async () => {
    // Two days after the sign-ups Bob and Carol fall outside the 24 hour list but inside the 3 day
    // one, while Alice is online now and so in all four.
    servers.now += 2 * 24 * 60 * 60 * 1000;
    online.add(alice.userID);
    const reply = await counts(alice);
    expect(reply.json.data).toEqual([
      {
        groupId: 'g1',
        memberCount: 3,
        onlineUserId: [alice.userID],
        onlineUserIdDay: [alice.userID],
        onlineUserId3Day: [alice.userID, bob.userID, carol.userID],
        onlineUserIdWeek: [alice.userID, bob.userID, carol.userID],
      },
    ]);
    // Eight days after sign-up Bob and Carol have left the week list. Alice is still in the day
    // list, although nobody is online and presence last showed her six days earlier.
    servers.now += 6 * 24 * 60 * 60 * 1000;
    online.clear();
    const later = (await counts(alice)).json.data[0];
    expect([later.onlineUserId, later.onlineUserIdDay, later.onlineUserIdWeek]).toEqual([
      [],
      [alice.userID],
      [alice.userID],
    ]);
    // A token issued for 'else' is refused as invalid before any question of group membership.
    expect((await counts(outsider)).json.errCode).toBe(ERROR_CODES.tokenInvalid);
  });

  // A null mode leaves the key unset, which acts as 'adminOrOwner'. Under 'none' even the owner is
  // refused.
  it.each([
    [null, 'owner', () => alice, true],
    [null, 'admin', () => carol, true],
    [null, 'plain member', () => bob, false],
    ['everyone', 'plain member', () => bob, true],
    ['ownerOnly', 'admin', () => carol, false],
    ['ownerOnly', 'owner', () => alice, true],
    ['none', 'owner', () => alice, false],
  ])('with onlineInfoVisibility %s, shows the %s the others online: %s', async (mode, _role, viewer, shown) => {
    if (mode !== null) setClientConfig('onlineInfoVisibility', mode);
    for (const user of [alice, bob, carol]) online.add(user.userID);
    const reply = await counts(viewer());
    // A viewer without the right still gets an answer: the full member count, with only their own
    // id in the lists.
    const listed = shown ? [alice.userID, bob.userID, carol.userID] : [viewer().userID];
    expect(reply.json.data).toEqual([
      {
        groupId: 'g1',
        memberCount: 3,
        onlineUserId: listed,
        onlineUserIdDay: listed,
        onlineUserId3Day: listed,
        onlineUserIdWeek: listed,
      },
    ]);
  });
});
