/*
 * Carries out the group operations a client can call: creating, joining, inviting, removing,
 * muting, editing, handing over, listing and searching, gathered at the end in a table keyed by
 * method name. A handler wraps its call in a GroupService, reads the arguments, checks rights, and
 * works through the service's store. Changes are mostly written first and announced afterwards, so
 * that views read for the announcement carry the new state; removing or quitting announces first.
 * People come into an existing group through enter, which adds them at once, or through ask, which
 * files a request that handleApplication may later turn into an enter. Replies are JSON text, or
 * null where there is nothing to return, and refusals are thrown.
 */
import { randomInt } from 'node:crypto';
import type { CallArgs } from '../call_args';
import { groupConversationID } from '../conversations/conversation_ids';
import { friendsOf } from '../friends/friend_store';
import { HostErrorCode, hostError, SdkErrorCode } from '../host_error';
import { ContentType } from '../messages/message_codes';
import type { OperationCall, OperationTable } from '../operation';
import { findUser } from '../users/enterprise_users';
import { applicantsGroupApplicationInfo, groupApplicationInfo, groupMembersInfo } from './group_json';
import { type GroupRequestRow, type GroupRow, GroupStatus, JoinSource, RoleLevel } from './group_rows';
import { GroupService } from './group_service';
import type { GroupChanges, MemberChanges } from './group_store';

const MAX_MEMBERS = 10_000;
const MAX_NAME = 255;
const MAX_NOTIFICATION = 10_000;
/**
 * 31,622,400 seconds, the length of a leap year. It bounds a single member's mute; muting the
 * whole group has no duration.
 */
const MAX_MUTE_SECONDS = 366 * 24 * 60 * 60;
/** The creation notice names this many members: every member gets it, so a full list would grow with the square. */
const NOTICE_MEMBERS = 10;
/**
 * The most members a caller outside the group can read, and then only from offset 0;
 * readableMembers applies it.
 */
const PREVIEW_COUNT = 10;
/**
 * The value is handed to the store as the outcome of a request, and handleApplication branches on
 * it to decide whether the applicant enters.
 */
const HandleResult = { accepted: 1, refused: -1 } as const;
/** What the group management page sets of the group record; its name and picture are the admins' too. */
const MANAGED_KEYS = ['needVerification', 'lookMemberInfo', 'applyMemberFriend'] as const;

/** Member filters: 0 everyone, 3 ordinary members, 4 admins and ordinary members, 5 owner and admins. */
const EVERYONE = [RoleLevel.owner, RoleLevel.admin, RoleLevel.member];
/**
 * Serves both as a member filter and as the set of people who are told of join requests.
 */
const OWNER_AND_ADMINS = [RoleLevel.owner, RoleLevel.admin];
/**
 * Numbers without an entry, such as 1 and 2, find nothing here, and getGroupMemberList turns that
 * into an argument failure.
 */
const FILTER_ROLES: ReadonlyMap<number, number[]> = new Map([
  [0, EVERYONE],
  [3, [RoleLevel.member]],
  [4, [RoleLevel.admin, RoleLevel.member]],
  [5, OWNER_AND_ADMINS],
]);

/**
 * A service belongs to one call: its notion of the caller, the time and the store comes from the
 * call it wraps, so it must not be kept for the next one.
 */
const groups = (call: OperationCall) => new GroupService(call);

/**
 * Drops repeated ids and keeps the order of first appearance, so A, B, A becomes A, B. Callers
 * rely on this: a repeated id would otherwise be counted twice against the member limit or be
 * named twice in a notice.
 */
function list(args: CallArgs, key: string): string[] {
  return [...new Set(args.textList(key, MAX_MEMBERS))];
}

/**
 * Looks users up within the caller's own enterprise. One unknown id refuses the whole call, and
 * the error names all the unknown ones, so callers run this before they write anything.
 */
function knownUsers(service: GroupService, userIDs: readonly string[]): string[] {
  const { host, me } = service.call;
  const unknown = userIDs.filter((userID) => !findUser(host, me.enterpriseID, userID));
  if (unknown.length > 0)
    throw hostError(HostErrorCode.notFound, `${service.call.args.method}: no users ${unknown.join(', ')}`);
  return [...userIDs];
}

