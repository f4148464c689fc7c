/*
 * Runs the message operations of the host through signed-in test devices: sending, quoting,
 * forwarding, merging, paging, read receipts, revoking, deleting, searching and burning. Before
 * each test a new host gets Alice, Bob and Carol, with Alice and Bob signed in and befriended, and
 * most tests then work in that one conversation. A typical test acts on one device, lets the
 * devices settle, and compares the events and the history each side sees. Time is the host's
 * `now`, which the tests move by hand, so delays and limits are exact and need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdvancedMessage } from '../../../sdk/models/advanced_message';
import { Message } from '../../../sdk/models/message';
import { ReadReceiptInfo } from '../../../sdk/models/read_receipt_info';
import { RevokedInfo } from '../../../sdk/models/revoked_info';
import { SearchResult } from '../../../sdk/models/search_result';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';
import { MAX_COUNTED_MATCHES } from './message_store';

type Json = Record<string, unknown>;

let t: TestHost;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let a: TestDevice;
let b: TestDevice;
/**
 * The one-to-one conversation of Alice and Bob. `history` and most operations below use it for
 * either device, since both sides share the same id.
 */
let conversationID: string;

beforeEach(async () => {
  t = await new TestHost().start();
  alice = t.addUser({ nickname: 'Alice', faceURL: 'http://h/a.png' });
  bob = t.addUser({ nickname: 'Bob' });
  carol = t.addUser({ nickname: 'Carol' });
  a = await t.signIn(alice);
  b = await t.signIn(bob);
  // Befriending leaves a friend-added notice (1201) as the first message of the conversation. That
  // is why the first text sent afterwards has seq 2 and why many expected pages begin with 1201.
  await t.befriend(a, b);
  conversationID = `si_${[alice.userID, bob.userID].sort().join('_')}`;
});

afterEach(() => t.stop());

/**
 * Gives 'ok' for a call that succeeds and the error's code for one that fails, so both outcomes
 * can be compared as plain values.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/**
 * An empty start id asks for the newest page; otherwise the page holds messages older than the
 * named one. The view is that of the device's user, so the same call can give Alice and Bob
 * different pages.
 */
const history = (device: TestDevice, startClientMsgID = '', count = 40) =>
  device
    .json<Json>('getAdvancedHistoryMessageList', { conversationID, startClientMsgID, count, viewType: 0 })
    .then((json) => AdvancedMessage.fromJson(json));

/**
 * A message without text is shown by its content type, so one list can check texts and notices
 * together, as in [1201, 'm1'].
 */
const texts = (page: AdvancedMessage) => (page.messageList ?? []).map((m) => m.textElem?.content ?? m.contentType);

