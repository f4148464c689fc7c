/*
 * Runs the form validators and the blank-text helpers over tables of accepted and refused input,
 * with the length limits, letter case and absent values among the rows.
 */
import { describe, expect, it } from 'vitest';
import { emptyStrToNull, isNotNullEmptyStr, isUrlValid, isValidInviteCode, isValidPassword } from './validators';

describe('isValidPassword', () => {
  // The 20-character row passes and the same text with one more character fails. The row ending in
  // a line break fails because `$` without the `m` flag matches only at the very end of the text.
  it.each([
    ['abc123', true],
    ['1a2b3c4d5e6f7g8h9i0j', true],
    ['abc12!', true],
    ['abcdef', false],
    ['123456', false],
    ['ab1', false],
    ['1a2b3c4d5e6f7g8h9i0jk', false],
    ['abc 123', false],
    ['abc123\n', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});

describe('isValidInviteCode', () => {
  // Spaces around the code are trimmed before matching, and letters of either case count.
  it.each([
    ['123456', true],
    ['ab1234', true],
    ['  AB1234 ', true],
    ['12345', false],
    ['abc123', false],
    ['1234567', false],
    ['a12345', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidInviteCode(text)).toBe(valid);
  });
});

describe('isUrlValid', () => {
  it.each([
    ['http://a.test', true],
    ['https://a.test/x', true],
    ['HTTPS://a.test', false],
    ['ftp://a.test', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, valid) => {
    expect(isUrlValid(text)).toBe(valid);
  });
});

describe('empty texts', () => {
  // Blankness is judged on the trimmed text, but a text that passes comes back untrimmed: " a "
  // keeps its spaces.
  it.each([
    ['   ', null, false],
    [null, null, false],
    [undefined, null, false],
    ['', null, false],
    [' a ', ' a ', true],
  ])('%j → %j, present %s', (text, asNull, present) => {
    expect(emptyStrToNull(text)).toBe(asNull);
    expect(isNotNullEmptyStr(text)).toBe(present);
  });
});