/** Those of the users who have blocked the caller: nobody is put into a group, or asked to join one, by them. */
function blockingMe(service: GroupService, userIDs: readonly string[]): Set<string> {
  // The argument order matters: the first id is the one who blocks, the second the one who is
  // blocked.
  const friends = friendsOf(service.call);
  return new Set(userIDs.filter((userID) => friends.isBlocked(userID, service.me)));
}

/**
 * The upper bound of randomInt is exclusive, so ids run from 1,000,000,000 to 9,999,999,999 and
 * have exactly ten digits. A number already taken by a stored group is drawn again, up to 20
 * times, before the creation fails.
 */
function drawGroupID(service: GroupService): string {
  for (let attempt = 0; attempt < 20; attempt++) {
    const id = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!service.store.group(id)) return id;
  }
  throw new Error('Cannot create a group: no free id found');
}

/**
 * Checks all users first, then stores the group and its members together, then announces. The
 * caller becomes the owner whether or not their own id is in the lists.
 */
function createGroup(call: OperationCall): string {
  const service = groups(call);
  const info = call.args.nested('groupInfo');
  const me = service.me;
  // Being asked for as admin wins over being asked for as member. With caller M, admins A, B and
  // members B, C, M, the result is admins A, B and members C, so nobody is added twice with
  // different roles.
  const askedAdmins = knownUsers(service, list(call.args, 'adminUserIDs')).filter((id) => id !== me);
  const adminSet = new Set(askedAdmins);
  const askedMembers = knownUsers(service, list(call.args, 'memberUserIDs')).filter(
    (id) => id !== me && !adminSet.has(id),
  );
  // Those who have blocked the creator are left out; the group is made with the others.
  const blocking = blockingMe(service, [...askedAdmins, ...askedMembers]);
  const admins = askedAdmins.filter((id) => !blocking.has(id));
  const members = askedMembers.filter((id) => !blocking.has(id));
  // The 1 is the creator, who is in neither list by now. 9,999 others pass, 10,000 fail. Users who
  // blocked the creator have already been taken out and do not count.
  if (members.length + admins.length + 1 > MAX_MEMBERS)
    call.args.fail('memberUserIDs', `at most ${MAX_MEMBERS - 1} users`);
  const now = service.now;
  const group: GroupRow = {
    group_id: drawGroupID(service),
    group_name: info.optText('groupName', '', MAX_NAME),
    notification: info.optText('notification', '', MAX_NOTIFICATION),
    introduction: info.optText('introduction', '', MAX_NOTIFICATION),
    face_url: info.optText('faceURL', '', 2_000),
    owner_user_id: me,
    creator_user_id: me,
    group_type: info.optInt('groupType', 2, 0, 2),
    status: GroupStatus.normal,
    need_verification: info.optInt('needVerification', 0, 0, 2),
    look_member_info: info.optInt('lookMemberInfo', 0, 0, 1),
    apply_member_friend: info.optInt('applyMemberFriend', 0, 0, 1),
    notification_update_time: 0,
    notification_user_id: '',
    ex: info.optText('ex', '', 10_000),
    created_at: now,
  };
  // The group row and the three batches of members stand or fall together, so a failure cannot
  // leave a group without its owner. The announcements wait until after the transaction, since
  // they read the stored rows back.
  call.host.sql.transaction(() => {
    service.store.insertGroup(group);
    service.addMembers(group, [me], RoleLevel.owner, JoinSource.invited, me);
    service.addMembers(group, admins, RoleLevel.admin, JoinSource.invited, me);
    service.addMembers(group, members, RoleLevel.member, JoinSource.invited, me);
  });
  const all = [me, ...admins, ...members];
  // Goes to the full list of members, whereas the creation notice below names only the first few
  // of them.
  service.toUsers(all, 'onJoinedGroupAdded', service.fresh(group.group_id));
  service.notify(group.group_id, ContentType.groupCreated, {
    opUser: service.memberView(group.group_id, me),
    groupOwnerUser: service.memberView(group.group_id, me),
    memberList: service.store.members(group.group_id, EVERYONE, 0, NOTICE_MEMBERS).map(groupMembersInfo),
  });
  return JSON.stringify(service.fresh(group.group_id));
}

