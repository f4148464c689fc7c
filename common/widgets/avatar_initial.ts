const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of the trimmed name; undefined for a blank name. */
export function avatarInitial(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  const first = segmenter.segment(trimmed)[Symbol.iterator]().next();
  return first.done ? undefined : first.value.segment;
}
