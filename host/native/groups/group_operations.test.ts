/*
 * Runs the group operations end to end on a `TestHost` with four signed-in devices. Before each
 * test the owner creates the group 'Hikers' with two others and raises one of them to admin, while
 * the outsider stays out. Tests act through a device, let the devices settle, and compare replies,
 * listener events and the notices that arrive as messages. Events left by the set-up are not
 * cleared: the creation test depends on them, and tests that need a clean start call `forgetAll`
 * first. Host, devices and group ID are module variables assigned in `beforeEach`, so the case
 * tables reach them through functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupApplicationInfo } from '../../../sdk/models/group_application_info';
import { GroupInfo } from '../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../sdk/models/group_members_info';
import { Message } from '../../../sdk/models/message';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let owner: TestDevice;
let admin: TestDevice;
let member: TestDevice;
let outsider: TestDevice;
let groupID: string;
let users: Record<'owner' | 'admin' | 'member' | 'outsider', TestUser>;

/**
 * Makes a refusal comparable as a value: the error's code, or 'ok' when the call went through.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/** The content types and payloads of the group notices a device received, in order, and forgets them. */
function notices(device: TestDevice): { type: number; detail: Json }[] {
  // The message arrives as JSON text inside the event, and a notice's payload is again JSON text
  // inside the message, hence the two parses. Taking the events removes ordinary messages too,
  // although the filter keeps only types from 1500 up, so a later `take` of the same event type
  // will not find them.
  return (device.take('onRecvNewMessage') as { message: string }[])
    .map((event) => Message.fromJson(JSON.parse(event.message)))
    .filter((message) => (message.contentType ?? 0) >= 1500)
    .map((message) => ({
      type: message.contentType ?? 0,
      detail: JSON.parse(message.notificationElem?.detail ?? '{}'),
    }));
}

/**
 * Waits for all four devices, since an action on one sends events to the others.
 */
async function settleAll(): Promise<void> {
  await Promise.all([owner, admin, member, outsider].map((device) => device.settle()));
}

/**
 * Empties the arrays in place. Call it once the devices have settled, or late events from earlier
 * steps can still turn up afterwards.
 */
function forgetAll(): void {
  for (const device of [owner, admin, member, outsider]) device.events.length = 0;
}

beforeEach(async () => {
  t = await new TestHost().start();
  users = {
    owner: t.addUser({ nickname: 'Olga' }),
    admin: t.addUser({ nickname: 'Adam' }),
    member: t.addUser({ nickname: 'Mia' }),
    outsider: t.addUser({ nickname: 'Otto' }),
  };
  owner = await t.signIn(users.owner);
  admin = await t.signIn(users.admin);
  member = await t.signIn(users.member);
  outsider = await t.signIn(users.outsider);
  // The record names the outsider as owner on purpose; the first test checks that the caller
  // becomes owner regardless. The group ID is sent empty, and the one to use is read from the
  // reply.
  const created = GroupInfo.fromJson(
    await owner.json('createGroup', {
      groupInfo: { groupID: '', groupName: 'Hikers', faceURL: '', groupType: 2, ownerUserID: users.outsider.userID },
      memberUserIDs: [users.admin.userID, users.member.userID],
      adminUserIDs: [],
    }),
  );
  groupID = created.groupID;
  // The admin joins as an ordinary member, because `adminUserIDs` is empty, and is promoted here.
  // The role levels in these tests are 100 for the owner, 60 for an admin and 20 for a member.
  await owner.call('setGroupMemberInfo', { info: { groupID, userID: users.admin.userID, roleLevel: 60 } });
  await settleAll();
});

afterEach(() => t.stop());

