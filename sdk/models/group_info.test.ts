/*
 * Checks the records for groups, members, join requests and invite results, and the request that
 * changes a member. Table rows decode a map and compare what is written back, or expect an error
 * that names class and key. Further tests fix what makes two groups or two members the same, and
 * show that null dropping reduces an update to the fields that were set.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils';
import { GroupApplicationInfo } from './group_application_info';
import { GroupInfo } from './group_info';
import { GroupInviteResult } from './group_invite_result';
import { GroupMembersInfo } from './group_members_info';
import { expectSameJson } from './json_expect';
import type { JsonMap, RecordReader } from './json_types';
import { SetGroupMemberInfo } from './set_group_member_info';

/**
 * Lets one table hold readers of different classes, since the round trip needs nothing but
 * `toJson`.
 */
type Writable = { toJson(): JsonMap };

/**
 * Also supplies the key list for the bare group row, so it has to name each key that
 * `GroupInfo.toJson` writes.
 */
const group = {
  groupID: 'g1',
  groupName: 'Team',
  notification: 'Welcome',
  introduction: 'About us',
  faceURL: 'http://f/g.png',
  ownerUserID: '1000000001',
  createTime: 1700000000000,
  memberCount: 3,
  status: 0,
  creatorUserID: '1000000001',
  groupType: 2,
  ex: '',
  needVerification: 1,
  lookMemberInfo: 0,
  applyMemberFriend: 1,
  notificationUpdateTime: 1700000001000,
  notificationUserID: '1000000001',
};

/**
 * Has the same double use as `group`: a full input, and the key list for the empty member row.
 */
const member = {
  groupID: 'g1',
  userID: '1000000002',
  roleLevel: 60,
  joinTime: 1700000000000,
  nickname: 'Bo in Team',
  faceURL: 'http://f/b.png',
  ex: '',
  joinSource: 2,
  operatorUserID: '1000000001',
  muteEndTime: 0,
  appManagerLevel: 1,
  inviterUserID: '1000000001',
};

/**
 * Keeps the "handled" spelling of `handledMsg` and `handledTime`; with other keys the values would
 * read as null and the round trip would fail. Empty texts and zeros must come back as they are and
 * not as null.
 */
const application = {
  groupID: 'g1',
  groupName: 'Team',
  notification: 'Welcome',
  introduction: 'About us',
  groupFaceURL: 'http://f/g.png',
  createTime: 1700000000000,
  status: 0,
  creatorUserID: '1000000001',
  groupType: 2,
  ownerUserID: '1000000001',
  memberCount: 3,
  userID: '1000000004',
  nickname: 'Di',
  userFaceURL: 'http://f/d.png',
  gender: 0,
  handleResult: 0,
  reqMsg: 'let me in',
  handledMsg: '',
  reqTime: 1700000002000,
  handleUserID: '',
  handledTime: 0,
  ex: '',
  inviterUserID: '',
  joinSource: 3,
};

describe('group records', () => {
  // A group needs its id, but an empty text satisfies that, as the bare group shows. A member has
  // no required key, so {} decodes to a record of nulls.
  it.each<[string, RecordReader<Writable>, JsonMap, JsonMap]>([
    ['a group', GroupInfo.fromJson, group, group],
    [
      'a bare group',
      GroupInfo.fromJson,
      { groupID: '' },
      { ...Object.fromEntries(Object.keys(group).map((key) => [key, null])), groupID: '' },
    ],
    ['a member with "appManagerLevel"', GroupMembersInfo.fromJson, member, member],
    [
      'an empty member',
      GroupMembersInfo.fromJson,
      {},
      Object.fromEntries(Object.keys(member).map((key) => [key, null])),
    ],
    ['a join request with its "handled" keys', GroupApplicationInfo.fromJson, application, application],
    ['an invite result', GroupInviteResult.fromJson, { userID: 'u', result: 0 }, { userID: 'u', result: 0 }],
  ])('reads and writes %s', (_name, read, json, expected) => {
    expectSameJson(read(json).toJson(), expected);
  });

  // The role row shows that 60.5 is refused and not rounded: an integer key accepts whole numbers
  // only.
  it.each<[string, RecordReader<unknown>, JsonMap, string]>([
    ['a group without an id', GroupInfo.fromJson, { groupName: 'x' }, 'GroupInfo.groupID: required text is missing'],
    [
      'a group with a text status',
      GroupInfo.fromJson,
      { groupID: 'g', status: '0' },
      'GroupInfo.status: expected an integer',
    ],
    ['a member with a real role', GroupMembersInfo.fromJson, { roleLevel: 60.5 }, 'GroupMembersInfo.roleLevel'],
    [
      'a join request with a text time',
      GroupApplicationInfo.fromJson,
      { reqTime: '1' },
      'GroupApplicationInfo.reqTime',
    ],
    ['an invite result with a text result', GroupInviteResult.fromJson, { result: 'ok' }, 'GroupInviteResult.result'],
  ])('fails on %s', (_name, read, json, message) => {
    // The row gives the start of the message after "cannot decode "; `toThrow` accepts any message
    // that contains the combined text.
    expect(() => read(json)).toThrow(`cannot decode ${message}`);
  });

  it('fails a whole group list when one group lacks its id', () => {
    // The valid first group is not returned on its own: one bad element makes the whole call
    // throw, with its index in the message.
    expect(() => Utils.toList(JSON.stringify([group, {}]), GroupInfo.fromJson)).toThrow('reply[1] > GroupInfo.groupID');
  });
});