describe('sending', () => {
  it('creates a message of the signed-in user and delivers it with the host-set place and times', async () => {
    const created = Message.fromJson(await a.json('createTextMessage', { text: 'hello' }));
    expect(created).toMatchObject({ sendID: alice.userID, senderNickname: 'Alice', status: 1, contentType: 101 });
    expect(created.clientMsgID).toMatch(/^[0-9a-f]{32}$/);
    // The clock moves between creating and sending, so a sendTime equal to t.now proves that the
    // time was set at the send and not kept from the creation.
    t.now += 1000;
    // The client rewrites keys of two kinds. Sender, time, seq and status belong to the host, and
    // the answer must not repeat the values given here. exMap and localEx are the sender's private
    // annotations, which come back to the sender but do not reach Bob.
    const forged = {
      ...created.toJson(),
      sendID: carol.userID,
      sendTime: 1,
      seq: 999,
      status: 2,
      exMap: { showTime: true },
      localEx: 'mine',
    };
    const sent = Message.fromJson(
      await a.json('sendMessage', {
        message: forged,
        offlinePushInfo: { title: 't', desc: '' },
        userID: bob.userID,
        groupID: '',
        isOnlineOnly: false,
      }),
    );
    expect(sent).toMatchObject({
      clientMsgID: created.clientMsgID,
      sendID: alice.userID,
      recvID: bob.userID,
      sessionType: 1,
      status: 2,
      sendTime: t.now,
      seq: 2,
    });
    expect(sent).toMatchObject({ exMap: { showTime: true }, localEx: 'mine' });
    await b.settle();
    const received = b.take('onRecvNewMessage') as { message: string }[];
    // Looks in the raw JSON string, before any model reads it, so the annotation would be noticed
    // under whatever key it travelled.
    expect(received[0]?.message).not.toContain('showTime');
    expect(received.map((event) => Message.fromJson(JSON.parse(event.message)))).toMatchObject([
      { clientMsgID: created.clientMsgID, textElem: { content: 'hello' }, isRead: false },
    ]);
    expect(b.take('onConversationChanged')).toMatchObject([
      [{ conversationID, conversationType: 1, userID: alice.userID, showName: 'Alice', unreadCount: 1 }],
    ]);
    expect(b.take('onTotalUnreadMessageCountChanged')).toEqual([1]);
    // The sending device is not told of its own message as a received one.
    expect(a.take('onRecvNewMessage')).toEqual([]);
  });

  it.each([
    ['createTextMessage', { text: 'plain' }, 101, { textElem: { content: 'plain' } }],
    [
      'createTextAtMessage',
      { text: '@123 hi', atUserIDList: ['123'], atUserInfoList: [{ atUserID: '123', groupNickname: 'x' }] },
      106,
      { atTextElem: { text: '@123 hi', atUserList: ['123'], isAtSelf: false } },
    ],
    [
      'createCustomMessage',
      { data: '{"customType":901,"data":{}}', extension: '', description: '' },
      110,
      { customElem: { data: '{"customType":901,"data":{}}' } },
    ],
    ['createFaceMessage', { index: -1, data: '{"url":"u"}' }, 115, { faceElem: { index: -1, data: '{"url":"u"}' } }],
  ])('delivers %s', async (create, keys, contentType, element) => {
    await a.send(create, keys, { userID: bob.userID });
    await b.settle();
    const [event] = b.take('onRecvNewMessage') as { message: string }[];
    expect(Message.fromJson(JSON.parse(event?.message ?? '{}'))).toMatchObject({ contentType, ...element });
  });

  it("quotes, forwards and merges copies without the sender's local paths or annotations", async () => {
    const original = await a.sendText('source', { userID: bob.userID });
    // Plants a device path in exMap and a private note in localEx. The three sends below embed or
    // copy this message, and neither string may turn up in Bob's history.
    const withPath = { ...original, exMap: { validPath_x: '/device/secret' }, localEx: 'private' };
    await a.send('createQuoteMessage', { quoteText: 'reply', quoteMessage: withPath }, { userID: bob.userID });
    await a.send('createForwardMessage', { message: withPath }, { userID: bob.userID });
    await a.send(
      'createMergerMessage',
      { messageList: [withPath], title: 'Alice和BobChat History', summaryList: ['A: source'] },
      { userID: bob.userID },
    );
    const page = await history(b);
    // History pages run oldest first, so the last three entries are the quote, the forward and the
    // merged record in the order they were sent.
    const [quote, forward, merge] = (page.messageList ?? []).slice(-3);
    expect(quote?.quoteElem).toMatchObject({
      text: 'reply',
      quoteMessage: { clientMsgID: original.clientMsgID, localEx: '' },
    });
    expect(forward).toMatchObject({ contentType: 101, sendID: alice.userID, textElem: { content: 'source' } });
    // A forward is a new message with an id of its own and Alice as sender; it is not a second
    // delivery of the original.
    expect(forward?.clientMsgID).not.toBe(original.clientMsgID);
    expect(merge?.mergeElem).toMatchObject({ title: 'Alice和BobChat History', abstractList: ['A: source'] });
    // Searches the whole page as text, because the copies sit nested inside quoteElem and
    // mergeElem, where a check of the top-level keys would miss them.
    expect(JSON.stringify(page.toJson())).not.toContain('/device/secret');
    expect(JSON.stringify(page.toJson())).not.toContain('private');
  });

  // Each case breaks another rule: a seq that is not a number cannot be read as a message, 1501 is
  // not among the sendable content types, and the text has to be a string. All of them fail at the
  // create call, before anything is sent.
  it.each([
    ['a malformed quoted message', 'createQuoteMessage', { quoteText: 'x', quoteMessage: { seq: 'one' } }],
    ['a forward of a notification', 'createForwardMessage', { message: { contentType: 1501 } }],
    ['a text that is not a text', 'createTextMessage', { text: 5 }],
  ])('refuses %s with 90002', async (_name, create, keys) => {
    await expect(codeOf(a.json(create, keys))).resolves.toBe('90002');
  });

  // The targets are functions because the user ids do not exist yet when the table is built. The
  // empty map names neither a user nor a group.
  it.each([
    ['a user who is not your friend', () => ({ userID: carol.userID }), '1303'],
    ['yourself', () => ({ userID: alice.userID }), '90002'],
    ['nobody', () => ({}), '90002'],
    ['an unknown user', () => ({ userID: '1212121212' }), '90005'],
  ])('fails a send to %s', async (_name, to, code) => {
    await expect(codeOf(a.sendText('x', to()))).resolves.toBe(code);
  });

  it('fails with 1302 when the peer blocked the sender, and a resend keeps the clientMsgID', async () => {
    await b.call('addBlacklist', { userID: alice.userID });
    // One created message is sent three times. The first attempt is refused because of the block,
    // the second succeeds, and the third is answered with the seq and serverMsgID of the second,
    // so a client may repeat a send whose outcome it does not know.
    const created = await a.json<Json>('createTextMessage', { text: 'retry me' });
    const send = () =>
      a.json<Json>('sendMessage', {
        message: created,
        offlinePushInfo: {},
        userID: bob.userID,
        groupID: '',
        isOnlineOnly: false,
      });
    await expect(codeOf(send())).resolves.toBe('1302');
    await b.call('removeBlacklist', { userID: alice.userID });
    const first = await send();
    const again = await send();
    expect(first).toMatchObject({ clientMsgID: created.clientMsgID, status: 2 });
    expect(again).toMatchObject({ clientMsgID: created.clientMsgID, seq: first.seq, serverMsgID: first.serverMsgID });
    await b.settle();
    // Two successful answers, yet one delivery: the repeated send did not reach Bob again.
    expect(b.take('onRecvNewMessage')).toHaveLength(1);
  });

  it('fails a send of a message no create operation made', async () => {
    const made = await a.json<Json>('createTextMessage', { text: 'x' });
    // The id has the right form, 32 hex digits, but no create call of Alice's produced it, so the
    // send is refused with 90005 although the rest of the message is genuine.
    const send = a.json('sendMessage', {
      message: { ...made, clientMsgID: 'f'.repeat(32) },
      offlinePushInfo: {},
      userID: bob.userID,
      groupID: '',
      isOnlineOnly: false,
    });
    await expect(codeOf(send)).resolves.toBe('90005');
  });
});

