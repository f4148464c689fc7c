/*
 * Drives the conversation manager against a scripted native side, so no real SDK is involved. One
 * group of tests checks which native method a call sends and with which arguments; the next feeds
 * replies in and checks what is decoded or rejected; the last two cover the local sort and the
 * listener getter. Each test calls connectScripted for itself, so recorded calls do not carry
 * over. The clock and the console are replaced before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnConversationListener } from '../listener/on_conversation_listener';
import { ConversationInfo } from '../models/conversation_info';
import { ConversationReq } from '../models/conversation_req';
import { JsonDecodeError } from '../models/json_decode_error';
import { expectSameJson } from '../models/json_expect';
import type { JsonMap } from '../models/json_types';
import type { IMManager } from './im_manager';
import { connectScripted } from './scripted_native';

const OP = '1700000000123';
const M = 'conversationManager';

beforeEach(() => {
  // The operation id in the expected arguments equals this time, so a running clock would make
  // them unpredictable.
  vi.spyOn(Date, 'now').mockReturnValue(Number(OP));
  // Silences the log, and also records the lines that the draft test reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConversationManager requests', () => {
  // Each row holds a title, the call to make, the native method expected and its arguments. The
  // method can differ from the manager's: pinning, receive option, burn duration, private chat and
  // the mention reset all end in setConversation, each with a request holding just its own field.
  // Values such as false, 0 and the empty draft must survive, because only unset fields are left
  // out. Installing the listener is the one row without an operation id.
  it.each<[string, (im: IMManager) => Promise<unknown>, string, JsonMap]>([
    [
      'setConversationListener',
      (im) => im.conversationManager.setConversationListener(new OnConversationListener()),
      'setConversationListener',
      { ManagerName: M },
    ],
    [
      'getAllConversationList',
      (im) => im.conversationManager.getAllConversationList(),
      'getAllConversationList',
      {
        operationID: OP,
        ManagerName: M,
      },
    ],
    [
      'getConversationListSplit',
      (im) => im.conversationManager.getConversationListSplit(0, 500),
      'getConversationListSplit',
      { offset: 0, count: 500, operationID: OP, ManagerName: M },
    ],
    [
      'getOneConversation',
      (im) => im.conversationManager.getOneConversation('1000000002', 1),
      'getOneConversation',
      { sourceID: '1000000002', sessionType: 1, operationID: OP, ManagerName: M },
    ],
    [
      'getMultipleConversation',
      (im) => im.conversationManager.getMultipleConversation(['si_1_2', 'sg_9']),
      'getMultipleConversation',
      { conversationIDList: ['si_1_2', 'sg_9'], operationID: OP, ManagerName: M },
    ],
    [
      'pinConversation: only isPinned is left of the request record',
      (im) => im.conversationManager.pinConversation('si_1_2', true),
      'setConversation',
      { conversationID: 'si_1_2', req: { isPinned: true }, operationID: OP, ManagerName: M },
    ],
    [
      'setConversationRecvMessageOpt',
      (im) => im.conversationManager.setConversationRecvMessageOpt('si_1_2', 2),
      'setConversation',
      { conversationID: 'si_1_2', req: { recvMsgOpt: 2 }, operationID: OP, ManagerName: M },
    ],
    [
      'setConversationBurnDuration',
      (im) => im.conversationManager.setConversationBurnDuration('si_1_2', 300),
      'setConversation',
      { conversationID: 'si_1_2', req: { burnDuration: 300 }, operationID: OP, ManagerName: M },
    ],
    [
      'setConversationPrivateChat: false is sent',
      (im) => im.conversationManager.setConversationPrivateChat('si_1_2', false),
      'setConversation',
      { conversationID: 'si_1_2', req: { isPrivateChat: false }, operationID: OP, ManagerName: M },
    ],
    [
      'resetConversationGroupAtType: the zero is sent',
      (im) => im.conversationManager.resetConversationGroupAtType('sg_9'),
      'setConversation',
      { conversationID: 'sg_9', req: { groupAtType: 0 }, operationID: OP, ManagerName: M },
    ],
    [
      'setConversation with an empty request keeps the emptied map',
      (im) => im.conversationManager.setConversation('sg_9', new ConversationReq()),
      'setConversation',
      { conversationID: 'sg_9', req: {}, operationID: OP, ManagerName: M },
    ],
    [
      'setConversationDraft: an empty draft is sent',
      (im) => im.conversationManager.setConversationDraft('si_1_2', ''),
      'setConversationDraft',
      { conversationID: 'si_1_2', draftText: '', operationID: OP, ManagerName: M },
    ],
    [
      'markConversationMessageAsRead',
      (im) => im.conversationManager.markConversationMessageAsRead('si_1_2'),
      'markConversationMessageAsRead',
      { conversationID: 'si_1_2', operationID: OP, ManagerName: M },
    ],
    [
      'deleteConversationAndDeleteAllMsg',
      (im) => im.conversationManager.deleteConversationAndDeleteAllMsg('si_1_2'),
      'deleteConversationAndDeleteAllMsg',
      { conversationID: 'si_1_2', operationID: OP, ManagerName: M },
    ],
    [
      'clearConversationAndDeleteAllMsg',
      (im) => im.conversationManager.clearConversationAndDeleteAllMsg('si_1_2'),
      'clearConversationAndDeleteAllMsg',
      { conversationID: 'si_1_2', operationID: OP, ManagerName: M },
    ],
    [
      'getTotalUnreadMsgCount',
      (im) => im.conversationManager.getTotalUnreadMsgCount(),
      'getTotalUnreadMsgCount',
      {
        operationID: OP,
        ManagerName: M,
      },
    ],
    ['getAtAllTag', (im) => im.conversationManager.getAtAllTag(), 'getAtAllTag', { operationID: OP, ManagerName: M }],
    [
      'changeInputStates: focus goes first',
      (im) => im.conversationManager.changeInputStates('si_1_2', true),
      'changeInputStates',
      { focus: true, conversationID: 'si_1_2', operationID: OP, ManagerName: M },
    ],
    [
      'getInputStates',
      (im) => im.conversationManager.getInputStates('si_1_2', '1000000002'),
      'getInputStates',
      { conversationID: 'si_1_2', userID: '1000000002', operationID: OP, ManagerName: M },
    ],
    [
      'setGlobalRecvMessageOpt',
      (im) => im.conversationManager.setGlobalRecvMessageOpt(2),
      'setGlobalRecvMessageOpt',
      { globalRecvMsgOpt: 2, operationID: OP, ManagerName: M },
    ],
  ])('%s', async (_name, run, method, expected) => {
    const { im, native } = connectScripted();
    // No reply is scripted, and a row is judged by its request alone, so a rejection while
    // decoding is ignored.
    await run(im).catch(() => undefined);
    // The whole list is compared, so a second native call would fail the row too.
    expect(native.methods()).toEqual([method]);
    expectSameJson(native.calls[0]?.args, expected);
  });

  it('logs the request with ids but without the draft text', async () => {
    const { im } = connectScripted();
    await im.conversationManager.setConversationDraft('si_1_2', '{"text":"meet at noon","at":[]}');
    const lines = vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));
    // If no line has this prefix, param is undefined and the check for the id fails.
    const param = lines.find((line) => line.startsWith('param: '));
    expect(param).toContain('si_1_2');
    expect(param).not.toContain('meet at noon');
  });
});

/**
 * The smallest record these tests decode: unreadCount is filled in because decoding fails without
 * it. The extra keys are spread last, so they can replace it, as the count of 3 below does.
 */
