/*
 * Carries the group and the member who entered it, decoding each nested map with that class's own
 * `fromJson`. Encoding calls their `toJson` in turn.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of a member joining (1510). */
export class EnterGroupNotification {
  group: GroupInfo | null = null;
  entrantUser: GroupMembersInfo | null = null;

  constructor(init: RecordInit<EnterGroupNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): EnterGroupNotification {
    const r = new JsonReader('EnterGroupNotification', json);
    const decoded = new EnterGroupNotification();
    // A group that is present must itself decode: without its `groupID`, `GroupInfo.fromJson`
    // throws and the whole notification fails.
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.entrantUser = r.record('entrantUser', GroupMembersInfo.fromJson);
    return decoded;
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    // Starts empty, so a record with neither field set gives {} and not a map of nulls.
    const json: JsonMap = {};
    if (this.group !== null) json.group = this.group.toJson();
    if (this.entrantUser !== null) json.entrantUser = this.entrantUser.toJson();
    return json;
  }
}
