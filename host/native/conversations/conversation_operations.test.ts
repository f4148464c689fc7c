/*
 * Runs the conversation and typing calls against a whole test host, with three signed-in users on
 * a device each. Every test starts from a new host on which Alice is a friend of Bob and of Carol,
 * while those two are not made friends. A test makes calls on one device, waits with `settle`,
 * then reads with `take` the events that reached another. Time is the host's `now`, moved by hand,
 * except where a test fakes the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '../../../sdk/models/conversation_info';
import { InputStatusChangedData } from '../../../sdk/models/input_status_changed_data';
import { Message } from '../../../sdk/models/message';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let a: TestDevice;
let b: TestDevice;
let c: TestDevice;
/**
 * Sorting makes the id the same whichever user comes first, as in the host's
 * `singleConversationID`.
 */
const idOf = (x: TestUser, y: TestUser) => `si_${[x.userID, y.userID].sort().join('_')}`;

beforeEach(async () => {
  t = await new TestHost().start();
  alice = t.addUser({ nickname: 'Alice' });
  bob = t.addUser({ nickname: 'Bob' });
  carol = t.addUser({ nickname: 'Carol' });
  a = await t.signIn(alice);
  b = await t.signIn(bob);
  c = await t.signIn(carol);
  // Befriending needs both devices, so it follows the sign-ins. It also leaves a conversation in
  // the list before any text is sent, which the delete test below counts on.
  await t.befriend(a, b);
  await t.befriend(a, c);
});

afterEach(() => t.stop());

/**
 * Goes through the client's own model, so a field the client could not read would fail here too.
 */
const conversations = async (device: TestDevice) =>
  (await device.json<Json[]>('getAllConversationList')).map((json) => ConversationInfo.fromJson(json));

describe('conversation list', () => {
  it('puts pinned first, then the newest of message and draft', async () => {
    // The clock stands still unless moved. Bob's text comes 10 after the start, Carol's 20 and the
    // draft 30, so each step has a clear newest entry.
    t.now += 10;
    await b.sendText('from bob', { userID: alice.userID });
    t.now += 10;
    await c.sendText('from carol', { userID: alice.userID });
    expect((await conversations(a)).map((x) => x.conversationID)).toEqual([idOf(alice, carol), idOf(alice, bob)]);

    t.now += 10;
    // The draft is now newer than Carol's message, which lifts Bob's conversation although no
    // message was sent in it.
    await a.call('setConversationDraft', { conversationID: idOf(alice, bob), draftText: '{"text":"half"}' });
    const drafted = await conversations(a);
    expect(drafted.map((x) => x.conversationID)).toEqual([idOf(alice, bob), idOf(alice, carol)]);
    expect(drafted[0]).toMatchObject({ draftText: '{"text":"half"}', draftTextTime: t.now });

    await a.call('setConversation', { conversationID: idOf(alice, carol), req: { isPinned: true } });
    // A page of one shows the top entry alone. That it is Carol's proves that a pin outranks the
    // newer draft in Bob's conversation.
    const pinned = await a.json<Json[]>('getConversationListSplit', { offset: 0, count: 1 });
    expect(pinned).toMatchObject([{ conversationID: idOf(alice, carol), isPinned: true, unreadCount: 1 }]);
    const latest = ConversationInfo.fromJson(pinned[0] as Json).latestMsg;
    expect(latest?.textElem?.content).toBe('from carol');
    await a.settle();
    // Earlier steps raised the same event, so the last one is the pin's.
    expect(a.take('onConversationChanged').at(-1)).toMatchObject([
      { conversationID: idOf(alice, carol), isPinned: true },
    ]);
  });

  it("gets or creates one conversation, and refuses another user's", async () => {
    // Dave has no device and is nobody's friend: the conversation is made on request, and with no
    // remark to show, his nickname is its name.
    const dave = t.addUser({ nickname: 'Dave' });
    const one = ConversationInfo.fromJson(
      await a.json('getOneConversation', { sourceID: dave.userID, sessionType: 1 }),
    );
    expect(one).toMatchObject({
      conversationID: idOf(alice, dave),
      userID: dave.userID,
      showName: 'Dave',
      unreadCount: 0,
    });
    // An id that is not Carol's is left out of the answer without an error, while changing that
    // same conversation is refused below.
    await expect(
      c.json('getMultipleConversation', { conversationIDList: [idOf(alice, bob), idOf(alice, carol)] }),
    ).resolves.toMatchObject([{ conversationID: idOf(alice, carol) }]);
    await expect(
      c
        .call('setConversation', { conversationID: idOf(alice, bob), req: { isPinned: true } })
        .catch((e: { code: string }) => e.code),
    ).resolves.toBe('90005');
  });

  it("clears and deletes only the caller's view; a new message brings a deleted one back empty", async () => {
    await b.sendText('old', { userID: alice.userID });
    await a.call('deleteConversationAndDeleteAllMsg', { conversationID: idOf(alice, bob) });
    expect((await conversations(a)).map((x) => x.conversationID)).toEqual([idOf(alice, carol)]);
    await b.sendText('new', { userID: alice.userID });
    await a.settle();
    // The conversation counts as new again, and its unread count is 1 rather than 2: the deleted
    // "old" is not counted.
    expect(a.take('onNewConversation')).toMatchObject([[{ conversationID: idOf(alice, bob), unreadCount: 1 }]]);
    const page = await a.json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
      conversationID: idOf(alice, bob),
      startClientMsgID: '',
      count: 40,
      viewType: 0,
    });
    // The old message stays hidden from Alice even though the conversation is back in her list.
    expect(page.messageList.map((m) => (m.textElem as Json | null)?.content)).toEqual(['new']);
    await b.call('clearConversationAndDeleteAllMsg', { conversationID: idOf(alice, bob) });
    // Clearing, unlike deleting, keeps the conversation; only its latest message is gone.
    await expect(b.json('getOneConversation', { sourceID: alice.userID, sessionType: 1 })).resolves.toMatchObject({
      latestMsg: null,
    });
  });
});

