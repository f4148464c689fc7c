/*
 * Checks the line a notification gives by its type, in English and in a few rows in Chinese, and
 * that an unusable notification gives no spans and leaves a log entry. The fixtures build a
 * message from a type and a detail, and `shown` flattens the spans into one string, so a table row
 * can state the text and the tappable names together. The mocked user ID and logger serve the
 * whole file; the log is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../../sdk/models/message';
import { type Language, useLanguage } from '../../utils/language.fixture';
import { member, notification, ofType, SELF_ID } from '../../utils/message.fixture';
import { chatHintSpans } from './chat_hint_text';
import type { HintSpan } from './hint_span';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory pushes to has to be created
 * by `vi.hoisted`, or it would not exist yet.
 */
const logged = vi.hoisted(() => [] as string[]);
// This ID has to equal SELF_ID: the kicked-list row expects "You" for the own member, and with
// another ID it would read "Me".
vi.mock('../../../sdk/tavrin', () => ({ Tavrin: { iMManager: { userID: '1000000001' } } }));
vi.mock('../../utils/logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  // Emptied in place, because the mocked logger holds on to this very array.
  logged.length = 0;
});

// A tappable name reads as [name→userID], grey text as itself.
const shown = (spans: readonly HintSpan[]) =>
  spans.map((span) => (span.member ? `[${span.text}→${span.member.userID}]` : span.text)).join('');

/**
 * The IDs 12, 123 and 1234 each begin with the one before, so a sentence built by searching for
 * IDs in the text would swap or split names.
 */
const op = { ...member('12', 'Olga'), faceURL: 'https://x/o.png' };
const me = member(SELF_ID, 'Me');
const al = member('123', 'Al');
const bea = member('1234', 'Bea');
const inGroup = { groupID: 'g1' };

