/*
 * Checks how GroupManager translates its methods into native calls and how it reads what comes
 * back. The request table covers fixed values the manager adds itself, defaults for omitted
 * options, and setters that end in a shared native method. The reply tests cover the
 * text-to-boolean reading of isJoinedGroup and the decoding of groups, including a list with a bad
 * entry. A scripted native end stands on the other side of the channel, and the clock is pinned so
 * that the operation ID can be predicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnGroupListener } from '../listener/on_group_listener';
import { GroupInfo } from '../models/group_info';
import { JsonDecodeError } from '../models/json_decode_error';
import { expectSameJson } from '../models/json_expect';
import type { JsonMap } from '../models/json_types';
import { SetGroupMemberInfo } from '../models/set_group_member_info';
import type { IMManager } from './im_manager';
import { connectScripted } from './scripted_native';

/**
 * Serves both as the expected operation ID and, turned into a number, as the pinned time.
 */
const OP = '1700000000123';
const M = 'groupManager';

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(Number(OP));
  // Keeps debug output of the code under test out of the test log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restores both the clock and `console.debug`, so each test begins with fresh mocks.
  vi.restoreAllMocks();
});

describe('GroupManager requests', () => {
  // Each row gives a name, the call, the native method and its own arguments. The native name can
  // differ from the manager's: getGroupOwnerAndAdmin arrives as `getGroupMemberOwnerAndAdmin` and
  // isJoinedGroup as `isJoinGroup`. Rows for setGroupVerification, setGroupApplyMemberFriend and
  // setGroupLookMemberInfo all expect `setGroupInfo`, with just the group ID and the one changed
  // field. Zero has to survive in `lookMemberInfo: 0` and `seconds: 0`, so a truthiness test on
  // the way would break those rows.
  it.each<[string, (im: IMManager) => Promise<unknown>, string, JsonMap]>([
    [
      'createGroup: an empty group id and admin list are sent, no owner',
      (im) =>
        im.groupManager.createGroup(new GroupInfo({ groupID: '', groupName: 'Team', groupType: 2 }), ['1000000002']),
      'createGroup',
      { groupInfo: { groupID: '', groupName: 'Team', groupType: 2 }, memberUserIDs: ['1000000002'], adminUserIDs: [] },
    ],
    [
      'joinGroup sends no ex',
      (im) => im.groupManager.joinGroup('g1', 'let me in', 4),
      'joinGroup',
      { groupID: 'g1', reason: 'let me in', joinSource: 4 },
    ],
    ['quitGroup', (im) => im.groupManager.quitGroup('g1'), 'quitGroup', { groupID: 'g1' }],
    ['dismissGroup', (im) => im.groupManager.dismissGroup('g1'), 'dismissGroup', { groupID: 'g1' }],
    [
      'inviteUserToGroup',
      (im) => im.groupManager.inviteUserToGroup('g1', ['1000000002']),
      'inviteUserToGroup',
      { groupID: 'g1', userIDList: ['1000000002'], reason: 'Come on baby' },
    ],
    [
      'kickGroupMember',
      (im) => im.groupManager.kickGroupMember('g1', ['1000000002']),
      'kickGroupMember',
      { groupID: 'g1', userIDList: ['1000000002'], reason: 'Get out baby' },
    ],
    [
      'getGroupMembersInfo',
      (im) => im.groupManager.getGroupMembersInfo('g1', ['1000000002']),
      'getGroupMembersInfo',
      { groupID: 'g1', userIDList: ['1000000002'] },
    ],
    [
      'getGroupMemberList with only group and count: filter and offset 0',
      (im) => im.groupManager.getGroupMemberList('g1', 10),
      'getGroupMemberList',
      { groupID: 'g1', filter: 0, offset: 0, count: 10 },
    ],
    [
      'getGroupMemberList with filter and offset',
      (im) => im.groupManager.getGroupMemberList('g1', 20, { filter: 5, offset: 40 }),
      'getGroupMemberList',
      { groupID: 'g1', filter: 5, offset: 40, count: 20 },
    ],
    [
      'getGroupOwnerAndAdmin',
      (im) => im.groupManager.getGroupOwnerAndAdmin('g1'),
      'getGroupMemberOwnerAndAdmin',
      { groupID: 'g1' },
    ],
    ['getJoinedGroupList', (im) => im.groupManager.getJoinedGroupList(), 'getJoinedGroupList', {}],
    [
      'getJoinedGroupListPage',
      (im) => im.groupManager.getJoinedGroupListPage(1000),
      'getJoinedGroupListPage',
      { offset: 1000, count: 1000 },
    ],
    ['getGroupsInfo', (im) => im.groupManager.getGroupsInfo(['g1']), 'getGroupsInfo', { groupIDList: ['g1'] }],
    ['isJoinedGroup', (im) => im.groupManager.isJoinedGroup('g1'), 'isJoinGroup', { groupID: 'g1' }],
    [
      'setGroupInfo with a new name only',
      (im) => im.groupManager.setGroupInfo(new GroupInfo({ groupID: 'g1', groupName: 'New' })),
      'setGroupInfo',
      { groupInfo: { groupID: 'g1', groupName: 'New' } },
    ],
    [
      'setGroupVerification',
      (im) => im.groupManager.setGroupVerification('g1', 2),
      'setGroupInfo',
      { groupInfo: { groupID: 'g1', needVerification: 2 } },
    ],
    [
      'setGroupApplyMemberFriend',
      (im) => im.groupManager.setGroupApplyMemberFriend('g1', 1),
      'setGroupInfo',
      { groupInfo: { groupID: 'g1', applyMemberFriend: 1 } },
    ],
    [
      'setGroupLookMemberInfo',
      (im) => im.groupManager.setGroupLookMemberInfo('g1', 0),
      'setGroupInfo',
      { groupInfo: { groupID: 'g1', lookMemberInfo: 0 } },
    ],
    [
      'setGroupMemberInfo',
      (im) => im.groupManager.setGroupMemberInfo(new SetGroupMemberInfo({ groupID: 'g1', userID: '1', roleLevel: 60 })),
      'setGroupMemberInfo',
      { info: { groupID: 'g1', userID: '1', roleLevel: 60 } },
    ],
    [
      'setGroupMemberNickname',
      (im) => im.groupManager.setGroupMemberNickname('g1', '1', 'Boss'),
      'setGroupMemberInfo',
      { info: { groupID: 'g1', userID: '1', nickname: 'Boss' } },
    ],
    [
      'setGroupMemberRoleLevel',
      (im) => im.groupManager.setGroupMemberRoleLevel('g1', '1', 20),
      'setGroupMemberInfo',
      { info: { groupID: 'g1', userID: '1', roleLevel: 20 } },
    ],
    [
      'transferGroupOwner',
      (im) => im.groupManager.transferGroupOwner('g1', '1'),
      'transferGroupOwner',
      { groupID: 'g1', userID: '1' },
    ],
    [
      'changeGroupMute',
      (im) => im.groupManager.changeGroupMute('g1', false),
      'changeGroupMute',
      { groupID: 'g1', mute: false },
    ],
    [
      'changeGroupMemberMute: 0 lifts the mute and is sent',
      (im) => im.groupManager.changeGroupMemberMute('g1', '1', 0),
      'changeGroupMemberMute',
      { groupID: 'g1', userID: '1', seconds: 0 },
    ],
    [
      'getGroupApplicationListAsRecipient',
      (im) => im.groupManager.getGroupApplicationListAsRecipient(),
      'getGroupApplicationListAsRecipient',
      {},
    ],
    [
      'getGroupApplicationListAsApplicant',
      (im) => im.groupManager.getGroupApplicationListAsApplicant(),
      'getGroupApplicationListAsApplicant',
      {},
    ],
    [
      'acceptGroupApplication',
      (im) => im.groupManager.acceptGroupApplication('g1', '1'),
      'acceptGroupApplication',
      { groupID: 'g1', userID: '1', handleMsg: 'reason' },
    ],
    [
      'refuseGroupApplication',
      (im) => im.groupManager.refuseGroupApplication('g1', '1'),
      'refuseGroupApplication',
      { groupID: 'g1', userID: '1', handleMsg: 'reason' },
    ],
    [
      'searchGroups by name only by default',
      (im) => im.groupManager.searchGroups(['team']),
      'searchGroups',
      { searchParam: { keywordList: ['team'], isSearchGroupID: false, isSearchGroupName: true } },
    ],
    [
      'searchGroups by id too',
      (im) => im.groupManager.searchGroups(['g1'], { isSearchGroupID: true }),
      'searchGroups',
      { searchParam: { keywordList: ['g1'], isSearchGroupID: true, isSearchGroupName: true } },
    ],
    [
      'searchGroupMembers',
      (im) => im.groupManager.searchGroupMembers('g1', ['ann'], 0),
      'searchGroupMembers',
      {
        searchParam: {
          groupID: 'g1',
          keywordList: ['ann'],
          isSearchUserID: true,
          isSearchMemberNickname: true,
          offset: 0,
          count: 100,
        },
      },
    ],
  ])('%s', async (_name, run, method, keys) => {
    const { im, native } = connectScripted();
    // List and record methods may reject for want of a usable reply. The request has been recorded
    // by then, so the rejection is ignored.
    await run(im).catch(() => undefined);
    // Also rules out extra calls, for example a setter that first fetches the current group.
    expect(native.methods()).toEqual([method]);
    // The row's own keys are completed with the two that go with every request in this table.
    expectSameJson(native.calls[0]?.args, { ...keys, operationID: OP, ManagerName: M });
  });

  it('installs its listener with only the manager name', async () => {
    const { im, native } = connectScripted();
    const listener = new OnGroupListener();
    await im.groupManager.setGroupListener(listener);
    // Installing a listener carries no operation ID, so the argument map holds a single key.
    expect(native.calls).toEqual([{ method: 'setGroupListener', args: { ManagerName: M } }]);
    // `toBe` asks for the same object, not an equal one.
    expect(im.groupManager.listener).toBe(listener);
  });
});

