/*
 * Pins the sentence that `parseNtf` gives for each group or friend notification, and the name that
 * `getGroupMemberShowName` gives a member. Three outcomes are kept apart: a sentence, undefined
 * without a log entry for messages that are not listed notifications, and undefined with a log
 * entry for listed ones whose detail cannot be used. The signed-in user and the logger are mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupMembersInfo } from '../../sdk/models/group_members_info';
import type { Message } from '../../sdk/models/message';
import { type Language, useLanguage } from './language.fixture';
import { member, notification, ofType, SELF_ID, text } from './message.fixture';
import { getGroupMemberShowName, parseNtf } from './notification_text';

/**
 * Created through `vi.hoisted`, because the logger mock is lifted above the imports and needs the
 * array at that point.
 */
const logged = vi.hoisted(() => [] as string[]);
// Has to match `SELF_ID`, or the rows built with `me` would show the nickname "Me" instead of
// "You".
vi.mock('../../sdk/tavrin', () => ({ Tavrin: { iMManager: { userID: '1000000001' } } }));
vi.mock('./logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  // Resets the log alone; the language carries over between tests, so a test that expects a
  // certain wording sets it first.
  logged.length = 0;
});

const op = member('2', 'Olga');
/**
 * The nickname differs from "You" so that a row can tell which of the two was shown.
 */
const me = member(SELF_ID, 'Me');
/**
 * Three members show how a list is joined: "Al、Bea、Cai", with the same separator in English and
 * Chinese.
 */
const three = [member('3', 'Al'), member('4', 'Bea'), member('5', 'Cai')];

describe('parseNtf by notification type', () => {
  // The mute length is split into units: 90061 seconds are 86400 + 3600 + 60 + 1, hence one day,
  // one hour, one minute and one second, while 600 gives just ten minutes with the zero units left
  // out. An edited group (1502) shows its announcement when that has text, and the general
  // sentence when it is empty. An absent invited list leaves a gap between two spaces.
  it.each<[string, Message, Language, string]>([
    ['1201 friend added', notification(1201, {}), 'en', 'Connection established. You can start chatting now'],
    ['1501 created', notification(1501, { opUser: op }), 'en', 'Olga created a new group'],
    ['1501 created by me', notification(1501, { opUser: me }), 'zh', '您 建立了群组'],
    [
      '1502 edited',
      notification(1502, { opUser: op, group: { groupID: 'g1', notification: '' } }),
      'en',
      'Olga updated group information',
    ],
    [
      '1502 with an announcement',
      notification(1502, { opUser: op, group: { groupID: 'g1', notification: 'Read me' } }),
      'en',
      'Read me',
    ],
    ['1504 quit', notification(1504, { quitUser: op }), 'en', 'Olga left the group'],
    [
      '1507 transferred',
      notification(1507, { opUser: op, newGroupOwner: me }),
      'en',
      'Olga transferred group ownership to You',
    ],
    [
      '1508 kicked',
      notification(1508, { opUser: op, kickedUserList: three }),
      'en',
      'Al、Bea、Cai was removed from the group by Olga',
    ],
    ['1508 kicked', notification(1508, { opUser: op, kickedUserList: three }), 'zh', 'Al、Bea、Cai 被 Olga 请出群组'],
    [
      '1509 invited',
      notification(1509, { opUser: op, invitedUserList: [three[0], me] }),
      'en',
      'Olga added Al、You to the group',
    ],
    ['1509 without an invited list', notification(1509, { opUser: op }), 'en', 'Olga added  to the group'],
    ['1510 entered', notification(1510, { entrantUser: op }), 'en', 'Olga entered the group'],
    ['1511 dismissed', notification(1511, { opUser: op }), 'en', 'Olga deleted the group'],
    [
      '1512 muted',
      notification(1512, { mutedUser: me, opUser: op, mutedSeconds: 90061 }),
      'en',
      'You was muted by Olga for 1day1hours1minute1seconds',
    ],
    [
      '1512 muted',
      notification(1512, { mutedUser: op, opUser: me, mutedSeconds: 600 }),
      'zh',
      'Olga 被 您 设为禁言10分',
    ],
    ['1513 unmuted', notification(1513, { mutedUser: op, opUser: me }), 'en', 'Olga was unmuted by You'],
    ['1514 group muted', notification(1514, { opUser: op }), 'en', 'Olga turned on group mute'],
    ['1515 group unmuted', notification(1515, { opUser: op }), 'en', 'Olga turned off group mute'],
    ['1516 member info', notification(1516, { opUser: op }), 'en', 'Olga updated their group member profile'],
    [
      '1519 announcement',
      notification(1519, { group: { groupID: 'g1', notification: 'New rules' } }),
      'en',
      'New rules',
    ],
    ['1519 without a group', notification(1519, {}), 'en', ''],
    [
      '1520 renamed',
      notification(1520, { opUser: op, group: { groupID: 'g1', groupName: 'Hikers' } }),
      'en',
      'Olga changed the group name to Hikers',
    ],
    ['1701 private on', notification(1701, { isPrivate: true }), 'en', 'Enabled disappearing messages'],
    ['1701 private off', notification(1701, { isPrivate: false }), 'zh', '已禁用阅后即焚模式'],
  ])('%s', (_case, message, language, expected) => {
    // Sentences differ in word order as well as in words: in the 1508 rows the operator comes last
    // in English but in the middle in Chinese.
    useLanguage(language);
    expect(parseNtf(message)).toBe(expected);
  });

  it('shows a member without a nickname as an empty name', () => {
    useLanguage('en');
    // The name slot stays empty, so the sentence starts with a space, and neither the id nor the
    // word "null" appears.
    expect(parseNtf(notification(1504, { quitUser: member('7', null) }))).toBe(' left the group');
  });

  // These are not failures: a caller may pass any message and gets undefined when there is no
  // notification sentence for it.
  it.each<[string, Message]>([
    ['a text message', text('hi')],
    ['a picture without any detail', ofType(102)],
    ['an unlisted notification type', notification(1600, { opUser: op })],
    ['no content type', ofType(0, { contentType: null })],
  ])('gives nothing for %s, without logging', (_case, message) => {
    expect(parseNtf(message)).toBeUndefined();
    // Separates this group from the next one, where the result is also undefined but the reason is
    // logged.
    expect(logged).toEqual([]);
  });

  // Each row is a listed type whose detail lacks something its sentence needs. An absent kicked
  // list counts as such a failure, whereas an absent invited list in the table above still gives a
  // sentence.
  it.each<[string, Message]>([
    ['malformed JSON', notification(1501, '{"opUser":')],
    ['a missing operator', notification(1511, {})],
    ['a missing kicked list', notification(1508, { opUser: op })],
    ['a missing element', ofType(1504)],
    ['a missing mute length', notification(1512, { mutedUser: op, opUser: op })],
  ])('logs %s and gives nothing', (_case, message) => {
    useLanguage('en');
    expect(parseNtf(message)).toBeUndefined();
    // Looks at the first entry, which holds the exception details.
    expect(logged[0]).toMatch(/^Exception details:\n /);
  });
});

describe('getGroupMemberShowName', () => {
  it.each<[Language, string | null, string]>([
    ['en', SELF_ID, 'You'],
    ['zh', SELF_ID, '您'],
    ['en', '2', 'Olga'],
  ])('%s: %s → %s', (language, userID, name) => {
    useLanguage(language);
    // The nickname is "Olga" in every row, so the id alone decides between "You" in the current
    // language and the nickname.
    expect(getGroupMemberShowName(new GroupMembersInfo({ userID, nickname: 'Olga' }))).toBe(name);
  });
});
