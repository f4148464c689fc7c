/*
 * Runs group operations between several signed-in users and checks what the SDK delivers to each
 * side. A fresh host starts before every test, and `createTeam` gives most tests a group with an
 * owner, an admin and a plain member, plus an outsider. One side acts through its `im` managers,
 * `settleAll` lets the resulting traffic arrive, and `take` then hands over the events a device
 * has collected. Because `take` also removes them, a later `take` of the same event shows just
 * what came since. Refusals are compared as code strings through `codeOf`, and final state is read
 * back with ordinary queries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AtUserInfo } from '../../sdk/models/at_user_info';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { GroupApplicationInfo } from '../../sdk/models/group_application_info';
import { GroupInfo } from '../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info';
import type { InputStatusChangedData } from '../../sdk/models/input_status_changed_data';
import type { Message } from '../../sdk/models/message';
import { readNotificationDetail } from '../../sdk/models/notification_detail';
import {
  ContentType,
  GroupAtType,
  GroupMemberFilter,
  GroupRoleLevel,
  GroupStatus,
  GroupVerification,
  JoinSource,
  SessionType,
} from '../../sdk/models/sdk_codes';
import { createTeam, detailOf, receivedTypes, type Team, userIDOf } from './group_fixture';
import { ContractHost, codeOf, type Device, settleAll } from './harness';

/**
 * Shared by the tests and reassigned for each one. `host` is set before every test, while `team`
 * is set by a nested `beforeEach` or by the test body itself, so a test that does neither, like
 * the first one, must not read it.
 */
let host: ContractHost;
let team: Team;

// A new host per test keeps groups, users and clock changes apart. The mute test moves the clock
// by a minute, for instance, and no later test should start from there.
beforeEach(async () => {
  host = await new ContractHost().start();
});

