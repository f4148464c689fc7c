/*
 * Checks the finders against plain regular expression searches, which serve as the reference.
 * Seeded random texts and long texts near the link head's limit go through both. One test compares
 * each source on its own from every offset; the other compares the merged walk over all sources
 * with a single alternation.
 */
import { describe, expect, it } from 'vitest';
import { PatternType } from '../pattern_type';
import { matchTable } from './match_text_spans';
import { finderOf, leftmostMatches } from './text_finders';

/**
 * The order matters: the second test joins the sources in this order and passes the same array to
 * leftmostMatches, since both settle ties by it.
 */
const SOURCES = [
  ...matchTable(
    [PatternType.at, PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel].map((type) => ({ type })),
  ).keys(),
];

// Characters the expressions care about, so short random texts meet every branch of them.
const ALPHABET = [...'ab.Z1860@-_ /:c+#o\n[]ü中m', 'com', '.cn', 'www.', '@12 ', '138', 'AtAllTag '];

/** A fixed sequence of texts, so a failure names the same text on every run. */
function* randomTexts(count: number, maxPieces: number, alphabet: readonly string[]): Generator<string> {
  let seed = 20261227;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  for (let i = 0; i < count; i++) {
    // The remainder runs from 0 to maxPieces - 1, so empty texts occur too.
    const length = next() % maxPieces;
    yield Array.from({ length }, () => alphabet[next() % alphabet.length]).join('');
  }
}

function searched(source: string, text: string, from: number) {
  // Setting lastIndex rather than slicing the text lets a word boundary at the offset still see
  // the character before it.
  const expression = new RegExp(source, 'g');
  expression.lastIndex = from;
  const found = expression.exec(text);
  return found ? { index: found.index, end: found.index + found[0].length } : undefined;
}

describe('finders', () => {
  // The long ones reach past the 256 characters a link's head may take.
  const long = [254, 255, 256, 257, 300].flatMap((length) => [
    `${'a-'.repeat(length / 2)}x.com`,
    `${'1'.repeat(length)}.cn ${'b'.repeat(length)}@${'c.'.repeat(length)}org`,
  ]);
  // For length 256 the first long text has 257 characters before ".com", so a link can start only
  // at offset 1.
  const texts = [
    ...randomTexts(3000, 24, ALPHABET),
    ...randomTexts(100, 400, ['a', 'b-', '.', '.com', '@', ' ']),
    ...long,
  ];

  it.each(SOURCES)('%s finds what its expression finds, from every place', (source) => {
    const find = finderOf(source);
    const differing: unknown[] = [];
    for (const text of texts) {
      for (let from = 0; from <= text.length; from++) {
        const found = find(text, from);
        const expected = searched(source, text, from);
        // Two misses compare as undefined on both sides and so count as agreement.
        if (found?.index !== expected?.index || found?.end !== expected?.end)
          differing.push({ text, from, found, expected });
      }
    }
    expect(differing.slice(0, 3)).toEqual([]);
  });

  it('together match what the sources joined in one expression match', () => {
    const combined = new RegExp(`(${SOURCES.join('|')})`, 'g');
    for (const text of texts) {
      const expected = [...text.matchAll(combined)].map((found) => ({
        index: found.index,
        end: found.index + found[0].length,
      }));
      // The text is paired with its matches so that a failure shows which text caused it.
      expect([text, [...leftmostMatches(text, SOURCES)]]).toEqual([text, expected]);
    }
  });
});