const conversation = (id: string, extra: JsonMap = {}): JsonMap => ({ conversationID: id, unreadCount: 0, ...extra });

describe('ConversationManager replies', () => {
  it('decodes lists and one record; a map or text latest message both decode', async () => {
    const { im, native } = connectScripted();
    const latest = { clientMsgID: 'c1', contentType: 101, textElem: { content: 'hi' } };
    // Conversation a carries the latest message as a nested map and b as JSON text inside the
    // JSON; both must yield the content hi.
    native.reply(
      'getAllConversationList',
      JSON.stringify([
        conversation('a', { latestMsg: latest }),
        conversation('b', { latestMsg: JSON.stringify(latest) }),
      ]),
    );
    native.reply('getOneConversation', JSON.stringify(conversation('si_1_2', { unreadCount: 3 })));
    const list = await im.conversationManager.getAllConversationList();
    expect(list.map((info) => [info.conversationID, info.latestMsg?.textElem?.content])).toEqual([
      ['a', 'hi'],
      ['b', 'hi'],
    ]);
    const one = await im.conversationManager.getOneConversation('1000000002', 1);
    // Checks for a real class instance, since a plain parsed map would pass the count check as
    // well.
    expect(one).toBeInstanceOf(ConversationInfo);
    expect(one.unreadCount).toBe(3);
  });

  it('fails the whole list when one element lacks a required key, naming where', async () => {
    const { im, native } = connectScripted();
    // The first element is complete and the second lacks unreadCount, so the failure must come at
    // index 1, and the good element is not returned on its own.
    native.reply('getConversationListSplit', JSON.stringify([conversation('a'), { conversationID: 'b' }]));
    // Turns the rejection into a value so that its type and path can both be checked; a call that
    // resolved would yield a list and fail the type check.
    const error = await im.conversationManager.getConversationListSplit(0, 10).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).path).toBe('getConversationListSplit reply[1] > ConversationInfo.unreadCount');
  });

  // A null expectation means the call must reject. The last row shows that a real array is
  // refused: the reply has to be JSON text.
  it.each<[string, unknown, number[] | null]>([
    ['a JSON list of integers', '[1,2]', [1, 2]],
    ['an empty list', '[]', []],
    ['a list holding a text', '[1,"2"]', null],
    ['a JSON map', '{"a":1}', null],
    ['text that is not JSON', 'typing', null],
    ['a list that is not text', [1, 2], null],
  ])('getInputStates with %s', async (_name, reply, expected) => {
    const { im, native } = connectScripted();
    native.reply('getInputStates', reply);
    const result = im.conversationManager.getInputStates('si_1_2', '1000000002');
    // An empty array is truthy, so the empty list row takes the resolving branch and only null
    // takes the other.
    if (expected) await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toBeInstanceOf(JsonDecodeError);
  });

  it('passes plain replies on as they come', async () => {
    const { im, native } = connectScripted();
    native.reply('getTotalUnreadMsgCount', '12').reply('getAtAllTag', 'AtAllTag');
    await expect(im.conversationManager.getTotalUnreadMsgCount()).resolves.toBe('12');
    await expect(im.conversationManager.getAtAllTag()).resolves.toBe('AtAllTag');
  });
});

