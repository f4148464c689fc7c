import { ISUserInfo } from '../models/is_user_info';

const OTHER_TAG = '#';
const LATIN_CAPITAL = /^[A-Z]$/;

type PinyinModule = typeof import('pinyin-pro');
let pinyinModule: Promise<PinyinModule> | undefined;

/** The converter's dictionary is large, so it loads on the first use. */
function loadPinyin(): Promise<PinyinModule> {
  pinyinModule ??= import('pinyin-pro');
  return pinyinModule;
}

/** "#" after every letter; the letters by their codes. */
function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === OTHER_TAG || b === OTHER_TAG) return a === OTHER_TAG ? 1 : -1;
  return a < b ? -1 : 1;
}

/** Sets the pinyin and the index letter of an A–Z contact; any other record comes back untouched. */
export async function setAzPinyinAndTag<T>(record: T): Promise<T> {
  if (!(record instanceof ISUserInfo)) return record;
  const { pinyin } = await loadPinyin();
  // Toneless syllables one space apart; Latin letters, digits and emoji pass through as they are.
  const spelled = pinyin(record.showName, { toneType: 'none', nonZh: 'consecutive' });
  if (spelled.trim() === '') {
    record.tagIndex = OTHER_TAG;
    return record;
  }
  record.namePinyin = spelled.toUpperCase();
  const initial = spelled.charAt(0).toUpperCase();
  record.tagIndex = LATIN_CAPITAL.test(initial) ? initial : OTHER_TAG;
  return record;
}

/** Tags, sorts ("#" last) and marks the first contact of each letter; the same list comes back. */
export async function convertToAZList(list: ISUserInfo[]): Promise<ISUserInfo[]> {
  await Promise.all(list.map((contact) => setAzPinyinAndTag(contact)));
  list.sort((a, b) => compareTags(a.tagIndex ?? '', b.tagIndex ?? ''));
  list.forEach((contact, index) => {
    contact.isShowSuspension = index === 0 || list[index - 1]?.tagIndex !== contact.tagIndex;
  });
  return list;
}
