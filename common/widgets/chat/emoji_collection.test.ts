/*
 * Checks the emoji search on a small fixture whose answers can be worked out by hand, then checks
 * the real table against the real names, so that an emoji added to the picker without a name fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { buildEmojiCollection } from './emoji_collection';
import { EMOJI_NAMES } from './emoji_names';
import { EMOJI_CATEGORIES } from './emoji_table';

/**
 * 😀 stands in both categories on purpose, for the test on duplicates below.
 */
const fixture = [
  { name: () => 'Smileys', emojis: ['😀', '😂', '😺'] },
  { name: () => 'Flags', emojis: ['🇩🇪', '🇨🇳', '😀'] },
];
/**
 * The flags are left out because their search words come from `Intl.DisplayNames`, not from this
 * map.
 */
const names = new Map([
  ['😀', 'grinning face'],
  ['😂', 'face with tears of joy'],
  ['😺', 'smiling cat face with open mouth'],
]);

describe('emoji search', () => {
  // Both languages are needed: 德国 is found through `zh` and "germany" through `en`.
  const collection = buildEmojiCollection(fixture, names, ['zh', 'en']);

  // In "face smil" the first word fits all three faces, but only 😺 also has a word starting with
  // "smil". "rinning" lies inside "grinning" without starting it, so it finds nothing.
  it.each([
    ['a word of the name', 'joy', ['😂']],
    ['the start of a word, any case', 'GRIN', ['😀']],
    ['every word must start one of the name', 'face smil', ['😺']],
    ['not the middle of a word', 'rinning', []],
    ['a flag by its English name', 'germany', ['🇩🇪']],
    ['a flag by its name in the reader’s language', '德国', ['🇩🇪']],
    ['a blank query finds nothing', '   ', []],
  ])('%s: %j', (_, query, expected) => {
    expect(collection.search(query)).toEqual(expected);
  });

  it('lists an emoji shown in two categories once, where it first stands', () => {
    // A second entry for 😀 from the flags would show up here as an extra item at the end.
    expect(collection.search('face')).toEqual(['😀', '😂', '😺']);
  });

  it('has a name for every emoji of the picker that is not a country’s flag', () => {
    const unnamed = EMOJI_CATEGORIES.flatMap((category) => category.emojis).filter(
      (emoji) => !EMOJI_NAMES.has(emoji) && !/^\p{Regional_Indicator}{2}$/u.test(emoji),
    );
    // Comparing with an empty list, not a count, makes a failure print the emoji that lack a name.
    expect(unnamed).toEqual([]);
  });
});
