import { describe, expect, it } from 'vitest';
import { limitCharacters } from './limit_characters';

describe('limitCharacters', () => {
  it.each([
    ['short', 16, 'short'],
    ['abcdefghijklmnopq', 16, 'abcdefghijklmnop'],
    ['👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['组名组名组名组名组名组名组名组名组', 16, '组名组名组名组名组名组名组名组名'],
  ])('cuts %j to %i characters', (text, max, expected) => {
    expect(limitCharacters(text, max)).toBe(expected);
  });
});