// Errors the host has recorded fail a test here even when its own assertions passed, for example a
// listener that threw while events were being delivered. The two checks come before `stop`, while
// the host is still up.
afterEach(async () => {
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

/**
 * The three users who are in the group from the start. The outsider is left out, so loops over
 * this list suit events that go to members; `team.all` is used where the outsider takes part. The
 * parameter hides the module-level `team`.
 */
const members = (team: Team) => [team.owner, team.admin, team.member];
/**
 * Reduces groups or group events to their ids, keeping order and duplicates. Comparing the result
 * with `[groupID]` therefore also proves that the event came exactly once.
 */
const groupIDs = (list: { groupID?: string | null }[]) => list.map((info) => info.groupID);

describe('creating a group', () => {
  it('makes the caller owner and tells every member, with a 1501 notice and a new conversation', async () => {
    const [ann, bob, carol] = await host.users('Ann', 'Bob', 'Carol');
    // The list names Bob and Carol but not the caller. Ann is added as owner by the creation
    // itself, which is why the count checked below is 3 and not 2.
    const created = await ann.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Trip', groupType: 2 }),
      [bob.userID, carol.userID],
    );
    const groupID = created.groupID as string;
    expect([created.ownerUserID, created.creatorUserID, created.memberCount, created.status]).toEqual([
      ann.userID,
      ann.userID,
      3,
      GroupStatus.normal,
    ]);
    // Events reach the devices separately from the answer to `createGroup`. Without this wait the
    // `take` calls below could run before the notices have arrived.
    await settleAll(ann, bob, carol);
    for (const side of [ann, bob, carol]) {
      expect(groupIDs(side.take('joinedGroupAdded'))).toEqual([groupID]);
      // Collecting the remainder in `more` makes an extra message fail the test, so the creation
      // notice has to be the one message each side gets, the creator included.
      const [notice, ...more] = side.take<Message>('recvNewMessage');
      expect(more).toEqual([]);
      expect([notice?.contentType, notice?.groupID, notice?.sessionType]).toEqual([
        ContentType.groupCreated,
        groupID,
        SessionType.superGroup,
      ]);
      expect(userIDOf(detailOf(notice).opUser)).toBe(ann.userID);
      // This event carries a list of conversations, so `take` returns a list of lists, and `flat`
      // turns it into a single one before the first entry is picked.
      const [conversation] = side.take<ConversationInfo[]>('newConversation').flat();
      expect([conversation?.conversationID, conversation?.conversationType, conversation?.groupID]).toEqual([
        `sg_${groupID}`,
        SessionType.superGroup,
        groupID,
      ]);
      expect(conversation?.showName).toBe('Trip');
      // Asking with `SessionType.group` still yields the `sg_` conversation of type `superGroup`.
      // A caller that holds just the group id and the plain group type ends up in the same chat,
      // not in a second one.
      const asGroup = await side.im.conversationManager.getOneConversation(groupID, SessionType.group);
      expect([asGroup.conversationID, asGroup.conversationType]).toEqual([`sg_${groupID}`, SessionType.superGroup]);
      expect(groupIDs(await side.im.groupManager.getJoinedGroupList())).toEqual([groupID]);
      expect(await side.im.groupManager.isJoinedGroup(groupID)).toBe(true);
    }
    // The owner is expected first, but the order of the two plain members is not part of the
    // contract, so both sides of the comparison are sorted before they are matched.
    const [first, ...rest] = await bob.im.groupManager.getGroupMemberList(groupID, 10);
    expect([first?.userID, first?.roleLevel]).toEqual([ann.userID, GroupRoleLevel.owner]);
    expect(rest.map((m) => [m.userID, m.roleLevel]).sort()).toEqual(
      [bob.userID, carol.userID].sort().map((id) => [id, GroupRoleLevel.member]),
    );
  });
});

describe('membership changes and what each side sees', () => {
  // Runs after the outer hook, so `host` is already started. The exact event lists below depend on
  // `createTeam` leaving no events of its own behind, such as those from making one user an admin.
  beforeEach(async () => {
    team = await createTeam(host);
  });

  it('invite: the invited user joins with a 1509 notice and no earlier history', async () => {
    const { owner, outsider, groupID, conversationID } = team;
    // Sent before the invitation so that there is something the invited user must not see. The
    // history check further down would prove little in a group without earlier messages.
    await owner.sendText('before Dan', { groupID });
    const results = await owner.im.groupManager.inviteUserToGroup(groupID, [outsider.userID]);
    // Invitations are answered per user, with 0 as the result for one that succeeded.
    expect(results.map((r) => [r.userID, r.result])).toEqual([[outsider.userID, 0]]);
    await settleAll(...team.all);
    expect(groupIDs(outsider.take('joinedGroupAdded'))).toEqual([groupID]);
    // This loop uses `team.all` because the invited user is told about their own arrival too, by
    // the same event and the same notice as the existing members.
    for (const side of team.all) {
      expect(side.take<GroupMembersInfo>('groupMemberAdded').map((m) => m.userID)).toContain(outsider.userID);
      const notice = side.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.memberInvited);
      expect(userIDOf(detailOf(notice).opUser)).toBe(owner.userID);
      expect((detailOf(notice).invitedUserList as unknown[]).map(userIDOf)).toEqual([outsider.userID]);
    }
    // The newcomer's history begins with the invitation notice: of 'before Dan' and the notice,
    // just the notice comes back, although up to 20 messages were asked for.
    const history = await outsider.im.messageManager.getAdvancedHistoryMessageList(conversationID, 20);
    expect(history.messageList?.map((m) => m.contentType)).toEqual([ContentType.memberInvited]);
    // Three members from the start plus the invited one make 4.
    expect((await owner.im.groupManager.getGroupsInfo([groupID]))[0]?.memberCount).toBe(4);
  });

  it('kick: the kicked user leaves with a 1508 notice, is marked out of the group and can no longer send', async () => {
    const { owner, member, admin, groupID, conversationID } = team;
    const results = await owner.im.groupManager.kickGroupMember(groupID, [member.userID]);
    expect(results.map((r) => r.userID)).toEqual([member.userID]);
    await settleAll(...team.all);
    expect(groupIDs(member.take('joinedGroupDeleted'))).toEqual([groupID]);
    // The kicked member is in this loop on purpose: the event and the notice reach that user as
    // well, naming who did it. The outsider is left out, having no part in the group.
    for (const side of [owner, admin, member]) {
      expect(side.take<GroupMembersInfo>('groupMemberDeleted').map((m) => m.userID)).toContain(member.userID);
      const notice = side.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.memberKicked);
      expect(userIDOf(detailOf(notice).opUser)).toBe(owner.userID);
      expect((detailOf(notice).kickedUserList as unknown[]).map(userIDOf)).toEqual([member.userID]);
    }
    // The conversation is kept after the kick and merely flagged, so the user can still open the
    // old chat.
    const mine = await member.im.conversationManager.getOneConversation(groupID, SessionType.superGroup);
    expect(mine.isNotInGroup).toBe(true);
    // `codeOf` turns a rejected call into its error code as a string, and gives 'none' for one
    // that succeeds. A removed member gets 1203 here, unlike the 1204 of a dismissed group.
    expect(await codeOf(member.sendText('still here?', { groupID }))).toBe('1203');
    expect(await member.im.groupManager.isJoinedGroup(groupID)).toBe(false);
    await owner.sendText('after the kick', { groupID });
    await member.settle();
    // The kick notice was already removed by `take` in the loop above, so an empty list here means
    // that the owner's later message did not reach the removed member.
    expect(member.take('recvNewMessage')).toEqual([]);
    // The history stays readable and ends with the kick notice as its last entry. A message sent
    // after the kick must not be added behind it.
    const history = await member.im.messageManager.getAdvancedHistoryMessageList(conversationID, 20);
    expect(history.messageList?.at(-1)?.contentType).toBe(ContentType.memberKicked);
  });

  it('quit: a member leaves with a 1504 notice; the owner may not quit', async () => {
    const { owner, member, groupID } = team;
    await member.im.groupManager.quitGroup(groupID);
    await settleAll(owner, member);
    const notice = owner.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.memberQuit);
    expect(userIDOf(detailOf(notice).quitUser)).toBe(member.userID);
    expect(groupIDs(member.take('joinedGroupDeleted'))).toEqual([groupID]);
    // Refused with 90006, the same code a former owner gets when trying to dismiss the group in
    // the transfer test. The owner has to transfer or dismiss the group instead of leaving it.
    expect(await codeOf(owner.im.groupManager.quitGroup(groupID))).toBe('90006');
  });

  it('member mute: a 1512 notice with the seconds, the mute end in ms, sends refused until it ends or is lifted', async () => {
    const { owner, member, groupID } = team;
    // The duration is given in seconds while the mute end is a point in time in milliseconds: 60
    // becomes `host.now + 60_000`. Mixing the two units up would shift the end by a factor of a
    // thousand.
    await owner.im.groupManager.changeGroupMemberMute(groupID, member.userID, 60);
    await settleAll(...team.all);
    for (const side of members(team)) {
      const changed = side.take<GroupMembersInfo>('groupMemberInfoChanged');
      // An exact match works because it is compared with the host's own clock, which must read the
      // same now as at the moment of the mute.
      expect(changed.map((m) => [m.userID, m.muteEndTime])).toEqual([[member.userID, host.now + 60_000]]);
      const notice = side.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.groupMemberMuted);
      expect([userIDOf(detailOf(notice).mutedUser), userIDOf(detailOf(notice).opUser)]).toEqual([
        member.userID,
        owner.userID,
      ]);
      expect(detailOf(notice).mutedSeconds).toBe(60);
    }
    expect(await codeOf(member.sendText('mm', { groupID }))).toBe('90007');
    // One millisecond past the end of the 60-second mute. The next send succeeds without anyone
    // lifting the mute, so its expiry is judged by the clock.
    host.advance(60_001);
    expect(await codeOf(member.sendText('free again', { groupID }))).toBe('none');

    // A duration of 0 lifts a mute. The 600-second mute just before it makes sure there is one in
    // force, since the first has run out by now.
    await owner.im.groupManager.changeGroupMemberMute(groupID, member.userID, 600);
    await owner.im.groupManager.changeGroupMemberMute(groupID, member.userID, 0);
    await settleAll(member);
    // Two changes were made in a row, so there may be more than one event. The last one counts,
    // and it must carry 0 rather than a time in the past.
    expect(
      member
        .take<GroupMembersInfo>('groupMemberInfoChanged')
        .map((m) => m.muteEndTime)
        .at(-1),
    ).toBe(0);
    expect(receivedTypes(member)).toContain(ContentType.groupMemberCancelMuted);
    expect(await codeOf(member.sendText('unmuted', { groupID }))).toBe('none');
  });

  it('group mute: status 3 with a 1514 notice silences plain members only, until lifted with 1515', async () => {
    const { owner, admin, member, groupID } = team;
    await owner.im.groupManager.changeGroupMute(groupID, true);
    await settleAll(...members(team));
    for (const side of members(team)) {
      expect(side.take<GroupInfo>('groupInfoChanged').map((g) => g.status)).toEqual([GroupStatus.muted]);
      expect(receivedTypes(side)).toContain(ContentType.groupMuted);
    }
    // Owner and admin may go on writing in a muted group, the plain member may not. The refusal is
    // 90007, the same code as for a member muted personally.
    const sends = await Promise.all([owner, admin, member].map((side) => codeOf(side.sendText('hi', { groupID }))));
    expect(sends).toEqual(['none', 'none', '90007']);
    // `take` has already removed the change to muted, so the list read after this call holds the
    // change back to normal and nothing else.
    await owner.im.groupManager.changeGroupMute(groupID, false);
    await settleAll(member);
    expect(member.take<GroupInfo>('groupInfoChanged').map((g) => g.status)).toEqual([GroupStatus.normal]);
    expect(receivedTypes(member)).toContain(ContentType.groupCancelMuted);
    expect(await codeOf(member.sendText('hi again', { groupID }))).toBe('none');
  });

  it('dismiss: status 2 and a 1511 notice to every member; the group then refuses sends with 1204', async () => {
    const { owner, member, groupID } = team;
    await owner.im.groupManager.dismissGroup(groupID);
    await settleAll(...members(team));
    for (const side of members(team)) {
      expect(side.take<GroupInfo>('groupInfoChanged').map((g) => g.status)).toEqual([GroupStatus.dismissed]);
      const notice = side.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.groupDismissed);
      expect(userIDOf(detailOf(notice).opUser)).toBe(owner.userID);
    }
    // The owner is refused as well as the member, because the state of the group decides here and
    // not the role. Inviting someone fails with the same 1204.
    expect(await codeOf(member.sendText('anyone?', { groupID }))).toBe('1204');
    expect(await codeOf(owner.sendText('anyone?', { groupID }))).toBe('1204');
    expect(await codeOf(owner.im.groupManager.inviteUserToGroup(groupID, [team.outsider.userID]))).toBe('1204');
    // A dismissed group can still be looked up by a former member and reports its status, so a
    // client can explain why the chat is closed.
    expect((await member.im.groupManager.getGroupsInfo([groupID]))[0]?.status).toBe(GroupStatus.dismissed);
  });

  it('transfer: the new owner and the old one, now a member, with a 1507 notice', async () => {
    const { owner, member, groupID } = team;
    await owner.im.groupManager.transferGroupOwner(groupID, member.userID);
    await settleAll(...members(team));
    // The admin watches, as the one member whose role stays the same. A transfer changes two
    // members, and `arrayContaining` accepts their events in either order.
    const changed = team.admin.take<GroupMembersInfo>('groupMemberInfoChanged').map((m) => [m.userID, m.roleLevel]);
    expect(changed).toEqual(
      expect.arrayContaining([
        [owner.userID, GroupRoleLevel.member],
        [member.userID, GroupRoleLevel.owner],
      ]),
    );
    const notice = team.admin
      .take<Message>('recvNewMessage')
      .find((m) => m.contentType === ContentType.groupOwnerTransferred);
    expect([userIDOf(detailOf(notice).opUser), userIDOf(detailOf(notice).newGroupOwner)]).toEqual([
      owner.userID,
      member.userID,
    ]);
    expect((await owner.im.groupManager.getGroupsInfo([groupID]))[0]?.ownerUserID).toBe(member.userID);
    // The old owner is a plain member now and has lost the right to dismiss the group, which shows
    // that the rights moved along with the role.
    expect(await codeOf(owner.im.groupManager.dismissGroup(groupID))).toBe('90006');
  });

  it('group info: a name change reaches every member with a 1520 notice, an announcement marks the chats with 4', async () => {
    const { owner, member, groupID, conversationID } = team;
    // Carries the group id and the one field to change. Which field is present decides the notice:
    // a name gives `groupNameChanged`, an announcement gives `groupAnnouncementChanged`.
    await owner.im.groupManager.setGroupInfo(new GroupInfo({ groupID, groupName: 'Dream Team' }));
    await settleAll(member);
    expect(member.take<GroupInfo>('groupInfoChanged').map((g) => g.groupName)).toEqual(['Dream Team']);
    const named = member.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.groupNameChanged);
    expect((detailOf(named).group as { groupName?: string }).groupName).toBe('Dream Team');
    await owner.im.groupManager.setGroupInfo(new GroupInfo({ groupID, notification: 'Meet at 9' }));
    await settleAll(member);
    expect(receivedTypes(member)).toContain(ContentType.groupAnnouncementChanged);
    // An announcement marks the conversation in the same field that mentions use. The mark stays
    // until it is reset explicitly, which the next step does by conversation id while the lookup
    // goes by group id.
    const marked = await member.im.conversationManager.getOneConversation(groupID, SessionType.superGroup);
    expect(marked.groupAtType).toBe(GroupAtType.groupNotification);
    await member.im.conversationManager.resetConversationGroupAtType(conversationID);
    expect((await member.im.conversationManager.getOneConversation(groupID, SessionType.superGroup)).groupAtType).toBe(
      GroupAtType.none,
    );
  });
});

