/*
 * Decodes the detail of a mute notification into typed records and writes it back as JSON. One
 * class serves both the single-member and the whole-group case, so which records are set varies,
 * and a reader must allow for null in each of them.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of a member's or the whole group's mute being set or lifted (1512 to 1515). */
export class MuteMemberNotification {
  group: GroupInfo | null = null;
  opUser: GroupMembersInfo | null = null;
  /**
   * Null when the detail names no muted member.
   */
  mutedUser: GroupMembersInfo | null = null;
  /** length of the mute */
  mutedSeconds: number | null = null;

  constructor(init: RecordInit<MuteMemberNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): MuteMemberNotification {
    const r = new JsonReader('MuteMemberNotification', json);
    const decoded = new MuteMemberNotification();
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.opUser = r.record('opUser', GroupMembersInfo.fromJson);
    decoded.mutedUser = r.record('mutedUser', GroupMembersInfo.fromJson);
    decoded.mutedSeconds = r.int('mutedSeconds');
    return decoded;
  }

  /** The records only when set; "mutedSeconds" always. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // An unset record leaves no key behind, unlike the seconds below: a mute holding only its
    // group is written as the group plus a null "mutedSeconds".
    if (this.group !== null) json.group = this.group.toJson();
    if (this.opUser !== null) json.opUser = this.opUser.toJson();
    if (this.mutedUser !== null) json.mutedUser = this.mutedUser.toJson();
    json.mutedSeconds = this.mutedSeconds;
    return json;
  }
}
