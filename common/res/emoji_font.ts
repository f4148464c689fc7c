/** The colour emoji font the app ships, a fallback after the text fonts for devices without one. */
export const EMOJI_FONT_FAMILY = 'Zelvo Emoji';

/**
 * The code points the emoji font is fetched for: the emoji blocks, the joiner and the tag
 * characters. Digits, "#", "*", "©" and the like are left out: the text fonts draw them, and a
 * digit on the first screen must not fetch the emoji font. So are the emoji selector and the keycap
 * mark: the font has no keycaps, and a keycap drawn in it would show a missing glyph.
 */
export const EMOJI_UNICODE_RANGE = [
  'U+200D',
  'U+203C',
  'U+2049',
  'U+2139',
  'U+2194-2199',
  'U+21A9-21AA',
  'U+231A-231B',
  'U+2328',
  'U+23CF',
  'U+23E9-23F3',
  'U+23F8-23FA',
  'U+24C2',
  'U+25AA-25AB',
  'U+25B6',
  'U+25C0',
  'U+25FB-25FE',
  'U+2600-27BF',
  'U+2934-2935',
  'U+2B05-2B07',
  'U+2B1B-2B1C',
  'U+2B50',
  'U+2B55',
  'U+3030',
  'U+303D',
  'U+3297',
  'U+3299',
  'U+1F000-1FAFF',
  'U+E0020-E007F',
].join(', ');
