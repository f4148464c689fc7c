import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';
import { readUserFullInfo, UserFullInfo } from './user_full_info';

/** A full profile as an entry of the alphabetical contact lists. */
export class ISUserInfo extends UserFullInfo {
  tagIndex: string | null = null;
  pinyin: string | null = null;
  shortPinyin: string | null = null;
  namePinyin: string | null = null;
  /** Set by the A–Z list on the first entry of each letter. */
  isShowSuspension = false;

  constructor(init: RecordInit<ISUserInfo> = {}) {
    super();
    assignInit(this, init);
  }

  static override fromJson(json: JsonMap): ISUserInfo {
    const r = new JsonReader('ISUserInfo', json);
    const decoded = new ISUserInfo();
    readUserFullInfo(r, decoded);
    decoded.tagIndex = r.text('tagIndex');
    decoded.pinyin = r.text('pinyin');
    decoded.shortPinyin = r.text('shortPinyin');
    decoded.namePinyin = r.text('namePinyin');
    return decoded;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      tagIndex: this.tagIndex,
      pinyin: this.pinyin,
      shortPinyin: this.shortPinyin,
      namePinyin: this.namePinyin,
    };
  }

  /** Its text form is its JSON text. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
