/*
 * Checks how contacts get their pinyin and index letter, and how a whole list is ordered by it.
 * Nothing is mocked, so the expected spellings come from the real converter. The code under test
 * writes into the records it is given, so the tests compare the returned reference as well as the
 * fields of the record passed in.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../models/is_user_info';
import { UserFullInfo } from '../models/user_full_info';
import { convertToAZList, setAzPinyinAndTag } from './az_list';

/** The show name is the nickname; an empty one falls back to the empty user id. */
function contact(nickname: string, namePinyin: string | null = null): ISUserInfo {
  return new ISUserInfo({ userID: '', nickname, namePinyin });
}

describe('setAzPinyinAndTag', () => {
  it.each([
    ['张三', 'ZHANG SAN', 'Z'],
    ['bob 李', 'BOB  LI', 'B'],
    ['Émile', 'ÉMILE', '#'],
    ['42 号', '42  HAO', '#'],
    ['😀李', '😀 LI', '#'],
  ])('%j → pinyin %j, tag %j', async (showName, pinyin, tag) => {
    const record = contact(showName);
    expect(await setAzPinyinAndTag(record)).toBe(record);
    // The tag comes from the first character after upper-casing: "Émile" starts with "É", which is
    // outside A–Z, so it gets "#" just like a digit or an emoji.
    expect([record.namePinyin, record.tagIndex]).toEqual([pinyin, tag]);
  });

  it.each(['', '   '])('a blank show name %j gets "#" and keeps the old pinyin', async (showName) => {
    const record = contact(showName, 'OLD');
    await setAzPinyinAndTag(record);
    expect([record.namePinyin, record.tagIndex]).toEqual(['OLD', '#']);
  });

  it('returns any other record untouched', async () => {
    const other = new UserFullInfo({ userID: '1000000002', nickname: '张三' });
    const before = JSON.stringify(other);
    expect(await setAzPinyinAndTag(other)).toBe(other);
    expect(JSON.stringify(other)).toBe(before);
  });

  it('prefers the remark to the nickname', async () => {
    const record = new ISUserInfo({ userID: '1000000002', nickname: 'Zed', remark: '阿明' });
    await setAzPinyinAndTag(record);
    expect([record.namePinyin, record.tagIndex]).toEqual(['A MING', 'A']);
  });
});

describe('convertToAZList', () => {
  it('sorts "@" first and "#" last and marks the first contact of each tag', async () => {
    const list = [contact('9 lives'), contact('王五'), contact('alice'), contact('Bob'), contact('Amy'), contact('')];
    expect(await convertToAZList(list)).toBe(list);
    expect(list.map((c) => [c.tagIndex, c.isShowSuspension])).toEqual([
      ['A', true],
      ['A', false],
      ['B', true],
      ['W', true],
      ['#', true],
      ['#', false],
    ]);
    // Both contacts have the tag "A" and only tags are compared, so their order is no part of the
    // contract. Sorting the names first keeps the check independent of it.
    expect(
      list
        .slice(0, 2)
        .map((c) => c.showName)
        .sort(),
    ).toEqual(['Amy', 'alice']);
  });

  it('leaves an empty list empty', async () => {
    expect(await convertToAZList([])).toEqual([]);
  });
});
