/*
 * Runs the row text functions against conversations built in memory and compares the exact strings
 * a row would show, mostly in tables with one case per line. The fixtures make the conversations
 * and messages, and a small context object stands in for remarks, visibility and presence. Two
 * mocks replace the SDK singleton and the logger, and the mocked logger fills one shared array
 * that is emptied before each test. Each test also starts in English, so a case in another
 * language has to switch before it calls the function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Language, useLanguage } from '../../../../common/utils/language.fixture';
import { atText, notification, ofType, SELF_ID, text } from '../../../../common/utils/message.fixture';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import {
  getAtUserMap,
  getContent,
  getPrefixTag,
  getShowName,
  getTime,
  mutedUnreadPrefix,
  previewParts,
  type RowTextContext,
  shortFriendName,
  shouldShowOnlineIndicator,
} from './conversation_row_texts';

/**
 * Vitest moves vi.mock calls above the imports, so the array used by the logger mock is created
 * with vi.hoisted to exist by then.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../../../sdk/tavrin', () => ({ Tavrin: { iMManager: { userID: '1000000001' } } }));
// Keeps just the first argument of each print call; options passed after the line are dropped.
vi.mock('../../../../common/utils/logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

/**
 * PEER is the other side of the one-to-one chats and BEN a further user, mostly a group member.
 * Both ids are plain digits, which the @-token pattern of previewParts accepts.
 */
const PEER = '1000000002';
const BEN = '1000000003';

/**
 * Defaults to no remarks, nothing hidden and nobody online. Overrides are spread last and replace
 * a whole field, so a test that passes a map supplies all of its entries.
 */
function context(overrides: Partial<RowTextContext> = {}): RowTextContext {
  return {
    selfUserID: SELF_ID,
    friendRemarkMap: new Map(),
    isMessageHidden: () => false,
    userOnlineMap: new Map(),
    groupHasOnlineMembers: () => false,
    ...overrides,
  };
}

/**
 * Because init comes last, a test can change userID or conversationType alone; the conversationID
 * then keeps its default, and the functions tested here do not read it.
 */
const single = (init: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID: `si_${SELF_ID}_${PEER}`, conversationType: 1, userID: PEER, ...init });
const group = (init: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID: 'sg_g1', conversationType: 2, groupID: 'g1', ...init });
/**
 * Writes the sender onto the given message and returns that same object. The preview needs sendID
 * to find a remark or recognise my own message, and the nickname when there is no remark.
 */
const from = (message: Message, sendID: string, senderNickname = 'Ben') =>
  Object.assign(message, { sendID, senderNickname });
/**
 * Drafts are stored as JSON text, so the cases encode an object here; the undecodable ones pass a
 * raw string instead.
 */
const draft = (value: object) => JSON.stringify(value);

beforeEach(() => {
  // Emptied in place, since the logger mock holds this very array and would go on filling the old
  // one if a new one were assigned.
  logged.length = 0;
  useLanguage('en');
});

afterEach(() => {
  // The time cases freeze the clock; without this the fixed date would leak into later tests.
  vi.useRealTimers();
});

describe('the time of the latest message', () => {
  // Wednesday 11 March 2026, 15:00 local time.
  const NOW = new Date(2026, 2, 11, 15, 0);
  // Months count from zero, so at(2026, 2, 11, 9, 5) is 11 March, 09:05. The parts are local time,
  // like NOW, which keeps the expected labels the same in any time zone.
  const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();

  // The labels follow calendar days, not elapsed hours: 23:59 on the 10th is only about 15 hours
  // before NOW and already reads as yesterday, while 00:00 on the 11th still shows a clock time.
  // Null and 0 never reach the timeline formatter, because getTime requires a time above zero.
  it.each<[string, number | null, Language, string]>([
    ['today', at(2026, 2, 11, 9, 5), 'en', '09:05'],
    ['today', at(2026, 2, 11, 0, 0), 'zh', '00:00'],
    ['yesterday', at(2026, 2, 10, 23, 59), 'en', 'Yesterday'],
    ['yesterday', at(2026, 2, 10, 8, 0), 'zh', '昨日'],
    ['earlier this week', at(2026, 2, 9, 12, 0), 'en', 'Monday'],
    ['earlier this week', at(2026, 2, 9, 12, 0), 'zh', '周一'],
    ['earlier this year', at(2026, 0, 5, 12, 0), 'en', '01/05'],
    ['earlier this year', at(2026, 0, 5, 12, 0), 'zh', '01月05日'],
    ['another year', at(2024, 11, 31, 12, 0), 'en', '2024/12/31'],
    ['another year', at(2024, 11, 31, 12, 0), 'zh', '2024年12月31日'],
    ['no message yet', null, 'en', ''],
    ['a zero time', 0, 'zh', ''],
  ])('%s (%s, %s) reads %j', (_case, time, language, expected) => {
    // Only Date is faked, so real timers keep running. The clock must be set before getTime is
    // called, as the label depends on the current day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    useLanguage(language);
    expect(getTime(single({ latestMsgSendTime: time }))).toBe(expected);
  });
});

