/*
 * Checks StrRes, whose getters look up translated texts, against the key list and both language
 * tables. The tables are installed once when the module loads, and the locale is shared state that
 * the tests switch freely, so it is put back to English before each test. Expected values come
 * partly from the tables themselves and partly from literal texts.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n, translate } from '../../../platform/i18n/i18n';
import { withControlNames } from './control_names';
import { enUS } from './en_us';
import { getterKeys, renamedGetters } from './getter_keys';
import { StrRes } from './str_res';
import { TranslationService } from './translation_service';
import { zhCN } from './zh_cn';

const enLocale = { languageCode: 'en', countryCode: 'US' };
const zhLocale = { languageCode: 'zh', countryCode: 'CN' };
/**
 * The cast allows reading a getter by a computed name; an unknown name gives undefined.
 */
const read = (name: string) => (StrRes as Readonly<Record<string, string>>)[name];
/**
 * An entry in renamedGetters wins; otherwise the prefix is dropped, so "kyr_cancel" becomes
 * "cancel" and "translationSettings" stays as it is.
 */
const nameOf = (key: string) => renamedGetters[key] ?? key.replace(/^kyr_/, '');

i18n.installTranslations(withControlNames(new TranslationService().keys));

beforeEach(() => {
  i18n.setLocale(enLocale);
});

describe('StrRes', () => {
  it('has one getter per key of the getter list and nothing else', () => {
    const descriptors = Object.entries(Object.getOwnPropertyDescriptors(StrRes));
    // A plain property would keep the text of one locale, so each member has to be an accessor.
    expect(descriptors.filter(([, d]) => d.get === undefined).map(([name]) => name)).toEqual([]);
    expect(descriptors.map(([name]) => name).sort()).toEqual(getterKeys.map(nameOf).sort());
    expect(descriptors).toHaveLength(592);
  });

  it.each<[string, string]>([
    ['cameraFlashlightOff', 'kyr_camera_flashlight_off'],
    ['cameraFlashlightOn', 'kyr_camera_flashlight_on'],
    ['editGroupName', 'kyr_edit_group_name'],
    ['editGroupTips', 'kyr_edit_group_tips'],
    ['searchByPhoneAndUid', 'kyr_search_by_phone_and_uid'],
    ['specialMessage', 'kyr_special_message'],
    ['translationSettings', 'translationSettings'],
    ['enableTranslation', 'enableTranslation'],
    ['welcomeToZVO', 'kyr_welcomeToZelvo'],
    ['selectLanguage', 'kyr_selectLanguage'],
  ])('StrRes.%s reads %s', (name, key) => {
    i18n.setLocale(zhLocale);
    expect(read(name)).toBe(zhCN[key]);
    expect(read(name)).toBe(translate(key));
  });

  // The names are read twice from the same object, which shows that the getters look the text up
  // on each access.
  it('gives every text in English, then in Chinese after a switch', () => {
    const names = getterKeys.map(nameOf);
    const english = names.map(read);
    i18n.setLocale(zhLocale);
    const chinese = names.map(read);
    expect(english).toEqual(getterKeys.map((key) => enUS[key]));
    expect(chinese).toEqual(getterKeys.map((key) => zhCN[key]));
  });

  it.each<[string, string, string]>([
    ['welcomeToZVO', 'Welcome to Zelvo', '欢迎使用Zelvo平台'],
    ['translationSettings', 'Translation Settings', '翻译设置'],
    ['selectLanguage', 'Select Language', '选择文案语言'],
    ['and', ' and ', ' 以及 '],
  ])('StrRes.%s is %j, then %j', (name, en, zh) => {
    const english = read(name);
    i18n.setLocale(zhLocale);
    expect([english, read(name)]).toEqual([en, zh]);
  });

  it.each<[string, string]>([
    ['zh_TW', '放弃'],
    ['zh_HK', '放弃'],
    ['zh', '放弃'],
    ['en_GB', 'Cancel'],
    ['fr_FR', 'Cancel'],
    ['de_DE', 'Cancel'],
  ])('reads the tables for the device locale %s', (name, text) => {
    // "zh" has no underscore, so its countryCode is undefined; it still has to reach the Chinese
    // table, as do zh_TW and zh_HK, while the other locales get English.
    const [languageCode, countryCode] = name.split('_');
    i18n.setLocale({ languageCode: languageCode ?? '', countryCode });
    expect(StrRes.cancel).toBe(text);
  });

  it('gives the keys themselves before a locale is set', () => {
    i18n.clearLocale();
    expect([StrRes.cancel, StrRes.welcomeToZVO]).toEqual(['kyr_cancel', 'kyr_welcomeToZelvo']);
  });

  // The looked-up text is not a key itself, so the second translate has to hand it back as it
  // came, placeholder included.
  it('leaves a text that went through a getter unchanged when it is looked up again', () => {
    expect(translate(StrRes.restrictedDueToReason)).toBe('Restricted because: %s');
  });

  it('makes a reader run again on a change of locale', () => {
    const seen: string[] = [];
    // autorun runs its function at once, which records the English text; the switch of locale has
    // to cause the second entry.
    const dispose = autorun(() => seen.push(StrRes.home));
    i18n.setLocale(zhLocale);
    // Stops the reaction, so that locale changes in later tests don't run it again.
    dispose();
    expect(seen).toEqual([enUS.kyr_home, zhCN.kyr_home]);
  });
});