describe('createGroup', () => {
  it('makes the caller owner, whatever the record says, and tells every member', async () => {
    const info = GroupInfo.fromJson(
      ((await owner.json<Json[]>('getGroupsInfo', { groupIDList: [groupID] }))[0] ?? {}) as Json,
    );
    // Three members are the caller plus the two listed; the caller is not in `memberUserIDs`.
    expect(info).toMatchObject({ groupName: 'Hikers', ownerUserID: users.owner.userID, memberCount: 3, groupType: 2 });
    for (const device of [owner, admin, member]) {
      expect(device.take('onJoinedGroupAdded')).toMatchObject([{ groupID }]);
      // Only the first notice is looked at, so any that the promotion in the set-up adds do not
      // matter.
      const [created] = notices(device);
      expect(created).toMatchObject({
        type: 1501,
        detail: { group: { groupID }, opUser: { userID: users.owner.userID } },
      });
      // The payload of this event is itself a list, hence the nested brackets: one event with one
      // conversation. Its ID is `sg_` followed by the group ID.
      expect(device.take('onNewConversation')).toMatchObject([
        [{ conversationID: `sg_${groupID}`, conversationType: 3, showName: 'Hikers' }],
      ]);
    }
    // Being named as owner in the request did not bring the outsider in.
    expect(outsider.take('onJoinedGroupAdded')).toEqual([]);
    const members = (await member.json<Json[]>('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 20 })).map(
      (json) => GroupMembersInfo.fromJson(json),
    );
    // The order is part of the check: owner, then admin, then member.
    expect(members.map((m) => [m.userID, m.roleLevel])).toEqual([
      [users.owner.userID, 100],
      [users.admin.userID, 60],
      [users.member.userID, 20],
    ]);
    // `call` gives the raw reply, so the answer is the text 'true' and not a boolean.
    await expect(member.call('isJoinGroup', { groupID })).resolves.toBe('true');
    await expect(outsider.call('isJoinGroup', { groupID })).resolves.toBe('false');
  });

  it('names only the first ten members in the creation notice, owner first', async () => {
    // With the owner and the admin these make 13 members, three more than the notice lists.
    const others = Array.from({ length: 11 }, (_, i) => t.addUser({ nickname: `Walker ${i}` }).userID);
    // Clears the notices of 'Hikers', so that the first one the admin has afterwards belongs to
    // the new group.
    forgetAll();
    await owner.json('createGroup', {
      groupInfo: { groupName: 'Crowd', groupType: 2 },
      memberUserIDs: others,
      adminUserIDs: [users.admin.userID],
    });
    await settleAll();
    const [created] = notices(admin);
    const listed = ((created?.detail.memberList ?? []) as Json[]).map((json) => GroupMembersInfo.fromJson(json));
    // One owner, one admin and eight others make the ten. The others are expected in order of user
    // ID, so the eight lowest IDs are listed and three are left out.
    expect(listed.map((m) => m.userID)).toEqual([users.owner.userID, users.admin.userID, ...others.sort().slice(0, 8)]);
  });

  it('lets a non-member preview ten members but nothing more', async () => {
    // The group has three members, so a request for ten returns three.
    await expect(
      outsider.json('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 10 }),
    ).resolves.toHaveLength(3);
    // What counts is the number asked for, not the number that would come back: 20 is refused
    // although there are just three members.
    await expect(
      codeOf(outsider.json('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 20 })),
    ).resolves.toBe('1203');
    await expect(
      codeOf(outsider.json('getGroupMembersInfo', { groupID, userIDList: [users.owner.userID] })),
    ).resolves.toBe('1203');
  });
});

describe('what one who is not a member sees of a group', () => {
  // Used both to fill the group and to check what a member sees. These are fields that `groupInfo`
  // adds to `groupPreview`.
  const CONTENT = { notification: 'Meet at six', introduction: 'We walk on Sundays', ex: '{"route":"north"}' };
  // In alphabetical order, because the test compares it with sorted keys. The comparison is exact,
  // so a field newly added to the preview has to be added here as well.
  const PREVIEW_KEYS = [
    'applyMemberFriend',
    'createTime',
    'faceURL',
    'groupID',
    'groupName',
    'groupType',
    'lookMemberInfo',
    'memberCount',
    'ownerUserID',
  ];

  beforeEach(async () => {
    // With `needVerification` 1, joining needs approval, which the join request test below relies
    // on.
    await owner.call('setGroupInfo', { groupInfo: { groupID, needVerification: 1, ...CONTENT } });
    await settleAll();
    forgetAll();
  });

  // A group left out of the reply becomes an empty object, so the comparison fails on its keys
  // instead of the helper throwing.
  const infoFor = async (device: TestDevice) =>
    ((await device.json<Json[]>('getGroupsInfo', { groupIDList: [groupID] }))[0] ?? {}) as Json;

  // The viewers are functions because the devices do not exist yet when this table is built.
  // Someone who was once a member must get the same preview as someone who never joined.
  it.each([
    ['one who never joined', () => outsider, async () => {}],
    [
      'one who was removed',
      () => member,
      () => owner.call('kickGroupMember', { groupID, userIDList: [users.member.userID], reason: '' }),
    ],
    ['one who left', () => member, () => member.call('quitGroup', { groupID })],
  ])('is what its search hit and join page show, for %s', async (_case, viewer, leave) => {
    await leave();
    const info = await infoFor(viewer());
    expect(Object.keys(info).sort()).toEqual(PREVIEW_KEYS);
    expect(info).toMatchObject({ groupID, groupName: 'Hikers', ownerUserID: users.owner.userID, groupType: 2 });
    // Shows that the content is really set, so its absence above means it was withheld and not
    // empty.
    expect(await infoFor(owner)).toMatchObject(CONTENT);
  });

  it('leaves the announcement and introduction out of a join request until the applicant is in', async () => {
    await outsider.call('joinGroup', { groupID, reason: 'hello', joinSource: 4 });
    await settleAll();
    // The applicant sees the request by two routes, the event and the list, and both must leave
    // out the same fields.
    const asked = [
      ...outsider.take('onGroupApplicationAdded'),
      ...(await outsider.json<Json[]>('getGroupApplicationListAsApplicant')),
    ];
    // One from each route. Without this check the loop below would pass on an empty list.
    expect(asked).toHaveLength(2);
    for (const request of asked as Json[]) {
      expect(request).toMatchObject({ groupID, groupName: 'Hikers', reqMsg: 'hello' });
      expect(request).not.toHaveProperty('notification');
      expect(request).not.toHaveProperty('introduction');
    }
    // The admin is a member, so the same request reaches them with the announcement in it.
    expect(admin.take('onGroupApplicationAdded')).toMatchObject([{ notification: CONTENT.notification }]);

    await admin.call('acceptGroupApplication', { groupID, userID: users.outsider.userID, handleMsg: '' });
    await settleAll();
    // The same two routes again: once the applicant is a member, the request shows the full
    // content.
    const joined = [
      ...outsider.take('onGroupApplicationAccepted'),
      ...(await outsider.json<Json[]>('getGroupApplicationListAsApplicant')),
    ];
    expect(joined).toMatchObject([
      { handleResult: 1, notification: CONTENT.notification, introduction: CONTENT.introduction },
      { handleResult: 1, notification: CONTENT.notification, introduction: CONTENT.introduction },
    ]);
    expect(await infoFor(outsider)).toMatchObject(CONTENT);
  });
});

describe('messages in a group', () => {
  it('reaches every member, marks mentions, and refuses non-members', async () => {
    forgetAll();
    await admin.send(
      'createTextAtMessage',
      { text: `@${users.member.userID} hi`, atUserIDList: [users.member.userID], atUserInfoList: [] },
      { groupID },
    );
    await settleAll();
    const [event] = member.take('onRecvNewMessage') as { message: string }[];
    // `isAtSelf` depends on who receives the message: true for the member who is mentioned, false
    // for the owner, who gets the same message.
    expect(Message.fromJson(JSON.parse(event?.message ?? '{}'))).toMatchObject({
      sessionType: 3,
      groupID,
      atTextElem: { isAtSelf: true },
    });
    const [ownerEvent] = owner.take('onRecvNewMessage') as { message: string }[];
    expect(Message.fromJson(JSON.parse(ownerEvent?.message ?? '{}')).atTextElem?.isAtSelf).toBe(false);
    // The mention marks the member's conversation as well. The unread count is 1, so the notices
    // from the set-up do not add to it.
    await expect(member.json('getOneConversation', { sourceID: groupID, sessionType: 3 })).resolves.toMatchObject({
      groupAtType: 1,
      unreadCount: 1,
    });
    await expect(codeOf(outsider.sendText('let me in', { groupID }))).resolves.toBe('1203');
  });

  it('applies group and member mutes', async () => {
    forgetAll();
    // The duration is given in seconds, while the end is a time in milliseconds: 600 seconds give
    // `t.now + 600_000`.
    await owner.call('changeGroupMemberMute', { groupID, userID: users.member.userID, seconds: 600 });
    await settleAll();
    expect(member.take('onGroupMemberInfoChanged')).toMatchObject([
      { userID: users.member.userID, muteEndTime: t.now + 600_000 },
    ]);
    expect(notices(member)).toMatchObject([
      { type: 1512, detail: { mutedSeconds: 600, mutedUser: { userID: users.member.userID } } },
    ]);
    await expect(codeOf(member.sendText('x', { groupID }))).resolves.toBe('90007');
    // Moves the clock exactly to `muteEndTime`. Sending works again at that very moment, so the
    // end time itself is no longer muted.
    t.now += 600_000;
    await expect(codeOf(member.sendText('free again', { groupID }))).resolves.toBe('ok');

    // The member's own mute has run out by now, so the refusal below comes from the group mute,
    // which leaves the admin free to send.
    await owner.call('changeGroupMute', { groupID, mute: true });
    await expect(codeOf(member.sendText('x', { groupID }))).resolves.toBe('90007');
    await expect(codeOf(admin.sendText('admins may', { groupID }))).resolves.toBe('ok');
    await settleAll();
    // Status 3 is how a muted group appears to its members.
    expect(member.take('onGroupInfoChanged')).toMatchObject([{ status: 3 }]);
  });

  it("lets an admin revoke a member's old message, not the other way round", async () => {
    const sent = await member.sendText('regret', { groupID });
    const mine = await owner.sendText('owner says', { groupID });
    // Lets ten minutes pass, so that the messages are no longer fresh when the revocations are
    // tried.
    t.now += 10 * 60_000;
    const conversationID = `sg_${groupID}`;
    await expect(codeOf(member.call('revokeMessage', { conversationID, clientMsgID: mine.clientMsgID }))).resolves.toBe(
      '90006',
    );
    // Being an admin is not enough against the owner's message; the same admin may revoke the
    // member's message just below.
    await expect(codeOf(admin.call('revokeMessage', { conversationID, clientMsgID: mine.clientMsgID }))).resolves.toBe(
      '90006',
    );
    await expect(codeOf(admin.call('revokeMessage', { conversationID, clientMsgID: sent.clientMsgID }))).resolves.toBe(
      'ok',
    );
  });
});

describe('membership', () => {
  it('tells the members the new member count after an invitation and a kick', async () => {
    forgetAll();
    await owner.call('inviteUserToGroup', { groupID, userIDList: [users.outsider.userID], reason: 'Come on baby' });
    await settleAll();
    // The invited user is told too, with the count that already includes them: 3 + 1 = 4.
    // `toMatchObject` also compares array lengths, so each device must have received exactly one
    // such event.
    for (const device of [owner, admin, member, outsider]) {
      expect(device.take('onGroupInfoChanged')).toMatchObject([{ groupID, memberCount: 4 }]);
    }
    await admin.call('kickGroupMember', { groupID, userIDList: [users.outsider.userID], reason: 'Get out baby' });
    await settleAll();
    for (const device of [owner, admin, member]) {
      expect(device.take('onGroupInfoChanged')).toMatchObject([{ groupID, memberCount: 3 }]);
    }
    // The loop above took the event from the invitation, so an empty list means the removed user
    // did not learn the count after the kick.
    expect(outsider.take('onGroupInfoChanged')).toEqual([]);
  });

  it('invites, kicks with notices, and keeps the kicked user out', async () => {
    // The inviter is an ordinary member here, with no admin role.
    await member.call('inviteUserToGroup', { groupID, userIDList: [users.outsider.userID], reason: 'Come on baby' });
    await settleAll();
    expect(outsider.take('onJoinedGroupAdded')).toMatchObject([{ groupID, memberCount: 4 }]);
    expect(notices(outsider)).toMatchObject([
      { type: 1509, detail: { invitedUserList: [{ userID: users.outsider.userID }] } },
    ]);
    const history = await outsider.json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
      conversationID: `sg_${groupID}`,
      startClientMsgID: '',
      count: 40,
      viewType: 0,
    });
    // The newcomer's history begins with the notice of their own invitation; the earlier creation
    // notice is not in it.
    expect(history.messageList.map((m) => m.contentType)).toEqual([1509]);

    await admin.call('kickGroupMember', { groupID, userIDList: [users.outsider.userID], reason: 'Get out baby' });
    await settleAll();
    // The removed user still receives the notice about their own removal.
    expect(notices(outsider)).toMatchObject([
      { type: 1508, detail: { kickedUserList: [{ userID: users.outsider.userID }] } },
    ]);
    expect(outsider.take('onJoinedGroupDeleted')).toMatchObject([{ groupID }]);
    expect(owner.take('onGroupMemberDeleted')).toMatchObject([{ userID: users.outsider.userID }]);
    // The conversation stays with the removed user and is marked, rather than being deleted.
    await expect(outsider.json('getOneConversation', { sourceID: groupID, sessionType: 3 })).resolves.toMatchObject({
      isNotInGroup: true,
    });
    await expect(codeOf(outsider.sendText('x', { groupID }))).resolves.toBe('1203');
    // Sent by a remaining member; the outsider then settles, so the empty result below is not just
    // a matter of timing.
    await owner.sendText('after the kick', { groupID });
    await outsider.settle();
    expect(outsider.take('onRecvNewMessage')).toEqual([]);

    // A removed user can no longer send, but can still add a message to their own copy of the
    // conversation.
    const hint = await outsider.json<Json>('createCustomMessage', {
      data: '{"customType":912,"data":{}}',
      extension: '',
      description: '',
    });
    const inserted = await outsider.json<Json>('insertGroupMessageToLocalStorage', {
      message: hint,
      groupID,
      senderID: users.outsider.userID,
    });
    const page = (device: TestDevice) =>
      device.json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
        conversationID: `sg_${groupID}`,
        startClientMsgID: '',
        count: 40,
        viewType: 0,
      });
    // The inserted message comes last in the page, so it counts as the newest.
    expect((await page(outsider)).messageList.at(-1)).toMatchObject({
      clientMsgID: inserted.clientMsgID,
      contentType: 110,
    });
    // The insertion stays with the user who made it and does not reach the owner's history.
    expect((await page(owner)).messageList.map((m) => m.clientMsgID)).not.toContain(inserted.clientMsgID);
  });

  it('joins by approval: a request, then acceptance, and 1206 for a second handling', async () => {
    await owner.call('setGroupInfo', { groupInfo: { groupID, needVerification: 1 } });
    await outsider.call('joinGroup', { groupID, reason: 'hello', joinSource: 4 });
    await settleAll();
    // The request goes to the admin as an event and is then also found in their list of received
    // requests.
    const [request] = admin.take('onGroupApplicationAdded');
    expect(GroupApplicationInfo.fromJson(request as Json)).toMatchObject({
      groupID,
      userID: users.outsider.userID,
      reqMsg: 'hello',
      handleResult: 0,
    });
    await expect(admin.json('getGroupApplicationListAsRecipient')).resolves.toHaveLength(1);
    // An ordinary member may not decide. The refused attempt leaves the request pending, otherwise
    // the admin's acceptance below would fail.
    await expect(
      codeOf(member.call('acceptGroupApplication', { groupID, userID: users.outsider.userID, handleMsg: 'reason' })),
    ).resolves.toBe('90006');
    await admin.call('acceptGroupApplication', { groupID, userID: users.outsider.userID, handleMsg: 'reason' });
    await settleAll();
    expect(outsider.take('onGroupApplicationAccepted')).toMatchObject([
      { handleResult: 1, handleUserID: users.admin.userID },
    ]);
    // An approved entry has its own notice, 1510, unlike the 1509 of an invitation.
    expect(notices(outsider)).toMatchObject([
      { type: 1510, detail: { entrantUser: { userID: users.outsider.userID } } },
    ]);
    // The `joinSource` given with the request is carried over into the membership.
    await expect(
      admin.json('getGroupMembersInfo', { groupID, userIDList: [users.outsider.userID] }),
    ).resolves.toMatchObject([{ joinSource: 4 }]);
    // The first decision stands, even against the owner and even when the second one is the
    // opposite.
    await expect(
      codeOf(owner.call('refuseGroupApplication', { groupID, userID: users.outsider.userID, handleMsg: 'reason' })),
    ).resolves.toBe('1206');
  });

  it('joins an open group at once', async () => {
    // With `needVerification` 2 the call itself makes the caller a member, with no request to
    // approve.
    await owner.call('setGroupInfo', { groupInfo: { groupID, needVerification: 2 } });
    await outsider.call('joinGroup', { groupID, reason: '', joinSource: 3 });
    await expect(outsider.call('isJoinGroup', { groupID })).resolves.toBe('true');
  });

  it('transfers ownership and lets the old owner quit, then dismisses', async () => {
    // The owner cannot leave while still owning the group; the same call succeeds after the
    // transfer.
    await expect(codeOf(owner.call('quitGroup', { groupID }))).resolves.toBe('90006');
    await owner.call('transferGroupOwner', { groupID, userID: users.member.userID });
    await settleAll();
    // The last notice is taken because those from the set-up are still in the list.
    expect(notices(admin).at(-1)).toMatchObject({
      type: 1507,
      detail: { newGroupOwner: { userID: users.member.userID, roleLevel: 100 } },
    });
    await owner.call('quitGroup', { groupID });
    await settleAll();
    expect(notices(member).at(-1)).toMatchObject({ type: 1504, detail: { quitUser: { userID: users.owner.userID } } });
    // The transfer went to the member and gave the admin no new rights, so dismissing the group is
    // refused to the admin and granted to the member.
    await expect(codeOf(admin.call('dismissGroup', { groupID }))).resolves.toBe('90006');
    await member.call('dismissGroup', { groupID });
    await settleAll();
    expect(admin.take('onGroupDismissed')).toMatchObject([{ groupID, status: 2 }]);
    // A dismissed group answers 1204, unlike the 1203 that someone outside an existing group gets.
    await expect(codeOf(admin.sendText('anyone?', { groupID }))).resolves.toBe('1204');
  });
});

