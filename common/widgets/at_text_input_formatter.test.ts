/*
 * Feeds the formatter pairs of values from before and after an edit, and checks both when the
 * mention callback runs and what text and caret come out. The callbacks are plain stubs, so no
 * mention list is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { AtTextInputFormatter, type TextEditingValue } from './at_text_input_formatter';

/**
 * Without a third argument the selection is collapsed, which is a plain caret.
 */
const at = (text: string, caret: number, selectionEnd = caret): TextEditingValue => ({
  text,
  selectionBase: caret,
  selectionExtent: selectionEnd,
});

describe('AtTextInputFormatter', () => {
  // The replaced selection is refused by length alone: "a@d" is shorter than "abcd". The paste is
  // refused because the inserted slice is " a@b", not a lone "@", and a base of -1 means there was
  // no selection to measure from.
  it.each<[string, TextEditingValue, TextEditingValue, boolean]>([
    ['"@" typed at the end', at('hi', 2), at('hi@', 3), true],
    ['"@" typed inside a word', at('helo', 2), at('he@lo', 3), true],
    ['"@" typed into an empty field', at('', 0), at('@', 1), true],
    ['a letter typed', at('hi', 2), at('hix', 3), false],
    ['a paste that holds "@"', at('hi', 2), at('hi a@b', 6), false],
    ['a deletion', at('hi @', 4), at('hi ', 3), false],
    ['two characters replaced by "@"', at('abcd', 1, 3), at('a@d', 2), false],
    ['no selection before', at('hi', -1), at('hi@', 3), false],
  ])('%s calls the callback: %s', (_, oldValue, newValue, calls) => {
    // Returning "@" makes the replacement equal to what was typed, so one expected result serves
    // both the rows that call back and those that don't.
    const onAtTyped = vi.fn(() => '@');
    const result = new AtTextInputFormatter(onAtTyped).formatEditUpdate(oldValue, newValue);
    expect(onAtTyped).toHaveBeenCalledTimes(calls ? 1 : 0);
    expect(result).toEqual(newValue);
  });

  it('puts the returned text in place of "@" with the caret after it', () => {
    const formatter = new AtTextInputFormatter(() => '@Ann ');
    expect(formatter.formatEditUpdate(at('hey  there', 4), at('hey @ there', 5))).toEqual({
      text: 'hey @Ann  there',
      selectionBase: 9,
      selectionExtent: 9,
    });
  });

  it('leaves the text as typed when the callback opens nothing', () => {
    const formatter = new AtTextInputFormatter(() => undefined);
    expect(formatter.formatEditUpdate(at('a', 1), at('a@', 2))).toEqual(at('a@', 2));
  });
});
