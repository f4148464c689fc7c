/** The colour emoji font the app ships, a fallback after the text fonts for devices without one. */
export const EMOJI_FONT_FAMILY = 'Zelvo Emoji';

/**
 * The same font again, after the text fonts, for the sequences that start with a character the text
 * fonts draw: keycaps ("1️⃣", "#️⃣") and "©️", "®️", "™️". The text fonts have no keycap mark, so
 * the browser falls through to this family for the whole sequence.
 */
export const EMOJI_SEQUENCE_FONT_FAMILY = 'Zelvo Emoji Sequences';

/**
 * Characters the colour font also has that the text fonts draw: "#", "*", the digits, "©", "®" and
 * "™". Left out of the first family, so a digit on the first screen neither fetches the emoji
 * font nor draws as an emoji.
 */
const TEXT_CODE_POINTS: ReadonlySet<number> = new Set([0x23, 0x2a, 0xa9, 0xae, 0x2122, ...range(0x30, 0x39)]);

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

const hex = (codePoint: number) => codePoint.toString(16);

/** The first and last code point of one unicode-range entry ("U+30-39", "U+200d"). */
function bounds(entry: string): [number, number] {
  const [first, last = first] = entry
    .trim()
    .replace(/^U\+/i, '')
    .split('-')
    .map((part) => Number.parseInt(part, 16));
  return [first, last];
}

/** One unicode-range entry with the text characters taken out: none, itself, or its pieces. */
function withoutText(entry: string): string[] {
  const [first, last] = bounds(entry);
  const kept: string[] = [];
  let start: number | undefined;
  for (let codePoint = first; codePoint <= last + 1; codePoint++) {
    if (codePoint <= last && !TEXT_CODE_POINTS.has(codePoint)) {
      start ??= codePoint;
    } else if (start !== undefined) {
      kept.push(start === codePoint - 1 ? `U+${hex(start)}` : `U+${hex(start)}-${hex(codePoint - 1)}`);
      start = undefined;
    }
  }
  return kept;
}

function holdsText(entry: string): boolean {
  const [first, last] = bounds(entry);
  return [...TEXT_CODE_POINTS].some((codePoint) => codePoint >= first && codePoint <= last);
}

export interface EmojiFontPart {
  /** The part's file name in the font package's files/ folder. */
  file: string;
  unicodeRange: string;
}

/** The parts a font package's stylesheet declares: each face's file and its unicode-range. */
export function emojiFontParts(stylesheet: string): EmojiFontPart[] {
  return [...stylesheet.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, face = '']) => {
    const file = /url\(\.\/files\/([^)]+)\)/.exec(face)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(face)?.[1];
    if (file === undefined || unicodeRange === undefined)
      throw new Error(`the emoji font names a face without a file or range: ${face}`);
    return { file, unicodeRange: unicodeRange.replace(/\s+/g, '') };
  });
}

export interface EmojiFontFace {
  family: string;
  file: string;
  unicodeRange: string;
}

/**
 * The faces to register for the font's parts, each a file and the unicode-range it covers: the
 * browser fetches a part only once a character of its range is drawn.
 */
export function emojiFontFaces(parts: readonly EmojiFontPart[]): EmojiFontFace[] {
  return parts.flatMap(({ file, unicodeRange }) => {
    const entries = unicodeRange.split(',');
    const emojiOnly = entries.flatMap(withoutText);
    const faces: EmojiFontFace[] = [];
    if (emojiOnly.length > 0) faces.push({ family: EMOJI_FONT_FAMILY, file, unicodeRange: emojiOnly.join(',') });
    if (entries.some(holdsText)) faces.push({ family: EMOJI_SEQUENCE_FONT_FAMILY, file, unicodeRange });
    return faces;
  });
}
