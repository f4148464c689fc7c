import { action, makeObservable, observableRef, when } from 'mobx';
import { fallbackLocale, type Locale, localeName } from './locale';
import type { TranslationKeys } from './translation_table';

type Tables = ReadonlyMap<string, ReadonlyMap<string, string>>;

const PLACEHOLDER = '%s';

/**
 * The screen toolkit's translation lookup. The locale and the tables are observable, so any reaction or
 * `observer` component that translated a text runs again when either changes.
 */
export class Translator {
  locale: Locale | undefined = undefined;
  // Maps rather than the plain objects, so keys such as "constructor" never reach Object.prototype.
  private tables: Tables = new Map();
  private loadTables: () => Promise<void> = () => when(() => this.tables.size > 0);

  constructor() {
    makeObservable<Translator, 'tables'>(this, {
      locale: observableRef,
      tables: observableRef,
      installTranslations: action,
      setLocale: action,
      clearLocale: action,
    });
  }

  installTranslations(keysMap: TranslationKeys): void {
    this.tables = new Map(Object.entries(keysMap).map(([name, table]) => [name, new Map(Object.entries(table))]));
  }

  /** Sets how the tables load when a text is wanted before any screen has loaded them. */
  setTableLoader(load: () => Promise<void>): void {
    this.loadTables = load;
  }

  /**
   * Resolves once the tables are installed, loading them when none are: what draws a text of them
   * waits for it, so no key is ever shown.
   */
  tablesIn(): Promise<void> {
    return this.tables.size > 0 ? Promise.resolve() : this.loadTables();
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
  }

  clearLocale(): void {
    this.locale = undefined;
  }

  /** The text of `key` in the current locale, else in the fallback locale; the key itself when none has it. */
  translate(key: string): string {
    const locale = this.locale;
    if (locale === undefined) return key;
    const text =
      this.tables.get(localeName(locale))?.get(key) ??
      this.tableOfLanguage(locale.languageCode)?.get(key) ??
      this.tables.get(localeName(fallbackLocale))?.get(key);
    return text ?? key;
  }

  /**
   * Translates `key`, then puts each argument in place of the next "%s" of the text. Placeholders
   * without an argument stay; a "%s" inside an argument is left alone.
   */
  translateArgs(key: string, args: readonly (string | number)[]): string {
    const parts = this.translate(key).split(PLACEHOLDER);
    return parts.reduce((text, part, i) => {
      const arg = args[i - 1];
      return text + (arg === undefined ? PLACEHOLDER : String(arg)) + part;
    });
  }

  private tableOfLanguage(languageCode: string): ReadonlyMap<string, string> | undefined {
    for (const [name, table] of this.tables) {
      if (name.split('_')[0] === languageCode) return table;
    }
    return undefined;
  }
}
