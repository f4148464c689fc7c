/*
 * Checks MessageManager from both ends of the channel: the request it sends and what it makes of
 * the reply. connectScripted gives an IMManager joined to a scripted native side, which records
 * the calls and answers as a test tells it. A table compares the request of one operation per row;
 * separate tests cover the listener installers, the caller's message staying unchanged, decoded
 * replies, malformed replies and native errors. The clock is frozen around the tests because the
 * expected requests spell out the operation id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channel/platform_exception';
import { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import { AtUserInfo } from '../models/at_user_info';
import { JsonDecodeError } from '../models/json_decode_error';
import { expectSameJson } from '../models/json_expect';
import type { JsonMap } from '../models/json_types';
import { Message } from '../models/message';
import { OfflinePushInfo } from '../models/offline_push_info';
import { TextElem } from '../models/text_elem';
import type { IMManager } from './im_manager';
import { connectScripted } from './scripted_native';

/**
 * The "operationID" the requests must carry, as text. The mocked clock returns the same digits as
 * a number, which makes the id predictable enough to compare exactly.
 */
const OP = '1700000000123';
/**
 * The "ManagerName" expected on requests sent through `im.messageManager`.
 */
const M = 'messageManager';

// Runs before each test because the hook below takes the mock away again. On the real clock the id
// would change from run to run and no fixed expectation could match it.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(Number(OP));
});

afterEach(() => {
  vi.restoreAllMocks();
});

// A message as the chat holds it: most keys null, one local annotation.
const message = () =>
  new Message({ clientMsgID: 'c1', contentType: 101, textElem: new TextElem({ content: 'hi' }), exMap: { a: 1 } });
/**
 * What is left of `message()` in a request once its null keys are dropped; the local exMap
 * annotation still goes along. This form applies where the message is a map under its own key,
 * such as quoteMessage. Messages inside a list keep their nulls, so the merger row compares with
 * `toJson()` instead.
 */
const cleaned = { clientMsgID: 'c1', contentType: 101, exMap: { a: 1 }, textElem: { content: 'hi' } };
/**
 * The empty desc is deliberate: the sendMessage rows expect it to arrive as '', which shows that
 * cleaning drops nulls but not empty texts.
 */
const push = new OfflinePushInfo({ title: 'New message', desc: '' });