describe('chatHintSpans', () => {
  it.each<[string, Message, Language, string]>([
    ['1201 friend added', notification(1201, {}), 'en', 'Connection established. You can start chatting now'],
    ['1501 created', notification(1501, { opUser: op }), 'en', '[Olga→12] created a new group'],
    ['1501 created by me', notification(1501, { opUser: me }), 'en', `[You→${SELF_ID}] created a new group`],
    ['1501 created by me', notification(1501, { opUser: me }), 'zh', `[您→${SELF_ID}] 建立了群组`],
    ['1502 edited', notification(1502, { opUser: op }), 'en', '[Olga→12] updated group information'],
    ['1504 quit', notification(1504, { quitUser: al }), 'en', '[Al→123] left the group'],
    [
      '1507 transferred, ids prefix each other',
      notification(1507, { opUser: op, newGroupOwner: al }),
      'en',
      '[Olga→12] transferred group ownership to [Al→123]',
    ],
    [
      '1508 kicked, ids prefix each other',
      notification(1508, { opUser: op, kickedUserList: [al, bea] }),
      'en',
      '[Al→123]、[Bea→1234] was removed from the group by [Olga→12]',
    ],
    [
      '1508 kicked me and a repeated member',
      notification(1508, { opUser: op, kickedUserList: [me, al, al] }),
      'en',
      `[You→${SELF_ID}]、[Al→123] was removed from the group by [Olga→12]`,
    ],
    [
      '1509 invited, the operator listed too',
      notification(1509, { opUser: op, invitedUserList: [{ ...op, nickname: 'Other' }, bea] }),
      'en',
      '[Olga→12] added [Olga→12]、[Bea→1234] to the group',
    ],
    ['1510 entered', notification(1510, { entrantUser: bea }), 'en', '[Bea→1234] entered the group'],
    ['1511 dismissed', notification(1511, { opUser: op }), 'en', '[Olga→12] deleted the group'],
    [
      '1512 muted, the time stays grey',
      notification(1512, { mutedUser: al, opUser: op, mutedSeconds: 90061 }),
      'en',
      '[Al→123] was muted by [Olga→12] for 1day1hours1minute1seconds',
    ],
    [
      '1513 unmuted by me',
      notification(1513, { mutedUser: al, opUser: me }),
      'en',
      `[Al→123] was unmuted by [You→${SELF_ID}]`,
    ],
    ['1514 group muted', notification(1514, { opUser: op }), 'en', '[Olga→12] turned on group mute'],
    ['1515 group unmuted', notification(1515, { opUser: op }), 'en', '[Olga→12] turned off group mute'],
    ['1516 member info', notification(1516, { opUser: op }), 'en', '[Olga→12] updated their group member profile'],
    [
      '1520 renamed',
      notification(1520, { opUser: op, group: { groupID: 'g1', groupName: 'Hikers' } }),
      'en',
      '[Olga→12] changed the group name to Hikers',
    ],
    ['1520 without a name', notification(1520, { opUser: op }), 'en', '[Olga→12] changed the group name to '],
    ['1701 private on', notification(1701, { isPrivate: true }), 'en', 'Enabled disappearing messages'],
    ['1701 private off', notification(1701, { isPrivate: false }), 'en', 'Disabled disappearing messages'],
    ['1701 private off', notification(1701, {}), 'zh', '已禁用阅后即焚模式'],
    ['1599, not a hint', notification(1599, { opUser: op }), 'en', ''],
    ['1519, drawn as a notice', notification(1519, { opUser: op }), 'en', ''],
  ])('%s', (_case, message, language, expected) => {
    // The language has to be set before the spans are built, since the sentence and the word for
    // "You" are looked up at that moment.
    useLanguage(language);
    expect(shown(chatHintSpans(message))).toBe(expected);
  });

  // The text of a span and the nickname it carries can differ: the own name reads "You" while the
  // tap still hands over "Me".
  it('hands over the real nickname, face and group of a tapped name', () => {
    useLanguage('en');
    const [you] = chatHintSpans(notification(1501, { opUser: me }, inGroup));
    expect(you).toEqual({
      text: 'You',
      member: { userID: SELF_ID, nickname: 'Me', faceURL: undefined, groupID: 'g1' },
    });
    // One listed member without a nickname empties the whole hint, not just that name.
    const spans = chatHintSpans(notification(1508, { opUser: op, kickedUserList: [member('9', null)] }, inGroup));
    expect(spans).toEqual([]);
    // The spans are the muted member, the words between and the operator, so the third one is
    // Olga.
    const [, , olga] = chatHintSpans(notification(1513, { mutedUser: al, opUser: op }, inGroup));
    expect(olga?.member).toEqual({ userID: '12', nickname: 'Olga', faceURL: 'https://x/o.png', groupID: 'g1' });
  });

  // A leading name tolerates the missing nickname that a listed member does not: the sentence
  // stays, with an empty name that can still be tapped.
  it('shows a member without a nickname in a leading name as an empty name', () => {
    useLanguage('en');
    expect(shown(chatHintSpans(notification(1504, { quitUser: member('7', null) })))).toBe('[→7] left the group');
  });

  // Each row lacks something its sentence needs. The first shows that the detail is checked even
  // for the friend-added line, which uses nothing from it.
  it.each<[string, Message]>([
    ['1201 with a detail that is not JSON', notification(1201, '{"x":')],
    ['a detail that is a list', notification(1501, '[1]')],
    ['no notification element', ofType(1504)],
    ['a missing operator', notification(1511, {})],
    ['a missing entrant', notification(1510, { opUser: op })],
    ['a missing new owner', notification(1507, { opUser: op })],
    ['a missing kicked list', notification(1508, { opUser: op })],
    ['a missing invited list', notification(1509, { opUser: op })],
    ['a missing muted member', notification(1513, { opUser: op })],
    ['an invited member without a nickname', notification(1509, { opUser: op, invitedUserList: [member('9', null)] })],
  ])('shows nothing and logs for %s', (_case, message) => {
    useLanguage('en');
    expect(chatHintSpans(message)).toEqual([]);
    // The log entry matters because the empty result alone looks the same as that of a type
    // without a line.
    expect(logged[0]).toMatch(/^Exception details:\n /);
  });
});
