/*
 * Checks the trimming that spares mention tokens and the shortening that keeps a search keyword in
 * view. The measurer and the screen width are both passed as arguments, so the expected cuts are
 * exact and neither a canvas nor the screen scaler decides a result.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from '../res/styles';
import { calContent, calculateTextSize, safeTrim, type TextMeasurer } from './text_util';

/**
 * Fills a required parameter only: the fake measurer below ignores it.
 */
const style: TextStyle = { fontFamily: 'sans-serif', color: 'black', fontSize: '14px', fontWeight: 400 };
/** Every character is 10 px wide. */
const tenPerChar: TextMeasurer = (text) => ({ width: text.length * 10, height: 20 });

describe('safeTrim', () => {
  it.each([
    ['  @123 hello  ', '@123 hello'],
    ['hi @1234567890 ', 'hi @1234567890 '],
    ['  hello  ', 'hello'],
    [' @AtAllTag hi ', '@AtAllTag hi'],
    ['\n@12\t', '@12\t'],
    ['  @1 x @2 ', '@1 x @2 '],
    ['  @abc ', '@abc'],
  ])('%j → %j', (text, trimmed) => {
    expect(safeTrim(text, () => {})).toBe(trimmed);
  });

  // The first token starts at 1 and the second ends at 6 + 4 = 10; both lines repeat start 1.
  it('logs each token with the first token’s start and its own end', () => {
    const lines: string[] = [];
    safeTrim(' @1 x @22 ', (line) => lines.push(line));
    expect(lines).toEqual(['Matched: @1   start: 1  end: 4', 'Matched: @22   start: 1  end: 10']);
  });
});

describe('calContent', () => {
  // The room is 200 - 100 = 100 px, that is 10 characters.
  const cut = (text: string, keyword: string) => calContent(text, keyword, style, 100, tenPerChar, 200);

  // In "abcd keyword at the end" the prefix (50 px) and keyword (70 px) exceed 100 px, and the
  // keyword starts at 5, so the cut falls at 5 - 4 = 1. In the last row it starts at 4, and an
  // index of 4 or less cuts right at the keyword.
  it.each([
    ['short text', 'text', 'short text'],
    ['a line that is too long', 'missing', 'a line that is too long'],
    ['key in a long line', 'key', 'key in a long line'],
    ['123456789 keyword at the end', 'keyword', '...789 keyword at the end'],
    ['abcd keyword at the end', 'keyword', '...bcd keyword at the end'],
    ['abc keyword that is long', 'keyword', '...keyword that is long'],
  ])('%j around %j → %j', (text, keyword, shown) => {
    expect(cut(text, keyword)).toBe(shown);
  });

  it('measures with the given function', () => {
    expect(calculateTextSize('abc', style, tenPerChar)).toEqual({ width: 30, height: 20 });
  });
});
