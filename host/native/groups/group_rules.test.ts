/*
 * Checks, through signed-in test devices, who may change a group's settings and who is shown how a
 * member joined. Before each test a new host gets four users and a group of an owner, an admin and
 * a member; the fourth user stays outside until a test invites them. A test first stores the
 * enterprise's configuration, then makes its calls, and compares results, error codes and received
 * events with a table row. Host, users, devices and group ID are shared variables that the setup
 * assigns again, so tests do not build on each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../sdk/models/group_info';
import { Message } from '../../../sdk/models/message';
import { openDatabase } from '../../db/database';
import { ENTERPRISE, type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;
type Role = 'owner' | 'admin' | 'member';

let t: TestHost;
let users: Record<Role | 'newcomer', TestUser>;
let devices: Record<Role, TestDevice>;
let groupID: string;

/**
 * Turns both outcomes into a plain value, so one table column can hold 'ok' or an error code. An
 * error without a code gives undefined, which matches neither.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/** Stores the enterprise's client configuration, as its administrators set it on the chat server. */
function configure(config: Record<string, string>): void {
  // Writes through a connection of its own to the host's data directory. The group service keeps
  // the rules it has read for the rest of its call, so this must run before the call under test.
  const db = openDatabase(t.dataDir);
  try {
    const put = db.prepare('INSERT OR REPLACE INTO client_config (enterprise_id, key, value) VALUES (?, ?, ?)');
    for (const [key, value] of Object.entries(config)) put.run(ENTERPRISE, key, value);
  } finally {
    db.close();
  }
}

async function settleAll(): Promise<void> {
  await Promise.all(Object.values(devices).map((device) => device.settle()));
}

beforeEach(async () => {
  t = await new TestHost().start();
  users = {
    owner: t.addUser({ nickname: 'Olga' }),
    admin: t.addUser({ nickname: 'Adam' }),
    member: t.addUser({ nickname: 'Mia' }),
    newcomer: t.addUser({ nickname: 'Nia' }),
  };
  // The newcomer gets no device here, so what their join looks like is checked from the other
  // three.
  devices = {
    owner: await t.signIn(users.owner),
    admin: await t.signIn(users.admin),
    member: await t.signIn(users.member),
  };
  const created = GroupInfo.fromJson(
    await devices.owner.json('createGroup', {
      groupInfo: { groupID: '', groupName: 'Hikers', faceURL: '', groupType: 2 },
      memberUserIDs: [users.member.userID],
      adminUserIDs: [users.admin.userID],
    }),
  );
  groupID = created.groupID;
  await settleAll();
});

afterEach(() => t.stop());

describe('the group management page', () => {
  const managed = [
    ['mutes everyone', (device: TestDevice) => device.call('changeGroupMute', { groupID, mute: true })],
    ['restricts profile viewing', (device: TestDevice) => setGroupInfo(device, { lookMemberInfo: 1 })],
    ['disables friend requests among members', (device: TestDevice) => setGroupInfo(device, { applyMemberFriend: 1 })],
    ['sets the join rule', (device: TestDevice) => setGroupInfo(device, { needVerification: 2 })],
  ] as const;
  // Kept apart from the management settings because an admin may change these even without
  // management access.
  const namesAndPictures = [
    ['renames the group', (device: TestDevice) => setGroupInfo(device, { groupName: 'Climbers' })],
    ['sets its picture', (device: TestDevice) => setGroupInfo(device, { faceURL: 'https://example.org/g.png' })],
  ] as const;

  function setGroupInfo(device: TestDevice, changes: Json): Promise<unknown> {
    return device.call('setGroupInfo', { groupInfo: { groupID, ...changes } });
  }

  // With an empty configuration the admin row expects '90006' for the four management settings and
  // 'ok' for name and picture; setting adminHasManagementAccess to '1' turns the first into 'ok'.
  it.each([
    [{}, 'owner', 'ok', 'ok'],
    [{}, 'admin', '90006', 'ok'],
    [{}, 'member', '90006', '90006'],
    [{ adminHasManagementAccess: '1' }, 'owner', 'ok', 'ok'],
    [{ adminHasManagementAccess: '1' }, 'admin', 'ok', 'ok'],
    [{ adminHasManagementAccess: '1' }, 'member', '90006', '90006'],
  ] as const)('with %o, the %s: management %s, name and picture %s', async (config, role, manages, names) => {
    configure(config);
    const device = devices[role];
    for (const [, act] of managed) await expect(codeOf(act(device))).resolves.toBe(manages);
    for (const [, act] of namesAndPictures) await expect(codeOf(act(device))).resolves.toBe(names);
    // The owner reads the group back, so a refused call must also have left the data alone. For
    // the admin under an empty configuration that means status 0 but the name 'Climbers'.
    const [group] = await devices.owner.json<Json[]>('getGroupsInfo', { groupIDList: [groupID] });
    const took = manages === 'ok';
    expect(group).toMatchObject({
      status: took ? 3 : 0,
      lookMemberInfo: took ? 1 : 0,
      applyMemberFriend: took ? 1 : 0,
      needVerification: took ? 2 : 0,
      groupName: names === 'ok' ? 'Climbers' : 'Hikers',
    });
  });
});

