import { Translator } from './translator';

/** The app's one translation lookup: the root installs the tables and sets the locale on it. */
export const i18n = new Translator();

export function translate(key: string): string {
  return i18n.translate(key);
}

export function translateArgs(key: string, args: readonly (string | number)[]): string {
  return i18n.translateArgs(key, args);
}