describe('conversation settings', () => {
  // An expected object is compared with the settings read back afterwards, an expected text with
  // the error code. The last two rows hold a number out of range and a text where a boolean
  // belongs.
  it.each([
    [{ recvMsgOpt: 2 }, { recvMsgOpt: 2 }],
    [{ groupAtType: 0 }, { groupAtType: 0 }],
    [{ recvMsgOpt: 3 }, '90002'],
    [{ isPinned: 'yes' }, '90002'],
  ])('setConversation %j', async (req, expected) => {
    const conversationID = idOf(alice, bob);
    const outcome = await a.call('setConversation', { conversationID, req }).then(
      async () => (await a.json('getOneConversation', { sourceID: bob.userID, sessionType: 1 })) as Json,
      (error: { code: string }) => error.code,
    );
    if (typeof expected === 'string') expect(outcome).toBe(expected);
    else expect(outcome).toMatchObject(expected);
  });

  it('turns burn-after-reading on for both sides, with a 1701 notice and the burn time on new messages', async () => {
    const conversationID = idOf(alice, bob);
    // The duration is set before the mode is turned on. The first message event Bob has is the
    // notice, so setting the duration alone sent him none.
    await a.call('setConversation', { conversationID, req: { burnDuration: 300 } });
    await a.call('setConversation', { conversationID, req: { isPrivateChat: true } });
    await b.settle();
    const [event] = b.take('onRecvNewMessage') as { message: string }[];
    // The message is JSON text inside the event, and the notice's detail is JSON text inside the
    // message, hence the two parses.
    const notice = Message.fromJson(JSON.parse(event?.message ?? '{}'));
    expect(notice.contentType).toBe(1701);
    expect(JSON.parse(notice.notificationElem?.detail ?? '{}')).toEqual({
      recvID: bob.userID,
      sendID: alice.userID,
      isPrivate: true,
    });
    // Alice made both calls, yet Bob's own view holds both settings.
    await expect(b.json('getOneConversation', { sourceID: alice.userID, sessionType: 1 })).resolves.toMatchObject({
      isPrivateChat: true,
      burnDuration: 300,
    });
    // Bob sends this one, which shows that the burn time applies to either side's messages.
    const sent = Message.fromJson(await b.sendText('burn me', { userID: alice.userID }));
    expect(sent.attachedInfoElem).toMatchObject({ isPrivateChat: true, burnDuration: 300 });
  });
});

