/*
 * Decodes the group, the acting member, the inviter and the list of invited members from one JSON
 * map, and writes them back. Every part may be null, and a part of the wrong shape makes the
 * decode throw instead of being skipped.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of members invited (1509). */
export class InvitedJoinGroupNotification {
  group: GroupInfo | null = null;
  opUser: GroupMembersInfo | null = null;
  inviterUser: GroupMembersInfo | null = null;
  invitedUserList: GroupMembersInfo[] | null = null;

  constructor(init: RecordInit<InvitedJoinGroupNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): InvitedJoinGroupNotification {
    const r = new JsonReader('InvitedJoinGroupNotification', json);
    const decoded = new InvitedJoinGroupNotification();
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.opUser = r.record('opUser', GroupMembersInfo.fromJson);
    decoded.inviterUser = r.record('inviterUser', GroupMembersInfo.fromJson);
    // One bad member rejects the whole notification: [{}, 7] fails at
    // `InvitedJoinGroupNotification.invitedUserList[1]`, though the empty map before it decodes to
    // a member with null fields.
    decoded.invitedUserList = r.recordList('invitedUserList', GroupMembersInfo.fromJson);
    return decoded;
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.group !== null) json.group = this.group.toJson();
    if (this.opUser !== null) json.opUser = this.opUser.toJson();
    if (this.inviterUser !== null) json.inviterUser = this.inviterUser.toJson();
    // An empty list is still written, as [], because only null counts as unset.
    if (this.invitedUserList !== null) json.invitedUserList = this.invitedUserList.map((member) => member.toJson());
    return json;
  }
}