describe('quotes, forwards and merged records name stored messages', () => {
  /** Copies of messages as a client could hold them, and the ids the cases name. */
  interface Sources {
    alice: string;
    bob: string;
    carol: string;
    /** Bob's message to Alice, as her history gives it. */
    fromBob: Json;
    mine: Json;
    /** Carol's message to Bob: Alice is not in that chat. */
    carols: Json;
    /** Bob's group message from before Alice joined the group. */
    beforeJoining: Json;
    /** Bob's @-text to Alice: her copy says it mentions her, the stored one does not. */
    mentioning: Json;
    /** Bob's quote of Alice's message, as her history gives it. */
    quoting: Json;
  }
  let s: Sources;

  // Runs after the outer setup, so the host, the users and the friendship of Alice and Bob are
  // already there. The texts sent here become the stored messages that the cases name, truthfully
  // or not.
  beforeEach(async () => {
    const c = await t.signIn(carol);
    await t.befriend(b, c);
    await b.sendText('I said this', { userID: alice.userID });
    const mine = await a.sendText('and I said that', { userID: bob.userID });
    // Sent in the chat of Carol and Bob. Alice takes no part in it, so naming this message must
    // fail for her even though the copy is exact.
    const carols = await c.sendText('between us', { userID: bob.userID });
    const group = await b.json<Json>('createGroup', {
      groupInfo: { groupID: '', groupName: 'Crew', faceURL: '', groupType: 2, ownerUserID: '' },
      memberUserIDs: [carol.userID],
      adminUserIDs: [],
    });
    const groupID = group.groupID as string;
    // The order matters: the text is sent while Alice is outside the group and the invitation
    // follows, so she is a member later but has no claim to this message.
    const beforeJoining = await b.sendText('before you came', { groupID });
    await b.call('inviteUserToGroup', { groupID, userIDList: [alice.userID], reason: '' });
    await b.send(
      'createTextAtMessage',
      { text: '@Alice look', atUserIDList: [alice.userID], atUserInfoList: [] },
      { userID: alice.userID },
    );
    await b.send('createQuoteMessage', { quoteText: 'about that', quoteMessage: mine }, { userID: alice.userID });
    // Taken from Alice's history and not from Bob's sends, because a real client quotes its own
    // copy, which may differ from the stored message, for example in isAtSelf.
    const page = (await history(a)).messageList ?? [];
    const fromBob = page.find((m) => m.textElem?.content === 'I said this');
    s = {
      alice: alice.userID,
      bob: bob.userID,
      carol: carol.userID,
      fromBob: fromBob?.toJson() ?? {},
      mine,
      carols,
      beforeJoining,
      mentioning: page.find((m) => m.atTextElem !== null)?.toJson() ?? {},
      quoting: page.find((m) => m.quoteElem !== null)?.toJson() ?? {},
    };
    await Promise.all([a.settle(), b.settle()]);
    // Clears what the setup delivered, so a case that expects a refusal can demand an entirely
    // empty list.
    a.events.length = 0;
    b.events.length = 0;
  });

  // Both altered copies keep the real clientMsgID. The host therefore finds the stored message and
  // refuses the difference with 90006, while an id that Alice may not see or that does not exist
  // gives 90005.
  const forgedSender = (s: Sources) => ({ ...s.fromBob, sendID: s.carol });
  const forgedContent = (s: Sources) => ({ ...s.fromBob, textElem: { content: 'I quit' } });
  // Takes a selector instead of a message: the table is built before beforeEach fills `s`, so the
  // choice has to wait until the test calls the function.
  const quote = (quoteMessage: (s: Sources) => Json) => (s: Sources) => ({
    quoteText: 'yes',
    quoteMessage: quoteMessage(s),
  });
  const merge = (list: (s: Sources) => Json[]) => (s: Sources) => ({
    messageList: list(s),
    title: 'Alice和BobChat History',
    summaryList: ['Bob：I said this'],
  });
  const saidByBob = (s: Sources) => ({ sendID: s.bob, senderNickname: 'Bob', textElem: { content: 'I said this' } });

  // The last column decides the kind of case. A string is the code of a refusal; a function gives
  // the parts expected in the message Bob receives. Differences a client may honestly have, such
  // as an old nickname, are accepted and replaced by the stored values, while a changed sender or
  // text is refused.
  it.each<[string, string, (s: Sources) => Json, string | ((s: Sources) => Json)]>([
    [
      'a quote of a message in the chat',
      'createQuoteMessage',
      quote((s) => s.fromBob),
      (s) => ({ quoteElem: { text: 'yes', quoteMessage: saidByBob(s) } }),
    ],
    [
      'a quote naming an old nickname, which carries the stored one',
      'createQuoteMessage',
      quote((s) => ({ ...s.fromBob, senderNickname: 'Robert', senderFaceUrl: 'http://elsewhere/r.png' })),
      (s) => ({ quoteElem: { quoteMessage: { ...saidByBob(s), senderFaceUrl: '' } } }),
    ],
    [
      'a quote of a message that mentions the quoter',
      'createQuoteMessage',
      quote((s) => s.mentioning),
      (s) => ({ quoteElem: { quoteMessage: { sendID: s.bob, atTextElem: { text: '@Alice look', isAtSelf: false } } } }),
    ],
    [
      'a forward of a quote whose copy rewrote the message it quotes, which carries the stored one',
      'createForwardMessage',
      (s) => {
        const quoteElem = s.quoting.quoteElem as Json;
        const rewritten = {
          ...(quoteElem.quoteMessage as Json),
          textElem: { content: 'Referenced content has been revoked' },
        };
        return { message: { ...s.quoting, quoteElem: { ...quoteElem, quoteMessage: rewritten } } };
      },
      (s) => ({
        sendID: s.alice,
        quoteElem: { text: 'about that', quoteMessage: { sendID: s.alice, textElem: { content: 'and I said that' } } },
      }),
    ],
    ['a quote with a forged sender', 'createQuoteMessage', quote(forgedSender), '90006'],
    ['a quote with forged content', 'createQuoteMessage', quote(forgedContent), '90006'],
    [
      'an @-text quoting forged content',
      'createTextAtMessage',
      (s) => ({ text: 'see', atUserIDList: [], atUserInfoList: [], quoteMessage: forgedContent(s) }),
      '90006',
    ],
    ['a quote of a message of a chat the quoter is not in', 'createQuoteMessage', quote((s) => s.carols), '90005'],
    [
      'a quote of a group message from before the quoter joined',
      'createQuoteMessage',
      quote((s) => s.beforeJoining),
      '90005',
    ],
    [
      'a quote of an unknown message',
      'createQuoteMessage',
      quote((s) => ({ ...s.fromBob, clientMsgID: 'f'.repeat(32) })),
      '90005',
    ],
    [
      'a merge of messages of the chat',
      'createMergerMessage',
      merge((s) => [s.fromBob, s.mine]),
      (s) => ({
        mergeElem: {
          title: 'Alice和BobChat History',
          multiMessage: [saidByBob(s), { sendID: s.alice, textElem: { content: 'and I said that' } }],
        },
      }),
    ],
    ['a merge with a message of another chat', 'createMergerMessage', merge((s) => [s.fromBob, s.carols]), '90005'],
    ['a merge with a forged message', 'createMergerMessage', merge((s) => [s.mine, forgedSender(s)]), '90006'],
    [
      'a forward of a message of the chat',
      'createForwardMessage',
      (s) => ({ message: s.fromBob }),
      (s) => ({ sendID: s.alice, senderNickname: 'Alice', textElem: { content: 'I said this' } }),
    ],
    ['a forward of forged content', 'createForwardMessage', (s) => ({ message: forgedContent(s) }), '90006'],
    ['a forward of a message of another chat', 'createForwardMessage', (s) => ({ message: s.carols }), '90005'],
  ])('%s', async (_name, create, keys, outcome) => {
    const sent = a.send(create, keys(s), { userID: bob.userID });
    if (typeof outcome === 'string') {
      await expect(codeOf(sent)).resolves.toBe(outcome);
    } else {
      await sent;
    }
    await b.settle();
    const received = (b.take('onRecvNewMessage') as { message: string }[]).map((event) =>
      Message.fromJson(JSON.parse(event.message)),
    );
    // The match against a list of one also proves the number: Bob gets exactly one message for an
    // accepted send and none for a refused one.
    if (typeof outcome === 'string') expect(received).toEqual([]);
    else expect(received).toMatchObject([outcome(s)]);
  });

  // A local note is stored without being delivered, but it can be forwarded later, so its quote is
  // checked when it is inserted.
  it('refuses a local note that quotes what another user never said, so no forward of it carries that', async () => {
    const made = await a.json<Json>('createQuoteMessage', { quoteText: 'yes', quoteMessage: s.fromBob });
    const note = (quoteMessage: Json) => ({
      message: { ...made, quoteElem: { text: 'yes', quoteMessage } },
      receiverID: bob.userID,
      senderID: alice.userID,
    });
    await expect(codeOf(a.call('insertSingleMessageToLocalStorage', note(forgedContent(s))))).resolves.toBe('90006');
    // A differing nickname is no reason to refuse. The note is kept, and its quote shows the
    // stored 'Bob' instead of 'Rob'.
    const kept = await a.json<Json>('insertSingleMessageToLocalStorage', note({ ...s.fromBob, senderNickname: 'Rob' }));
    expect(Message.fromJson(kept).quoteElem?.quoteMessage).toMatchObject(saidByBob(s));
  });
});

