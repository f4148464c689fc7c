const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to `max` user-perceived characters, so an emoji counts as one. */
export function limitCharacters(text: string, max: number): string {
  const parts = Array.from(graphemes.segment(text), (part) => part.segment);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
