/*
 * Guards the two translation tables as data: which keys they hold, how their texts use
 * placeholders and blanks, and the exact wording of selected entries. The key tests tie both
 * tables to two lists, the keys read by getters and the keys read by nothing. The counts are
 * literal, so adding or removing a key or a placeholder means updating the numbers here as well.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from './en_us';
import { getterKeys } from './getter_keys';
import { TranslationService } from './translation_service';
import { unreadKeys } from './unread_keys.fixture';
import { zhCN } from './zh_cn';

const tables = { en_US: enUS, zh_CN: zhCN };
/**
 * Splitting gives one piece more than there are placeholders: "Confirm (%s/%s)" falls into three
 * pieces and counts as 2.
 */
const placeholders = (text: string) => text.split('%s').length - 1;
/**
 * Sorts a copy, which leaves the shared key lists in their own order.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();

describe('the key sets', () => {
  it('splits 1,053 keys into 592 read by getters and 461 read by no code', () => {
    // The sets would shrink if a list named a key twice, and the empty overlap below makes 592 +
    // 461 add up to 1,053 distinct keys.
    expect(new Set(getterKeys).size).toBe(592);
    expect(new Set(unreadKeys).size).toBe(461);
    expect(getterKeys.filter((key) => unreadKeys.includes(key))).toEqual([]);
  });

  it.each(Object.entries(tables))('%s holds exactly the keys of both lists', (_, table) => {
    // Sorted arrays are compared instead of sets, so a missing key, an extra key and a key listed
    // twice all fail.
    expect(sorted(Object.keys(table))).toEqual(sorted([...getterKeys, ...unreadKeys]));
  });

  it('places the keys without the prefix as listed', () => {
    const unprefixed = (keys: readonly string[]) => keys.filter((key) => !key.startsWith('kyr_'));
    expect(sorted(unprefixed(Object.keys(enUS)))).toEqual([
      'enableTranslation',
      'selectLanguage',
      'translationSettings',
    ]);
    // "selectLanguage" is in the tables but not among the getter keys: the getter of that name
    // reads "kyr_selectLanguage", whose text differs.
    expect(sorted(unprefixed(getterKeys))).toEqual(['enableTranslation', 'translationSettings']);
    expect(getterKeys).toContain('kyr_selectLanguage');
    expect(unreadKeys).toContain('kyr_welcomeToZVO');
  });

  it('is what TranslationService supplies', () => {
    expect(new TranslationService().keys).toEqual(tables);
  });
});

describe('the texts', () => {
  const keys = Object.keys(enUS);

  it('hold 96 placeholders in 81 keys, at most three in one text, the same count in both languages', () => {
    const counts = keys.map((key) => [key, placeholders(enUS[key] ?? ''), placeholders(zhCN[key] ?? '')] as const);
    // Equal counts matter because callers pass the same arguments whichever language is active.
    expect(counts.filter(([, en, zh]) => en !== zh)).toEqual([]);
    expect(counts.filter(([, en]) => en > 0)).toHaveLength(81);
    expect(counts.reduce((sum, [, en]) => sum + en, 0)).toBe(96);
    expect(counts.filter(([, en]) => en === 3).map(([key]) => key)).toEqual(['kyr_muteMemberNtf']);
  });

  it.each(Object.entries(tables))('%s uses "%%" only in "%%s" and "%%%%"', (_, table) => {
    // The "%%" pairs are removed first, then a "%" not followed by "s" or "%" counts as stray:
    // "%s%%" shrinks to "%s" and passes, while "100%" would be reported.
    const stray = Object.entries(table).filter(([, text]) => /%(?![s%])/.test(text.replaceAll('%%', '')));
    expect(stray).toEqual([]);
  });

  it.each(Object.entries(tables))('%s has a text for every key, the English ones at most 200 long', (name, table) => {
    expect(Object.entries(table).filter(([, text]) => text.length === 0)).toEqual([]);
    // The maximum has to be exactly 200, so shortening the longest English text fails as well as
    // exceeding it.
    if (name === 'en_US') expect(Math.max(...Object.values(table).map((text) => text.length))).toBe(200);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['en_US', enUS, ['kyr_and', 'kyr_goToRegister', 'kyr_loginLink', 'kyr_userIdLabel']],
    ['zh_CN', zhCN, ['kyr_and', 'kyr_goToRegister', 'kyr_loginLink', 'kyr_deletedByFriendHint']],
  ])('%s has leading or trailing blanks only where a text is joined to another', (_, table, joined) => {
    // The lists differ by language: the English "User ID: " ends in a blank, whereas the Chinese
    // label ends in a full-width colon without one.
    const padded = Object.entries(table).filter(([, text]) => text !== text.trim());
    expect(sorted(padded.map(([key]) => key))).toEqual(sorted(joined));
  });

  // Emoji are written as escapes, which keeps the invisible joiner U+200D and the variation
  // selector U+FE0F visible in the expected texts. Some tones use a different emoji in each
  // language.
  it.each<[string, string, string]>([
    ['kyr_cancel', 'Cancel', '放弃'],
    ['kyr_and', ' and ', ' 以及 '],
    ['kyr_goToRegister', ' Register now', ' 立即注册'],
    ['kyr_loginLink', ' Sign in', ' 去登录'],
    ['kyr_userIdLabel', 'User ID: ', '用户ID：'],
    [
      'kyr_deletedByFriendHint',
      '%s has friend verification enabled. You are not on their friend list yet.',
      '%s已开启好友验证，您还不是对方好友 ',
    ],
    ['kyr_muteMemberNtf', '%s was muted by %s for %s', '%s 被 %s 设为禁言%s'],
    ['kyr_loadingProgress', '%s%%', '已完成 %s%%'],
    ['kyr_notFoundChatHistory', 'No content found related to "%s"', '未找到与"%s"相关的内容'],
    ['kyr_userAgreement', '《User Agreement》', '《用户服务协议》'],
    ['kyr_confirmSelectedPeople', 'Confirm (%s/%s)', '确认选择(%s/%s)'],
    ['kyr_commentedWho', 'commented%s：%s', '对%s评论：%s'],
    ['kyr_wrongPasswordFormat', 'Incorrect password format', '密码要求：6-20位，必须包含数字和字母'],
    ['kyr_toneFun', 'Fun \u{1F389}', '有趣活泼 \u{1F389}'],
    ['kyr_toneFormal', 'Formal \u{1F468}\u200D\u{1F4BC}', '正式商务 \u{1F468}\u200D\u{1F4BC}'],
    ['kyr_toneMysterious', 'Mysterious \u{1F575}\uFE0F\u200D\u2642\uFE0F', '神秘感 \u{1F575}\uFE0F\u200D\u2642\uFE0F'],
    ['kyr_toneRelaxed', 'Relaxed \u{1F9D8}\u200D\u2640\uFE0F', '悠闲 \u{1F60C}'],
    ['kyr_toneAdventurous', 'Adventurous \u26FA', '探险 \u{1F3D5}\uFE0F'],
    ['kyr_toneConversational', 'Conversational \u{1F5E3}\uFE0F', '对话型 \u{1F4AC}'],
    ['kyr_welcomeToZelvo', 'Welcome to Zelvo', '欢迎使用Zelvo平台'],
    ['kyr_welcomeToZVO', 'Welcome to Zelvo', '欢迎使用Zelvo平台'],
    ['selectLanguage', 'Select Language:', '选择语言:'],
    ['kyr_selectLanguage', 'Select Language', '选择文案语言'],
    ['kyr_appTitleWithStatus', 'Zelvo (%s)', 'Zelvo（状态：%s）'],
    ['kyr_restrictedDueToReason', 'Restricted because: %s', '因：%s 被限制使用'],
  ])('%s reads exactly %j / %j', (key, en, zh) => {
    expect([enUS[key], zhCN[key]]).toEqual([en, zh]);
  });
});
