/*
 * Checks that one `labels` object, made before the locale is set, gives new texts after each
 * switch of the shared `i18n`.
 */
import { expect, it } from 'vitest';
import { i18n, labelTexts } from './i18n';
import { parseLocale } from './locale';

it('label texts read the language in use each time they are read, not when they are made', () => {
  i18n.installTranslations({ en_US: { label_back: 'Back' }, zh_CN: { label_back: '返回' } });
  const labels = labelTexts(['back', 'missing']);
  for (const [tag, back] of [
    ['en_US', 'Back'],
    ['zh_CN', '返回'],
  ] as const) {
    const locale = parseLocale(tag);
    if (locale === undefined) throw new Error(`${tag} does not parse`);
    i18n.setLocale(locale);
    // Neither table has `label_missing`, so its getter returns the key itself.
    expect(labels).toEqual({ back, missing: 'label_missing' });
  }
});
