/*
 * Decodes the group, the acting member and the changed member from one JSON map, handing each
 * nested map to its own class, and writes them back the same way.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of a member's information changing (1516). */
export class GroupMemberInfoChangedNotification {
  group: GroupInfo | null = null;
  opUser: GroupMembersInfo | null = null;
  changedUser: GroupMembersInfo | null = null;

  constructor(init: RecordInit<GroupMemberInfoChangedNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): GroupMemberInfoChangedNotification {
    const r = new JsonReader('GroupMemberInfoChangedNotification', json);
    const decoded = new GroupMemberInfoChangedNotification();
    // A bad value inside is reported with the whole path, for example
    // `GroupMemberInfoChangedNotification.group > GroupInfo.groupID`.
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.opUser = r.record('opUser', GroupMembersInfo.fromJson);
    decoded.changedUser = r.record('changedUser', GroupMembersInfo.fromJson);
    return decoded;
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    // A null field leaves no key, and `fromJson` reads an absent key as null, so the round trip
    // loses nothing.
    const json: JsonMap = {};
    if (this.group !== null) json.group = this.group.toJson();
    if (this.opUser !== null) json.opUser = this.opUser.toJson();
    if (this.changedUser !== null) json.changedUser = this.changedUser.toJson();
    return json;
  }
}