describe('typing in a group', () => {
  it('reaches the other members only', async () => {
    team = await createTeam(host);
    await team.member.im.conversationManager.changeInputStates(team.conversationID, true);
    await settleAll(...team.all);
    // The owner and the admin must hear of the typing. The two checks after the loop cover those
    // who must not: the typing member and the outsider.
    for (const side of [team.owner, team.admin]) {
      const [typing] = side.take<InputStatusChangedData>('conversationUserInputStatusChanged');
      expect([typing?.userID, typing?.conversationID, typing?.platformIDs]).toEqual([
        team.member.userID,
        team.conversationID,
        [5],
      ]);
    }
    expect(team.member.take('conversationUserInputStatusChanged')).toEqual([]);
    expect(team.outsider.take('conversationUserInputStatusChanged')).toEqual([]);
  });
});

describe('mentions in a group', () => {
  // `mention` is a function because the user ids exist only once the team has been created. The
  // two numbers are the mark expected on the conversation of the mentioned member and of the
  // admin, who is not named in any of these cases.
  const cases: { name: string; mention: (team: Team) => string[]; member: number; admin: number }[] = [
    { name: 'one member', mention: (t) => [t.member.userID], member: GroupAtType.atMe, admin: GroupAtType.none },
    { name: 'everyone', mention: () => ['AtAllTag'], member: GroupAtType.atAll, admin: GroupAtType.atAll },
    {
      name: 'everyone and one member',
      // One message leaves different marks on different sides: the member, named and covered by
      // the tag, gets `atAllAtMe`, while the admin, covered by the tag alone, gets `atAll`.
      mention: (t) => ['AtAllTag', t.member.userID],
      member: GroupAtType.atAllAtMe,
      admin: GroupAtType.atAll,
    },
  ];

  it.each(cases)('$name', async ({ mention, member, admin }) => {
    team = await createTeam(host);
    const ids = mention(team);
    const message = await team.owner.im.messageManager.createTextAtMessage(
      ids.map((id) => `@${id}`).join(' '),
      ids,
      ids.map((id) => new AtUserInfo({ atUserID: id, groupNickname: id })),
    );
    await team.owner.send(message, { groupID: team.groupID });
    await settleAll(team.member, team.admin);
    for (const [side, want] of [
      [team.member, member],
      [team.admin, admin],
    ] as [Device, number][]) {
      const [received] = side.take<Message>('recvNewMessage');
      // `isAtSelf` is true just for a user named by id. With 'AtAllTag' alone it stays false,
      // although the conversation is marked `atAll`, so the two values must not be derived from
      // each other.
      expect(received?.atTextElem?.isAtSelf).toBe(ids.includes(side.userID));
      const conversation = await side.im.conversationManager.getOneConversation(team.groupID, SessionType.superGroup);
      expect(conversation.groupAtType).toBe(want);
    }
  });
});