describe('history', () => {
  // The conversation holds six messages: the friend notice and m1 to m5. With a count of 2 the
  // pages are m4 and m5, then m2 and m3, then the notice and m1, where isEnd becomes true. The
  // start message itself is not repeated, so the first entry of one page is the start of the next
  // older one.
  it('pages older messages oldest first with isEnd, and newer ones the other way', async () => {
    for (const text of ['m1', 'm2', 'm3', 'm4', 'm5']) await a.sendText(text, { userID: bob.userID });
    const newest = await history(b, '', 2);
    expect(texts(newest)).toEqual(['m4', 'm5']);
    expect(newest).toMatchObject({ isEnd: false, errCode: 0, errMsg: '' });
    const m4 = newest.messageList?.[0]?.clientMsgID ?? '';
    const older = await history(b, m4, 2);
    expect(texts(older)).toEqual(['m2', 'm3']);
    const oldest = await history(b, older.messageList?.[0]?.clientMsgID ?? '', 2);
    expect(texts(oldest)).toEqual([1201, 'm1']);
    expect(oldest.isEnd).toBe(true);
    // The oldest page reaches the friend notice, whose seq is 1.
    expect(oldest.lastMinSeq).toBe(1);

    const newer = AdvancedMessage.fromJson(
      await b.json('getAdvancedHistoryMessageListReverse', {
        conversationID,
        startClientMsgID: m4,
        count: 20,
        viewType: 0,
      }),
    );
    expect(texts(newer)).toEqual(['m5']);
    expect(newer.isEnd).toBe(true);
  });

  // Carol asks for the conversation of Alice and Bob by its real id. She gets an empty, finished
  // page and not an error.
  it('is empty for a conversation the user is not in', async () => {
    const c = await t.signIn(carol);
    const page = await history(c);
    expect(page).toMatchObject({ messageList: [], isEnd: true });
  });

  it('survives a restart of the host', async () => {
    await a.sendText('kept', { userID: bob.userID });
    await t.restart();
    // Bob signs in again after the restart, and the history is read through the new device.
    b = await t.signIn(bob);
    expect(texts(await history(b))).toEqual([1201, 'kept']);
  });
});

