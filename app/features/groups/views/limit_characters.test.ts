/*
 * Checks that cutting and counting agree on what one visible character is, even when an emoji
 * consists of several code points.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitCharacters } from './limit_characters';

describe('characters as the reader sees them', () => {
  // Each row gives the title, the text, the limit, the expected cut and the expected count of the
  // uncut text.
  it.each([
    ['plain letters', 'abcdefghijklmnopq', 16, 'abcdefghijklmnop', 17],
    ['an emoji with a skin tone is one character', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽', 3],
    ['a family emoji is one character', '👨‍👩‍👧x', 1, '👨‍👩‍👧', 2],
    ['Chinese', '组名组名组名组名组名组名组名组名组', 16, '组名组名组名组名组名组名组名组名', 17],
    ['a short text stays whole', 'short', 16, 'short', 5],
  ])('%s', (_, text, max, limited, count) => {
    expect([limitCharacters(text, max), characterCount(text)]).toEqual([limited, count]);
  });
});