/**
 * Puts users into the group as ordinary members and tells the group. The inviter is an empty
 * string when someone joins by themselves.
 */
function enter(service: GroupService, group: GroupRow, userIDs: string[], joinSource: number, inviter: string): void {
  // What follows uses the ids addMembers reports as added, not the ids passed in. If it added
  // nobody, no event or notice goes out.
  const added = service.addMembers(group, userIDs, RoleLevel.member, joinSource, inviter);
  if (added.length === 0) return;
  service.announceAdded(group.group_id, added);
  // An invitation gives one notice that names the inviter and all the newcomers; with any other
  // source each newcomer gets a separate entry notice. Three invited users make one notice, three
  // who came by search make three.
  if (joinSource === JoinSource.invited) {
    service.notify(group.group_id, ContentType.memberInvited, {
      opUser: service.memberView(group.group_id, inviter),
      inviterUser: service.memberView(group.group_id, inviter),
      invitedUserList: added.map((userID) => service.memberView(group.group_id, userID)),
    });
  } else {
    for (const userID of added) {
      service.notify(group.group_id, ContentType.memberEnter, {
        entrantUser: service.memberView(group.group_id, userID),
      });
    }
  }
}

/** Who hears of a group's join requests, and the member count their copies show: read once for many requests. */
interface RequestAudience {
  readonly handlers: readonly string[];
  readonly memberCount: number;
}

/**
 * Reads the handlers and the count once. inviteUserToGroup does this before its loop, so 500
 * invitations do not repeat the same two reads 500 times; filing requests does not change the
 * membership, so the values stay right throughout.
 */
function requestAudience(service: GroupService, groupID: string): RequestAudience {
  return {
    handlers: service.store.members(groupID, OWNER_AND_ADMINS).map((member) => member.user_id),
    memberCount: service.store.memberCount(groupID),
  };
}

/**
 * Sends the current state of a request both to the group's owner and admins and to the applicant,
 * each in their own form. The request is read from the store, so it has to be written before this
 * is called. The default audience is worked out only when the argument is missing or undefined,
 * which is how ask can pass its optional one straight on.
 */
function announceRequest(
  service: GroupService,
  group: GroupRow,
  userID: string,
  type: string,
  audience = requestAudience(service, group.group_id),
): void {
  const request = service.store.request(group.group_id, userID);
  if (!request) return;
  service.toUsers(audience.handlers, type, groupApplicationInfo(request, group, audience.memberCount));
  service.toUsers([userID], type, applicantsView(service, request, group, audience.memberCount));
}

/** The applicant's own copy of their request: the group as a non-member sees it until they are in. */
function applicantsView(
  service: GroupService,
  request: GroupRequestRow,
  group: GroupRow,
  memberCount = service.store.memberCount(group.group_id),
) {
  // Membership is looked up at the moment of sending. After an acceptance the applicant is already
  // in and gets the full group; after a refusal, or while the request is pending, they get the
  // outsider's form.
  return service.store.member(group.group_id, request.user_id)
    ? groupApplicationInfo(request, group, memberCount)
    : applicantsGroupApplicationInfo(request, group, memberCount);
}

function ask(
  service: GroupService,
  group: GroupRow,
  userID: string,
  reqMsg: string,
  joinSource: number,
  inviter: string,
  audience?: RequestAudience,
): void {
  // Store first, announce second: announceRequest reads the request back and silently sends
  // nothing if it finds none.
  service.store.putRequest(group.group_id, userID, reqMsg, joinSource, inviter, service.now);
  announceRequest(service, group, userID, 'onGroupApplicationAdded', audience);
}

