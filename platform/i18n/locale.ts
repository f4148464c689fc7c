export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const fallbackLocale: Locale = { languageCode: 'en', countryCode: 'US' };

const LANGUAGE = /^[A-Za-z]{2,8}$/;
const REGION = /^(?:[A-Za-z]{2}|\d{3})$/;

/**
 * Reads a language tag as browsers give it ("zh-TW", "en", "zh-Hant-HK") or a locale name ("zh_CN").
 * Script, variant and extension subtags are skipped; undefined when the tag has no language.
 */
export function parseLocale(tag: string): Locale | undefined {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (language === undefined || !LANGUAGE.test(language)) return undefined;
  // A one-letter subtag opens the extensions ("-u-ca-chinese"), whose two-letter parts are no region.
  const singleton = rest.findIndex((subtag) => subtag.length === 1);
  const region = (singleton < 0 ? rest : rest.slice(0, singleton)).find((subtag) => REGION.test(subtag));
  const languageCode = language.toLowerCase();
  return region === undefined ? { languageCode } : { languageCode, countryCode: region.toUpperCase() };
}

/** "en_US" for English of the United States; just the language code when the country is unknown. */
export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