describe('join requests', () => {
  beforeEach(async () => {
    // Approval is required here, so that asking to join leaves a request waiting instead of adding
    // the user at once.
    team = await createTeam(host, GroupVerification.approvalRequired);
  });

  it('reach the owner, the admins and the applicant; an accepted one joins with 1510; a second handling is "1206"', async () => {
    const { owner, admin, member, outsider, groupID } = team;
    await outsider.im.groupManager.joinGroup(groupID, 'let me in', JoinSource.search);
    await settleAll(...team.all);
    // The applicant gets the event as well, which lets their own device list the pending request.
    // The plain member gets none, as checked after the loop.
    for (const side of [owner, admin, outsider]) {
      const [added] = side.take<GroupApplicationInfo>('groupApplicationAdded');
      expect([added?.groupID, added?.userID, added?.reqMsg]).toEqual([groupID, outsider.userID, 'let me in']);
    }
    expect(member.take('groupApplicationAdded')).toEqual([]);
    // The same request seen from both ends: handlers find it among the requests they received and
    // identify it by user, the applicant among those they sent and identifies it by group.
    expect((await admin.im.groupManager.getGroupApplicationListAsRecipient()).map((a) => a.userID)).toEqual([
      outsider.userID,
    ]);
    expect((await outsider.im.groupManager.getGroupApplicationListAsApplicant()).map((a) => a.groupID)).toEqual([
      groupID,
    ]);

    await owner.im.groupManager.acceptGroupApplication(groupID, outsider.userID);
    await settleAll(...team.all);
    expect(outsider.take<GroupApplicationInfo>('groupApplicationAccepted').map((a) => a.handleResult)).toEqual([1]);
    expect(groupIDs(outsider.take('joinedGroupAdded'))).toEqual([groupID]);
    const notice = member.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.memberEnter);
    expect(userIDOf(detailOf(notice).entrantUser)).toBe(outsider.userID);
    // The admin tries to refuse what the owner has already accepted. The first decision stands:
    // the call fails with 1206, and the applicant is still a member afterwards.
    expect(await codeOf(admin.im.groupManager.refuseGroupApplication(groupID, outsider.userID))).toBe('1206');
    expect(await outsider.im.groupManager.isJoinedGroup(groupID)).toBe(true);
  });

  it('a refused applicant stays outside', async () => {
    const { admin, outsider, groupID } = team;
    await outsider.im.groupManager.joinGroup(groupID, '', JoinSource.qrCode);
    // Nothing needs to settle in between: once `joinGroup` has resolved, the request can be
    // handled. The applicant's device has to settle afterwards, so that the rejection has arrived.
    await admin.im.groupManager.refuseGroupApplication(groupID, outsider.userID);
    await outsider.settle();
    // The verdict is kept as a number: -1 for refused, against 1 for accepted in the test above.
    expect(outsider.take<GroupApplicationInfo>('groupApplicationRejected').map((a) => a.handleResult)).toEqual([-1]);
    expect(await outsider.im.groupManager.isJoinedGroup(groupID)).toBe(false);
  });
});

