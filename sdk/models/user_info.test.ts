/*
 * Checks how the user records read and write JSON, how they fail on values of the wrong kind, and
 * how `UserInfo` compares and names users. Most cases are rows of `it.each` tables. The first
 * table reads each input and writes it back, so it covers both directions at once; the failure
 * table only reads.
 */
import { describe, expect, it } from 'vitest';
import { expectSameJson } from './json_expect';
import type { JsonMap, RecordReader } from './json_types';
import { PublicUserInfo } from './public_user_info';
import { UserInfo } from './user_info';
import { UserStatusInfo } from './user_status_info';

/**
 * The least the first table needs from a record, so that rows for different classes fit one tuple
 * type.
 */
type Writable = { toJson(): JsonMap };

/**
 * Has every key of `UserInfo`, so using it as both input and expected output covers the whole
 * record.
 */
const user = {
  appMangerLevel: 2,
  userID: '1000000001',
  nickname: 'Ann',
  faceURL: 'http://f/a.png',
  ex: '',
  createTime: 1700000000000,
  remark: 'Annie',
  globalRecvMsgOpt: 2,
};

/**
 * The same keys as `user`, all null: what `UserInfo` writes when the input holds none of the keys
 * it reads.
 */
const nullUser = Object.fromEntries(Object.keys(user).map((key) => [key, null]));

describe('user records', () => {
  it.each<[string, RecordReader<Writable>, JsonMap, JsonMap]>([
    ['a user with "appMangerLevel"', UserInfo.fromJson, user, user],
    ['a user with the other spelling, which it does not read', UserInfo.fromJson, { appManagerLevel: 3 }, nullUser],
    [
      'a public profile, read with "appManagerLevel" and written with "appMangerLevel"',
      PublicUserInfo.fromJson,
      { userID: 'u', nickname: 'Bo', faceURL: 'http://f/b.png', appManagerLevel: 3, ex: 'e' },
      { userID: 'u', nickname: 'Bo', faceURL: 'http://f/b.png', appMangerLevel: 3, ex: 'e' },
    ],
    [
      'a public profile with "appMangerLevel", which it does not read',
      PublicUserInfo.fromJson,
      { appMangerLevel: 3 },
      { userID: null, nickname: null, faceURL: null, appMangerLevel: null, ex: null },
    ],
    [
      'an online state',
      UserStatusInfo.fromJson,
      { userID: 'u', status: 1, platformIDs: [5] },
      { userID: 'u', status: 1, platformIDs: [5] },
    ],
    [
      'an online state without platforms',
      UserStatusInfo.fromJson,
      { userID: 'u', status: 0 },
      { userID: 'u', status: 0, platformIDs: [] },
    ],
  ])('reads and writes %s', (_name, read, json, expected) => {
    expectSameJson(read(json).toJson(), expected);
  });

  it('keeps the level of a public profile read back as a user', () => {
    // Goes through both spellings: 3 is read from "appManagerLevel", written as "appMangerLevel"
    // and found there by `UserInfo`.
    const level = UserInfo.fromJson(PublicUserInfo.fromJson({ appManagerLevel: 3 }).toJson()).appMangerLevel;
    expect(level).toBe(3);
  });

  it('writes a copy of the platform list', () => {
    const status = UserStatusInfo.fromJson({ platformIDs: [1] });
    // Changes the written list only; if `toJson` handed out the record's own array, `platformIDs`
    // would become [1, 2].
    (status.toJson().platformIDs as number[]).push(2);
    expect(status.platformIDs).toStrictEqual([1]);
  });

  it.each<[string, RecordReader<unknown>, JsonMap, string]>([
    [
      'a user with a text level',
      UserInfo.fromJson,
      { appMangerLevel: '1' },
      'UserInfo.appMangerLevel: expected an integer',
    ],
    [
      'a public profile with a text level',
      PublicUserInfo.fromJson,
      { appManagerLevel: '1' },
      'PublicUserInfo.appManagerLevel',
    ],
    [
      'platforms that are not a list',
      UserStatusInfo.fromJson,
      { platformIDs: 5 },
      'UserStatusInfo.platformIDs: expected a list',
    ],
    [
      'a platform that is text',
      UserStatusInfo.fromJson,
      { platformIDs: [1, '2'] },
      'UserStatusInfo.platformIDs[1]: expected an integer',
    ],
  ])('fails on %s', (_name, read, json, message) => {
    // `toThrow` with a string looks for it inside the message, so a row may give only the class
    // and field. The arrow function delays the read until `expect` can catch the error.
    expect(() => read(json)).toThrow(`cannot decode ${message}`);
  });
});

describe('UserInfo identity and name', () => {
  it.each([
    ['the same id', new UserInfo({ userID: 'u', nickname: 'a' }), new UserInfo({ userID: 'u' }), true],
    ['other ids', new UserInfo({ userID: 'u' }), new UserInfo({ userID: 'v' }), false],
    ['a map with the same id', new UserInfo({ userID: 'u' }), { userID: 'u' }, false],
  ])('compares users with %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The plain map has no `key`, so only real users are checked for keys that agree with
    // `equals`.
    if (b instanceof UserInfo) expect(a.key() === b.key()).toBe(equal);
  });

  it.each([
    ['a remark of only spaces: the nickname', { remark: '   ', nickname: 'Ann', userID: 'u' }, 'Ann'],
    ['a remark with spaces around it: the remark untrimmed', { remark: ' Annie ', nickname: 'Ann' }, ' Annie '],
    ['no names: the user id', { userID: 'u' }, 'u'],
  ])('shows for %s', (_name, init, expected) => {
    // A field missing from a row keeps its null default, so the second row shows a name without
    // any user id.
    expect(new UserInfo(init).getShowName()).toBe(expected);
  });
});
