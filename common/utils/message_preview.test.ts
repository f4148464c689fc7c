/*
 * Pins the one-line preview that `parseMsg` gives for each content type, for recalls, for broken
 * payloads and for @-messages. The SDK's signed-in user and the logger are mocked, and both the
 * language and the collected log lines are reset before each test. Rows that expect the
 * unsupported text cover two routes: a type with no preview and a message that lacks what its type
 * needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../sdk/models/message';
import { type Language, useLanguage } from './language.fixture';
import { atText, custom, notification, ofType, quote, SELF_ID, text } from './message.fixture';
import { parseMsg } from './message_preview';

/**
 * Has to be hoisted, since the logger mock below is moved above the imports and closes over this
 * array.
 */
const logged = vi.hoisted(() => [] as string[]);
// The literal has to equal `SELF_ID`: the recall rows build messages with that constant and expect
// "You" where it matches this user.
vi.mock('../../sdk/tavrin', () => ({ Tavrin: { iMManager: { userID: '1000000001' } } }));
vi.mock('./logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  logged.length = 0;
  useLanguage('en');
});

const UNSUPPORTED = '[Message type not supported]';
/**
 * `sender` fills the message's own `sendID`, while the revoker and the author of the recalled
 * message come from `info`. The sender's nickname is fixed to "Sam", which is the name shown when
 * a recall takes the sender's name from the message.
 */
const revoke = (sessionType: number, sender: string, info: object) =>
  notification(2101, info, { sessionType, sendID: sender, senderNickname: 'Sam' });

describe('parseMsg by content type', () => {
  // Similar rows differ on purpose. A text without content gives the unsupported text, but a quote
  // without text gives an empty preview. The not-a-friend hint starts with a space because its
  // name slot is filled with an empty string. In group recalls the ids decide the wording: revoker
  // "2" with author "2" names one person, revoker "3" with author "2" names both.
  it.each<[string, Message, Language, string]>([
    ['text with line breaks', text('one\ntwo\nthree'), 'en', 'one two three'],
    ['text without content', text(null), 'en', UNSUPPORTED],
    ['picture', ofType(102), 'en', '[Image]'],
    ['picture', ofType(102), 'zh', '[照片]'],
    ['voice', ofType(103), 'en', '[Audio]'],
    ['video', ofType(104), 'en', '[Video]'],
    ['file', ofType(105), 'zh', '[文档]'],
    ['merged history', ofType(107), 'en', '[Chat History]'],
    ['card', ofType(108), 'en', '[Card]'],
    ['quote', quote('re:\nyes'), 'en', 're: yes'],
    ['quote without text', quote(null), 'en', ''],
    ['quote without element', ofType(114), 'en', ''],
    ['sticker', ofType(115), 'en', '[Custom Emoji]'],
    ['official notice', notification(1400, { text: 'Maintenance\ntonight' }), 'en', 'Maintenance tonight'],
    ['official notice without text', notification(1400, {}), 'en', UNSUPPORTED],
    ['typing', ofType(113), 'en', UNSUPPORTED],
    ['no content type', ofType(0, { contentType: null }), 'zh', '[此消息类型暂不支持]'],
    ['video call', custom({ customType: 901, data: { type: 'video' } }), 'en', '[Video Call]'],
    ['voice call', custom({ customType: 901, data: { type: 'audio' } }), 'en', '[Audio Call]'],
    ['custom sticker', custom({ customType: 902, data: {} }), 'en', '[Custom Emoji]'],
    ['tag text', custom({ customType: 903, data: { textElem: { content: 'hi\nall' } } }), 'en', 'hi all'],
    ['tag text without content', custom({ customType: 903, data: { textElem: {} } }), 'en', UNSUPPORTED],
    ['tag voice', custom({ customType: 903, data: { soundElem: { duration: 3 } } }), 'en', '[Audio]'],
    ['tag of nothing', custom({ customType: 903, data: {} }), 'en', UNSUPPORTED],
    [
      'blocked hint',
      custom({ customType: 910, data: {} }),
      'en',
      'Your message was sent but the recipient has blocked it',
    ],
    [
      'not-a-friend hint',
      custom({ customType: 911, data: {} }),
      'en',
      ' has friend verification enabled. You are not on their friend list yet.',
    ],
    ['removed hint', custom({ customType: 912, data: {} }), 'en', 'You have been removed from this group'],
    ['disbanded hint', custom({ customType: 913, data: {} }), 'zh', '该群组已解散'],
    ['unknown custom type', custom({ customType: 999, data: {} }), 'en', UNSUPPORTED],
    ['one-to-one recall by me', revoke(1, SELF_ID, { revokerID: SELF_ID }), 'en', 'You recalled a message'],
    ['one-to-one recall by the peer', revoke(1, '2', { revokerID: '2' }), 'zh', 'Sam 撤回了消息'],
    [
      'group recall of an own message',
      revoke(2, '2', { revokerID: '2', sourceMessageSendID: '2' }),
      'en',
      'Sam recalled a message',
    ],
    [
      "an admin recalls another's message",
      revoke(2, '2', {
        revokerID: '3',
        revokerNickname: 'Ada',
        sourceMessageSendID: '2',
        sourceMessageSenderNickname: 'Sam',
      }),
      'en',
      "Ada recalled Sam's message",
    ],
    [
      'an admin recalls my message',
      revoke(2, SELF_ID, { revokerID: '3', revokerNickname: 'Ada', sourceMessageSendID: SELF_ID }),
      'en',
      "Ada recalled You's message",
    ],
    [
      'I recall a member’s message',
      revoke(2, '2', { revokerID: SELF_ID, sourceMessageSendID: '2', sourceMessageSenderNickname: 'Sam' }),
      'zh',
      '您 撤回了 Sam 发送的消息',
    ],
  ])('%s', (_case, message, language, preview) => {
    // Set before parsing, as the words are looked up while the preview is built.
    useLanguage(language);
    // Called without options, so this table covers the default, in which mention ids are not
    // replaced.
    expect(parseMsg(message)).toBe(preview);
  });

  // These messages make a decoding step throw, unlike the unsupported types above, which reach the
  // same text without an exception.
  it.each<[string, Message]>([
    ['custom data that is not JSON', custom('not json')],
    ['custom data without a payload object', custom({ customType: 901 })],
    ['a recall without detail', ofType(2101)],
    ['an official notice with bad JSON', notification(1400, '{')],
  ])('logs %s and shows the unsupported text', (_case, message) => {
    expect(parseMsg(message)).toBe(UNSUPPORTED);
    // One failure produces two entries, first the details and then the stack trace.
    expect(logged[0]).toMatch(/^Exception details:\n /);
    expect(logged[1]).toMatch(/^Stack trace:\n /);
  });
});

