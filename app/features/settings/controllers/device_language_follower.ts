import { DataSp } from '../../../../common/utils/data_sp';
import { i18n } from '../../../../platform/i18n/i18n';
import { parseLocale } from '../../../../platform/i18n/locale';
import { localeOfChoice } from './language_setup_logic';

interface LanguageSource {
  readonly navigator: { readonly language?: string };
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/**
 * Applies a change of the device's language while the client runs, unless the user chose Chinese
 * or English: a stored choice wins over the device. Returns the unbinding.
 */
export function followDeviceLanguage(
  source: LanguageSource,
  {
    readChoice = () => DataSp.getLanguage(),
    applyLocale = (locale) => i18n.setLocale(locale),
  }: {
    readChoice?: () => number;
    applyLocale?: (locale: ReturnType<typeof localeOfChoice>) => void;
  } = {},
): () => void {
  const onChange = () => {
    const tag = source.navigator.language;
    applyLocale(localeOfChoice(readChoice(), tag === undefined ? undefined : parseLocale(tag)));
  };
  source.addEventListener('languagechange', onChange);
  return () => source.removeEventListener('languagechange', onChange);
}