describe('the preview', () => {
  // The revoker and the author of the recalled message are separate arguments, though both carry
  // the nickname Ben. The author is also the message's sendID, which decides whether a group row
  // gets a sender prefix.
  const revoked = (sessionType: number, sender: string, revoker: string) =>
    notification(
      2101,
      { revokerID: revoker, revokerNickname: 'Ben', sourceMessageSendID: sender, sourceMessageSenderNickname: 'Ben' },
      { sessionType, sendID: sender, senderNickname: 'Ben' },
    );

  // The cases follow the order of checks in preview: a draft with text wins, then no message, a
  // hidden group message, a notification text and at last the message text. Only that last step
  // adds a sender, and not in a one-to-one chat or for my own message. This is why a member's
  // recall in a group reads "Ben: Ben recalled a message".
  it.each<[string, ConversationInfo, Partial<RowTextContext>, Language, string]>([
    ['a one-to-one text', single({ latestMsg: from(text('hello'), PEER) }), {}, 'en', 'hello'],
    ['a group text of another member', group({ latestMsg: from(text('hello'), BEN) }), {}, 'en', 'Ben: hello'],
    [
      'a group text of a friend with a remark',
      group({ latestMsg: from(text('hello'), BEN) }),
      { friendRemarkMap: new Map([[BEN, 'Benny']]) },
      'en',
      'Benny: hello',
    ],
    ['my own group text', group({ latestMsg: from(text('hi all'), SELF_ID) }), {}, 'en', 'hi all'],
    ['a group picture', group({ latestMsg: from(ofType(102), BEN) }), {}, 'en', 'Ben: [Image]'],
    ['a group picture', group({ latestMsg: from(ofType(102), BEN) }), {}, 'zh', 'Ben: [照片]'],
    ['a group without messages', group(), {}, 'en', ''],
    [
      'a hidden group notice',
      group({ latestMsg: from(notification(1504, { quitUser: { userID: BEN } }), BEN) }),
      { isMessageHidden: () => true },
      'en',
      '-',
    ],
    [
      'a notification with a text',
      single({ latestMsg: from(notification(1201, {}), PEER) }),
      {},
      'en',
      'Connection established. You can start chatting now',
    ],
    [
      'a notification with a text',
      single({ latestMsg: from(notification(1201, {}), PEER) }),
      {},
      'zh',
      '你们成为好友了，现在可以开始聊天',
    ],
    ['my recall', single({ latestMsg: revoked(1, SELF_ID, SELF_ID) }), {}, 'en', 'You recalled a message'],
    ['my recall', single({ latestMsg: revoked(1, SELF_ID, SELF_ID) }), {}, 'zh', '您 撤回了消息'],
    ["a peer's recall", single({ latestMsg: revoked(1, PEER, PEER) }), {}, 'en', 'Ben recalled a message'],
    [
      "a member's recall in a group",
      group({ latestMsg: revoked(2, BEN, BEN) }),
      {},
      'en',
      'Ben: Ben recalled a message',
    ],
    [
      'a draft, over a message that mentions me',
      group({ draftText: draft({ text: 'see you', at: {} }), groupAtType: 1, latestMsg: from(text('@1'), BEN) }),
      {},
      'en',
      'see you',
    ],
    [
      'a draft with an empty text',
      group({ draftText: draft({ text: '' }), latestMsg: from(text('hello'), BEN) }),
      {},
      'en',
      'Ben: hello',
    ],
    [
      'a draft that does not decode',
      single({ draftText: '{not json', latestMsg: from(text('hello'), PEER) }),
      {},
      'en',
      'hello',
    ],
    [
      'a check that fails',
      group({ latestMsg: from(text('hello'), BEN) }),
      {
        // The visibility check runs for group chats only, so this case needs a group for the error
        // to occur. getContent catches it and returns the translated fallback, so one bad row does
        // not break the list.
        isMessageHidden: () => {
          throw new Error('no role');
        },
      },
      'en',
      '[Message type not supported]',
    ],
    [
      'a check that fails',
      group({ latestMsg: from(text('hello'), BEN) }),
      {
        isMessageHidden: () => {
          throw new Error('no role');
        },
      },
      'zh',
      '[此消息类型暂不支持]',
    ],
  ])('%s (%s) reads %j', (_case, conversation, overrides, language, expected) => {
    useLanguage(language);
    expect(getContent(conversation, context(overrides))).toBe(expected);
  });

  it('logs why a preview could not be built', () => {
    const failing = context({
      isMessageHidden: () => {
        throw new Error('no role');
      },
    });
    getContent(group({ latestMsg: from(text('hello'), BEN) }), failing);
    // Only the start is compared, because the error's stack follows "s:" and differs between
    // machines.
    expect(logged.some((line) => line.startsWith('------e:Error: no role s:'))).toBe(true);
  });
});