function joinGroup(call: OperationCall): null {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  const group = service.liveGroup(groupID);
  if (service.store.member(groupID, service.me)) {
    throw hostError(HostErrorCode.conflict, `joinGroup: you are already a member of group ${groupID}`);
  }
  const joinSource = call.args.optInt('joinSource', JoinSource.search, 2, 4);
  // Only setting 2 lets people straight in. With 0 or 1 a join becomes a request that waits for
  // the owner or an admin, and the reason given is stored with it.
  if (group.need_verification === 2) enter(service, group, [service.me], joinSource, '');
  else ask(service, group, service.me, call.args.optText('reason', '', 1_000), joinSource, '');
  return null;
}

/**
 * Adds the users at once or files requests on their behalf, depending on the group's verification
 * setting and the inviter's role. Ids that are already members are dropped silently and do not
 * appear in the reply: asking for member A, blocker B and newcomer C returns entries for B and C.
 */
function inviteUserToGroup(call: OperationCall): string {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  const group = service.liveGroup(groupID);
  const inviter = service.member(groupID);
  const members = new Set(service.store.memberIDs(groupID));
  const asked = knownUsers(service, list(call.args, 'userIDList')).filter((id) => !members.has(id));
  // Those who have blocked the inviter are left out, neither added nor asked; the reply says so for each.
  const blocking = blockingMe(service, asked);
  const invited = asked.filter((id) => !blocking.has(id));
  // Counts the invited as if all of them joined, even where they will only be asked. With 9,998
  // members, two newcomers pass and three are refused, and then none of them is added.
  if (members.size + invited.length > MAX_MEMBERS) {
    throw hostError(HostErrorCode.tooLarge, `inviteUserToGroup: a group has at most ${MAX_MEMBERS} members`);
  }
  // Approval is needed only when the setting is 1 and the inviter is an ordinary member. Under 0
  // or 2, or when the owner or an admin invites, the users enter directly, so 0 holds back those
  // who join by themselves but not those who are invited.
  if (group.need_verification === 1 && inviter.role_level === RoleLevel.member) {
    const audience = requestAudience(service, groupID);
    for (const userID of invited) ask(service, group, userID, '', JoinSource.invited, service.me, audience);
  } else {
    enter(service, group, invited, JoinSource.invited, service.me);
  }
  // Result 0 means the user was either added or put forward as a request; the reply does not tell
  // the two apart.
  return JSON.stringify(
    asked.map((userID) => ({ userID, result: blocking.has(userID) ? Number(SdkErrorCode.blockedByPeer) : 0 })),
  );
}

function kickGroupMember(call: OperationCall): string {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  service.liveGroup(groupID);
  const actor = service.requireRole(groupID, RoleLevel.admin);
  // Every target is looked up and compared in rank with the actor before anything is sent or
  // removed, so one bad id refuses the whole call instead of leaving it half done.
  const targets = list(call.args, 'userIDList').map((userID) => service.member(groupID, userID));
  for (const target of targets) service.requireAbove(actor, target);
  const kicked = targets.map((target) => groupMembersInfo(target));
  // The notice is sent while the targets still have their member rows, and their details are taken
  // from those rows. Removing first would leave nothing to describe them by.
  service.notify(groupID, ContentType.memberKicked, { opUser: groupMembersInfo(actor), kickedUserList: kicked });
  service.removeMembers(
    groupID,
    targets.map((target) => target.user_id),
  );
  return JSON.stringify(targets.map((target) => ({ userID: target.user_id, result: 0 })));
}

function quitGroup(call: OperationCall): null {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  // Looks the group up with group rather than the liveGroup that the other changes to an existing
  // group use.
  service.group(groupID);
  const member = service.member(groupID);
  if (member.role_level === RoleLevel.owner) {
    throw hostError(HostErrorCode.noRight, 'quitGroup: the owner cannot quit; transfer the group or dismiss it');
  }
  // As with removal by an admin, the notice goes out before the member row disappears.
  service.notify(groupID, ContentType.memberQuit, { quitUser: groupMembersInfo(member) });
  service.removeMembers(groupID, [service.me]);
  return null;
}

