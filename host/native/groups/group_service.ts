import { type EnterpriseRules, readEnterpriseRules } from '../../servers/enterprise_rules';
import { groupConversationID } from '../conversations/conversation_ids';
import { HostErrorCode, hostError, SdkErrorCode } from '../host_error';
import { messagingOf } from '../messages/message_operations';
import { senderOf } from '../messages/message_sender';
import type { Messaging } from '../messages/messaging';
import { deliverNotification } from '../messages/notification_message';
import { groupTargetOf, sessionTypeOfGroup } from '../messages/send_target';
import type { OperationCall } from '../operation';
import { requireUser } from '../users/enterprise_users';
import { groupInfo, groupMembersInfo, groupPreview, type MemberInfo } from './group_json';
import { type GroupRow, GroupStatus, type MemberRow, RoleLevel } from './group_rows';
import { GroupStore } from './group_store';
import { type JoinSight, joinSight, memberShown } from './join_sight';

/** A member with a device signed in now, and what of others' joins they are shown. */
export interface Viewer {
  readonly userID: string;
  readonly sight: JoinSight;
}

/** Member records inside a group notice; counts beside them. */
export type NoticeDetail = Record<string, MemberInfo | MemberInfo[] | number>;

/** One group operation of the signed-in user: the group's data, its members' views and its events. */
export class GroupService {
  readonly call: OperationCall;
  readonly store: GroupStore;
  readonly messaging: Messaging;
  private rulesRead: EnterpriseRules | null = null;

  constructor(call: OperationCall) {
    this.call = call;
    this.store = new GroupStore(call.host.sql, call.me.enterpriseID);
    this.messaging = messagingOf(call);
  }

  get me(): string {
    return this.call.me.userID;
  }

  get now(): number {
    return this.call.host.clock();
  }

  /** The enterprise's rules for groups, read once a call. */
  get rules(): EnterpriseRules {
    this.rulesRead ??= readEnterpriseRules(this.call.host.sql, this.call.me.enterpriseID);
    return this.rulesRead;
  }

  group(groupID: string): GroupRow {
    const group = this.store.group(groupID);
    if (!group) throw hostError(HostErrorCode.notFound, `${this.call.args.method}: no group ${groupID}`);
    return group;
  }

  /** A group that still works: not dismissed. */
  liveGroup(groupID: string): GroupRow {
    const group = this.group(groupID);
    if (group.status === GroupStatus.dismissed) {
      throw hostError(SdkErrorCode.groupDismissed, `${this.call.args.method}: group ${groupID} was dismissed`);
    }
    return group;
  }

  member(groupID: string, userID = this.me): MemberRow {
    const member = this.store.member(groupID, userID);
    if (!member) {
      throw hostError(
        SdkErrorCode.notGroupMember,
        `${this.call.args.method}: ${userID} is not a member of group ${groupID}`,
      );
    }
    return member;
  }

  /** The caller's membership, at least of the given role. */
  requireRole(groupID: string, minimum: number): MemberRow {
    const member = this.member(groupID);
    if (member.role_level < minimum) {
      throw hostError(
        HostErrorCode.noRight,
        `${this.call.args.method}: your role in group ${groupID} does not allow this`,
      );
    }
    return member;
  }

  /** What the group management page sets: the owner's, and the admins' too where the enterprise allows it. */
  requireManager(groupID: string): MemberRow {
    const member = this.member(groupID);
    const minimum = this.rules.adminHasManagementAccess ? RoleLevel.admin : RoleLevel.owner;
    if (member.role_level < minimum) {
      const who = minimum === RoleLevel.owner ? 'only the owner' : 'only the owner and admins';
      throw hostError(HostErrorCode.noRight, `${this.call.args.method}: in group ${groupID} ${who} manage this`);
    }
    return member;
  }

  /** Owners and admins act only on members of a strictly lower role. */
  requireAbove(actor: MemberRow, target: MemberRow): void {
    if (target.role_level >= actor.role_level) {
      throw hostError(HostErrorCode.noRight, `${this.call.args.method}: you cannot act on ${target.user_id}`);
    }
  }

  view(group: GroupRow) {
    return groupInfo(group, this.store.memberCount(group.group_id));
  }

  /** The whole group record for its members, the preview for anyone else. */
  viewFor(group: GroupRow) {
    const memberCount = this.store.memberCount(group.group_id);
    return this.store.member(group.group_id, this.me)
      ? groupInfo(group, memberCount)
      : groupPreview(group, memberCount);
  }

  fresh(groupID: string) {
    return this.view(this.group(groupID));
  }

  /** Member records as the caller is shown them, by their role in the group (none for a preview). */
  seenByMe(groupID: string, rows: readonly MemberRow[]): MemberInfo[] {
    const sight = joinSight(this.rules, this.store.member(groupID, this.me)?.role_level ?? 0);
    return rows.map((row) => memberShown(groupMembersInfo(row), this.me, sight));
  }

  memberView(groupID: string, userID: string): MemberInfo {
    const member = this.store.member(groupID, userID);
    if (member) return groupMembersInfo(member);
    const user = requireUser(this.call.host, this.call.me.enterpriseID, userID, this.call.args.method);
    return {
      groupID,
      userID,
      roleLevel: 0,
      joinTime: 0,
      nickname: user.nickname,
      faceURL: user.faceURL,
      ex: '',
      joinSource: 0,
      operatorUserID: '',
      muteEndTime: 0,
      appManagerLevel: user.appManagerLevel,
      inviterUserID: '',
    };
  }