describe('the prefix tag', () => {
  // Any non-empty draftText settles the tag by itself. A draft with an empty text, no text or
  // broken JSON gives null even when groupAtType holds a mention, whereas getContent falls back to
  // the latest message for such drafts. Marks outside the known ones, such as 0 and 7, give null
  // too.
  it.each<[string, ConversationInfo, Language, string | null]>([
    ['a draft', single({ draftText: draft({ text: 'later' }) }), 'en', '[Draft message]'],
    ['a draft', single({ draftText: draft({ text: 'later' }) }), 'zh', '[草稿]'],
    [
      'a draft with an empty text over a mention',
      group({ draftText: draft({ text: '' }), groupAtType: 1 }),
      'en',
      null,
    ],
    ['a draft without a text', group({ draftText: draft({ at: {} }), groupAtType: 2 }), 'en', null],
    ['a draft that does not decode', group({ draftText: '[', groupAtType: 2 }), 'en', null],
    ['someone mentioned me', group({ groupAtType: 1 }), 'en', '[Someone mentioned you]'],
    ['someone mentioned me', group({ groupAtType: 1 }), 'zh', '[有人@我]'],
    ['everyone mentioned', group({ groupAtType: 2 }), 'en', '[@All members]'],
    ['everyone mentioned', group({ groupAtType: 2 }), 'zh', '[@全体成员]'],
    ['everyone and me mentioned', group({ groupAtType: 3 }), 'en', '[@All members @You]'],
    ['everyone and me mentioned', group({ groupAtType: 3 }), 'zh', '[@全体成员 @您]'],
    ['a group announcement', group({ groupAtType: 4 }), 'en', '[GA]'],
    ['a group announcement', group({ groupAtType: 4 }), 'zh', '[群组公告]'],
    ['nothing', group({ groupAtType: 0 }), 'en', null],
    ['an unknown mark', group({ groupAtType: 7 }), 'en', null],
  ])('%s (%s) gives %j', (_case, conversation, language, expected) => {
    useLanguage(language);
    expect(getPrefixTag(conversation)).toBe(expected);
  });

  it('logs a draft it cannot read', () => {
    getPrefixTag(single({ draftText: '{' }));
    // The parser's own wording depends on the JavaScript engine, so the test checks the prefix
    // alone.
    expect(logged.some((line) => line.startsWith('e: '))).toBe(true);
  });
});

describe('the muted mark before the preview', () => {
  // Both conditions are needed: a non-zero recvMsgOpt and at least one unread message. The
  // trailing space belongs to the result and separates the mark from the preview.
  it.each<[string, Partial<ConversationInfo>, Language, string]>([
    ['muted with unread messages', { recvMsgOpt: 2, unreadCount: 5 }, 'en', '[5 items] '],
    ['muted with unread messages', { recvMsgOpt: 2, unreadCount: 5 }, 'zh', '[5项] '],
    ['muted, all read', { recvMsgOpt: 2, unreadCount: 0 }, 'en', ''],
    ['not muted, unread', { recvMsgOpt: 0, unreadCount: 5 }, 'en', ''],
  ])('%s (%s) reads %j', (_case, init, language, expected) => {
    useLanguage(language);
    expect(mutedUnreadPrefix(single(init))).toBe(expected);
  });
});