describe('group notices', () => {
  // What the client's notice texts read from each payload.
  const needs: Record<number, string[]> = {
    [ContentType.groupCreated]: ['opUser.userID'],
    [ContentType.groupInfoSet]: ['opUser.userID'],
    [ContentType.memberQuit]: ['quitUser.userID'],
    [ContentType.groupOwnerTransferred]: ['opUser.userID', 'newGroupOwner.userID'],
    [ContentType.memberKicked]: ['opUser.userID', 'kickedUserList.0.userID'],
    [ContentType.memberInvited]: ['opUser.userID', 'invitedUserList.0.userID'],
    [ContentType.memberEnter]: ['entrantUser.userID'],
    [ContentType.groupDismissed]: ['opUser.userID'],
    [ContentType.groupMemberMuted]: ['opUser.userID', 'mutedUser.userID', 'mutedSeconds'],
    [ContentType.groupMemberCancelMuted]: ['opUser.userID', 'mutedUser.userID'],
    [ContentType.groupMuted]: ['opUser.userID'],
    [ContentType.groupCancelMuted]: ['opUser.userID'],
    [ContentType.groupMemberInfoChanged]: ['opUser.userID', 'changedUser.userID'],
    [ContentType.groupAnnouncementChanged]: ['group.notification'],
    [ContentType.groupNameChanged]: ['opUser.userID', 'group.groupName'],
  };

  // Follows a dotted path through parsed JSON. For 'kickedUserList.0.userID' it takes the list,
  // its entry '0' and then the id. A missing step gives null, and so does everything after it, so
  // a broken path never throws. A 0 or an empty string on the way out is kept, since `??` replaces
  // just null and undefined.
  const at = (value: unknown, path: string): unknown =>
    path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | null)?.[key] ?? null, value);

  it('read as their payload records and carry what their texts need', async () => {
    // An open group lets the outsider join without a request, which is needed for the
    // `memberEnter` notice further down.
    team = await createTeam(host, GroupVerification.open);
    const { owner, admin, member, outsider, groupID, conversationID } = team;
    const groups = owner.im.groupManager;
    // Three separate calls, because each field produces its own notice: the picture
    // `groupInfoSet`, the name `groupNameChanged`, the announcement `groupAnnouncementChanged`.
    await groups.setGroupInfo(new GroupInfo({ groupID, faceURL: 'https://example.test/g.png' }));
    await groups.setGroupInfo(new GroupInfo({ groupID, groupName: 'Renamed' }));
    await groups.setGroupInfo(new GroupInfo({ groupID, notification: 'Read me' }));
    await groups.setGroupMemberNickname(groupID, member.userID, 'Bobby');
    await groups.changeGroupMemberMute(groupID, member.userID, 120);
    await groups.changeGroupMemberMute(groupID, member.userID, 0);
    await groups.changeGroupMute(groupID, true);
    await groups.changeGroupMute(groupID, false);
    // The outsider goes in and out twice, because the two ways differ in their notices: joining
    // and quitting by oneself, then being invited and kicked by the owner.
    await outsider.im.groupManager.joinGroup(groupID, '', JoinSource.search);
    await outsider.im.groupManager.quitGroup(groupID);
    await groups.inviteUserToGroup(groupID, [outsider.userID]);
    await groups.kickGroupMember(groupID, [outsider.userID]);
    // Has to come near the end, since the owner loses the rights used above. The admin owns the
    // group from here on and is therefore the one who dismisses it.
    await groups.transferGroupOwner(groupID, admin.userID);
    await admin.im.groupManager.dismissGroup(groupID);

    const page = await owner.im.messageManager.getAdvancedHistoryMessageList(conversationID, 100);
    // Keeps the notices and drops ordinary messages, which have content types below 1000. A
    // message without a type counts as 0 and is dropped too.
    const notices = (page.messageList ?? []).filter((m) => (m.contentType ?? 0) >= 1000);
    // Checks both directions: a type in `needs` that never occurred fails, and so does a notice
    // missing from `needs`. Sets hide repeats, and `Number` is needed because object keys are
    // strings. A new notice type must be added to the table and triggered above.
    expect(new Set(notices.map((m) => m.contentType))).toEqual(new Set(Object.keys(needs).map(Number)));
    for (const notice of notices) {
      const type = notice.contentType as number;
      const detail = notice.notificationElem?.detail ?? '';
      // The call is wrapped in a function so that `toThrow` can catch the error. The second
      // argument of `expect` puts the notice type into the failure message, as the loop goes
      // through many of them.
      expect(() => readNotificationDetail(type, detail), `notice ${type}`).not.toThrow();
      const json: unknown = JSON.parse(detail);
      // Required of every notice, so it is checked here instead of being repeated in the table.
      expect(at(json, 'group.groupID'), `notice ${type} group.groupID`).toBe(groupID);
      for (const path of needs[type] ?? []) expect(at(json, path), `notice ${type} ${path}`).not.toBeNull();
    }
  });
});

