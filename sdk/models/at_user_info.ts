/*
 * Converts one mentioned user between its JSON map and a record of two nullable texts, with the
 * same keys in both directions.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** One mentioned user of an @-text message. */
export class AtUserInfo {
  atUserID: string | null = null;
  /** the name shown for the mention */
  groupNickname: string | null = null;

  constructor(init: RecordInit<AtUserInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): AtUserInfo {
    const r = new JsonReader('AtUserInfo', json);
    const decoded = new AtUserInfo();
    decoded.atUserID = r.text('atUserID');
    decoded.groupNickname = r.text('groupNickname');
    return decoded;
  }

  toJson(): JsonMap {
    // Both keys are always written: a fresh record gives `{ atUserID: null, groupNickname: null
    // }`.
    return { atUserID: this.atUserID, groupNickname: this.groupNickname };
  }
}