describe('GroupManager replies', () => {
  // Columns: name, raw native reply, expected result. The comparison is strict in both type and
  // case, so the boolean `true` yields false just as 'TRUE' does.
  it.each<[string, unknown, boolean]>([
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['"TRUE" in capitals', 'TRUE', false],
    ['a boolean true', true, false],
    ['an empty reply', null, false],
  ])('isJoinedGroup with %s', async (_name, reply, expected) => {
    const { im, native } = connectScripted();
    // The reply is registered under the native name `isJoinGroup`; under the manager's own method
    // name it would not match the call.
    native.reply('isJoinGroup', reply);
    await expect(im.groupManager.isJoinedGroup('g1')).resolves.toBe(expected);
  });

  it('decodes the created group and fails a group list with an id-less group', async () => {
    const { im, native } = connectScripted();
    // The native side answers with the ID 'g9' for a group that was sent with an empty one, so the
    // result must come from the reply and not from the argument.
    native.reply('createGroup', JSON.stringify({ groupID: 'g9', groupName: 'Team' }));
    // The second entry has a name but no ID, which is the field GroupInfo cannot do without.
    native.reply('getGroupsInfo', JSON.stringify([{ groupID: 'g1' }, { groupName: 'no id' }]));
    const created = await im.groupManager.createGroup(new GroupInfo({ groupID: '' }), []);
    // The two differ in name, 'Team' against unset, and still count as equal, because the
    // comparison goes by group ID.
    expect(created.equals(new GroupInfo({ groupID: 'g9' }))).toBe(true);
    // Turns the rejection into a value, so that both its class and its path can be checked from a
    // single call.
    const error = await im.groupManager.getGroupsInfo(['g1', 'g2']).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(JsonDecodeError);
    // The path names the call, the entry counted from 0 and the missing field. The valid 'g1' at
    // index 0 is not returned on its own.
    expect((error as JsonDecodeError).path).toBe('getGroupsInfo reply[1] > GroupInfo.groupID');
  });
});
