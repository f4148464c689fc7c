import { i18n } from '../../platform/i18n/i18n';
import { withControlNames } from '../res/strings/control_names';
import { TranslationService } from '../res/strings/translation_service';

export type Language = 'en' | 'zh';

const LOCALES = {
  en: { languageCode: 'en', countryCode: 'US' },
  zh: { languageCode: 'zh', countryCode: 'CN' },
} as const;

/** Installs both tables and switches the lookup to `language`; tests of the text helpers share it. */
export function useLanguage(language: Language): void {
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  i18n.setLocale(LOCALES[language]);
}