describe('group identities', () => {
  // The first pair differs in name and still counts as the same group, because identity rests on
  // the id alone.
  it.each([
    ['groups with the same id', new GroupInfo({ groupID: 'g', groupName: 'a' }), new GroupInfo({ groupID: 'g' }), true],
    ['groups with other ids', new GroupInfo({ groupID: 'g' }), new GroupInfo({ groupID: 'h' }), false],
    ['a map and a group', new GroupInfo({ groupID: 'g' }), { groupID: 'g' }, false],
  ])('compares %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Keeps `key` in step with `equals`, so maps and sets keyed by it agree with direct
    // comparison. The plain map has no `key` and is skipped.
    if (b instanceof GroupInfo) expect(a.key() === b.key()).toBe(equal);
  });

  // A member is identified by group and user together. Simply joining the ids would not do: 'ab' +
  // 'c' and 'a' + 'bc' both give 'abc', yet the keys must differ. A null user id must likewise
  // stay distinct from an empty one.
  it.each([
    [
      'the same member with other nicknames',
      { groupID: 'g', userID: 'u', nickname: 'a' },
      { groupID: 'g', userID: 'u', nickname: 'b' },
      true,
    ],
    ['the same user in other groups', { groupID: 'g', userID: 'u' }, { groupID: 'h', userID: 'u' }, false],
    ['other users in the same group', { groupID: 'g', userID: 'u' }, { groupID: 'g', userID: 'v' }, false],
    ['ids that only join to the same text', { groupID: 'ab', userID: 'c' }, { groupID: 'a', userID: 'bc' }, false],
    ['a null id and an empty one', { groupID: 'g', userID: null }, { groupID: 'g', userID: '' }, false],
  ])('compares members: %s', (_name, a, b, equal) => {
    const first = new GroupMembersInfo(a);
    const second = new GroupMembersInfo(b);
    expect(first.equals(second)).toBe(equal);
    // Checked for each row, since both sides are real members here and no type guard is needed.
    expect(first.key() === second.key()).toBe(equal);
  });
});

describe('SetGroupMemberInfo', () => {
  // Sets three of the six fields, leaving the other three to show how nulls are treated. Both
  // tests below only read it.
  const info = new SetGroupMemberInfo({ groupID: 'g1', userID: '1000000002', roleLevel: 60 });

  it('writes all six keys, and only the set ones survive null dropping', () => {
    // The record itself still writes its nulls; removing them is left to `Utils.cleanMap`, which
    // reaches into the nested `info` map below.
    expectSameJson(info.toJson(), {
      groupID: 'g1',
      userID: '1000000002',
      roleLevel: 60,
      nickname: null,
      faceURL: null,
      ex: null,
    });
    expectSameJson(Utils.cleanMap({ info: info.toJson() }), {
      info: { groupID: 'g1', userID: '1000000002', roleLevel: 60 },
    });
  });

  it('prints its fields, nulls as null', () => {
    // Fixes the exact printed text, including field order, so adding or moving a field in
    // `toString` changes this expectation.
    expect(String(info)).toBe(
      'SetGroupMemberInfo{groupID: g1, userID: 1000000002, roleLevel: 60, nickname: null, faceURL: null, ex: null}',
    );
  });
});

describe('GroupInfo in a request', () => {
  it('keeps only the id and the one changed field', () => {
    // A group update reuses the full `GroupInfo` record. Its other fields default to null and are
    // dropped, so the request carries only the id and `needVerification`; a default other than
    // null would slip into each such request.
    const json = new GroupInfo({ groupID: 'g1', needVerification: 2 }).toJson();
    expectSameJson(Utils.cleanMap({ groupInfo: json }), { groupInfo: { groupID: 'g1', needVerification: 2 } });
  });
});