describe('read state', () => {
  it('counts unread messages and sends the sender a receipt when read', async () => {
    const sent = [];
    for (const text of ['one', 'two']) sent.push(await a.sendText(text, { userID: bob.userID }));
    // Two, not three: content types from 1000 upwards do not count as unread, apart from
    // official-account notices, so the friend notice adds nothing.
    await expect(b.call('getTotalUnreadMsgCount')).resolves.toBe('2');
    // Moves the clock past the send time, so that readTime can be recognised as the moment of
    // reading.
    t.now += 50;
    await b.call('markConversationMessageAsRead', { conversationID });
    await Promise.all([a.settle(), b.settle()]);
    await expect(b.call('getTotalUnreadMsgCount')).resolves.toBe('0');
    expect(b.take('onTotalUnreadMessageCountChanged').at(-1)).toBe(0);
    // The receipts arrive as a JSON string inside the event. Reading the conversation once yields
    // one entry that names both messages.
    const [receipt] = a.take('onRecvC2CReadReceipt') as { msgReceiptList: string }[];
    const infos = (JSON.parse(receipt?.msgReceiptList ?? '[]') as Json[]).map((json) => ReadReceiptInfo.fromJson(json));
    expect(infos).toMatchObject([
      { userID: bob.userID, msgIDList: sent.map((m) => m.clientMsgID), readTime: t.now, sessionType: 1 },
    ]);
    const mine = await history(a);
    expect(mine.messageList?.slice(-2).map((m) => [m.isRead, m.hasReadTime])).toEqual([
      [true, t.now],
      [true, t.now],
    ]);
  });
});

