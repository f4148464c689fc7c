import { describe, expect, it } from 'vitest';
import type { Locale } from '../../../../platform/i18n/locale';
import { followDeviceLanguage } from './device_language_follower';

function device(language: string) {
  // A real `EventTarget` runs its listeners synchronously inside `dispatchEvent`, so the
  // expectations can follow the dispatch without waiting.
  const target = new EventTarget();
  return Object.assign(target, { navigator: { language } });
}

describe('followDeviceLanguage', () => {
  it.each([
    { stored: 0, expected: { languageCode: 'fr', countryCode: 'CA' } },
    { stored: 5, expected: { languageCode: 'fr', countryCode: 'CA' } },
    { stored: 1, expected: { languageCode: 'zh', countryCode: 'CN' } },
    { stored: 2, expected: { languageCode: 'en', countryCode: 'US' } },
  ])('on a device change with the stored choice $stored applies $expected.languageCode', ({ stored, expected }) => {
    const source = device('en-GB');
    const applied: Locale[] = [];
    followDeviceLanguage(source, { readChoice: () => stored, applyLocale: (locale) => void applied.push(locale) });
    // The tag changes before the event because the handler reads `navigator.language` when it
    // runs; `fr-CA` is therefore expected, not the `en-GB` present at binding.
    source.navigator.language = 'fr-CA';
    source.dispatchEvent(new Event('languagechange'));
    expect(applied).toEqual([expected]);
  });

  it('stops listening once unbound', () => {
    const source = device('en-GB');
    const applied: Locale[] = [];
    const unbind = followDeviceLanguage(source, { readChoice: () => 0, applyLocale: (l) => void applied.push(l) });
    unbind();
    source.dispatchEvent(new Event('languagechange'));
    expect(applied).toEqual([]);
  });
});
