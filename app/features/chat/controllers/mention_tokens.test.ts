/*
 * Pins how mention tokens enter the typed text and where the caret lands: just after the last
 * inserted token, or where the "@" stood when nothing is added.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { insertAt, replaceTypedAt } from './mention_tokens';

const A = new GroupMembersInfo({ userID: '1000000001', nickname: 'Ann' });
const B = new GroupMembersInfo({ userID: '1000000002', nickname: 'Bob' });

describe('replaceTypedAt', () => {
  // Each token is "@", the ten-digit ID and a space, 12 characters, so in the first case the caret
  // moves from 3 to 15. That token's space and the one before "x" both remain. Position 9 in "ab"
  // is clamped to 2, giving 2 + 24 = 26.
  it.each([
    {
      name: 'only the new member replaces the "@"',
      text: 'hi @ x',
      at: 3,
      mentioned: [A.userID],
      text2: 'hi @1000000002  x',
      caret: 15,
      added: [B.userID],
    },
    {
      name: 'all mentioned already: the "@" goes',
      text: 'hi @',
      at: 3,
      mentioned: [A.userID, B.userID],
      text2: 'hi ',
      caret: 3,
      added: [],
    },
    {
      name: 'a position beyond the text stays within it',
      text: 'ab',
      at: 9,
      mentioned: [],
      text2: 'ab@1000000001 @1000000002 ',
      caret: 26,
      added: [A.userID, B.userID],
    },
    {
      name: 'a negative position counts as 0',
      text: '@ok',
      at: -4,
      mentioned: [A.userID],
      text2: '@1000000002 ok',
      caret: 12,
      added: [B.userID],
    },
  ])('$name', ({ text, at, mentioned, text2, caret, added }) => {
    expect(replaceTypedAt(text, at, [A, B], mentioned as string[])).toEqual({ text: text2, caret, added });
  });

  it('inserts a token within the text', () => {
    // The caret is 1 plus the token's 3 characters.
    expect(insertAt('xy', 1, '@1 ')).toEqual({ text: 'x@1 y', caret: 4 });
  });
});
