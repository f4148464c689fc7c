/*
 * Decodes the group, the acting member and the new owner from one JSON map and writes them back,
 * leaving the nested maps to the classes of those records.
 */
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of the ownership passing to another member (1507). */
export class GroupRightsTransferNoticication {
  group: GroupInfo | null = null;
  opUser: GroupMembersInfo | null = null;
  newGroupOwner: GroupMembersInfo | null = null;

  constructor(init: RecordInit<GroupRightsTransferNoticication> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): GroupRightsTransferNoticication {
    const r = new JsonReader('GroupRightsTransferNoticication', json);
    // Starts with three nulls, which remain for absent keys; no part is required, so callers must
    // check each one before use.
    const decoded = new GroupRightsTransferNoticication();
    decoded.group = r.record('group', GroupInfo.fromJson);
    decoded.opUser = r.record('opUser', GroupMembersInfo.fromJson);
    decoded.newGroupOwner = r.record('newGroupOwner', GroupMembersInfo.fromJson);
    return decoded;
  }

  /** Only the fields that are set. */
  toJson(): JsonMap {
    // The nested `toJson` calls still write their own null fields; only nulls at this level are
    // left out.
    const json: JsonMap = {};
    if (this.group !== null) json.group = this.group.toJson();
    if (this.opUser !== null) json.opUser = this.opUser.toJson();
    if (this.newGroupOwner !== null) json.newGroupOwner = this.newGroupOwner.toJson();
    return json;
  }
}
