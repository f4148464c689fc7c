/*
 * Covers the order in which a text is looked up, the filling of "%s" placeholders and the MobX
 * reactivity of the lookup. The tables are built so that each step of the fallback gives a
 * different text: exact locale name, then first table of the language, then en_US, then the key
 * itself.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Locale, parseLocale } from './locale';
import { Translator } from './translator';

// A third table shows that the full name wins over the language, and the order of the language match.
const keysMap = {
  en_US: { greet: 'Hello', onlyEnglish: 'English only', twoArgs: '%s sent %s' },
  zh_CN: { greet: '你好', onlyChinese: '仅中文', twoArgs: '%s 发送了 %s' },
  zh_TW: { greet: '妳好' },
};

/**
 * parseLocale may return undefined; throwing makes a mistyped tag fail here instead of passing as
 * a test without a locale.
 */
function locale(tag: string): Locale {
  const parsed = parseLocale(tag);
  if (parsed === undefined) throw new Error(`test locale "${tag}" does not parse`);
  return parsed;
}

describe('Translator.translate', () => {
  let translator: Translator;

  beforeEach(() => {
    translator = new Translator();
    translator.installTranslations(keysMap);
  });

  // zh_HK has no table, so the first one whose name starts with "zh" answers: zh_CN, installed
  // before zh_TW. de_DE falls through to en_US, which lacks `onlyChinese`, so the key comes back.
  it.each<[string | undefined, string, string]>([
    [undefined, 'greet', 'greet'],
    ['zh_CN', 'greet', '你好'],
    ['zh_TW', 'greet', '妳好'],
    ['zh_TW', 'onlyChinese', '仅中文'],
    ['zh_HK', 'greet', '你好'],
    ['zh', 'greet', '你好'],
    ['zh_CN', 'onlyEnglish', 'English only'],
    ['en_GB', 'greet', 'Hello'],
    ['fr_FR', 'greet', 'Hello'],
    ['de_DE', 'onlyChinese', 'onlyChinese'],
    ['en_US', 'missing', 'missing'],
  ])('with locale %s looks up %s as %s', (tag, key, text) => {
    if (tag !== undefined) translator.setLocale(locale(tag));
    expect(translator.translate(key)).toBe(text);
  });

  it('gives the key back after the locale is cleared', () => {
    translator.setLocale(locale('zh_CN'));
    translator.clearLocale();
    expect(translator.locale).toBeUndefined();
    expect(translator.translate('greet')).toBe('greet');
  });

  // Four of these are names found on Object.prototype, which a lookup in a plain object would
  // return instead of the key.
  it.each(['Restricted because: %s', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'returns %j unchanged when it is no key',
    (text) => {
      translator.setLocale(locale('en_US'));
      expect(translator.translate(text)).toBe(text);
    },
  );

  it('runs a reaction again when the locale or the tables change', () => {
    const seen: string[] = [];
    // autorun runs once at once, before a locale is set, which gives the first 'greet'; each later
    // action runs it again synchronously.
    const dispose = autorun(() => seen.push(translator.translate('greet')));
    translator.setLocale(locale('zh_CN'));
    translator.installTranslations({ zh_CN: { greet: '您好' } });
    translator.clearLocale();
    dispose();
    expect(seen).toEqual(['greet', '你好', '您好', 'greet']);
  });
});

describe('Translator.translateArgs', () => {
  const translator = new Translator();
  translator.installTranslations(keysMap);
  translator.setLocale(locale('zh_CN'));

  // The text is split at "%s" before arguments go in, so an argument "%s" is not filled again. The
  // parts are joined by concatenation, so "$&" has no special meaning as it would in
  // String.replace.
  it.each<[string, (string | number)[], string]>([
    ['twoArgs', ['Ann', 'Bob'], 'Ann 发送了 Bob'],
    ['twoArgs', ['Ann'], 'Ann 发送了 %s'],
    ['twoArgs', ['Ann', 'Bob', 'Cy'], 'Ann 发送了 Bob'],
    ['twoArgs', ['%s', 'Bob'], '%s 发送了 Bob'],
    ['twoArgs', [5, '$&'], '5 发送了 $&'],
    ['Only the first %s %s added.', ['2', 'images were'], 'Only the first 2 images were added.'],
    ['no placeholder', ['x'], 'no placeholder'],
  ])('fills %j with %j', (key, args, text) => {
    expect(translator.translateArgs(key, args)).toBe(text);
  });
});
