const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** An announcement holds at most this many characters as the reader sees them (an emoji is one). */
export const ANNOUNCEMENT_MAX_LENGTH = 250;

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The text cut after `max` characters, so a paste longer than the limit keeps its start. */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