describe('typing', () => {
  it('tells the peer and lapses without a refresh', async () => {
    const conversationID = idOf(alice, bob);
    await a.call('changeInputStates', { focus: true, conversationID });
    await b.settle();
    const [typing] = b.take('onConversationUserInputStatusChanged') as Json[];
    expect(InputStatusChangedData.fromJson(typing as Json)).toMatchObject({
      userID: alice.userID,
      conversationID,
      platformIDs: [5],
    });
    await expect(b.call('getInputStates', { conversationID, userID: alice.userID })).resolves.toBe('[5]');
    // Moves the host's clock without waiting. `getInputStates` goes by that clock and no longer
    // gives the state at exactly 5,000, with no timer having fired.
    t.now += 5_000;
    await expect(b.call('getInputStates', { conversationID, userID: alice.userID })).resolves.toBe('[]');
    // An explicit end is told to the peer as an empty list of platforms.
    await a.call('changeInputStates', { focus: false, conversationID });
    await b.settle();
    expect(b.take('onConversationUserInputStatusChanged')).toMatchObject([{ platformIDs: [] }]);
  });

  it('tells the peer when a state lapses without a refresh, and not after it ended', async () => {
    // Just these two functions are faked; everything else the host and the devices wait on still
    // runs, so `settle` can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const conversationID = idOf(alice, bob);
      await a.call('changeInputStates', { focus: true, conversationID });
      await b.settle();
      expect(b.take('onConversationUserInputStatusChanged')).toMatchObject([{ platformIDs: [5] }]);
      // One millisecond short of the limit nothing is sent; the single step after it makes 5,000
      // and brings the event.
      vi.advanceTimersByTime(4_999);
      await b.settle();
      expect(b.take('onConversationUserInputStatusChanged')).toEqual([]);
      vi.advanceTimersByTime(1);
      await b.settle();
      expect(b.take('onConversationUserInputStatusChanged')).toMatchObject([{ platformIDs: [] }]);

      await a.call('changeInputStates', { focus: true, conversationID });
      await a.call('changeInputStates', { focus: false, conversationID });
      // Long enough for the first timer to fire had it been left running. Two events and no third
      // show that ending the state also cancelled its lapse.
      vi.advanceTimersByTime(5_000);
      await b.settle();
      expect(b.take('onConversationUserInputStatusChanged')).toMatchObject([{ platformIDs: [5] }, { platformIDs: [] }]);
    } finally {
      // Runs even when an expectation fails, so the fake timers don't reach the tests after this
      // one.
      vi.useRealTimers();
    }
  });

  // Gives "ok" or the error's code, so success and refusal can be compared in the same way.
  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'ok',
      (error: { code?: string }) => error.code,
    );

  // The steps are functions because the table is built before `beforeEach` has set the devices;
  // calling them here would find `b` undefined.
  it.each([
    ['who blocked the typist', () => b.call('addBlacklist', { userID: alice.userID }), '1302'],
    ['who unfriended the typist', () => b.call('deleteFriend', { userID: alice.userID }), '1303'],
  ])('goes not to a peer %s, as no message would', async (_case, arrange, code) => {
    await arrange();
    await expect(codeOf(a.call('changeInputStates', { focus: true, conversationID: idOf(alice, bob) }))).resolves.toBe(
      code,
    );
    // Waits first, since an empty list read too early would prove nothing.
    await b.settle();
    expect(b.take('onConversationUserInputStatusChanged')).toEqual([]);
    // The refused state is not kept either: Bob can't find it by asking.
    await expect(b.call('getInputStates', { conversationID: idOf(alice, bob), userID: alice.userID })).resolves.toBe(
      '[]',
    );
    // The typist's other friend still hears of it.
    await a.call('changeInputStates', { focus: true, conversationID: idOf(alice, carol) });
    await c.settle();
    expect(c.take('onConversationUserInputStatusChanged')).toMatchObject([{ userID: alice.userID, platformIDs: [5] }]);
  });

  it('goes to the other members of a group, friends or not', async () => {
    const group = await a.json<Json>('createGroup', {
      groupInfo: { groupID: '', groupName: 'Walkers', faceURL: '', groupType: 2 },
      memberUserIDs: [bob.userID, carol.userID],
      adminUserIDs: [],
    });
    const conversationID = `sg_${group.groupID}`;
    // Carol is no friend of Bob and now blocks him as well, yet she still hears of his typing: in
    // a group, membership is what counts.
    await c.call('addBlacklist', { userID: bob.userID });
    await b.call('changeInputStates', { focus: true, conversationID });
    await Promise.all([a.settle(), c.settle()]);
    for (const device of [a, c]) {
      expect(device.take('onConversationUserInputStatusChanged')).toMatchObject([
        { userID: bob.userID, conversationID, platformIDs: [5] },
      ]);
    }
  });

  // Each step takes the group's id, which is known only once the test has created the group.
  it.each([
    [
      'was removed from',
      (groupID: string) => a.call('kickGroupMember', { groupID, userIDList: [bob.userID], reason: '' }),
    ],
    ['left', (groupID: string) => b.call('quitGroup', { groupID })],
  ])('neither goes to nor comes from one who %s the group, as no message would', async (_case, leave) => {
    const group = await a.json<Json>('createGroup', {
      groupInfo: { groupID: '', groupName: 'Walkers', faceURL: '', groupType: 2 },
      memberUserIDs: [bob.userID, carol.userID],
      adminUserIDs: [],
    });
    const conversationID = `sg_${group.groupID}`;
    await leave(group.groupID as string);
    // Bob's typing is refused with an error, so Alice and Carol get no event from it.
    await expect(codeOf(b.call('changeInputStates', { focus: true, conversationID }))).resolves.toBe('1203');
    await a.call('changeInputStates', { focus: true, conversationID });
    await Promise.all([a.settle(), b.settle(), c.settle()]);
    // Alice is the typist here, and her own device is not told of it. Carol, the one other member
    // left, is.
    expect(a.take('onConversationUserInputStatusChanged')).toEqual([]);
    expect(b.take('onConversationUserInputStatusChanged')).toEqual([]);
    expect(c.take('onConversationUserInputStatusChanged')).toMatchObject([{ userID: alice.userID, platformIDs: [5] }]);
    // Asking is refused too, with the same code as typing, rather than answered with an empty
    // list.
    await expect(codeOf(b.call('getInputStates', { conversationID, userID: alice.userID }))).resolves.toBe('1203');
    await expect(c.call('getInputStates', { conversationID, userID: alice.userID })).resolves.toBe('[5]');
  });

  it('answers the everyone-mention id', async () => {
    // The tag is a fixed text and needs no conversation or group.
    await expect(a.call('getAtAllTag')).resolves.toBe('AtAllTag');
  });
});
