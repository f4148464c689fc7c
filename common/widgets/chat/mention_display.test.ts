/*
 * Checks the mapping between stored text, which holds member ids, and the shown text with names,
 * in both directions. Spans from atInputSpans feed the display object, which then translates edits
 * and caret offsets while treating a mention as one unit.
 */
import { describe, expect, it } from 'vitest';
import { atInputSpans } from './match_text_spans';
import { MentionDisplay } from './mention_display';

/**
 * Both names have three letters, so a mention shows 5 characters for 12 stored ones, closing
 * blanks included.
 */
const NAMES = new Map([
  ['1000000001', 'Ada'],
  ['1000000012', 'Ben'],
]);
const display = (stored: string) => new MentionDisplay(stored, atInputSpans(stored, NAMES, 'All members'));

describe('MentionDisplay', () => {
  it('shows names, everyone and unknown ids', () => {
    expect(display('hi @1000000001 and @AtAllTag x @1000000099 ').shown).toBe(
      'hi @Ada and @All members x @1000000099 ',
    );
  });

  // In the backspace case "a@Ada b" loses the blank before caret 6, which lies in the mention, so
  // all 12 stored characters go and the caret lands at 1. For "aaa" the texts alone cannot tell
  // where the letter was added; the caret before the edit settles it.
  it.each([
    // stored text, shown text after the edit, caret before the edit (shown), stored text after, stored caret
    { name: 'typing after a mention', stored: '@1000000001 ', next: '@Ada x', caret: 5, text: '@1000000001 x', at: 13 },
    {
      name: 'backspace at a mention end removes it',
      stored: 'a@1000000001 b',
      next: 'a@Adab',
      caret: 6,
      text: 'ab',
      at: 1,
    },
    {
      name: 'delete inside a name removes the mention',
      stored: '@1000000012 ',
      next: '@Bn ',
      caret: 2,
      text: '',
      at: 0,
    },
    {
      name: 'typing inside a name goes behind it',
      stored: '@1000000012 ok',
      next: '@Bxen ok',
      caret: 2,
      text: '@1000000012 xok',
      at: 13,
    },
    {
      name: 'a selection across two mentions',
      stored: '@1000000001 @1000000012 !',
      next: '@A!',
      caret: 2,
      text: '!',
      at: 0,
    },
    { name: 'typing the same letter twice', stored: 'aa', next: 'aaa', caret: 2, text: 'aaa', at: 3 },
    {
      name: 'plain typing before a mention',
      stored: '@1000000001 ',
      next: 'x@Ada ',
      caret: 0,
      text: 'x@1000000001 ',
      at: 1,
    },
  ])('$name', ({ stored, next, caret, text, at }) => {
    expect(display(stored).applyEdit(next, caret)).toEqual({ text, caret: at });
  });

  it.each([
    [0, 0],
    [3, 0 + '@Ada '.length],
    [12, 5],
    [13, 6],
  ])('maps the stored offset %i to the shown offset %i, mentions whole', (storedOffset, shownOffset) => {
    const d = display('@1000000001 xy');
    expect(d.toShown(storedOffset)).toBe(shownOffset);
    // Offset 3 lies inside the mention and maps to its end, so the way back gives 12.
    expect(d.toStored(shownOffset)).toBe(storedOffset === 3 ? 12 : storedOffset);
  });
});