describe("members' joins", () => {
  /** The newcomer's join as one record shows it. */
  const joinOf = (record: Json | undefined) => ({
    joinTime: record?.joinTime,
    joinSource: record?.joinSource,
    inviterUserID: record?.inviterUserID,
  });
  // Reads the clock when called, so call it after the newcomer was admitted; earlier it would
  // expect a time 60,000 too low. Hidden values are 0 and an empty string, not missing fields.
  const shown = (time: boolean, method: boolean) => ({
    joinTime: time ? t.now : 0,
    joinSource: method ? 2 : 0,
    inviterUserID: method ? users.admin.userID : '',
  });

  async function admitNewcomer(): Promise<void> {
    // Moves the clock on so that the newcomer's join time differs from that of the founding
    // members.
    t.now += 60_000;
    await devices.admin.call('inviteUserToGroup', { groupID, userIDList: [users.newcomer.userID], reason: '' });
    await settleAll();
  }

  it.each([
    [{}, 'owner', true, true],
    [{}, 'admin', true, true],
    [{}, 'member', false, false],
    [
      { joinGroupTimeVisibilityOnMobile: 'everyone', joinGroupMethodVisibilityOnMobile: 'ownerOnly' },
      'member',
      true,
      false,
    ],
    [
      { joinGroupTimeVisibilityOnMobile: 'everyone', joinGroupMethodVisibilityOnMobile: 'ownerOnly' },
      'admin',
      true,
      false,
    ],
    [
      { joinGroupTimeVisibilityOnMobile: 'everyone', joinGroupMethodVisibilityOnMobile: 'ownerOnly' },
      'owner',
      true,
      true,
    ],
    [{ joinGroupTimeVisibilityOnMobile: 'none', joinGroupMethodVisibilityOnMobile: 'none' }, 'owner', false, false],
  ] as const)('with %o, the %s sees the time %s and the way in %s', async (config, role, time, method) => {
    configure(config);
    await admitNewcomer();
    const device = devices[role];
    const expected = shown(time, method);
    const newcomer = (records: Json[]) => records.find((record) => record.userID === users.newcomer.userID);
    // The same expectation is applied to the event and to three queries, since a rule kept in one
    // of them could still leak through another.
    expect(joinOf(newcomer(device.take('onGroupMemberAdded') as Json[]))).toEqual(expected);
    const byID = await device.json<Json[]>('getGroupMembersInfo', {
      groupID,
      userIDList: [users.newcomer.userID, device.userID],
    });
    expect(joinOf(newcomer(byID))).toEqual(expected);
    const list = await device.json<Json[]>('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 10 });
    expect(joinOf(newcomer(list))).toEqual(expected);
    // The nickname is stored as 'Nia', so a nickname match on this keyword has to ignore case.
    const hits = await device.json<Json[]>('searchGroupMembers', {
      searchParam: { groupID, keywordList: ['nia'], isSearchUserID: true, isSearchMemberNickname: true },
    });
    expect(joinOf(newcomer(hits))).toEqual(expected);
    // One's own record is whole, whatever the rule.
    expect(byID.find((record) => record.userID === device.userID)).toMatchObject({ joinSource: 2 });
    expect((byID.find((record) => record.userID === device.userID)?.joinTime as number) > 0).toBe(true);
  });

  // Members share a single notice, so it carries what a plain member may see. With an empty
  // configuration even the owner's copy hides time and method, though the owner's own queries show
  // both.
  it.each([
    [{}, false, false],
    [{ joinGroupTimeVisibilityOnMobile: 'everyone', joinGroupMethodVisibilityOnMobile: 'everyone' }, true, true],
  ] as const)(
    'with %o, the invitation notice shows the time %s and the way in %s to everyone',
    async (config, time, method) => {
      configure(config);
      await admitNewcomer();
      for (const device of Object.values(devices)) {
        const notice = (device.take('onRecvNewMessage') as { message: string }[])
          .map((event) => Message.fromJson(JSON.parse(event.message)))
          .find((message) => message.contentType === 1509);
        // The detail is JSON text inside the message, hence the second parse. If no notice
        // arrived, the fallback has no invitedUserList and the next line throws, so the test fails
        // instead of passing unnoticed.
        const detail = JSON.parse(notice?.notificationElem?.detail ?? '{}') as { invitedUserList: Json[] };
        expect(joinOf(detail.invitedUserList[0])).toEqual(shown(time, method));
      }
    },
  );
});
