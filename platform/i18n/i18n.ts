import { Translator } from './translator';

/** The app's one translation lookup: the root installs the tables and sets the locale on it. */
export const i18n = new Translator();

export function translate(key: string): string {
  return i18n.translate(key);
}

export function translateArgs(key: string, args: readonly (string | number)[]): string {
  return i18n.translateArgs(key, args);
}

/** Fields that read the text of `label_<name>` each time, so they follow the language. */
export function labelTexts<const Name extends string>(names: readonly Name[]): Readonly<Record<Name, string>> {
  const texts = {} as Record<Name, string>;
  for (const name of names) {
    Object.defineProperty(texts, name, { enumerable: true, get: () => translate(`label_${name}`) });
  }
  return texts;
}
