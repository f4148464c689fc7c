/*
 * Pins how mention ids turn into display names: `getAtNickname` for a single mention and
 * `getAtMapping` for a whole message. The everyone text depends on the current language, so
 * English is set before each case and a row may switch it. Messages come from the shared fixture
 * builders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Language, useLanguage } from './language.fixture';
import { getAtMapping, getAtNickname } from './mention_text';
import { atText, text } from './message.fixture';

beforeEach(() => {
  useLanguage('en');
});

describe('getAtNickname', () => {
  it.each<[Language, string, string | null, string]>([
    ['en', 'AtAllTag', null, 'All members'],
    ['zh', 'AtAllTag', 'x', '全体成员'],
    ['en', '1000000002', 'Ann', 'Ann'],
  ])('%s: %s with %j → %s', (language, id, nickname, name) => {
    // Overrides the English set in `beforeEach`, so the same everyone id gives "All members" or
    // "全体成员".
    useLanguage(language);
    expect(getAtNickname(id, nickname)).toBe(name);
  });

  it('fails for a member without a nickname', () => {
    // The everyone id does not need a nickname; another id with null must throw, and the error
    // names the id.
    expect(() => getAtNickname('1000000002', null)).toThrow(/1000000002 has no group nickname/);
  });
});

describe('getAtMapping', () => {
  // The last entry has a null nickname: `getAtMapping` falls back to its id, where `getAtNickname`
  // would throw.
  const mentions: [string, string | null][] = [
    ['1000000002', 'Ann'],
    ['AtAllTag', null],
    ['1000000003', null],
  ];

  // In the row that stops early, 1000000009 has neither a caller name nor an entry, so the loop
  // ends there and `AtAllTag` behind it stays out of the result.
  it.each<[string, ReturnType<typeof atText>, Record<string, string>, Record<string, string>]>([
    [
      'the caller’s names first',
      atText('', mentions),
      { '1000000002': 'Annie' },
      { '1000000002': 'Annie', AtAllTag: 'All members', '1000000003': '1000000003' },
    ],
    [
      'the mentions’ nicknames otherwise',
      atText('', mentions),
      {},
      { '1000000002': 'Ann', AtAllTag: 'All members', '1000000003': '1000000003' },
    ],
    [
      'caller names need no mention entries',
      atText('', null, ['1000000002']),
      { '1000000002': 'Annie' },
      { '1000000002': 'Annie' },
    ],
    [
      'stops at an id without an entry',
      atText('', [['1000000002', 'Ann']], ['1000000002', '1000000009', 'AtAllTag']),
      {},
      { '1000000002': 'Ann' },
    ],
    ['a message that is not an @-message', text('@1000000002'), { '1000000002': 'Annie' }, {}],
    ['an @-message without a mention list', atText('', null, undefined), {}, {}],
  ])('%s', (_case, message, names, expected) => {
    // Both maps pass through plain objects, so the comparison covers keys and values but not
    // insertion order.
    expect(Object.fromEntries(getAtMapping(message, new Map(Object.entries(names))))).toEqual(expected);
  });
});