describe('invitations under each verification rule', () => {
  // `direct` says whether the invited user joins at once. Of these cases just one needs a
  // decision: a plain member inviting into a group with required approval. `inviter` is a key of
  // the team, which lets the test pick the acting device by name.
  const cases: { name: string; verification: number; inviter: 'owner' | 'admin' | 'member'; direct: boolean }[] = [
    {
      name: 'approval required, by a member',
      verification: GroupVerification.approvalRequired,
      inviter: 'member',
      direct: false,
    },
    {
      name: 'approval required, by an admin',
      verification: GroupVerification.approvalRequired,
      inviter: 'admin',
      direct: true,
    },
    {
      name: 'approval required, by the owner',
      verification: GroupVerification.approvalRequired,
      inviter: 'owner',
      direct: true,
    },
    {
      name: 'no approval, by a member',
      verification: GroupVerification.inviteWithoutApproval,
      inviter: 'member',
      direct: true,
    },
    { name: 'open group, by a member', verification: GroupVerification.open, inviter: 'member', direct: true },
  ];

  it.each(cases)('$name: direct $direct', async ({ verification, inviter, direct }) => {
    team = await createTeam(host, verification);
    const { owner, admin, outsider, groupID } = team;
    await team[inviter].im.groupManager.inviteUserToGroup(groupID, [outsider.userID]);
    await settleAll(...team.all);
    expect(await outsider.im.groupManager.isJoinedGroup(groupID)).toBe(direct);
    expect(groupIDs(outsider.take('joinedGroupAdded'))).toEqual(direct ? [groupID] : []);
    // An invitation that needs approval turns into a request to the owner and the admin. It is
    // filed under the invited user, with the inviter recorded beside it and `invited` as the
    // source. A direct one must leave them without any request.
    for (const handler of [owner, admin]) {
      const requests = handler.take<GroupApplicationInfo>('groupApplicationAdded');
      expect(requests.map((r) => [r.userID, r.inviterUserID, r.joinSource])).toEqual(
        direct ? [] : [[outsider.userID, team[inviter].userID, JoinSource.invited]],
      );
    }
  });
});

