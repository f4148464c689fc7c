/*
 * Pins down the arithmetic of splitting a file into parts and the check that a server's answer
 * covers exactly the part asked for.
 */
import { describe, expect, it } from 'vitest';
import { contentRangeMatches, partRanges } from './byte_ranges';

describe('partRanges in four parts', () => {
  it.each<[number, string]>([
    [0, ''],
    [1, '0-0'],
    [2, '0-0 1-1'],
    [3, '0-0 1-1 2-2'],
    [4, '0-0 1-1 2-2 3-3'],
    [5, '0-1 2-3 4-4'],
    [6, '0-1 2-3 4-5'],
    [7, '0-1 2-3 4-5 6-6'],
    [8, '0-1 2-3 4-5 6-7'],
    [9, '0-2 3-5 6-8'],
    [10, '0-2 3-5 6-8 9-9'],
    [1_000_003, '0-250000 250001-500001 500002-750002 750003-1000002'],
  ])('%i bytes → %s', (size, ranges) => {
    // With 5 bytes the chunk is ceil(5 / 4) = 2, so a fourth part would start at 6, past the last
    // byte 4, and is dropped.
    expect(
      partRanges(size, 4)
        .map(({ start, end }) => `${start}-${end}`)
        .join(' '),
    ).toBe(ranges);
  });
});

describe('contentRangeMatches', () => {
  it.each<[string | null, boolean]>([
    ['bytes 3-5/10', true],
    ['bytes 3-5/*', true],
    ['bytes 3-6/10', false],
    ['bytes 4-5/10', false],
    ['bytes */10', false],
    [null, false],
  ])('%j for 3-5 → %s', (header, matches) => {
    expect(contentRangeMatches(header, 3, 5)).toBe(matches);
  });
});
