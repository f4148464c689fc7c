/*
 * Checks the line that replaces a recalled message, for recalls of one's own message and of
 * somebody else's. `recall` builds the notice, `chatRevokeSpans` splits it into spans, and `shown`
 * flattens those into one string that the table can compare. The signed-in user and the logger are
 * mocked; notices whose detail cannot be read must give no spans and leave a log entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../../sdk/models/message';
import { type Language, useLanguage } from '../../utils/language.fixture';
import { notification, ofType, SELF_ID } from '../../utils/message.fixture';
import { chatRevokeSpans } from './chat_revoke_text';
import type { HintSpan } from './hint_span';

const logged = vi.hoisted(() => [] as string[]);
// This id has to equal `SELF_ID`, since the code under test compares against it to decide where
// "You" appears.
vi.mock('../../../sdk/tavrin', () => ({ Tavrin: { iMManager: { userID: '1000000001' } } }));
vi.mock('../../utils/logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  logged.length = 0;
});

/**
 * Writes the edit link as `<text>`, a tappable name as `[text→id]` and the rest as it is, so one
 * string covers wording, order and tap targets.
 */
const shown = (spans: readonly (HintSpan & { reEdit?: true })[]) =>
  spans
    .map((span) => (span.reEdit ? `<${span.text}>` : span.member ? `[${span.text}→${span.member.userID}]` : span.text))
    .join('');

/**
 * `revoker` and `source` are pairs of id and nickname. Passing null as `senderNickname` keeps it
 * null; leaving it out gives "Sender".
 */
const recall = (
  sendID: string,
  revoker: [string, string | null],
  source: [string, string | null],
  senderNickname: string | null = 'Sender',
) =>
  notification(
    2101,
    {
      revokerID: revoker[0],
      revokerNickname: revoker[1],
      sourceMessageSendID: source[0],
      sourceMessageSenderNickname: source[1],
    },
    { sendID, senderNickname, groupID: 'g1' },
  );

describe('chatRevokeSpans', () => {
  // The id pair 12 and 123 guards against mixing up names when one id is the beginning of the
  // other.
  it.each<[string, Message, boolean, Language, string]>([
    [
      'own recall kept for editing',
      recall(SELF_ID, [SELF_ID, 'Me'], [SELF_ID, 'Me']),
      true,
      'en',
      `[You →${SELF_ID}]recalled a message <Edit Again>`,
    ],
    [
      'own recall, not editable',
      recall(SELF_ID, [SELF_ID, 'Me'], [SELF_ID, 'Me']),
      false,
      'en',
      `[You →${SELF_ID}]recalled a message`,
    ],
    [
      'a peer recalls their own',
      recall('22', ['22', 'Pia'], ['22', 'Pia'], 'Pia'),
      true,
      'en',
      '[Pia →22]recalled a message',
    ],
    [
      'a peer without a nickname',
      recall('22', ['22', null], ['22', null], null),
      true,
      'en',
      '[ →22]recalled a message',
    ],
    [
      'the owner recalls mine',
      recall('12', ['12', 'Olga'], [SELF_ID, 'Me']),
      true,
      'en',
      `[Olga→12] recalled [You→${SELF_ID}]'s message`,
    ],
    [
      'ids that prefix each other',
      recall('12', ['12', 'Olga'], ['123', 'Al']),
      true,
      'en',
      "[Olga→12] recalled [Al→123]'s message",
    ],
    [
      'I recall a member’s',
      recall(SELF_ID, [SELF_ID, 'Me'], ['123', null]),
      true,
      'en',
      `[You→${SELF_ID}] recalled [→123]'s message`,
    ],
  ])('%s', (_case, message, reEditable, language, expected) => {
    useLanguage(language);
    expect(shown(chatRevokeSpans(message, reEditable))).toBe(expected);
  });

  it('hands over the ids and names of tapped names', () => {
    useLanguage('en');
    const [who] = chatRevokeSpans(recall(SELF_ID, [SELF_ID, 'Me'], [SELF_ID, 'Me']), true);
    // When people recall their own message, the member keeps the recorded nickname "Me" although
    // the span reads "You "; in the two-person form below, the member's nickname is the displayed
    // "You".
    expect(who?.member).toEqual({ userID: SELF_ID, nickname: 'Me', groupID: 'g1' });
    const spans = chatRevokeSpans(recall('12', ['12', 'Olga'], [SELF_ID, 'Me']), true);
    // Spans without a member, such as the words between the names, are dropped, which leaves the
    // tap targets in reading order.
    expect(spans.flatMap((span) => (span.member ? [span.member] : []))).toEqual([
      { userID: '12', nickname: 'Olga', groupID: 'g1' },
      { userID: SELF_ID, nickname: 'You', groupID: 'g1' },
    ]);
  });

  it.each<[string, Message]>([
    ['no detail', ofType(2101)],
    ['a detail that is not JSON', notification(2101, 'revoked')],
    ['a detail that is not an object', notification(2101, '"x"')],
  ])('shows nothing and logs for %s', (_case, message) => {
    // `reEditable` is true here, yet even the edit link must not appear without a readable record.
    expect(chatRevokeSpans(message, true)).toEqual([]);
    expect(logged[0]).toMatch(/^Exception details:\n /);
  });
});
