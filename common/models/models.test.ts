/*
 * Checks how the JSON records read, default, reject and write back their keys. The cases call
 * fromJson, toJson or a constructor directly with small literals, so no server is needed. Two
 * fixtures hold a valid merchant and a valid version; several failure cases derive from them by
 * removing or replacing one key, so that the expected JsonDecodeError comes from that key alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../sdk/models/json_decode_error';
import { expectSameJson } from '../../sdk/models/json_expect';
import type { JsonMap } from '../../sdk/models/json_types';
import { PictureElem } from '../../sdk/models/picture_elem';
import { Announcement } from './announcement';
import { ApiResp } from './api_resp';
import { GroupOnlineInfo } from './group_online_info';
import { ISUserInfo } from './is_user_info';
import { LoginCertificate } from './login_certificate';
import { Merchant } from './merchant';
import { MerchantInfo } from './merchant_info';
import { TagNotificationContent } from './tag_notification';
import { UserFullInfo } from './user_full_info';
import { VersionInfo } from './version_info';

/**
 * Just the keys that Merchant requires, so what the tests see in the other fields comes from
 * defaults.
 */
const merchantJson: JsonMap = {
  id: 7,
  name: 'Demo',
  ip: '10.0.0.1',
  wsAddr: 'ws://h/ws',
  apiAddr: 'http://h/api',
  chatAddr: 'http://h/chat',
  adminAddr: 'http://h/admin',
};

/**
 * Has no inReview key, which lets a test below observe its default.
 */
const versionJson: JsonMap = {
  id: 1,
  versionName: '1.2.0',
  versionCode: '120',
  releaseNotes: 'a\nb',
  platform: 'Android',
  buildType: 'release',
  releaseTime: '2026-01-01',
  forceUpdate: false,
  latest: true,
  status: 1,
};

function without(json: JsonMap, key: string): JsonMap {
  // Works on a shallow copy, since the fixtures are shared between tests and deleting in place
  // would break later ones.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('UserFullInfo', () => {
  // The rows cover each step of the fallback: an empty remark is skipped, a filled one wins, and
  // the id stands in for both.
  it.each([
    [{ remark: '', nickname: 'Ann', userID: 'u1' }, 'Ann'],
    [{ remark: 'Boss', nickname: 'Ann', userID: 'u1' }, 'Boss'],
    [{ userID: 'u1' }, 'u1'],
  ])('showName of %j is %s', (json, expected) => {
    expect(UserFullInfo.fromJson(json).showName).toBe(expected);
  });

  it('fails showName with nothing to show', () => {
    expect(() => new UserFullInfo().showName).toThrow(/no remark, nickname or user id/);
  });

  // mobile is left out altogether, not written as a null key like the other absent profile fields.
  it('reads an empty map as nulls with false flags, and writes no "mobile"', () => {
    const info = UserFullInfo.fromJson({});
    expect(info.nickname).toBeNull();
    expect(info.departmentList).toBeNull();
    expect([info.isFriendship, info.isBlacklist]).toEqual([false, false]);
    expect(info.toJson()).not.toHaveProperty('mobile');
  });

  it('drops a peer password on reading and writes none', () => {
    // mobile rides along to show that it is read, although toJson leaves it out.
    const info = UserFullInfo.fromJson({ userID: 'u1', password: 'e10adc3949ba59abbe56e057f20f883e', mobile: '123' });
    // JSON.stringify calls toJson, so this looks for the password's first characters in the
    // written form.
    expect(JSON.stringify(info)).not.toContain('e10adc');
    expect(info.toJson().password).toBeNull();
    expect(info.mobile).toBe('123');
  });

  it('writes its keys in order, station before ex, departments as maps', () => {
    const json = UserFullInfo.fromJson({
      userID: 'u1',
      ex: 'x',
      station: 's',
      departmentList: [{ departmentID: 'd1' }],
    }).toJson();
    const keys = Object.keys(json);
    // Object.keys lists these text keys in insertion order, so the positions reflect the literal
    // in toJson.
    expect(keys.indexOf('station')).toBe(keys.indexOf('ex') - 1);
    expect(keys.at(-1)).toBe('departmentList');
    expect((json.departmentList as JsonMap[])[0]?.departmentID).toBe('d1');
  });

  // Each row is a present key with a wrong type; absence alone would be accepted for all four.
  it.each([
    ['nickname', 5],
    ['gender', 'male'],
    ['isFriendship', 1],
    ['departmentList', {}],
  ])('fails on "%s" of the wrong type', (key, value) => {
    expect(() => UserFullInfo.fromJson({ [key]: value })).toThrow(JsonDecodeError);
  });
});

