/*
 * Checks, with five signed-up users on a real host, how far Alice can still reach people who have
 * blocked her. The set-up builds the friendships and blocks, waits for the devices to settle and
 * empties their event lists, so a later event comes from the test itself. The tests then let Alice
 * act through her device and look from the other side as well: the peer's conversations, groups,
 * requests and events must not change. The last group turns the view round and checks that a
 * blocker's online status does not reach Alice, while Carol's does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../sdk/models/group_members_info';
import { UserStatusInfo } from '../../../sdk/models/user_status_info';
import { DEFAULT_ENTERPRISE } from '../../servers/default_enterprise';
import { type GatewaySignUp, signUpThroughGateway } from '../../testing/gateway_sign_up';
import { type TestDevice, TestHost } from '../../testing/test_host';

type Json = Record<string, unknown>;
type Name = 'alice' | 'bob' | 'carol' | 'dave' | 'erin';

const TEST_TOKEN = 'test-token-blocks';
const DEMO = DEFAULT_ENTERPRISE.enterpriseID;

let t: TestHost;
let tokens: Record<Name, GatewaySignUp>;
let devices: Record<Name, TestDevice>;
/**
 * Works only once the set-up has filled the tokens, so the test tables name people and leave the
 * ids to be looked up while a test runs.
 */
const id = (name: Name) => tokens[name].userID;
/**
 * Opens a further device at each call and does not record it, so a second sign-in of Bob leaves
 * his entry in the devices table as it was.
 */
const signIn = (name: Name, platformID = 5) =>
  t.device().signIn({ userID: id(name), token: tokens[name].imToken }, platformID, DEMO);

/**
 * Alice acts. Bob, her friend, and Dave, who is not, have blocked her; Carol is her friend and Erin a
 * stranger, and neither blocked her.
 */
beforeEach(async () => {
  t = await new TestHost({ testToken: TEST_TOKEN }).start();
  const names: Name[] = ['alice', 'bob', 'carol', 'dave', 'erin'];
  tokens = {} as typeof tokens;
  devices = {} as typeof devices;
  for (const [index, name] of names.entries()) {
    // The index is the last digit, which gives the five users different numbers.
    tokens[name] = await signUpThroughGateway(t.host, TEST_TOKEN, `1370000002${index}`);
    devices[name] = await signIn(name);
  }
  // Bob becomes a friend before he blocks, so his block falls on an existing friendship.
  await t.befriend(devices.alice, devices.bob);
  await t.befriend(devices.alice, devices.carol);
  for (const name of ['bob', 'dave'] as const) await devices[name].call('addBlacklist', { userID: id('alice') });
  await settle();
  // Sign-ins, friendships and blocks may have left events behind, and the tests below expect
  // blockers to have none at all.
  for (const device of Object.values(devices)) device.events.length = 0;
});

afterEach(() => t.stop());

const settle = () => Promise.all(Object.values(devices).map((device) => device.settle()));

