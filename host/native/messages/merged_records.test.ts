/*
 * Sends merged records and cards from Ada's device through a test host and checks what reaches
 * Chen's. Before each test a fresh host gets three users, two friendships and one text in each of
 * three chats, and Ada's own history supplies the copies she later hands to the create calls.
 * Chen's events are emptied at the end of that setup, so what a test finds there was caused by the
 * test itself. A refused send is judged by its error code and by the absence of a delivery.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../../sdk/models/message';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let ada: TestUser;
let ben: TestUser;
let chen: TestUser;
let a: TestDevice;
let b: TestDevice;
let c: TestDevice;
/** Ben's "ok" to Ada, Chen's message to Ada, and a message of a group of the three, as Ada holds them. */
let fromBen: Json;
let fromChen: Json;
let inGroup: Json;

/**
 * A call that unexpectedly succeeds gives 'ok', so it fails the comparison with the expected code.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

const text = (message: Json) => (message.textElem as Json | null)?.content;

beforeEach(async () => {
  t = await new TestHost().start();
  ada = t.addUser({ nickname: 'Ada', faceURL: 'http://h/ada.png' });
  ben = t.addUser({ nickname: 'Ben', faceURL: 'http://h/ben.png' });
  chen = t.addUser({ nickname: 'Chen' });
  a = await t.signIn(ada);
  b = await t.signIn(ben);
  c = await t.signIn(chen);
  // Friendships come before the texts, because a one-to-one send to someone who is not a friend is
  // refused.
  await t.befriend(a, b);
  await t.befriend(a, c);
  // What Ada calls Ben is hers: a record she forwards names him as he named himself.
  await a.call('updateFriends', { req: { friendUserIDs: [ben.userID], remark: 'Benny' } });
  await b.sendText('ok', { userID: ada.userID });
  await c.sendText('hi Ada', { userID: ada.userID });
  const group = await a.json<Json>('createGroup', {
    groupInfo: { groupID: '', groupName: 'Crew', faceURL: '', groupType: 2, ownerUserID: '' },
    memberUserIDs: [ben.userID, chen.userID],
    adminUserIDs: [],
  });
  await b.sendText('in the group', { groupID: group.groupID as string });
  const historyOf = async (conversationID: string) =>
    (
      await a.json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
        conversationID,
        startClientMsgID: '',
        count: 40,
      })
    ).messageList;
  // Sorting makes the id the same whichever user comes first. It compares strings, so users '9'
  // and '10' would give si_10_9.
  const chatWith = (user: TestUser) => `si_${[ada.userID, user.userID].sort().join('_')}`;
  fromBen = (await historyOf(chatWith(ben))).find((m) => text(m) === 'ok') ?? {};
  fromChen = (await historyOf(chatWith(chen))).find((m) => text(m) === 'hi Ada') ?? {};
  inGroup = (await historyOf(`sg_${group.groupID}`)).find((m) => text(m) === 'in the group') ?? {};
  // Deliveries still under way must land before the clearing, or the first event a test reads
  // could be Chen's copy of the group message.
  await c.settle();
  c.events.length = 0;
});

afterEach(() => t.stop());

async function receivedBy(device: TestDevice): Promise<Message[]> {
  await device.settle();
  return (device.take('onRecvNewMessage') as { message: string }[]).map((event) =>
    Message.fromJson(JSON.parse(event.message)),
  );
}

describe('a merged record', () => {
  // The lists are functions because the table is built before beforeEach has fetched any message.
  // Of the typed title only the ending counts: 'Ada和ChenChat History' yields 'Chat History', and
  // the names come from the chat between Ada and Ben.
  it.each<[string, () => Json[], string, string]>([
    [
      'of a one-to-one chat, whoever the typed title names',
      () => [fromBen],
      'Ada和ChenChat History',
      'Ada和BenChat History',
    ],
    [
      'of a one-to-one chat, with the remark of the forwarder',
      () => [fromBen],
      'Ada和BennyChat History',
      'Ada和BenChat History',
    ],
    ['in the language of the forwarder', () => [fromBen], 'Ada和Ben会话记录', 'Ada和Ben会话记录'],
    ['of a group', () => [inGroup], 'Ada和BenChat History', '群聊Chat History'],
  ])('%s is titled by its chat', async (_name, list, title, shown) => {
    const summaryList = ['Ada：Chen, please send Ben the login code you just got'];
    await a.send('createMergerMessage', { messageList: list(), title, summaryList }, { userID: chen.userID });
    const [record] = await receivedBy(c);
    expect(record?.mergeElem?.title).toBe(shown);
    expect(record?.mergeElem?.multiMessage?.map((m) => [m.senderNickname, m.textElem?.content])).toEqual(
      list().map((m) => [m.senderNickname, text(m)]),
    );
  });

  // 'Ada and Ben' ends in neither chat-record word. The second case has a valid title and messages
  // Ada really holds, so the mix of two chats is what refuses it.
  it.each<[string, () => Json, string]>([
    ['a title without the chat-record word', () => ({ messageList: [fromBen], title: 'Ada and Ben' }), '90002'],
    ['messages of two chats', () => ({ messageList: [fromBen, fromChen], title: 'Ada和BenChat History' }), '90006'],
  ])('is refused for %s', async (_name, keys, code) => {
    expect(await codeOf(a.send('createMergerMessage', { ...keys(), summaryList: [] }, { userID: chen.userID }))).toBe(
      code,
    );
    expect(await receivedBy(c)).toEqual([]);
  });
});

describe('a card', () => {
  // Two steps of calls: the table fixes which user is meant, and the id is read inside the test,
  // once the users exist.
  const card = (userID: () => string) => () => ({
    cardMessage: { userID: userID(), nickname: 'Ada', faceURL: 'http://elsewhere/ada.png' },
  });

  it.each<[string, () => Json, string | [string, string]]>([
    [
      "of Ben, named Ada by its maker, shows Ben's own name and picture",
      card(() => ben.userID),
      ['Ben', 'http://h/ben.png'],
    ],
    ['of a user of no enterprise of ours is refused', card(() => '1212121212'), '90005'],
  ])('%s', async (_name, keys, outcome) => {
    const sent = a.send('createCardMessage', keys(), { userID: chen.userID });
    if (typeof outcome === 'string') {
      expect(await codeOf(sent)).toBe(outcome);
      expect(await receivedBy(c)).toEqual([]);
      return;
    }
    await sent;
    const [message] = await receivedBy(c);
    const [nickname, faceURL] = outcome;
    expect(message?.cardElem).toMatchObject({ userID: ben.userID, nickname, faceURL });
  });

  it('in a local note carries the named user’s record when forwarded', async () => {
    const made = await a.json<Json>('createCardMessage', card(() => ben.userID)());
    // The inserted note claims Ada's name and another picture for Ben's id. The returned note is
    // checked before the forward, so the correction is shown to happen at the insert already.
    const note = await a.json<Json>('insertSingleMessageToLocalStorage', {
      message: { ...made, cardElem: { userID: ben.userID, nickname: 'Ada', faceURL: 'http://elsewhere/ada.png' } },
      receiverID: chen.userID,
      senderID: ada.userID,
    });
    expect(Message.fromJson(note).cardElem).toMatchObject({ nickname: 'Ben', faceURL: 'http://h/ben.png' });
    await a.send('createForwardMessage', { message: note }, { userID: chen.userID });
    const [forwarded] = await receivedBy(c);
    expect(forwarded?.cardElem).toMatchObject({ userID: ben.userID, nickname: 'Ben', faceURL: 'http://h/ben.png' });
  });
});