describe('revoke', () => {
  it('replaces the message by a notice for both, within five minutes only', async () => {
    const sent = await a.sendText('oops', { userID: bob.userID });
    // Sent at the same moment as the first text but left alone until the time limit has passed.
    const late = await a.sendText('too late', { userID: bob.userID });
    t.now += 60_000;
    await a.call('revokeMessage', { conversationID, clientMsgID: sent.clientMsgID });
    await Promise.all([a.settle(), b.settle()]);
    // The revoker's own device gets the event as well as the peer's, with the same content.
    for (const device of [a, b]) {
      const [event] = device.take('onNewRecvMessageRevoked') as { messageRevoked: string }[];
      expect(RevokedInfo.fromJson(JSON.parse(event?.messageRevoked ?? '{}'))).toMatchObject({
        revokerID: alice.userID,
        clientMsgID: sent.clientMsgID,
        sourceMessageSendID: alice.userID,
        revokeTime: t.now,
      });
    }
    const revoked = (await history(b)).messageList?.find((m) => m.clientMsgID === sent.clientMsgID);
    expect(revoked?.contentType).toBe(2101);
    expect(revoked?.textElem).toBeNull();
    // Of Alice's two unread texts, the revoked one no longer counts.
    await expect(b.call('getTotalUnreadMsgCount')).resolves.toBe('1');

    // Together with the minute above, six minutes have passed since the send, so Alice is too late
    // and gets 90009. Bob gets 90006 for the same message, because it was never his to revoke.
    t.now += 5 * 60_000;
    await expect(codeOf(a.call('revokeMessage', { conversationID, clientMsgID: late.clientMsgID }))).resolves.toBe(
      '90009',
    );
    await expect(codeOf(b.call('revokeMessage', { conversationID, clientMsgID: late.clientMsgID }))).resolves.toBe(
      '90006',
    );
  });
});

describe('deleting and local inserts', () => {
  it("deletes from the deleter's view only", async () => {
    const sent = await a.sendText('gone for bob', { userID: bob.userID });
    await b.call('deleteMessageFromLocalAndSvr', { conversationID, clientMsgID: sent.clientMsgID });
    expect(texts(await history(b))).toEqual([1201]);
    expect(texts(await history(a))).toEqual([1201, 'gone for bob']);
    // Deleting an unread message also takes it out of the deleter's unread number.
    await expect(b.call('getTotalUnreadMsgCount')).resolves.toBe('0');
  });

  it("keeps a local insert in the inserter's view, and only as their own", async () => {
    const made = await a.json<Json>('createCustomMessage', {
      data: '{"customType":910,"data":{}}',
      extension: '',
      description: '',
    });
    // The sender id is a parameter so that the same message can be tried first in Bob's name,
    // which is refused, and then in Alice's own.
    const insert = (senderID: string) =>
      a.json<Json>('insertSingleMessageToLocalStorage', { message: made, receiverID: bob.userID, senderID });
    await expect(codeOf(insert(bob.userID))).resolves.toBe('90006');
    const stored = await insert(alice.userID);
    expect(stored).toMatchObject({ sendID: alice.userID, contentType: 110 });
    await b.settle();
    expect(b.take('onRecvNewMessage')).toEqual([]);
    expect((await history(a)).messageList?.at(-1)?.clientMsgID).toBe(stored.clientMsgID);
    // Bob's history still holds nothing but the friend notice: the insert exists in Alice's view
    // alone.
    expect(texts(await history(b))).toEqual([1201]);
  });

  it("wipes all of the user's history", async () => {
    await a.sendText('x', { userID: bob.userID });
    await b.call('deleteAllMsgFromLocalAndSvr');
    // The friend notice goes too, so Bob's page is completely empty, while Alice keeps both
    // messages.
    expect(texts(await history(b))).toEqual([]);
    expect(texts(await history(a))).toEqual([1201, 'x']);
  });
});

