/*
 * Table tests for reading language tags into locales and for writing locales as names.
 */
import { describe, expect, it } from 'vitest';
import { type Locale, localeName, parseLocale } from './locale';

describe('parseLocale', () => {
  // "Hant" is passed over because a region has two letters or three digits. In "de-u-co-phonebk"
  // the one-letter "u" ends the search, so "co" is not taken for a country.
  it.each<[string, Locale | undefined]>([
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['en', { languageCode: 'en' }],
    ['fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hant-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de-u-co-phonebk', { languageCode: 'de' }],
    ['en-GB-u-ca-gregory', { languageCode: 'en', countryCode: 'GB' }],
    ['', undefined],
    ['*', undefined],
    ['1234', undefined],
  ])('reads %j', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });
});

describe('localeName', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh' }, 'zh'],
  ])('names %j', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});