describe('finding groups and members', () => {
  beforeEach(async () => {
    team = await createTeam(host);
  });

  // The team has one user per role, so the roles in the answer show exactly who was listed. The
  // comparison keeps the order, which puts higher roles first.
  const filters: { filter: number; roles: number[] }[] = [
    { filter: GroupMemberFilter.all, roles: [GroupRoleLevel.owner, GroupRoleLevel.admin, GroupRoleLevel.member] },
    { filter: GroupMemberFilter.member, roles: [GroupRoleLevel.member] },
    { filter: GroupMemberFilter.adminAndMember, roles: [GroupRoleLevel.admin, GroupRoleLevel.member] },
    { filter: GroupMemberFilter.ownerAndAdmin, roles: [GroupRoleLevel.owner, GroupRoleLevel.admin] },
  ];

  it.each(filters)('member filter $filter lists roles $roles, owner first', async ({ filter, roles }) => {
    const listed = await team.member.im.groupManager.getGroupMemberList(team.groupID, 10, { filter });
    expect(listed.map((m) => m.roleLevel)).toEqual(roles);
  });

  it('refuses an unknown member filter and pages the list', async () => {
    const groups = team.member.im.groupManager;
    // 1 is not among the accepted filters and is refused with 90002, rather than being read as an
    // empty or a full list.
    expect(await codeOf(groups.getGroupMemberList(team.groupID, 10, { filter: 1 }))).toBe('90002');
    // Pages of one over three members: offsets 0, 1 and 2 give one entry, and offset 3, just past
    // the end, gives an empty page and no error.
    const pages = await Promise.all(
      [0, 1, 2, 3].map((offset) => groups.getGroupMemberList(team.groupID, 1, { offset })),
    );
    expect(pages.map((page) => page.length)).toEqual([1, 1, 1, 0]);
    // Three different ids over the pages prove that no member is repeated or skipped between them.
    expect(new Set(pages.flat().map((m) => m.userID)).size).toBe(3);
    const staff = await groups.getGroupOwnerAndAdmin(team.groupID);
    expect(staff.map((m) => m.userID)).toEqual([team.owner.userID, team.admin.userID]);
  });

  it('searches joined groups by name or id, and members by nickname or id', async () => {
    const { member, outsider, groupID } = team;
    expect(groupIDs(await member.im.groupManager.searchGroups(['tea']))).toEqual([groupID]);
    // Searching groups by id has to be switched on through the option. The member search below
    // finds the owner by id without such a switch.
    expect(groupIDs(await member.im.groupManager.searchGroups([groupID], { isSearchGroupID: true }))).toEqual([
      groupID,
    ]);
    // The outsider finds nothing, as the search covers the groups the caller has joined and not
    // those that exist on the host.
    expect(await outsider.im.groupManager.searchGroups(['team'])).toEqual([]);
    const byName = await member.im.groupManager.searchGroupMembers(groupID, ['caro'], 0);
    expect(byName.map((m) => m.userID)).toEqual([team.admin.userID]);
    const byID = await member.im.groupManager.searchGroupMembers(groupID, [team.owner.userID], 0);
    expect(byID.map((m) => m.userID)).toEqual([team.owner.userID]);
  });
});