  toUsers(userIDs: Iterable<string>, type: string, data: unknown): void {
    this.call.host.sessions.toUsers(this.call.me.enterpriseID, userIDs, 'groupListener', type, JSON.stringify(data));
  }

  toMembers(groupID: string, type: string, data: unknown): void {
    this.toUsers(this.store.memberIDs(groupID), type, data);
  }

  /** The group's members signed in now, read once for all the events of one change. */
  viewers(groupID: string): Viewer[] {
    const { sessions } = this.call.host;
    const enterpriseID = this.call.me.enterpriseID;
    return this.store
      .memberRoles(groupID)
      .flatMap((row) =>
        sessions.isOnline(enterpriseID, row.user_id)
          ? [{ userID: row.user_id, sight: joinSight(this.rules, row.role_level) }]
          : [],
      );
  }

  /** Sends a member record to the viewers, each shown it as their role allows; viewers alike share one text. */
  toViewers(viewers: readonly Viewer[], type: string, member: MemberInfo): void {
    const texts = new Map<string, string>();
    for (const viewer of viewers) {
      const key = viewer.userID === member.userID ? 'own' : `${viewer.sight.time} ${viewer.sight.method}`;
      let text = texts.get(key);
      if (text === undefined) {
        text = JSON.stringify(memberShown(member, viewer.userID, viewer.sight));
        texts.set(key, text);
      }
      this.call.host.sessions.toUser(this.call.me.enterpriseID, viewer.userID, 'groupListener', type, text);
    }
  }

  /**
   * Posts a group notice into the group's conversation, for everyone who is a member now. Every member
   * reads the same notice, so its member records carry what a plain member is shown.
   */
  notify(groupID: string, contentType: number, detail: NoticeDetail): void {
    const group = this.group(groupID);
    const sight = joinSight(this.rules, RoleLevel.member);
    const shown = (member: MemberInfo) => memberShown(member, '', sight);
    const members = Object.entries(detail).map(([key, value]) => [
      key,
      typeof value === 'number' ? value : Array.isArray(value) ? value.map(shown) : shown(value),
    ]);
    const payload = { group: this.view(group), ...Object.fromEntries(members) };
    deliverNotification(this.messaging, senderOf(this.call), groupTargetOf(this.store, group), contentType, payload);
  }

  /** Adds members with a conversation that starts now: earlier history is not theirs. */
  addMembers(group: GroupRow, userIDs: readonly string[], role: number, joinSource: number, inviter: string): string[] {
    const conversationID = groupConversationID(group.group_id);
    const last = this.messaging.messages.lastSeq(conversationID);
    const kind = {
      conversation_id: conversationID,
      conversation_type: sessionTypeOfGroup(group),
      peer_user_id: '',
      group_id: group.group_id,
    };
    const added: string[] = [];
    this.call.host.sql.transaction(() => {
      for (const userID of userIDs) {
        if (!this.store.addMember(group.group_id, userID, role, joinSource, inviter, this.me, this.now)) continue;
        added.push(userID);
        this.messaging.conversations.ensure(userID, kind, this.now, last, true);
        this.messaging.conversations.update(userID, conversationID, {
          max_seq: 0,
          is_not_in_group: 0,
          cleared_seq: Math.max(last, this.messaging.conversations.get(userID, conversationID)?.cleared_seq ?? 0),
          read_seq: last,
        });
      }
    });
    return added;
  }

  announceAdded(groupID: string, added: readonly string[]): void {
    const group = this.fresh(groupID);
    const viewers = this.viewers(groupID);
    for (const userID of added) {
      this.toViewers(viewers, 'onGroupMemberAdded', this.memberView(groupID, userID));
      this.toUsers([userID], 'onJoinedGroupAdded', group);
    }
    // The member count is part of the group record.
    if (added.length > 0) this.toUsers(userIDsOf(viewers), 'onGroupInfoChanged', group);
  }

  /** Removes members; their conversation keeps what they saw and gets nothing more. */
  removeMembers(groupID: string, userIDs: readonly string[]): void {
    const conversationID = groupConversationID(groupID);
    const removed = userIDs.map((userID) => this.memberView(groupID, userID));
    const last = this.messaging.messages.lastSeq(conversationID);
    this.call.host.sql.transaction(() => {
      for (const userID of userIDs) {
        this.store.removeMember(groupID, userID);
        // -1 for a group without messages: the row still must not read as a member's (0).
        this.messaging.conversations.update(userID, conversationID, {
          max_seq: last > 0 ? last : -1,
          is_not_in_group: 1,
        });
      }
    });
    const group = this.fresh(groupID);
    const viewers = this.viewers(groupID);
    for (const member of removed) {
      this.toViewers(viewers, 'onGroupMemberDeleted', member);
      this.toUsers([member.userID], 'onGroupMemberDeleted', member);
      this.toUsers([member.userID], 'onJoinedGroupDeleted', group);
      this.messaging.announceConversations(member.userID, [conversationID]);
    }
    if (removed.length > 0) this.toUsers(userIDsOf(viewers), 'onGroupInfoChanged', group);
  }

  /** Tells the members signed in now of one member's changed record. */
  announceMember(groupID: string, type: string, member: MemberInfo): void {
    this.toViewers(this.viewers(groupID), type, member);
  }

  announceGroupChanged(groupID: string): void {
    this.toMembers(groupID, 'onGroupInfoChanged', this.fresh(groupID));
  }
}

function userIDsOf(viewers: readonly Viewer[]): string[] {
  return viewers.map((viewer) => viewer.userID);
}