/**
 * An error without a code gives undefined, which matches none of the expected strings.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

const conversationsOf = async (name: Name) =>
  (await devices[name].json<Json[]>('getAllConversationList')).map((json) => ConversationInfo.fromJson(json));

describe('burn-after-reading settings', () => {
  // Dave is both a blocker and no friend, yet the answer is 1302 and not 1303, so the block takes
  // precedence over the missing friendship. Pinning touches only Alice's side and passes.
  it.each([
    ['a blocked non-friend turning it on', 'dave', { isPrivateChat: true }, '1302'],
    ['a blocked non-friend setting its time', 'dave', { burnDuration: 60 }, '1302'],
    ['a blocked friend turning it on', 'bob', { isPrivateChat: true }, '1302'],
    ['a stranger turning it on', 'erin', { isPrivateChat: true }, '1303'],
    ['a blocked non-friend pinning the chat, a setting of her own side', 'dave', { isPinned: true }, 'ok'],
  ] as const)('leave the peer alone: %s (%s)', async (_case, peer, req, code) => {
    const chat = ConversationInfo.fromJson(
      await devices.alice.json('getOneConversation', { sourceID: id(peer), sessionType: 1 }),
    );
    // Read after Alice has opened the chat and before she changes it, so the comparison covers the
    // setting alone.
    const before = await conversationsOf(peer);
    await expect(
      codeOf(devices.alice.call('setConversation', { conversationID: chat.conversationID, req })),
    ).resolves.toBe(code);
    await settle();
    expect(await conversationsOf(peer)).toEqual(before);
    expect(devices[peer].types()).toEqual([]);
  });
});

describe('groups', () => {
  const groupInfo = (needVerification: number) => ({
    groupID: '',
    groupName: 'Walkers',
    faceURL: '',
    groupType: 2,
    needVerification,
  });
  // The creator owns the group, and the default of 0 lets an invitation add people without a
  // request.
  const create = (name: Name, members: Name[], needVerification = 0) =>
    devices[name]
      .json<Json>('createGroup', {
        groupInfo: groupInfo(needVerification),
        memberUserIDs: members.map(id),
        adminUserIDs: [],
      })
      .then((json) => GroupInfo.fromJson(json).groupID as string);
  const invite = (name: Name, groupID: string, invited: Name[]) =>
    devices[name].json<Json[]>('inviteUserToGroup', { groupID, userIDList: invited.map(id), reason: '' });

  it.each([
    {
      name: 'createGroup makes the group with the others',
      // The action is a function because the ids do not exist yet when the table is built. Bob and
      // Dave are dropped without failing the creation.
      act: async () => ({ groupID: await create('alice', ['bob', 'carol', 'dave']), reply: null }),
      members: ['alice', 'carol'],
      asked: [],
      reply: null,
    },
    {
      name: 'an invitation adds the others, and its reply names who was left out',
      act: async () => {
        const groupID = await create('alice', ['carol']);
        // The reply has one entry for each invited user, in the order asked: 1302 for Bob, 0 for
        // Erin and 1302 for Dave. Erin shows that a stranger can be added.
        return { groupID, reply: await invite('alice', groupID, ['bob', 'erin', 'dave']) };
      },
      members: ['alice', 'carol', 'erin'],
      asked: [],
      reply: [
        { userID: 'bob', result: 1302 },
        { userID: 'erin', result: 0 },
        { userID: 'dave', result: 1302 },
      ],
    },
    {
      name: "a plain member's invitation that makes requests asks only the others",
      act: async () => {
        // Carol owns this group, so Alice invites as a plain member. With verification at 1,
        // Erin's result of 0 means a request was made, not that she joined.
        const groupID = await create('carol', ['alice'], 1);
        return { groupID, reply: await invite('alice', groupID, ['bob', 'erin']) };
      },
      members: ['alice', 'carol'],
      asked: ['erin'],
      reply: [
        { userID: 'bob', result: 1302 },
        { userID: 'erin', result: 0 },
      ],
    },
  ] as const)('take in nobody who blocked the inviter: $name', async ({ act, members, asked, reply }) => {
    const done = await act();
    const nameOf = (userID: string | null) => Object.keys(tokens).find((name) => id(name as Name) === userID);
    const memberList = await devices.alice.json<Json[]>('getGroupMemberList', {
      groupID: done.groupID,
      filter: 0,
      offset: 0,
      count: 100,
    });
    // Sorting makes the order of the member list irrelevant, so the expected names are written
    // alphabetically.
    expect(memberList.map((json) => nameOf(GroupMembersInfo.fromJson(json).userID)).sort()).toEqual(members);
    // The other fields of an entry are kept, so an unexpected one would fail the comparison.
    expect(done.reply?.map((result) => ({ ...result, userID: nameOf(result.userID as string) })) ?? null).toEqual(
      reply,
    );
    // Carol is asked because she owns the group in the case that makes requests; in the other two
    // her list must be empty.
    const requests = await devices.carol.json<Json[]>('getGroupApplicationListAsRecipient');
    expect(requests.map((request) => nameOf(request.userID as string))).toEqual(asked);
    await settle();
    // Being left out must be silent: blockers get no group, no pending application and no event.
    for (const blocker of ['bob', 'dave'] as const) {
      await expect(devices[blocker].json('getJoinedGroupList')).resolves.toEqual([]);
      await expect(devices[blocker].json('getGroupApplicationListAsApplicant')).resolves.toEqual([]);
      expect(devices[blocker].types()).toEqual([]);
    }
  });
});

describe('online status', () => {
  // An answer without data becomes an empty object, and the cases below turn that into an empty
  // list. That fails, since Carol is expected.
  const onlineCounts = async (groupID: string) => {
    const reply = await fetch(`${t.host.url}/e/${DEMO}/api/later/group_online_count`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: tokens.alice.imToken },
      body: JSON.stringify({ groupIds: [groupID] }),
    });
    const { data } = (await reply.json()) as { data: Record<string, string[]>[] };
    return data[0] ?? {};
  };
  // Carol creates the group because Bob has blocked Alice and not her, so he does become a member.
  const groupOfAll = async () =>
    GroupInfo.fromJson(
      await devices.carol.json('createGroup', {
        groupInfo: { groupID: '', groupName: 'All', faceURL: '', groupType: 2 },
        // An admin: the enterprise's rules show the online lists to owner and admins only.
        memberUserIDs: [id('bob')],
        adminUserIDs: [id('alice')],
      }),
    ).groupID as string;

  it.each([
    [
      'the answer to a subscription',
      async () => {
        const answer = await devices.alice.json<Json[]>('subscribeUsersStatus', { userIDs: [id('bob'), id('carol')] });
        return answer.map((json) => UserStatusInfo.fromJson(json as never)).filter((status) => status.status === 1);
      },
    ],
    [
      'the changes after subscribing',
      async () => {
        await devices.alice.json('subscribeUsersStatus', { userIDs: [id('bob'), id('carol')] });
        // Both are already online, so a second device each is what should cause a change, and only
        // Carol's may reach Alice.
        await signIn('bob', 2);
        await signIn('carol', 2);
        await devices.alice.settle();
        return devices.alice.take('onUserStatusChanged').map((json) => UserStatusInfo.fromJson(json as never));
      },
    ],
    [
      "a group's members online now",
      async () => (await onlineCounts(await groupOfAll())).onlineUserId?.map((userID) => ({ userID })) ?? [],
    ],
    [
      "a group's members seen within a week",
      async () => (await onlineCounts(await groupOfAll())).onlineUserIdWeek?.map((userID) => ({ userID })) ?? [],
    ],
  ])('of a user who blocked you is not given in %s', async (_case, seenOnline) => {
    // Alice can appear in the lists of her own group, so she is taken out. Requiring exactly Carol
    // also rules out an answer that hides everyone.
    const seen = (await seenOnline()).map((status) => status.userID).filter((userID) => userID !== id('alice'));
    expect(seen).toEqual([id('carol')]);
  });
});
