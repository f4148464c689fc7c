/*
 * Checks that splitTail counts visible characters and leaves short texts whole.
 */
import { describe, expect, it } from 'vitest';
import { splitTail } from './text_with_mid_ellipsis';

describe('splitTail', () => {
  // The joined emoji counts as one, so it and '.png' make five.
  it.each([
    ['quarterly_report_final.pdf', 8, 'quarterly_report_f', 'inal.pdf'],
    ['a.pdf', 8, 'a.pdf', ''],
    ['12345678', 8, '12345678', ''],
    ['照片👩‍💻.png', 5, '照片', '👩‍💻.png'],
    [' spaced.txt ', 4, ' spaced.', 'txt '],
  ])('%j keeping %s gives %j + %j', (text, tail, head, kept) => {
    expect(splitTail(text, tail)).toEqual({ head, tail: kept });
  });
});
