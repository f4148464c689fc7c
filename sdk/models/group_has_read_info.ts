/*
 * Holds how many members have and have not read a group message, and converts the two counts to
 * and from JSON.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Read counts of a group message. */
export class GroupHasReadInfo {
  hasReadCount = 0;
  unreadCount = 0;

  constructor(init: RecordInit<GroupHasReadInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): GroupHasReadInfo {
    const r = new JsonReader('GroupHasReadInfo', json);
    const decoded = new GroupHasReadInfo();
    // A missing count becomes 0, so the fields are plain numbers and can be used without a null
    // check.
    decoded.hasReadCount = r.intOr('hasReadCount', 0);
    decoded.unreadCount = r.intOr('unreadCount', 0);
    return decoded;
  }

  toJson(): JsonMap {
    return { hasReadCount: this.hasReadCount, unreadCount: this.unreadCount };
  }
}