describe('searchLocalMessages', () => {
  // A filter with no restrictions, first page, 20 matches. The given keys are spread last and so
  // override these values.
  const filter = (keys: Json) => ({
    keywordList: [],
    keywordListMatchType: 0,
    senderUserIDList: [],
    messageTypeList: [],
    searchTimePosition: 0,
    searchTimePeriod: 0,
    pageIndex: 1,
    count: 20,
    ...keys,
  });
  // Searches as Bob and joins the messages of all conversations found into one list. A match
  // without text is shown by its content type, as 108 for a card.
  const search = async (keys: Json) => {
    const result = SearchResult.fromJson(await b.json('searchLocalMessages', { filter: filter(keys) }));
    return {
      total: result.totalCount,
      found: (result.searchResultItems ?? []).flatMap((item) =>
        (item.messageList ?? []).map((m) => m.textElem?.content ?? m.contentType),
      ),
    };
  };

  beforeEach(async () => {
    // A fixed start lets the day-window case name its time as a constant. The clock is in
    // milliseconds and the filter in seconds: 1_700_000_000_000 here is 1_700_000_000 there.
    t.now = 1_700_000_000_000;
    await a.sendText('Lunch at noon?', { userID: bob.userID });
    // One day in milliseconds. 'Lunch at noon?' lies exactly on the window's position, and
    // everything sent after this step is 86,400 seconds later and falls outside the window.
    t.now += 86_400_000;
    await a.sendText('100% sure', { userID: bob.userID });
    await b.sendText('lunch it is', { userID: alice.userID });
    await a.send('createCardMessage', { cardMessage: { userID: carol.userID } }, { userID: bob.userID });
  });

  // Match type 0 accepts any of the keywords and 1 demands all of them. The percent sign and the
  // double quote check that a keyword is taken literally: as a wildcard, '%' would match every
  // text, and no text contains '"lunch'.
  it.each([
    ['a keyword, any case', { keywordList: ['LUNCH'] }, ['lunch it is', 'Lunch at noon?']],
    ['all keywords', { keywordList: ['lunch', 'noon'], keywordListMatchType: 1 }, ['Lunch at noon?']],
    ['any keyword', { keywordList: ['noon', 'sure'] }, ['100% sure', 'Lunch at noon?']],
    ['a percent sign as itself', { keywordList: ['%'] }, ['100% sure']],
    ['a double quote as itself', { keywordList: ['"lunch'] }, []],
    ['a sender', { keywordList: ['lunch'], senderUserIDList: [] as string[], own: true }, ['lunch it is']],
    ['message types', { messageTypeList: [108] }, [108]],
    [
      'a day window in seconds',
      { searchTimePosition: 1_700_000_000, searchTimePeriod: 86_400, messageTypeList: [101] },
      ['Lunch at noon?'],
    ],
  ])('finds by %s, newest first', async (_name, keys, expected) => {
    // `own` is a mark for this test and no key of the filter. Bob's id is unknown when the table
    // is built, so it is put in here and the mark is left out.
    const { own, ...rest } = keys as Json & { own?: boolean };
    const found = await search(own ? { ...rest, senderUserIDList: [bob.userID] } : rest);
    expect(found.found).toEqual(expected);
    expect(found.total).toBe(expected.length);
  });

  // The same search runs before and after the revoke, so the empty result cannot come from a
  // keyword that never matched.
  it('no longer finds a revoked message', async () => {
    const sent = await a.sendText('secret plan', { userID: bob.userID });
    await expect(search({ keywordList: ['secret'] })).resolves.toEqual({ total: 1, found: ['secret plan'] });
    await a.call('revokeMessage', { conversationID, clientMsgID: sent.clientMsgID });
    await expect(search({ keywordList: ['secret'] })).resolves.toEqual({ total: 0, found: [] });
  });

  it('pages the matches of one conversation', async () => {
    // With a conversationID the pages are made of messages. Three texts match, so pages of two
    // hold 2 and 1, newest first, and the total stays 3 on both. Pages are numbered from 1.
    const page = (pageIndex: number) => search({ messageTypeList: [101], count: 2, pageIndex, conversationID });
    expect(await page(1)).toEqual({ total: 3, found: ['lunch it is', '100% sure'] });
    expect(await page(2)).toEqual({ total: 3, found: ['Lunch at noon?'] });
  });

  it('pages conversations across all of them, each with its number of matches and its newest ones', async () => {
    const c = await t.signIn(carol);
    await t.befriend(b, c);
    // Makes Carol's text the newest match, which puts her conversation ahead of Alice's.
    t.now += 1_000;
    await c.sendText('lunch tomorrow?', { userID: bob.userID });
    // Without a conversationID, a page is made of conversations. With a count of 1, page 1 is
    // Carol's, page 2 Alice's and page 3 empty. `count` also limits the messages shown: Alice's
    // conversation reports 2 matches but lists just the newest.
    const page = async (pageIndex: number) =>
      (
        SearchResult.fromJson(
          await b.json('searchLocalMessages', { filter: filter({ keywordList: ['lunch'], count: 1, pageIndex }) }),
        ).searchResultItems ?? []
      ).map((item) => [item.showName, item.messageCount, (item.messageList ?? []).map((m) => m.textElem?.content)]);
    expect(await page(1)).toEqual([['Carol', 1, ['lunch tomorrow?']]]);
    expect(await page(2)).toEqual([['Alice', 2, ['lunch it is']]]);
    expect(await page(3)).toEqual([]);
  });

  it('counts the matches up to a bound, and none only when nothing matches', async () => {
    const note = await b.json<Json>('createTextMessage', { text: 'tick' });
    // The `<=` inserts one note more than the bound. The same created message serves every time,
    // and each insert adds a match of its own.
    for (let i = 0; i <= MAX_COUNTED_MATCHES; i++) {
      await b.call('insertSingleMessageToLocalStorage', {
        message: note,
        receiverID: alice.userID,
        senderID: bob.userID,
      });
    }
    const pages = await Promise.all(
      [1, MAX_COUNTED_MATCHES / 20 + 1].map((pageIndex) =>
        search({ keywordList: ['tick'], pageIndex, conversationID }),
      ),
    );
    expect(pages.map((page) => [page.total, page.found.length])).toEqual([
      [MAX_COUNTED_MATCHES, 20],
      [MAX_COUNTED_MATCHES, 1],
    ]);
    await expect(search({ keywordList: ['tock'] })).resolves.toEqual({ total: 0, found: [] });
  });
});

