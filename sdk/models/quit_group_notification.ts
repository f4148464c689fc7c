/*
 * Carries the detail of a member leaving a group: which group and which member. Both are nested
 * records, so their conversion is handed to `GroupInfo` and `GroupMembersInfo`, and this class
 * only manages the two keys.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of a member quitting (1504). */
export class QuitGroupNotification {
  group: GroupInfo | null = null;
  quitUser: GroupMembersInfo | null = null;

  constructor(init: RecordInit<QuitGroupNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): QuitGroupNotification {
    const r = new JsonReader('QuitGroupNotification', json);
    const decoded = new QuitGroupNotification();
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.quitUser = r.record('quitUser', GroupMembersInfo.fromJson);
    return decoded;
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    // Starts empty, so a record with neither field set becomes {} rather than two nulls.
    const json: JsonMap = {};
    if (this.group !== null) json.group = this.group.toJson();
    if (this.quitUser !== null) json.quitUser = this.quitUser.toJson();
    return json;
  }
}
