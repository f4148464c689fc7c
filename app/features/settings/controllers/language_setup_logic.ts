/*
 * Maps the stored language number to a locale and to the three row marks of the language screen.
 * `onInit` marks the row for the stored value. A switch stores the new choice first, then moves
 * the mark, then applies the locale, so the screen and the texts change only after storing has
 * succeeded.
 */
import { action, makeObservable, observable } from 'mobx';
import { DataSp } from '../../../../common/utils/data_sp';
import { Controller } from '../../../../platform/get/controller';
import { i18n } from '../../../../platform/i18n/i18n';
import { fallbackLocale, type Locale, parseLocale } from '../../../../platform/i18n/locale';

/** The stored "language" values. */
export const LanguageChoice = { followSystem: 0, chinese: 1, english: 2 } as const;

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

/** Where the choice is kept and applied; a test passes its own. */
export interface LanguageSetupDeps {
  readChoice: () => number;
  storeChoice: (choice: number) => Promise<unknown> | null;
  applyLocale: (locale: Locale) => void;
  deviceLocale: () => Locale | undefined;
}

function browserLocale(): Locale | undefined {
  // The optional chaining covers a runtime without a `navigator`; the locale is then undefined and
  // `localeOfChoice` uses the fallback.
  const tag = globalThis.navigator?.language;
  return tag === undefined ? undefined : parseLocale(tag);
}

const defaultDeps: LanguageSetupDeps = {
  readChoice: () => DataSp.getLanguage(),
  storeChoice: (choice) => DataSp.putLanguage(choice),
  applyLocale: (locale) => i18n.setLocale(locale),
  deviceLocale: browserLocale,
};

/** The locale a stored choice stands for; any value but 1 and 2 follows the device. */
export function localeOfChoice(choice: number, deviceLocale: Locale | undefined): Locale {
  if (choice === LanguageChoice.chinese) return zhCN;
  if (choice === LanguageChoice.english) return enUS;
  return deviceLocale ?? fallbackLocale;
}

/** The language screen: the stored choice and the switch of the whole client's texts. */
export class LanguageSetupLogic extends Controller {
  followSystemSelected = false;
  chineseSelected = false;
  englishSelected = false;
  private readonly deps: LanguageSetupDeps;

  constructor(deps: Partial<LanguageSetupDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    // The second type argument lets the private `select` be named here. As an action it changes
    // the three flags in one batch, so observers don't see two rows marked in between.
    makeObservable<LanguageSetupLogic, 'select'>(this, {
      followSystemSelected: observable,
      chineseSelected: observable,
      englishSelected: observable,
      select: action,
    });
  }

  override onInit(): void {
    this.select(this.deps.readChoice());
  }

  async switchLanguage(choice: number): Promise<void> {
    // A rejection leaves the method here and reaches the caller, with the mark and the applied
    // locale unchanged.
    await this.deps.storeChoice(choice);
    this.select(choice);
    this.deps.applyLocale(localeOfChoice(choice, this.deps.deviceLocale()));
  }

  private select(choice: number): void {
    this.chineseSelected = choice === LanguageChoice.chinese;
    this.englishSelected = choice === LanguageChoice.english;
    // Derived from the other two, so exactly one flag is true for any number: 7 matches neither
    // constant and marks follow-system, in line with `localeOfChoice`.
    this.followSystemSelected = !this.chineseSelected && !this.englishSelected;
  }
}
