/*
 * Tries group operations as owner, admin, member and outsider against a contract host, checking
 * both the code returned and whether the group really changed. Before each test a new host and
 * team are built, with one join request left pending. The denied and allowed tables name entries
 * of one shared operations map, so a refusal and a success go through the same call. A snapshot
 * read through the owner before and after each call shows whether anything moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupInfo } from '../../sdk/models/group_info';
import { GroupRoleLevel, GroupStatus, GroupVerification, JoinSource } from '../../sdk/models/sdk_codes';
import { createTeam, type Team } from './group_fixture';
import { ContractHost, codeOf, type Device } from './harness';

let host: ContractHost;
let team: Team;

beforeEach(async () => {
  host = await new ContractHost().start();
  // Approval has to be required here: the outsider's join must stay pending, or 'accept a join
  // request' would have nothing to accept.
  team = await createTeam(host, GroupVerification.approvalRequired);
  // A pending request, so handling one can be tried too.
  await team.outsider.im.groupManager.joinGroup(team.groupID, 'please', JoinSource.search);
});

afterEach(async () => {
  // Checked after each test, so a test whose own assertions pass still fails when the host
  // recorded trouble along the way.
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

type Role = 'owner' | 'admin' | 'member' | 'outsider';
/**
 * One signature for all operations lets the tables run them by name. Those that act on the whole
 * group ignore the target.
 */
type Operation = (actor: Device, target: Device, groupID: string) => Promise<unknown>;

/**
 * The keys are both lookup names for the two tables and part of the test titles, so renaming one
 * means changing the tables too. `team` is read only when an operation runs, which is why the map
 * can be built before beforeEach has assigned it.
 */
const operations: Record<string, Operation> = {
  kick: (actor, target, groupID) => actor.im.groupManager.kickGroupMember(groupID, [target.userID]),
  'mute a member': (actor, target, groupID) => actor.im.groupManager.changeGroupMemberMute(groupID, target.userID, 60),
  'mute the group': (actor, _target, groupID) => actor.im.groupManager.changeGroupMute(groupID, true),
  'rename the group': (actor, _target, groupID) =>
    actor.im.groupManager.setGroupInfo(new GroupInfo({ groupID, groupName: 'Taken over' })),
  'make an admin': (actor, target, groupID) =>
    actor.im.groupManager.setGroupMemberRoleLevel(groupID, target.userID, GroupRoleLevel.admin),
  "set another's group nickname": (actor, target, groupID) =>
    actor.im.groupManager.setGroupMemberNickname(groupID, target.userID, 'Renamed'),
  'transfer the group': (actor, target, groupID) => actor.im.groupManager.transferGroupOwner(groupID, target.userID),
  'dismiss the group': (actor, _target, groupID) => actor.im.groupManager.dismissGroup(groupID),
  'accept a join request': (actor, _target, groupID) =>
    actor.im.groupManager.acceptGroupApplication(groupID, team.outsider.userID),
};

/**
 * The first block takes its names from the map, so a newly added operation is at once expected to
 * be denied to a member. With nine operations this gives 9 + 3 + 4 + 4 = 20 cases. Too low a role
 * inside the group yields 90006, not belonging to it 1203.
 */
const denied: { operation: string; actor: Role; target: Role; code: string }[] = [
  ...Object.keys(operations).map((operation) => ({
    operation,
    actor: 'member' as Role,
    target: 'admin' as Role,
    code: '90006',
  })),
  ...['kick', 'mute a member', "set another's group nickname"].map((operation) => ({
    operation,
    actor: 'admin' as Role,
    target: 'owner' as Role,
    code: '90006',
  })),
  // Mute everyone is on the management page, the owner's alone unless the enterprise opens it to admins.
  ...['make an admin', 'transfer the group', 'dismiss the group', 'mute the group'].map((operation) => ({
    operation,
    actor: 'admin' as Role,
    target: 'member' as Role,
    code: '90006',
  })),
  ...['kick', 'mute the group', 'rename the group', 'dismiss the group'].map((operation) => ({
    operation,
    actor: 'outsider' as Role,
    target: 'member' as Role,
    code: '1203',
  })),
];