describe('ConversationManager.simpleSort', () => {
  const info = (id: string, init: Partial<ConversationInfo>) => new ConversationInfo({ conversationID: id, ...init });

  // Pinned entries come first, then the larger of draft and message time decides. In the second
  // row the draft has max(10, 3) = 10 against max(0, 7) = 7. In the third the pinned pair scores 8
  // and 2 and still precedes the unpinned 5 and 0.
  it.each<[string, ConversationInfo[], string[]]>([
    [
      'a pinned conversation precedes a newer unpinned one',
      [info('new', { latestMsgSendTime: 9 }), info('pinned', { isPinned: true, latestMsgSendTime: 1 })],
      ['pinned', 'new'],
    ],
    [
      'a fresh draft lifts a conversation above a newer message',
      [
        info('message', { draftTextTime: 0, latestMsgSendTime: 7 }),
        info('draft', { draftTextTime: 10, latestMsgSendTime: 3 }),
      ],
      ['draft', 'message'],
    ],
    [
      'isPinned null sorts with the unpinned, and missing times count as 0',
      [
        info('none', { isPinned: null }),
        info('old', { isPinned: false, latestMsgSendTime: 5 }),
        info('pinnedOld', { isPinned: true, draftTextTime: 2 }),
        info('pinnedNew', { isPinned: true, latestMsgSendTime: 8 }),
      ],
      ['pinnedNew', 'pinnedOld', 'old', 'none'],
    ],
  ])('%s', (_name, list, expected) => {
    const { im } = connectScripted();
    const sorted = im.conversationManager.simpleSort(list);
    // Same array, not an equal one: the sort works in place, so the caller's list is reordered.
    expect(sorted).toBe(list);
    expect(sorted.map((entry) => entry.conversationID)).toEqual(expected);
  });
});

describe('ConversationManager.listener', () => {
  it('names the unset field when read before it is installed, and is the installed one after', async () => {
    const { im } = connectScripted();
    // The read is wrapped in a function because the getter itself throws; the text is matched as
    // part of the message.
    expect(() => im.conversationManager.listener).toThrow('ConversationManager.listener');
    const listener = new OnConversationListener();
    // The manager stores the listener before it sends the request, so the getter does not depend
    // on the reply.
    await im.conversationManager.setConversationListener(listener);
    expect(im.conversationManager.listener).toBe(listener);
  });
});