describe('parseMsg of @-messages', () => {
  // Each id is a prefix of a longer one: the 9-digit id starts the 10-digit one, which in turn
  // starts the 11-digit one.
  const ids = ['1000000012', '100000001', '10000000123'];

  it.each<[string, Message, boolean, string]>([
    [
      'a member and everyone',
      atText('@1000000002 and @AtAllTag look', [
        ['1000000002', 'Ann'],
        ['AtAllTag', null],
      ]),
      true,
      '@Ann and @All members look',
    ],
    ['ids kept without replacement', atText('@1000000002 hi', [['1000000002', 'Ann']]), false, '@1000000002 hi'],
    [
      'ids that prefix each other, whole tokens only',
      atText(`@${ids[0]} @${ids[1]} @${ids[2]} @${ids[1]}x @${ids[1]}9`, [
        [ids[1] as string, 'Short'],
        [ids[0] as string, 'Mid'],
        [ids[2] as string, 'Long'],
      ]),
      true,
      `@Mid @Short @Long @${ids[1]}x @${ids[1]}9`,
    ],
    [
      'a name that looks like a mention is not replaced again',
      atText('@1000000002 @1000000003', [
        ['1000000002', '@1000000003'],
        ['1000000003', 'Bo'],
      ]),
      true,
      '@@1000000003 @Bo',
    ],
    ['no mention list', atText('@1000000002\nhi', null), true, '@1000000002 hi'],
    [
      'a repeated mention keeps its first name',
      atText('@1000000002', [
        ['1000000002', 'Ann'],
        ['1000000002', 'Anna'],
      ]),
      true,
      '@Ann',
    ],
  ])('%s', (_case, message, replace, preview) => {
    // With `false` the ids stay even though a nickname is available.
    expect(parseMsg(message, { replaceIdToNickname: replace })).toBe(preview);
  });

  it('keeps the replacements before a mention without a name, and logs why it stopped', () => {
    // The middle mention has no name, which ends the collecting of names; "Cy" is not reached, so
    // the third id stays too.
    const message = atText('@1000000002 @1000000003 @1000000004', [
      ['1000000002', 'Ann'],
      ['1000000003', null],
      ['1000000004', 'Cy'],
    ]);
    expect(parseMsg(message, { replaceIdToNickname: true })).toBe('@Ann @1000000003 @1000000004');
    // The reason is logged although a usable preview was returned, and it names the id that
    // stopped the collecting.
    expect(logged[0]).toContain('1000000003');
  });
});