function dismissGroup(call: OperationCall): null {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  service.liveGroup(groupID);
  const owner = service.requireRole(groupID, RoleLevel.owner);
  // Dismissing changes the status and keeps the group and member rows. The events below are
  // addressed to the members, so they depend on those rows still being there. The group is read
  // afresh after this write so that both events carry the dismissed status.
  service.store.updateGroup(groupID, { status: GroupStatus.dismissed });
  service.notify(groupID, ContentType.groupDismissed, { opUser: groupMembersInfo(owner), memberList: [] });
  const group = service.fresh(groupID);
  service.toMembers(groupID, 'onGroupInfoChanged', group);
  service.toMembers(groupID, 'onGroupDismissed', group);
  return null;
}

function setGroupInfo(call: OperationCall): null {
  const service = groups(call);
  const info = call.args.nested('groupInfo');
  const groupID = info.text('groupID', 64);
  service.liveGroup(groupID);
  const actor = service.requireRole(groupID, RoleLevel.admin);
  // Admins may change the name, picture and texts. As soon as one of the managed keys is present
  // the stricter check applies to the whole call, so a mix of a new name and a new verification
  // setting is refused as a whole.
  if (MANAGED_KEYS.some((key) => info.has(key))) service.requireManager(groupID);
  // Only keys the caller sent are copied, so a field left out keeps its stored value, while one
  // sent as an empty string is overwritten. The tests for undefined further down rely on this
  // difference.
  const changes: GroupChanges = {};
  if (info.has('groupName')) changes.group_name = info.text('groupName', MAX_NAME);
  if (info.has('notification')) {
    changes.notification = info.text('notification', MAX_NOTIFICATION);
    changes.notification_update_time = service.now;
    changes.notification_user_id = service.me;
  }
  if (info.has('introduction')) changes.introduction = info.text('introduction', MAX_NOTIFICATION);
  if (info.has('faceURL')) changes.face_url = info.text('faceURL', 2_000);
  if (info.has('ex')) changes.ex = info.text('ex', 10_000);
  if (info.has('needVerification')) changes.need_verification = info.int('needVerification', 0, 2);
  if (info.has('lookMemberInfo')) changes.look_member_info = info.int('lookMemberInfo', 0, 1);
  if (info.has('applyMemberFriend')) changes.apply_member_friend = info.int('applyMemberFriend', 0, 1);
  service.store.updateGroup(groupID, changes);
  service.announceGroupChanged(groupID);
  const opUser = groupMembersInfo(actor);
  // An emptied announcement still produces the notice, but puts no mark on conversations, since
  // there is nothing to read. One call can send up to three notices: announcement, name, and one
  // shared by picture and introduction.
  if (changes.notification !== undefined) {
    service.notify(groupID, ContentType.groupAnnouncementSet, { opUser });
    if (changes.notification !== '') markAnnouncement(service, groupID);
  }
  if (changes.group_name !== undefined) service.notify(groupID, ContentType.groupNameSet, { opUser });
  if (changes.face_url !== undefined || changes.introduction !== undefined) {
    service.notify(groupID, ContentType.groupInfoSet, { opUser });
  }
  return null;
}

/** An unread announcement shows as the mention mark 4 in every other member's conversation. */
function markAnnouncement(service: GroupService, groupID: string): void {
  const conversationID = groupConversationID(groupID);
  const others = service.store.memberIDs(groupID).filter((id) => id !== service.me);
  // All conversations are updated before the first one is announced.
  for (const userID of others) service.messaging.conversations.update(userID, conversationID, { group_at_type: 4 });
  for (const userID of others) service.messaging.announceConversations(userID, [conversationID]);
}

/**
 * Changes a member's role, their details, or both in one call, with separate rights for each part.
 * All checks come before the single write, so a refused part also stops the other.
 */