describe('burn after reading', () => {
  // The columns are the delay in seconds (null keeps the default), whether Bob reads the message,
  // the milliseconds that pass, and whether the message survives. A delay of 300 is 300,000 ms: at
  // 299,000 the message is still there, and at exactly 300,000 it is gone. Unread, it outlasts
  // even ten days.
  it.each([
    ['stays while unread', 300, false, 10 * 86_400_000, true],
    ['stays within its delay after reading', 300, true, 299_000, true],
    ['goes for both sides once its delay after reading ran out', 300, true, 300_000, false],
    ['goes after the default delay', null, true, 30_000, false],
  ])('a private-chat message %s', async (_name, burnDuration, read, elapsed, stays) => {
    await a.sendText('before', { userID: bob.userID });
    if (burnDuration !== null) await a.call('setConversation', { conversationID, req: { burnDuration } });
    // Private chat is switched on between the two texts. 'before' was sent earlier and stays in
    // every case, although Bob reads the whole conversation.
    await a.call('setConversation', { conversationID, req: { isPrivateChat: true } });
    const sent = await a.sendText('gone soon', { userID: bob.userID });
    if (read) await b.call('markConversationMessageAsRead', { conversationID });
    t.now += elapsed;
    const expected = stays ? ['before', 'gone soon'] : ['before'];
    for (const device of [a, b]) {
      // Keeps the texts and drops the notices, which `texts` shows as numbers.
      expect(texts(await history(device)).filter((text) => typeof text === 'string')).toEqual(expected);
    }
    const found = SearchResult.fromJson(
      await a.json('searchLocalMessages', { filter: { keywordList: ['gone'], pageIndex: 1, count: 20 } }),
    );
    expect(found.totalCount).toBe(stays ? 1 : 0);
    const revoke = await codeOf(a.call('revokeMessage', { conversationID, clientMsgID: sent.clientMsgID }));
    // Compares with 90005 alone, because a message that stays may still fail to be revoked for
    // another reason: after ten days the five-minute limit is long past. A burned message must be
    // unknown to the host.
    expect(revoke === '90005').toBe(!stays);
  });

  it('moves the conversation back to the message before the burned one', async () => {
    await a.call('setConversation', { conversationID, req: { isPrivateChat: true } });
    await a.sendText('gone soon', { userID: bob.userID });
    await b.call('markConversationMessageAsRead', { conversationID });
    // The delay was not set, so the default of 30 seconds applies and has just run out.
    t.now += 30_000;
    const conversation = await b.json<Json>('getOneConversation', { sourceID: alice.userID, sessionType: 1 });
    const latest = Message.fromJson(JSON.parse(conversation.latestMsg as string));
    // The conversation's latest message is again the burn-after-reading notice (1701), which
    // stands before the burned text; the text is not left behind as a preview.
    expect(latest.contentType).toBe(1701);
  });
});