describe('MessageManager requests', () => {
  // A row holds the test name, the call, the native method and the operation's own keys; the
  // envelope keys are added in the assertion. Absent values take two forms here. Some keys vanish,
  // like quoteMessage without a quote or conversationID in a search over all conversations. Others
  // go as '', like groupID when sending to a user, or startClientMsgID both without a start
  // message and with one whose clientMsgID is unset.
  it.each<[string, (im: IMManager) => Promise<unknown>, string, JsonMap]>([
    ['createTextMessage', (im) => im.messageManager.createTextMessage('hi'), 'createTextMessage', { text: 'hi' }],
    [
      'createTextAtMessage without a quote: no quoteMessage key, the mention list keeps its nulls',
      (im) =>
        im.messageManager.createTextAtMessage(
          '@1000000002 hi',
          ['1000000002'],
          [new AtUserInfo({ atUserID: '1000000002' })],
        ),
      'createTextAtMessage',
      {
        text: '@1000000002 hi',
        atUserIDList: ['1000000002'],
        atUserInfoList: [{ atUserID: '1000000002', groupNickname: null }],
      },
    ],
    [
      'createTextAtMessage with a quote: the quoted message loses its nulls',
      (im) => im.messageManager.createTextAtMessage('x', [], [], message()),
      'createTextAtMessage',
      { text: 'x', atUserIDList: [], atUserInfoList: [], quoteMessage: cleaned },
    ],
    [
      'createImageMessageFromFullPath',
      (im) => im.messageManager.createImageMessageFromFullPath('/device/k/documents/a.jpg'),
      'createImageMessageFromFullPath',
      { imagePath: '/device/k/documents/a.jpg' },
    ],
    [
      'createSoundMessageFromFullPath',
      (im) => im.messageManager.createSoundMessageFromFullPath('/device/k/cache/v.m4a', 7),
      'createSoundMessageFromFullPath',
      { soundPath: '/device/k/cache/v.m4a', duration: 7 },
    ],
    [
      'createVideoMessageFromFullPath',
      (im) => im.messageManager.createVideoMessageFromFullPath('/v.mp4', 'mp4', 12, '/s.jpg'),
      'createVideoMessageFromFullPath',
      { videoPath: '/v.mp4', videoType: 'mp4', duration: 12, snapshotPath: '/s.jpg' },
    ],
    [
      'createFileMessageFromFullPath',
      (im) => im.messageManager.createFileMessageFromFullPath('/f.pdf', 'f.pdf'),
      'createFileMessageFromFullPath',
      { filePath: '/f.pdf', fileName: 'f.pdf' },
    ],
    [
      'createMergerMessage: the merged messages keep their nulls',
      (im) => im.messageManager.createMergerMessage([message()], 'Chat history', ['a: hi']),
      'createMergerMessage',
      { messageList: [message().toJson()], title: 'Chat history', summaryList: ['a: hi'] },
    ],
    [
      'createForwardMessage',
      (im) => im.messageManager.createForwardMessage(message()),
      'createForwardMessage',
      { message: cleaned },
    ],
    [
      'createQuoteMessage',
      (im) => im.messageManager.createQuoteMessage('yes', message()),
      'createQuoteMessage',
      { quoteText: 'yes', quoteMessage: cleaned },
    ],
    [
      'createCardMessage with every field',
      (im) => im.messageManager.createCardMessage('1000000002', 'Ann', 'https://x/a.png'),
      'createCardMessage',
      { cardMessage: { userID: '1000000002', nickname: 'Ann', faceURL: 'https://x/a.png' } },
    ],
    [
      'createCardMessage without a nickname drops that key',
      (im) => im.messageManager.createCardMessage('1000000002', null, 'https://x/a.png'),
      'createCardMessage',
      { cardMessage: { userID: '1000000002', faceURL: 'https://x/a.png' } },
    ],
    [
      'createCustomMessage: empty extension and description are sent',
      (im) => im.messageManager.createCustomMessage('{"customType":901,"data":{}}'),
      'createCustomMessage',
      { data: '{"customType":901,"data":{}}', extension: '', description: '' },
    ],
    [
      'createFaceMessage: index is always -1',
      (im) => im.messageManager.createFaceMessage('{"url":"u"}'),
      'createFaceMessage',
      { index: -1, data: '{"url":"u"}' },
    ],
    [
      'sendMessage to a user: the group id goes as an empty text',
      (im) => im.messageManager.sendMessage(message(), push, '1000000002'),
      'sendMessage',
      {
        message: cleaned,
        offlinePushInfo: { title: 'New message', desc: '' },
        userID: '1000000002',
        groupID: '',
        isOnlineOnly: false,
      },
    ],
    [
      'sendMessage to a group: the user id goes as an empty text',
      (im) => im.messageManager.sendMessage(message(), push, null, 'g1'),
      'sendMessage',
      {
        message: cleaned,
        offlinePushInfo: { title: 'New message', desc: '' },
        userID: '',
        groupID: 'g1',
        isOnlineOnly: false,
      },
    ],
    [
      'insertSingleMessageToLocalStorage',
      (im) => im.messageManager.insertSingleMessageToLocalStorage(message(), '1000000002', '1000000001'),
      'insertSingleMessageToLocalStorage',
      { message: cleaned, receiverID: '1000000002', senderID: '1000000001' },
    ],
    [
      'insertGroupMessageToLocalStorage',
      (im) => im.messageManager.insertGroupMessageToLocalStorage(message(), 'g1', '1000000001'),
      'insertGroupMessageToLocalStorage',
      { message: cleaned, groupID: 'g1', senderID: '1000000001' },
    ],
    [
      'revokeMessage',
      (im) => im.messageManager.revokeMessage('si_1_2', 'c1'),
      'revokeMessage',
      { conversationID: 'si_1_2', clientMsgID: 'c1' },
    ],
    [
      'deleteMessageFromLocalStorage',
      (im) => im.messageManager.deleteMessageFromLocalStorage('si_1_2', 'c1'),
      'deleteMessageFromLocalStorage',
      { conversationID: 'si_1_2', clientMsgID: 'c1' },
    ],
    [
      'deleteMessageFromLocalAndSvr',
      (im) => im.messageManager.deleteMessageFromLocalAndSvr('si_1_2', 'c1'),
      'deleteMessageFromLocalAndSvr',
      { conversationID: 'si_1_2', clientMsgID: 'c1' },
    ],
    [
      'deleteAllMsgFromLocalAndSvr',
      (im) => im.messageManager.deleteAllMsgFromLocalAndSvr(),
      'deleteAllMsgFromLocalAndSvr',
      {},
    ],
    [
      'getAdvancedHistoryMessageList without a start message asks for the newest page',
      (im) => im.messageManager.getAdvancedHistoryMessageList('si_1_2', 40),
      'getAdvancedHistoryMessageList',
      { conversationID: 'si_1_2', startClientMsgID: '', count: 40, viewType: 0 },
    ],
    [
      'getAdvancedHistoryMessageList from a start message',
      (im) => im.messageManager.getAdvancedHistoryMessageList('si_1_2', 40, { startMsg: message() }),
      'getAdvancedHistoryMessageList',
      { conversationID: 'si_1_2', startClientMsgID: 'c1', count: 40, viewType: 0 },
    ],
    [
      'getAdvancedHistoryMessageListReverse always asks for 20',
      (im) => im.messageManager.getAdvancedHistoryMessageListReverse('si_1_2', new Message()),
      'getAdvancedHistoryMessageListReverse',
      { conversationID: 'si_1_2', startClientMsgID: '', count: 20, viewType: 0 },
    ],
    [
      'searchLocalMessages with only count and types: the defaults, no conversationID',
      (im) => im.messageManager.searchLocalMessages(20, [101, 106]),
      'searchLocalMessages',
      {
        filter: {
          keywordList: [],
          keywordListMatchType: 0,
          senderUserIDList: [],
          messageTypeList: [101, 106],
          searchTimePosition: 0,
          searchTimePeriod: 0,
          pageIndex: 1,
          count: 20,
        },
      },
    ],
    [
      'searchLocalMessages by day in one conversation',
      (im) =>
        im.messageManager.searchLocalMessages(500, [102, 104], {
          conversationID: 'sg_g1',
          keywordList: ['cat'],
          pageIndex: 2,
          searchTimePosition: 1_700_000_000,
          searchTimePeriod: 86_400,
        }),
      'searchLocalMessages',
      {
        filter: {
          conversationID: 'sg_g1',
          keywordList: ['cat'],
          keywordListMatchType: 0,
          senderUserIDList: [],
          messageTypeList: [102, 104],
          searchTimePosition: 1_700_000_000,
          searchTimePeriod: 86_400,
          pageIndex: 2,
          count: 500,
        },
      },
    ],
    ['setAppBadge', (im) => im.messageManager.setAppBadge(3), 'setAppBadge', { count: 3 }],
  ])('%s', async (_name, run, method, keys) => {
    // A fresh connection per row, so `calls[0]` below belongs to this row's operation.
    const { im, native } = connectScripted();
    // Rows script no reply, and a rejection is ignored on purpose: this table judges the request,
    // which has been recorded by the time a reply could fail to decode.
    await run(im).catch(() => undefined);
    // Comparing the whole list also proves that connecting sends nothing by itself and that the
    // operation makes exactly one native call.
    expect(native.methods()).toEqual([method]);
    // Rebuilds the envelope around the row's keys. For setAppBadge the result is count 3,
    // operationID '1700000000123' and ManagerName 'messageManager'.
    expectSameJson(native.calls[0]?.args, { ...keys, operationID: OP, ManagerName: M });
  });

  it('installs the listeners without an operation id, storing them first', async () => {
    const { im, native } = connectScripted();
    const msgListener = new OnAdvancedMsgListener();
    const business = new OnCustomBusinessListener();
    // Left unawaited so that the next line can look at the manager while the native call is still
    // pending. A listener stored only after the reply would miss events that arrive in between.
    const installed = im.messageManager.setAdvancedMsgListener(msgListener);
    expect(im.messageManager.msgListener).toBe(msgListener);
    await installed;
    await im.messageManager.setCustomBusinessListener(business);
    expect(im.messageManager.customBusinessListener).toBe(business);
    // The id needs at least 16 digits after "id_", so the 13 digits of the frozen clock would not
    // be enough alone.
    expect(msgListener.id).toMatch(/^id_\d{16,}$/);
    // The exact args show that "operationID" is absent from both requests, and that the advanced
    // listener is announced by its id while the business listener sends no id.
    expect(native.calls).toEqual([
      { method: 'setAdvancedMsgListener', args: { id: msgListener.id, ManagerName: M } },
      { method: 'setCustomBusinessListener', args: { ManagerName: M } },
    ]);
  });

  // Null keys are removed from the request in place. The null inside exMap is the probe: if the
  // request shared that map with the caller's message, cleaning would delete showTime from the
  // message the chat still holds.
  it('leaves the caller’s message and its annotations untouched', async () => {
    const { im } = connectScripted();
    const sent = new Message({ clientMsgID: 'c1', exMap: { showTime: null } });
    // The outcome of the send doesn't matter here, only the state of `sent` afterwards.
    await im.messageManager.sendMessage(sent, push, '1000000002').catch(() => undefined);
    expect(sent.exMap).toStrictEqual({ showTime: null });
  });
});

