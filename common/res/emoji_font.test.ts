/*
 * Checks how the emoji font's parts are split over two font families and how they are read from
 * the font package's stylesheet. The table cases feed one made-up part each through
 * emojiFontFaces, while the parsing test runs emojiFontParts on the stylesheet of the installed
 * package, so it also depends on that package's contents.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { EMOJI_FONT_FAMILY, EMOJI_SEQUENCE_FONT_FAMILY, emojiFontFaces, emojiFontParts } from './emoji_font';

describe('emojiFontFaces', () => {
  // In the third case U+20-40 contains 23, 2a and 30-39, so the first family keeps four pieces
  // around them and the second takes the range uncut.
  it.each([
    {
      what: 'a part of emoji only is one face of the first family',
      range: 'U+1f1e6-1f1ff',
      faces: [[EMOJI_FONT_FAMILY, 'U+1f1e6-1f1ff']],
    },
    {
      what: 'the text characters leave the first family and the whole part is in the second',
      range: 'U+23,U+2a,U+30-39,U+a9,U+ae,U+200d,U+20e3,U+2122,U+2139',
      faces: [
        [EMOJI_FONT_FAMILY, 'U+200d,U+20e3,U+2139'],
        [EMOJI_SEQUENCE_FONT_FAMILY, 'U+23,U+2a,U+30-39,U+a9,U+ae,U+200d,U+20e3,U+2122,U+2139'],
      ],
    },
    {
      what: 'a range is cut around a text character inside it',
      range: 'U+20-40',
      faces: [
        [EMOJI_FONT_FAMILY, 'U+20-22,U+24-29,U+2b-2f,U+3a-40'],
        [EMOJI_SEQUENCE_FONT_FAMILY, 'U+20-40'],
      ],
    },
    {
      what: 'a part of text characters only is in the second family alone',
      range: 'U+30-39',
      faces: [[EMOJI_SEQUENCE_FONT_FAMILY, 'U+30-39']],
    },
  ])('$what', ({ range, faces }) => {
    // The comparison is ordered: the face of the first family has to come before that of the
    // second.
    expect(emojiFontFaces([{ file: 'part.woff2', unicodeRange: range }])).toEqual(
      faces.map(([family, unicodeRange]) => ({ family, file: 'part.woff2', unicodeRange })),
    );
  });
});

describe('emojiFontParts', () => {
  it('reads every face of the shipped font, digits only in the part that has the keycaps', () => {
    const stylesheet = readFileSync(
      createRequire(import.meta.url).resolve('@infolektuell/noto-color-emoji/index.css'),
      'utf8',
    );
    const parts = emojiFontParts(stylesheet);
    expect(parts.length).toBeGreaterThan(1);
    expect(new Set(parts.map(({ file }) => file)).size).toBe(parts.length);
    // Matching a whole entry works because emojiFontParts has already removed the blanks after the
    // commas.
    const withDigits = parts.filter(({ unicodeRange }) => unicodeRange.split(',').includes('U+30-39'));
    // The single true proves two things at once: exactly one part lists the digits, and that part
    // also lists the keycap mark U+20e3.
    expect(withDigits.map(({ unicodeRange }) => unicodeRange.split(',').includes('U+20e3'))).toEqual([true]);
  });

  it('refuses a face without a file', () => {
    expect(() => emojiFontParts('@font-face { unicode-range: U+1f600; }')).toThrow(/without a file/);
  });
});