/**
 * Reads as the owner, so the result does not depend on the actor's rights. Members are sorted
 * because their order is no part of the comparison; the default sort compares each row as text,
 * starting with the user ID.
 */
async function snapshot() {
  const { owner, groupID } = team;
  const [group] = await owner.im.groupManager.getGroupsInfo([groupID]);
  const list = await owner.im.groupManager.getGroupMemberList(groupID, 10);
  return {
    group: [group?.groupName, group?.status, group?.ownerUserID, group?.memberCount],
    members: list.map((m) => [m.userID, m.roleLevel, m.muteEndTime, m.nickname]).sort(),
    requests: (await owner.im.groupManager.getGroupApplicationListAsRecipient()).map((r) => r.handleResult),
  };
}

describe('a denied right changes nothing', () => {
  it.each(denied)('$actor may not $operation ($target): $code', async ({ operation, actor, target, code }) => {
    const before = await snapshot();
    const run = operations[operation] as Operation;
    expect(await codeOf(run(team[actor], team[target], team.groupID))).toBe(code);
    // The code alone would not show that a refused call left the group, its members and its
    // requests untouched.
    expect(await snapshot()).toEqual(before);
  });
});

describe('the same operations within the rights', () => {
  // Each operation appears once with a role that may perform it, which shows that the refusals
  // above come from the role and not from a broken call.
  const allowed: { operation: string; actor: Role; target: Role }[] = [
    { operation: 'kick', actor: 'admin', target: 'member' },
    { operation: 'mute a member', actor: 'admin', target: 'member' },
    { operation: 'mute the group', actor: 'owner', target: 'member' },
    { operation: 'rename the group', actor: 'admin', target: 'member' },
    { operation: "set another's group nickname", actor: 'admin', target: 'member' },
    { operation: 'accept a join request', actor: 'admin', target: 'member' },
    { operation: 'make an admin', actor: 'owner', target: 'member' },
    { operation: 'transfer the group', actor: 'owner', target: 'admin' },
    { operation: 'dismiss the group', actor: 'owner', target: 'member' },
  ];

  it.each(allowed)('$actor may $operation ($target)', async ({ operation, actor, target }) => {
    const before = await snapshot();
    const run = operations[operation] as Operation;
    expect(await codeOf(run(team[actor], team[target], team.groupID))).toBe('none');
    // Catches an operation that reports success yet does nothing.
    expect(await snapshot()).not.toEqual(before);
  });

  it('a member may set their own group nickname', async () => {
    const { member, groupID } = team;
    // The same call that is refused to a member for somebody else passes when the target is the
    // caller.
    await member.im.groupManager.setGroupMemberNickname(groupID, member.userID, 'Bobby');
    const [me] = await member.im.groupManager.getGroupMembersInfo(groupID, [member.userID]);
    expect(me?.nickname).toBe('Bobby');
  });

  it('a dismissed group stays dismissed for everyone', async () => {
    await team.owner.im.groupManager.dismissGroup(team.groupID);
    // Read through a member rather than the owner who dismissed it. The group is still returned,
    // with its status changed.
    expect((await team.member.im.groupManager.getGroupsInfo([team.groupID]))[0]?.status).toBe(GroupStatus.dismissed);
  });
});

describe('members read members', () => {
  it('lets an outsider see a preview of at most 10 members but nothing more', async () => {
    const { outsider, groupID } = team;
    expect((await outsider.im.groupManager.getGroupMemberList(groupID, 10)).length).toBe(3);
    expect(await codeOf(outsider.im.groupManager.getGroupMemberList(groupID, 11))).toBe('1203');
    // Asking for 5 from offset 5 stays within ten rows, yet is refused: the preview covers the
    // start of the list only.
    expect(await codeOf(outsider.im.groupManager.getGroupMemberList(groupID, 5, { offset: 5 }))).toBe('1203');
    expect(await codeOf(outsider.im.groupManager.getGroupMembersInfo(groupID, [team.owner.userID]))).toBe('1203');
    expect(await codeOf(outsider.im.groupManager.searchGroupMembers(groupID, ['Ann'], 0))).toBe('1203');
  });
});
