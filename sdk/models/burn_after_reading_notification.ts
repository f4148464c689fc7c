/*
 * Carries the two user ids and the flag of a burn-after-reading change, and maps them to and from
 * JSON under the same three keys.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Detail of burn-after-reading being switched on or off (1701). */
export class BurnAfterReadingNotification {
  recvID: string | null = null;
  sendID: string | null = null;
  /** only true means switched on */
  isPrivate: boolean | null = null;

  constructor(init: RecordInit<BurnAfterReadingNotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): BurnAfterReadingNotification {
    const r = new JsonReader('BurnAfterReadingNotification', json);
    const decoded = new BurnAfterReadingNotification();
    decoded.recvID = r.text('recvID');
    decoded.sendID = r.text('sendID');
    // A missing flag stays null and is written back as null, so a round trip does not turn "not
    // sent" into false.
    decoded.isPrivate = r.bool('isPrivate');
    return decoded;
  }

  toJson(): JsonMap {
    return { recvID: this.recvID, sendID: this.sendID, isPrivate: this.isPrivate };
  }
}
