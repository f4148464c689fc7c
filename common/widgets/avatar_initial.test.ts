/*
 * Checks that the initial is a whole user-perceived character, so surrogate pairs, joined emoji,
 * flags and combining accents are not split, and that a blank or absent name gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial } from './avatar_initial';

describe('avatarInitial', () => {
  it.each([
    ['Alice', 'A'],
    ['  bob', 'b'],
    ['张三', '张'],
    ['𠀋先生', '𠀋'],
    ['👩‍💻 Dev', '👩‍💻'],
    ['🇨🇳', '🇨🇳'],
    ['e\u0301-accent', 'e\u0301'],
  ])('%j starts with %j', (text, initial) => {
    expect(avatarInitial(text)).toBe(initial);
  });

  it.each([[''], ['   '], ['\n\t'], [undefined]])('%j has no initial', (text) => {
    expect(avatarInitial(text)).toBeUndefined();
  });
});
