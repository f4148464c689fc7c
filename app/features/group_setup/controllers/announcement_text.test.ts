/*
 * Checks that cutting and counting go by visible characters: three thumbs with a skin tone count
 * as 3 and are cut to two whole ones, never inside an emoji.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitCharacters } from './announcement_text';

describe('announcement characters', () => {
  it.each([
    ['plain letters', 'abc', 2, 'ab', 3],
    ['an emoji with a skin tone is one character', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽', 3],
    ['a family emoji is one character', '👨‍👩‍👧x', 1, '👨‍👩‍👧', 2],
    ['Chinese', '公告内容', 3, '公告内', 4],
    ['a short text stays whole', 'hi', 5, 'hi', 2],
  ])('%s', (_, text, max, limited, count) => {
    expect([limitCharacters(text, max), characterCount(text)]).toEqual([limited, count]);
  });
});
