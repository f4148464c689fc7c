import { i18n } from '../../platform/i18n/i18n';

/** A text the translation table has no key for: Chinese for a Chinese locale, English otherwise. */
export interface LocalText {
  readonly en: string;
  readonly zh: string;
}

/** Reads the locale, so an observer that shows the text follows a language switch. */
export function localText(text: LocalText): string {
  return i18n.locale?.languageCode === 'zh' ? text.zh : text.en;
}