function setGroupMemberInfo(call: OperationCall): null {
  const service = groups(call);
  const info = call.args.nested('info');
  const groupID = info.text('groupID', 64);
  service.liveGroup(groupID);
  const actor = service.member(groupID);
  const target = service.member(groupID, info.text('userID', 64));
  const changes: MemberChanges = {};
  if (info.has('roleLevel')) {
    const role = info.int('roleLevel');
    // The owner's level cannot be given here. Ownership also lives in the group record, and
    // transferGroupOwner changes both together.
    if (role !== RoleLevel.admin && role !== RoleLevel.member) info.fail('roleLevel', '60 or 20');
    if (actor.role_level !== RoleLevel.owner) {
      throw hostError(HostErrorCode.noRight, 'setGroupMemberInfo: only the owner changes roles');
    }
    service.requireAbove(actor, target);
    changes.role_level = role;
  }
  if (info.has('nickname') || info.has('faceURL') || info.has('ex')) {
    // Members may edit their own details whatever their role. For someone else's, the actor must
    // be at least an admin and also rank above the target.
    if (target.user_id !== actor.user_id) {
      if (actor.role_level < RoleLevel.admin) {
        throw hostError(HostErrorCode.noRight, 'setGroupMemberInfo: you may change only your own member details');
      }
      service.requireAbove(actor, target);
    }
    if (info.has('nickname')) changes.nickname = info.text('nickname', MAX_NAME);
    if (info.has('faceURL')) changes.face_url = info.text('faceURL', 2_000);
    if (info.has('ex')) changes.ex = info.text('ex', 10_000);
  }
  // The caller is recorded as operator with every change, including changes to their own details.
  // The view below is read after this write, so the event and the notice show the new values.
  service.store.updateMember(groupID, target.user_id, { ...changes, operator_user_id: service.me });
  const changed = service.memberView(groupID, target.user_id);
  service.announceMember(groupID, 'onGroupMemberInfoChanged', changed);
  service.notify(groupID, ContentType.groupMemberInfoSet, { opUser: groupMembersInfo(actor), changedUser: changed });
  return null;
}

function transferGroupOwner(call: OperationCall): null {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  service.liveGroup(groupID);
  const owner = service.requireRole(groupID, RoleLevel.owner);
  const target = service.member(groupID, call.args.text('userID', 64));
  if (target.user_id === owner.user_id) call.args.fail('userID', 'another member than yourself');
  // Ownership is held in three places: the old owner's role, the new owner's role and the owner id
  // in the group record. They change in one transaction so that the group never ends up with two
  // owners or none. The former owner becomes an ordinary member, not an admin.
  call.host.sql.transaction(() => {
    service.store.updateMember(groupID, owner.user_id, { role_level: RoleLevel.member });
    service.store.updateMember(groupID, target.user_id, { role_level: RoleLevel.owner });
    service.store.updateGroup(groupID, { owner_user_id: target.user_id });
  });
  for (const userID of [owner.user_id, target.user_id]) {
    service.announceMember(groupID, 'onGroupMemberInfoChanged', service.memberView(groupID, userID));
  }
  service.announceGroupChanged(groupID);
  service.notify(groupID, ContentType.groupOwnerTransferred, {
    opUser: service.memberView(groupID, owner.user_id),
    newGroupOwner: service.memberView(groupID, target.user_id),
  });
  return null;
}

function changeGroupMute(call: OperationCall): null {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  service.liveGroup(groupID);
  const actor = service.requireManager(groupID);
  const mute = call.args.bool('mute');
  // Muting shares the status field with dismissal, so this write replaces whatever status was
  // there. That is why the liveGroup check has to come first.
  service.store.updateGroup(groupID, { status: mute ? GroupStatus.muted : GroupStatus.normal });
  service.announceGroupChanged(groupID);
  service.notify(groupID, mute ? ContentType.groupMuted : ContentType.groupCancelMuted, {
    opUser: groupMembersInfo(actor),
    mutedSeconds: 0,
  });
  return null;
}

