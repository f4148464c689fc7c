/*
 * Pins down how values are put into translated texts, with made-up templates first and then with
 * entries of the real tables. The recurring concern is that a value containing "$&" or "%s" comes
 * out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from './en_us';
import { fillEvery, fillFirst, sprintf } from './fill';
import { zhCN } from './zh_cn';

describe('sprintf', () => {
  // In "%%s" the pair "%%" is consumed first and gives "%", which leaves a bare "s", so the
  // argument "x" goes unused.
  it.each<[string, (string | number)[], string]>([
    ['%s%%', [42], '42%'],
    ['%s%%', ['42'], '42%'],
    ['%%s', ['x'], '%s'],
    ['%s, %s and %s', ['a', 'b', 'c'], 'a, b and c'],
    ['%s, %s and %s', ['a'], 'a, %s and %s'],
    ['%s', ['a', 'b'], 'a'],
    ['%s sent %s', ['$&', '%s'], '$& sent %s'],
    ['%d stays, 100%', [], '%d stays, 100%'],
    ['%s items', [-3], '-3 items'],
  ])('fills %j with %j', (template, args, text) => {
    expect(sprintf(template, args)).toBe(text);
  });

  it.each<[string, Record<string, string>, string]>([
    ['en_US', enUS, 'Ann was muted by Bob for 10 Minutes'],
    ['zh_CN', zhCN, 'Ann 被 Bob 设为禁言10 Minutes'],
  ])('keeps the order of the mute notice in %s', (_, table, text) => {
    // A key absent from the table would give an empty text and fail the comparison.
    expect(sprintf(table.kyr_muteMemberNtf ?? '', ['Ann', 'Bob', '10 Minutes'])).toBe(text);
  });

  it('keeps the trailing blank of the Chinese friend hint', () => {
    expect(sprintf(zhCN.kyr_deletedByFriendHint ?? '', ['Ann'])).toBe('Ann已开启好友验证，您还不是对方好友 ');
  });
});

describe('fillFirst and fillEvery', () => {
  // Unlike sprintf, both functions leave "%%" alone: "%s%%" with 5 becomes "5%%", not "5%".
  it.each<[string, string | number, string, string]>([
    ['%s unread messages', 7, '7 unread messages', '7 unread messages'],
    ['%s and %s', 'x', 'x and %s', 'x and x'],
    ['%s and %s', '$&', '$& and %s', '$& and $&'],
    ['%s and %s', '%s', '%s and %s', '%s and %s'],
    ['%s%%', 5, '5%%', '5%%'],
    ['no placeholder', 'x', 'no placeholder', 'no placeholder'],
    ['Remove %s?', '', 'Remove ?', 'Remove ?'],
  ])('fill %j with %j', (template, value, first, every) => {
    expect([fillFirst(template, value), fillEvery(template, value)]).toEqual([first, every]);
  });
});