describe('rights', () => {
  // The users and the group named in these calls exist, so the expected 90006 comes from the
  // caller's role and not from a bad argument. The acts are functions, run only once the set-up
  // has assigned the devices.
  it.each([
    ['a member sets the group name', () => member.call('setGroupInfo', { groupInfo: { groupID, groupName: 'Mine' } })],
    ['a member mutes the group', () => member.call('changeGroupMute', { groupID, mute: true })],
    ['a member kicks', () => member.call('kickGroupMember', { groupID, userIDList: [users.admin.userID], reason: '' })],
    [
      'an admin kicks the owner',
      () => admin.call('kickGroupMember', { groupID, userIDList: [users.owner.userID], reason: '' }),
    ],
    [
      'an admin mutes the owner',
      () => admin.call('changeGroupMemberMute', { groupID, userID: users.owner.userID, seconds: 60 }),
    ],
    [
      'an admin makes an admin',
      () => admin.call('setGroupMemberInfo', { info: { groupID, userID: users.member.userID, roleLevel: 60 } }),
    ],
    [
      'a member renames another',
      () => member.call('setGroupMemberInfo', { info: { groupID, userID: users.admin.userID, nickname: 'x' } }),
    ],
    ['an admin transfers the group', () => admin.call('transferGroupOwner', { groupID, userID: users.member.userID })],
    ['an admin dismisses', () => admin.call('dismissGroup', { groupID })],
  ])('refuses when %s', async (_name, act) => {
    await expect(codeOf(act())).resolves.toBe('90006');
  });

  it('lets a member set their own group nickname, seen by the others', async () => {
    forgetAll();
    await member.call('setGroupMemberInfo', { info: { groupID, userID: users.member.userID, nickname: 'Trail Mia' } });
    await settleAll();
    expect(owner.take('onGroupMemberInfoChanged')).toMatchObject([
      { userID: users.member.userID, nickname: 'Trail Mia' },
    ]);
    // The keyword 'trail' finds 'Trail Mia', so the search ignores case and uses the nickname set
    // for the group, not the user's own name 'Mia'.
    await expect(
      owner.json('searchGroupMembers', {
        searchParam: {
          groupID,
          keywordList: ['trail'],
          isSearchUserID: true,
          isSearchMemberNickname: true,
          offset: 0,
          count: 100,
        },
      }),
    ).resolves.toMatchObject([{ userID: users.member.userID }]);
  });
});

