const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the reader sees them: an emoji, with its skin tone or family joins, is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The text cut after `max` such characters, so a paste longer than the limit keeps its start. */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