function changeGroupMemberMute(call: OperationCall): null {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  service.liveGroup(groupID);
  const actor = service.requireRole(groupID, RoleLevel.admin);
  const target = service.member(groupID, call.args.text('userID', 64));
  service.requireAbove(actor, target);
  const seconds = call.args.int('seconds', 0, MAX_MUTE_SECONDS);
  // The end of the mute is stored as a moment in milliseconds, not as a duration: 600 seconds
  // gives now plus 600,000. Zero seconds lifts the mute by storing 0, and the notice below
  // switches to the cancelled form on the same test.
  service.store.updateMember(groupID, target.user_id, {
    mute_end_time: seconds === 0 ? 0 : service.now + seconds * 1000,
    operator_user_id: service.me,
  });
  const muted = service.memberView(groupID, target.user_id);
  service.announceMember(groupID, 'onGroupMemberInfoChanged', muted);
  service.notify(groupID, seconds === 0 ? ContentType.groupMemberCancelMuted : ContentType.groupMemberMuted, {
    opUser: groupMembersInfo(actor),
    mutedUser: muted,
    mutedSeconds: seconds,
  });
  return null;
}

/**
 * Shared by accepting and refusing. The request is marked as handled before anyone enters, and a
 * second attempt finds it handled and throws, so two admins answering the same request cannot both
 * have an effect.
 */
function handleApplication(call: OperationCall, result: number): null {
  const service = groups(call);
  const groupID = call.args.text('groupID', 64);
  const group = service.liveGroup(groupID);
  service.requireRole(groupID, RoleLevel.admin);
  const userID = call.args.text('userID', 64);
  const request = service.store.request(groupID, userID);
  if (!request) throw hostError(HostErrorCode.notFound, `${call.args.method}: no request of ${userID}`);
  const handled = call.host.sql.transaction(() =>
    service.store.handleRequest(
      groupID,
      userID,
      result,
      service.me,
      call.args.optText('handleMsg', '', 1_000),
      service.now,
    ),
  );
  if (!handled) throw hostError(SdkErrorCode.requestHandled, `${call.args.method}: the request was already handled`);
  if (result === HandleResult.accepted) {
    // The stored source and inviter are passed on, so a request that began as an invitation is
    // announced as one, with the original inviter, not as a plain entry.
    enter(service, group, [userID], request.join_source, request.inviter_user_id);
    // Must follow enter: only then does the applicant count as a member and get the full view. The
    // group is read again because the row fetched at the start predates the new member.
    announceRequest(service, service.group(groupID), userID, 'onGroupApplicationAccepted');
  } else {
    announceRequest(service, group, userID, 'onGroupApplicationRejected');
  }
  return null;
}

/** Members read members; before joining, the group's profile may show its first few. */
function readableMembers(service: GroupService, groupID: string, offset: number, count: number): void {
  service.group(groupID);
  if (service.store.member(groupID, service.me)) return;
  // The call to member is made for its refusal of outsiders; its result is not used. An outsider
  // asking for offset 0 and count 10 passes, while count 11, or offset 1 with any count, does not.
  if (offset !== 0 || count > PREVIEW_COUNT) service.member(groupID);
}