describe('the names of the preview', () => {
  // Names in a draft win over those in the message, and an empty "at" object counts as none. Draft
  // values are turned into strings, so 7 becomes "7". Names from a message are taken in group
  // chats only, and only when its content type is an @-message.
  it.each<[string, ConversationInfo, [string, string][]]>([
    [
      "the draft's mentions",
      group({ draftText: draft({ text: '@1000000003 hi', at: { [BEN]: 'Ben', 1000000004: 7 } }) }),
      [
        [BEN, 'Ben'],
        ['1000000004', '7'],
      ],
    ],
    [
      "a group @-message's mentions, an id for a missing nickname",
      group({
        latestMsg: atText('@1000000003 @1000000004 hi', [
          [BEN, 'Ben'],
          ['1000000004', null],
        ]),
      }),
      [
        [BEN, 'Ben'],
        ['1000000004', '1000000004'],
      ],
    ],
    [
      'a draft without names falls back to the message',
      group({ draftText: draft({ text: 'x', at: {} }), latestMsg: atText('@1000000003', [[BEN, 'Ben']]) }),
      [[BEN, 'Ben']],
    ],
    ['an @-message in a one-to-one chat', single({ latestMsg: atText('@1000000003', [[BEN, 'Ben']]) }), []],
    ['a plain text', group({ latestMsg: text('@1000000003') }), []],
  ])('%s', (_case, conversation, expected) => {
    // Spreading the map into pairs makes the comparison cover the order of entries as well.
    expect([...getAtUserMap(conversation)]).toEqual(expected);
  });

  it('shows whole @-tokens by name and leaves the rest as typed', () => {
    const names = new Map([[BEN, 'Ben']]);
    // The pattern takes the longest run of id characters, so BEN's id followed by 9 is looked up
    // as 10000000039, which the map lacks. An unknown token does not end the current stretch, so
    // it stays inside the text between the two mentions.
    expect(previewParts(`Ben: @${BEN} and @${BEN}9 and @${BEN}`, names)).toEqual([
      { kind: 'text', text: 'Ben: ' },
      { kind: 'mention', text: '@Ben' },
      { kind: 'text', text: ` and @${BEN}9 and ` },
      { kind: 'mention', text: '@Ben' },
    ]);
    expect(previewParts('plain', new Map())).toEqual([{ kind: 'text', text: 'plain' }]);
  });
});

describe('names, carousel names and the online dot', () => {
  it.each<[string | null, string]>([
    ['Ada', 'Ada'],
    ['   ', PEER],
    [null, PEER],
  ])('a name of %j shows %j', (showName, expected) => {
    expect(getShowName(single({ showName }))).toBe(expected);
  });

  // The limit is six characters: Charlie has seven and is cut to "Charli" plus dots, while Chenli
  // has exactly six and stays whole. The Chinese name has seven and is cut the same way.
  it.each([
    ['Charlie', 'Charli...'],
    ['Chenli', 'Chenli'],
    ['陈小明同学们好', '陈小明同学们...'],
  ])('the friend %j is written %j', (name, expected) => {
    expect(shortFriendName(name)).toBe(expected);
  });

  it('lights a one-to-one row by its peer and a group row by its own members only', () => {
    const online = context({
      userOnlineMap: new Map([[PEER, true]]),
      groupHasOnlineMembers: (groupID) => groupID === 'g1',
    });
    expect(shouldShowOnlineIndicator(single(), online)).toBe(true);
    expect(shouldShowOnlineIndicator(single({ userID: BEN }), online)).toBe(false);
    expect(shouldShowOnlineIndicator(group(), online)).toBe(true);
    expect(shouldShowOnlineIndicator(group({ groupID: 'g2' }), online)).toBe(false);
    // Type 4 is neither one-to-one nor group, so the answer is false before the group callback is
    // asked, although that callback would say yes for g1.
    expect(shouldShowOnlineIndicator(group({ conversationType: 4 }), online)).toBe(false);
  });
});
