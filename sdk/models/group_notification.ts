/*
 * Decodes a group, two single members and a member list from one JSON map, and writes them back.
 * Each part is optional and is read by its own class, so one malformed part makes the whole decode
 * throw.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of group created, information edited, dismissed, announcement and name changed. */
export class GroupNotification {
  group: GroupInfo | null = null;
  /** the member who acted */
  opUser: GroupMembersInfo | null = null;
  groupOwnerUser: GroupMembersInfo | null = null;
  memberList: GroupMembersInfo[] | null = null;

  constructor(init: RecordInit<GroupNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): GroupNotification {
    const r = new JsonReader('GroupNotification', json);
    const decoded = new GroupNotification();
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.opUser = r.record('opUser', GroupMembersInfo.fromJson);
    decoded.groupOwnerUser = r.record('groupOwnerUser', GroupMembersInfo.fromJson);
    // Null and empty stay apart: an absent list reads as null and is not written, while [] reads
    // as an empty list and is written as []. An element that is not a map throws with its index,
    // as in `GroupNotification.memberList[1]`.
    decoded.memberList = r.recordList('memberList', GroupMembersInfo.fromJson);
    return decoded;
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.group !== null) json.group = this.group.toJson();
    if (this.opUser !== null) json.opUser = this.opUser.toJson();
    if (this.groupOwnerUser !== null) json.groupOwnerUser = this.groupOwnerUser.toJson();
    if (this.memberList !== null) json.memberList = this.memberList.map((member) => member.toJson());
    return json;
  }
}