export const groupOperations: OperationTable = {
  createGroup,
  joinGroup,
  quitGroup,
  dismissGroup,
  inviteUserToGroup,
  kickGroupMember,

  getGroupMembersInfo: (call) => {
    const service = groups(call);
    const groupID = call.args.text('groupID', 64);
    service.group(groupID);
    service.member(groupID);
    // An id without a member row becomes an empty array, which flatMap drops. Asking for A and an
    // outsider X returns A alone, without an error.
    const found = list(call.args, 'userIDList').flatMap((userID) => service.store.member(groupID, userID) ?? []);
    return JSON.stringify(service.seenByMe(groupID, found));
  },

  getGroupMemberList: (call) => {
    const service = groups(call);
    const groupID = call.args.text('groupID', 64);
    const filter = call.args.optInt('filter', 0);
    const roles = FILTER_ROLES.get(filter) ?? call.args.fail('filter', '0, 3, 4 or 5');
    const offset = call.args.optInt('offset', 0, 0);
    const count = call.args.int('count', 0, MAX_MEMBERS);
    readableMembers(service, groupID, offset, count);
    return JSON.stringify(service.seenByMe(groupID, service.store.members(groupID, roles, offset, count)));
  },

  getGroupMemberOwnerAndAdmin: (call) => {
    const service = groups(call);
    const groupID = call.args.text('groupID', 64);
    service.group(groupID);
    service.member(groupID);
    return JSON.stringify(service.seenByMe(groupID, service.store.members(groupID, OWNER_AND_ADMINS)));
  },

  getJoinedGroupList: (call) => {
    const service = groups(call);
    return JSON.stringify(service.store.joinedGroups(service.me).map((group) => service.view(group)));
  },

  getJoinedGroupListPage: (call) => {
    const service = groups(call);
    const offset = call.args.optInt('offset', 0, 0);
    const count = call.args.int('count', 0, MAX_MEMBERS);
    return JSON.stringify(service.store.joinedGroups(service.me, offset, count).map((group) => service.view(group)));
  },

  getGroupsInfo: (call) => {
    const service = groups(call);
    // Unknown group ids are left out in the same way. Membership is not required here, and the
    // rows go through viewFor, where the lists of joined groups use view.
    const found = list(call.args, 'groupIDList').flatMap((groupID) => service.store.group(groupID) ?? []);
    return JSON.stringify(found.map((group) => service.viewFor(group)));
  },

  isJoinGroup: (call) => {
    const service = groups(call);
    // Looks only for the caller's member row, so a group id that does not exist answers false
    // instead of failing.
    return service.store.member(call.args.text('groupID', 64), service.me) ? 'true' : 'false';
  },

  setGroupInfo,
  setGroupMemberInfo,
  transferGroupOwner,
  changeGroupMute,
  changeGroupMemberMute,

  getGroupApplicationListAsRecipient: (call) => {
    const service = groups(call);
    const requests = service.store.requestsFor(service.me);
    return JSON.stringify(
      requests.map((request) => {
        // The group and its member count are read for each request, because the list can span
        // several groups.
        const group = service.group(request.group_id);
        return groupApplicationInfo(request, group, service.store.memberCount(group.group_id));
      }),
    );
  },

  getGroupApplicationListAsApplicant: (call) => {
    const service = groups(call);
    return JSON.stringify(
      service.store
        .requestsBy(service.me)
        .map((request) => applicantsView(service, request, service.group(request.group_id))),
    );
  },

  acceptGroupApplication: (call) => handleApplication(call, HandleResult.accepted),

  refuseGroupApplication: (call) => handleApplication(call, HandleResult.refused),

  searchGroups: (call) => {
    const service = groups(call);
    const param = call.args.nested('searchParam');
    // Blank keywords are dropped, but the others are passed on untrimmed.
    const keywords = param.textList('keywordList', 20).filter((keyword) => keyword.trim() !== '');
    const found = service.store.search(
      service.me,
      keywords,
      param.optBool('isSearchGroupID', false),
      param.optBool('isSearchGroupName', true),
    );
    return JSON.stringify(found.map((group) => service.view(group)));
  },

  searchGroupMembers: (call) => {
    const service = groups(call);
    const param = call.args.nested('searchParam');
    const groupID = param.text('groupID', 64);
    service.group(groupID);
    service.member(groupID);
    // Empty keywords have to go, because every string includes the empty string and one of them
    // would match the whole group. If no keyword is left, the search finds nobody.
    const keywords = param
      .textList('keywordList', 20)
      .map((keyword) => keyword.trim().toLowerCase())
      .filter((keyword) => keyword !== '');
    const byID = param.optBool('isSearchUserID', true);
    const byNickname = param.optBool('isSearchMemberNickname', true);
    const offset = param.optInt('offset', 0, 0);
    const count = param.optInt('count', 100, 0, MAX_MEMBERS);
    // Matching runs on the members as the caller sees them, not on the raw rows, so that hits
    // agree with what is returned. It therefore loads the whole membership.
    const hits = service
      .seenByMe(groupID, service.store.members(groupID, EVERYONE))
      .filter((member) =>
        keywords.some(
          (keyword) =>
            (byID && member.userID.includes(keyword)) ||
            (byNickname && member.nickname.toLowerCase().includes(keyword)),
        ),
      );
    // Paging applies to the hits, not to the members: with 12 hits, offset 10 and count 5 return
    // the last two.
    return JSON.stringify(hits.slice(offset, offset + count));
  },
};