describe('ISUserInfo', () => {
  it('reads and writes the four list keys after the profile keys', () => {
    // pinyin and shortPinyin are not sent, yet appear in the output as null keys.
    const info = ISUserInfo.fromJson({ userID: 'u1', nickname: '张三', tagIndex: 'Z', namePinyin: 'zhang san' });
    expect(info.showName).toBe('张三');
    const keys = Object.keys(info.toJson());
    expect(keys.slice(-4)).toEqual(['tagIndex', 'pinyin', 'shortPinyin', 'namePinyin']);
    expect(JSON.parse(String(info))).toEqual(info.toJson());
  });
});

describe('records with required keys', () => {
  it('reads a merchant with level and status defaulting to 1, and writes it back whole', () => {
    const merchant = Merchant.fromJson(merchantJson);
    expect([merchant.level, merchant.status, merchant.fullName]).toEqual([1, 1, '']);
    // The written map is read again and must give an equal map, defaults included.
    expectSameJson(Merchant.fromJson(merchant.toJson()).toJson(), merchant.toJson());
  });

  // Level 0 comes from empty itself; a plain constructor call would give 1.
  it('gives the empty enterprise id 0, level 0 and status 1', () => {
    const empty = Merchant.empty();
    expect([empty.id, empty.level, empty.status, empty.chatAddr]).toEqual([0, 0, 1, '']);
  });

  // The readers are wrapped in functions so that the throw happens inside expect, not while the
  // table is built.
  it.each([
    ['Merchant without "ip"', () => Merchant.fromJson(without(merchantJson, 'ip'))],
    ['Merchant with a text id', () => Merchant.fromJson({ ...merchantJson, id: '7' })],
    ['VersionInfo without "forceUpdate"', () => VersionInfo.fromJson(without(versionJson, 'forceUpdate'))],
    ['VersionInfo with a numeric versionCode', () => VersionInfo.fromJson({ ...versionJson, versionCode: 120 })],
    ['MerchantInfo of an empty map', () => MerchantInfo.fromJson({})],
    ['GroupOnlineInfo without a list', () => GroupOnlineInfo.fromJson({ groupId: 'g', memberCount: 1 })],
  ])('fails: %s', (_name, read) => {
    expect(read).toThrow(JsonDecodeError);
  });

  it('reads a version without "inReview" as not in review', () => {
    expect(VersionInfo.fromJson(versionJson).inReview).toBe(false);
  });

  it('copies the online lists as texts', () => {
    const info = GroupOnlineInfo.fromJson({
      groupId: 'g1',
      memberCount: 3,
      onlineUserId: [1234567890],
      onlineUserIdDay: ['a'],
      onlineUserId3Day: [],
      onlineUserIdWeek: [],
    });
    // The id was sent as a number; the decoded list holds its text.
    expect(info.onlineUserId).toEqual(['1234567890']);
  });
});

describe('records with defaults', () => {
  it('reads an empty certificate as three empty texts', () => {
    expectSameJson(LoginCertificate.fromJson({}).toJson(), { userID: '', imToken: '', chatToken: '' });
  });

  it('reads an empty announcement as unread with zero id and time', () => {
    expectSameJson(Announcement.fromJson({}).toJson(), {
      content: '',
      id: 0,
      isRead: false,
      time: 0,
      title: '',
      type: '',
    });
  });

  it('writes a tag notification with only a picture as six keys, five of them null', () => {
    const content = new TagNotificationContent({ pictureElem: new PictureElem({ sourcePath: '/p.jpg' }) });
    const json = content.toJson();
    expect(Object.keys(json)).toEqual(['textElem', 'soundElem', 'pictureElem', 'videoElem', 'fileElem', 'cardElem']);
    // The filter counts the nulls: six keys less the one picture leaves five.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(5);
  });

  // The first row shows that a missing code is -1, not the success value 0; the second that a lone
  // 0 is enough.
  it.each([
    [{}, { errCode: -1, errMsg: '', errDlt: '', data: null }],
    [{ errCode: 0 }, { errCode: 0, errMsg: '', errDlt: '', data: null }],
  ])('reads the envelope %j with its defaults', (json, expected) => {
    expectSameJson(ApiResp.fromJson(json).toJson(), expected);
  });

  // A default covers absence only: the text '0' is rejected, not converted or replaced by -1.
  it('fails an envelope whose errCode is not an integer', () => {
    expect(() => ApiResp.fromJson({ errCode: '0' })).toThrow(JsonDecodeError);
  });
});
