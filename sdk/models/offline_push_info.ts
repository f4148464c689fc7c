/*
 * Holds the push texts and iOS options of a message and converts them to and from JSON, one key
 * per field under the same name.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Push texts a message is sent with. */
export class OfflinePushInfo {
  title: string | null = null;
  desc: string | null = null;
  ex: string | null = null;
  iOSPushSound: string | null = null;
  iOSBadgeCount: boolean | null = null;

  constructor(init: RecordInit<OfflinePushInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): OfflinePushInfo {
    const r = new JsonReader('OfflinePushInfo', json);
    const decoded = new OfflinePushInfo();
    decoded.title = r.text('title');
    decoded.desc = r.text('desc');
    decoded.ex = r.text('ex');
    decoded.iOSPushSound = r.text('iOSPushSound');
    decoded.iOSBadgeCount = r.bool('iOSBadgeCount');
    return decoded;
  }

  toJson(): JsonMap {
    // All five keys are written even when null, so a record with only a title still yields `desc`,
    // `ex` and both iOS keys.
    return {
      title: this.title,
      desc: this.desc,
      ex: this.ex,
      iOSPushSound: this.iOSPushSound,
      iOSBadgeCount: this.iOSBadgeCount,
    };
  }
}