describe('group lists', () => {
  it('lists and searches joined groups, and survives a restart', async () => {
    await expect(member.json('getJoinedGroupList')).resolves.toMatchObject([{ groupID, groupName: 'Hikers' }]);
    await expect(
      member.json('searchGroups', {
        searchParam: { keywordList: ['hik'], isSearchGroupID: false, isSearchGroupName: true },
      }),
    ).resolves.toHaveLength(1);
    // The same search that succeeds for the member finds nothing for the outsider, as it covers
    // joined groups only.
    await expect(
      outsider.json('searchGroups', {
        searchParam: { keywordList: ['hik'], isSearchGroupID: false, isSearchGroupName: true },
      }),
    ).resolves.toEqual([]);
    await t.restart();
    // Signs in anew after the restart, so the group and its member count must come from stored
    // data.
    const again = await t.signIn(users.member);
    await expect(again.json('getJoinedGroupListPage', { offset: 0, count: 1000 })).resolves.toMatchObject([
      { groupID, memberCount: 3 },
    ]);
  });
});

describe('group read counts', () => {
  // Fetches the history again at each use, so the counts are current and seen from the given
  // device. The result is null when the message has no counts or is not on the page.
  const readInfo = async (device: TestDevice, clientMsgID: string) => {
    const page = await device.json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
      conversationID: `sg_${groupID}`,
      startClientMsgID: '',
      count: 20,
      viewType: 0,
    });
    const message = page.messageList.map((json) => Message.fromJson(json)).find((m) => m.clientMsgID === clientMsgID);
    return message?.attachedInfoElem?.groupHasReadInfo ?? null;
  };
  const markRead = (device: TestDevice) =>
    device.call('markConversationMessageAsRead', { conversationID: `sg_${groupID}` });

  it('shows the sender how many of the members holding the message have read it, and nobody else', async () => {
    const sent = Message.fromJson(await owner.sendText('who read this?', { groupID }));
    // Of the three members the sender is not counted, which leaves two unread.
    expect(sent.attachedInfoElem?.groupHasReadInfo).toMatchObject({ hasReadCount: 0, unreadCount: 2 });
    // Invited after the message was sent, so the outsider does not hold it and must not change its
    // counts.
    await owner.call('inviteUserToGroup', { groupID, reason: '', userIDList: [users.outsider.userID] });
    // The steps run in order within one test and build on each other. Reading by the sender or by
    // the later member leaves the counts alone; the admin brings them to 1 and 1, the member to 2
    // and 0.
    const steps: [string, () => Promise<unknown>, { hasReadCount: number; unreadCount: number }][] = [
      ['a later member does not count', async () => null, { hasReadCount: 0, unreadCount: 2 }],
      ['the admin reads', () => markRead(admin), { hasReadCount: 1, unreadCount: 1 }],
      ['the sender reading changes nothing', () => markRead(owner), { hasReadCount: 1, unreadCount: 1 }],
      ['the later member reads', () => markRead(outsider), { hasReadCount: 1, unreadCount: 1 }],
      ['the member reads', () => markRead(member), { hasReadCount: 2, unreadCount: 0 }],
    ];
    for (const [step, act, expected] of steps) {
      await act();
      const counts = await readInfo(owner, sent.clientMsgID as string);
      // The step's name is compared together with the counts, so that a failure says which step
      // went wrong.
      expect([step, counts]).toEqual([step, expect.objectContaining(expected)]);
    }
    // The admin holds the same message but did not send it, and so sees no counts.
    await expect(readInfo(admin, sent.clientMsgID as string)).resolves.toBeNull();
    // The group now has four members and all of them hold this message, so three are unread once
    // the sender is left out.
    const next = Message.fromJson(await owner.sendText('and this?', { groupID }));
    await expect(readInfo(owner, next.clientMsgID as string)).resolves.toMatchObject({
      hasReadCount: 0,
      unreadCount: 3,
    });
  });
});
