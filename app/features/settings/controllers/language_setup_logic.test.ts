/*
 * Runs the language screen's logic against an in-memory store and records each write and each
 * applied locale. The cases cover which row is marked for a stored value, which locale a choice
 * leads to, repeated taps, and a store that rejects.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from '../../../../platform/i18n/locale';
import { LanguageSetupLogic } from './language_setup_logic';

function setUp({ stored, device }: { stored: number; device?: Locale }) {
  // The stored value is kept mutable so that a read after a switch sees the new choice, as with
  // real storage.
  let choice = stored;
  const writes: number[] = [];
  const applied: Locale[] = [];
  const logic = new LanguageSetupLogic({
    readChoice: () => choice,
    storeChoice: async (value) => {
      writes.push(value);
      choice = value;
      return true;
    },
    applyLocale: (locale) => void applied.push(locale),
    deviceLocale: () => device,
  });
  // Nothing else runs the lifecycle here, and without this call all three flags would still be
  // false.
  logic.onInit();
  return { logic, writes, applied };
}

/**
 * The order is follow-system, Chinese, English, and the expected triples below rely on it.
 */
const flags = (logic: LanguageSetupLogic) => [logic.followSystemSelected, logic.chineseSelected, logic.englishSelected];

describe('LanguageSetupLogic', () => {
  it.each([
    { stored: 0, expected: [true, false, false] },
    { stored: 1, expected: [false, true, false] },
    { stored: 2, expected: [false, false, true] },
    { stored: 7, expected: [true, false, false] },
    { stored: -1, expected: [true, false, false] },
  ])('marks exactly one row for the stored value $stored', ({ stored, expected }) => {
    expect(flags(setUp({ stored }).logic)).toEqual(expected);
  });

  it.each([
    { choice: 1, device: { languageCode: 'fr', countryCode: 'FR' }, locale: { languageCode: 'zh', countryCode: 'CN' } },
    { choice: 2, device: { languageCode: 'zh', countryCode: 'CN' }, locale: { languageCode: 'en', countryCode: 'US' } },
    { choice: 0, device: { languageCode: 'zh', countryCode: 'TW' }, locale: { languageCode: 'zh', countryCode: 'TW' } },
    { choice: 0, device: undefined, locale: { languageCode: 'en', countryCode: 'US' } },
  ])('stores $choice, then applies its locale', async ({ choice, device, locale }) => {
    // Starting from 2 means the choice-2 row selects what is already stored, yet one write and one
    // applied locale are still expected. The `zh-TW` row shows that following the device keeps its
    // own country instead of the fixed `CN`.
    const { logic, writes, applied } = setUp({ stored: 2, device });
    await logic.switchLanguage(choice);
    expect(writes).toEqual([choice]);
    expect(applied).toEqual([locale]);
  });

  it('moves the mark with the choice, and a second tap on the marked row stores and applies it again', async () => {
    const { logic, writes, applied } = setUp({ stored: 0 });
    await logic.switchLanguage(1);
    expect(flags(logic)).toEqual([false, true, false]);
    await logic.switchLanguage(1);
    expect(flags(logic)).toEqual([false, true, false]);
    expect(writes).toEqual([1, 1]);
    expect(applied).toHaveLength(2);
    await logic.switchLanguage(0);
    expect(flags(logic)).toEqual([true, false, false]);
  });

  it('changes nothing on screen when the choice cannot be stored', async () => {
    const applied: Locale[] = [];
    const logic = new LanguageSetupLogic({
      readChoice: () => 2,
      // The store fails by rejecting, which is what stops `switchLanguage` before it marks or
      // applies anything.
      storeChoice: () => Promise.reject(new Error('storage is full')),
      applyLocale: (locale) => void applied.push(locale),
      deviceLocale: () => undefined,
    });
    logic.onInit();
    await expect(logic.switchLanguage(1)).rejects.toThrow('storage is full');
    // The mark still stands on English, the value read at `onInit`, though 1 was asked for.
    expect(flags(logic)).toEqual([false, false, true]);
    expect(applied).toEqual([]);
  });
});