describe('MessageManager replies', () => {
  // Replies are scripted by method name as JSON text, since the manager decodes text and not maps.
  // They must be in place before the matching call is made.
  it('decodes the created and the sent message, and a history page', async () => {
    const { im, native } = connectScripted();
    native.reply(
      'createTextMessage',
      JSON.stringify({ clientMsgID: 'new', contentType: 101, textElem: { content: 'hi' } }),
    );
    native.reply('sendMessage', JSON.stringify({ clientMsgID: 'new', status: 2 }));
    native.reply(
      'getAdvancedHistoryMessageList',
      JSON.stringify({ messageList: [{ clientMsgID: 'old' }], isEnd: true }),
    );
    const created = await im.messageManager.createTextMessage('hi');
    expect(created).toBeInstanceOf(Message);
    expect(created.textElem?.content).toBe('hi');
    // The message returned by the send is decoded from its own reply: status 2 comes from there,
    // not from `created`.
    expect((await im.messageManager.sendMessage(created, push, '1000000002')).status).toBe(2);
    const page = await im.messageManager.getAdvancedHistoryMessageList('si_1_2', 40);
    // Optional chaining turns a missing list into undefined, which fails this comparison instead
    // of throwing.
    expect(page.messageList?.map((entry) => entry.clientMsgID)).toEqual(['old']);
    expect(page.isEnd).toBe(true);
  });

  // The third column is the path the error must report. It starts with the method name and
  // "reply"; when the text parses but a key has the wrong type, the path goes on to that key, as
  // in 'createTextMessage reply > Message.clientMsgID'. A null reply counts as a failure too, not
  // as an empty message.
  it.each<[string, unknown, string]>([
    ['a map instead of text', { clientMsgID: 'c1' }, 'createTextMessage reply'],
    ['text that is not JSON', 'oops', 'createTextMessage reply'],
    ['a JSON list instead of a map', '[]', 'createTextMessage reply'],
    ['a key of the wrong type', '{"clientMsgID":1}', 'createTextMessage reply > Message.clientMsgID'],
    ['null', null, 'createTextMessage reply'],
  ])('fails on %s, naming the reply', async (_name, reply, path) => {
    const { im, native } = connectScripted();
    native.reply('createTextMessage', reply);
    // The catch turns the rejection into a value to inspect. Had the call resolved, `error` would
    // be a Message and the instance check would fail.
    const error = await im.messageManager.createTextMessage('hi').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).path).toBe(path);
  });

  // A native failure must not be wrapped or mistaken for a decoding error: callers can still read
  // its code, which stays the text '1302', along with the message and the structured details.
  it('passes a native error through unchanged', async () => {
    const { im, native } = connectScripted();
    native.fail('sendMessage', { code: '1302', message: 'blocked by the peer', details: { peer: '1000000002' } });
    const error = await im.messageManager.sendMessage(message(), push, '1000000002').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: '1302', message: 'blocked by the peer', details: { peer: '1000000002' } });
  });
});
