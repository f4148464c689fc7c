/*
 * Converts the extras attached to a message between their JSON map and a record. Flags and numbers
 * are read directly, while the group read counts are a nested record with its own conversion.
 * Unset fields are null in the record and in the written map.
 */
import { GroupHasReadInfo } from './group_has_read_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Per-message extras: read counts and burn-after-reading. */
export class AttachedInfoElem {
  groupHasReadInfo: GroupHasReadInfo | null = null;
  isPrivateChat: boolean | null = null;
  hasReadTime: number | null = null;
  /** seconds */
  burnDuration: number | null = null;
  /** the receiving side shows no notification for the message */
  notSenderNotificationPush: boolean | null = null;

  constructor(init: RecordInit<AttachedInfoElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): AttachedInfoElem {
    const r = new JsonReader('AttachedInfoElem', json);
    const decoded = new AttachedInfoElem();
    decoded.groupHasReadInfo = r.record('groupHasReadInfo', GroupHasReadInfo.fromJson);
    // A flag sent as text such as 'true' is not converted: `bool` fails on it, and the whole
    // record fails with it.
    decoded.isPrivateChat = r.bool('isPrivateChat');
    decoded.hasReadTime = r.int('hasReadTime');
    decoded.burnDuration = r.int('burnDuration');
    decoded.notSenderNotificationPush = r.bool('notSenderNotificationPush');
    return decoded;
  }

  toJson(): JsonMap {
    // Only the nested record needs `?? null`; the plain fields are copied as they are, so false
    // and 0 remain distinct from null. A fresh record writes five nulls.
    return {
      groupHasReadInfo: this.groupHasReadInfo?.toJson() ?? null,
      isPrivateChat: this.isPrivateChat,
      hasReadTime: this.hasReadTime,
      burnDuration: this.burnDuration,
      notSenderNotificationPush: this.notSenderNotificationPush,
    };
  }
}
