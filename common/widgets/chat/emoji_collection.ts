import { i18n } from '../../../platform/i18n/i18n';
import type { EmojiCategory } from './emoji_table';

export interface EmojiCollection {
  readonly categories: readonly EmojiCategory[];
  /** The emoji whose name has, for every word of the query, a word that starts with it; in the picker's order. */
  search(query: string): readonly string[];
}

const REGION_A = 0x1f1e6;

/** "CN" for 🇨🇳: a flag of a country is a pair of regional letters. */
function regionOf(emoji: string): string | null {
  const points = Array.from(emoji, (char) => char.codePointAt(0) ?? 0);
  if (points.length !== 2 || points.some((point) => point < REGION_A || point > REGION_A + 25)) return null;
  return String.fromCharCode(...points.map((point) => point - REGION_A + 65));
}

const words = (text: string) =>
  text
    .toLocaleLowerCase()
    .split(/[\s\-,.:'’()]+/u)
    .filter((word) => word !== '');

/**
 * The picker's emoji with their search words: Unicode's names, and for flags the country's name in
 * each of `languages` as the browser knows it.
 */
export function buildEmojiCollection(
  categories: readonly EmojiCategory[],
  names: ReadonlyMap<string, string>,
  languages: readonly string[],
): EmojiCollection {
  const regionNames = languages.flatMap((language) => {
    try {
      return [new Intl.DisplayNames([language], { type: 'region', fallback: 'none' })];
    } catch {
      return [];
    }
  });
  const entries = new Map<string, string[]>();
  for (const category of categories) {
    for (const emoji of category.emojis) {
      if (entries.has(emoji)) continue;
      const region = regionOf(emoji);
      const labels = region === null ? [names.get(emoji) ?? ''] : regionNames.map((n) => n.of(region) ?? '');
      entries.set(emoji, labels.flatMap(words));
    }
  }
  return {
    categories,
    search(query) {
      const wanted = words(query);
      if (wanted.length === 0) return [];
      return [...entries]
        .filter(([, keywords]) => wanted.every((word) => keywords.some((keyword) => keyword.startsWith(word))))
        .map(([emoji]) => emoji);
    },
  };
}

let collection: EmojiCollection | null = null;
let loading: Promise<EmojiCollection> | null = null;

/** The collection once it has loaded; the panel shows it at once when it opens again. */
export function loadedEmojiCollection(): EmojiCollection | null {
  return collection;
}

/** Loads the emoji table and its names, once; a failed load is tried again by the next call. */
export function loadEmojiCollection(): Promise<EmojiCollection> {
  loading ??= Promise.all([import('./emoji_table'), import('./emoji_names')]).then(
    ([table, names]) => {
      const language = i18n.locale?.languageCode;
      collection = buildEmojiCollection(table.EMOJI_CATEGORIES, names.EMOJI_NAMES, [
        ...new Set([language ?? 'en', 'en']),
      ]);
      return collection;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
