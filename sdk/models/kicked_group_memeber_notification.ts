/*
 * Decodes the group, the acting member and the list of removed members from one JSON map and
 * writes them back, each nested record through its own class.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of members removed (1508). */
export class KickedGroupMemeberNotification {
  group: GroupInfo | null = null;
  opUser: GroupMembersInfo | null = null;
  kickedUserList: GroupMembersInfo[] | null = null;

  constructor(init: RecordInit<KickedGroupMemeberNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): KickedGroupMemeberNotification {
    const r = new JsonReader('KickedGroupMemeberNotification', json);
    const decoded = new KickedGroupMemeberNotification();
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.opUser = r.record('opUser', GroupMembersInfo.fromJson);
    // Order and duplicates are kept, since the elements are decoded one by one into a new array.
    // An absent key gives null, not an empty list.
    decoded.kickedUserList = r.recordList('kickedUserList', GroupMembersInfo.fromJson);
    return decoded;
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.group !== null) json.group = this.group.toJson();
    if (this.opUser !== null) json.opUser = this.opUser.toJson();
    // The members are written in list order, with their own null fields included.
    if (this.kickedUserList !== null) json.kickedUserList = this.kickedUserList.map((member) => member.toJson());
    return json;
  }
}
