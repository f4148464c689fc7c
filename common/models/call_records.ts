/*
 * Carries one call history entry between JSON and a typed record. Decoding is strict: a missing
 * required key throws instead of leaving a half-filled entry, while the constructor alone accepts
 * a subset of the fields.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';
import { requiredValue } from './required_value';

/** One entry of the call history. */
export class CallRecords {
  /** the peer */
  userID = '';
  nickname = '';
  /**
   * The one field that may be null: an absent key is accepted and written back as null.
   */
  faceURL: string | null = null;
  type = '';
  /** the call was connected */
  success = false;
  /** the peer called */
  incomingCall = false;
  date = 0;
  duration = 0;

  constructor(init: RecordInit<CallRecords> = {}) {
    assignInit(this, init);
  }

  /** Every field but `faceURL` is required. */
  static fromJson(json: JsonMap): CallRecords {
    // The two flags go through requiredValue, which rejects null alone, so an explicit false
    // passes and an absent flag throws.
    const r = new JsonReader('CallRecords', json);
    return new CallRecords({
      userID: r.requiredText('userID'),
      nickname: r.requiredText('nickname'),
      faceURL: r.text('faceURL'),
      type: r.requiredText('type'),
      success: requiredValue(r.bool('success'), 'CallRecords', 'success', 'boolean'),
      incomingCall: requiredValue(r.bool('incomingCall'), 'CallRecords', 'incomingCall', 'boolean'),
      date: r.requiredInt('date'),
      duration: r.requiredInt('duration'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      type: this.type,
      success: this.success,
      incomingCall: this.incomingCall,
      date: this.date,
      duration: this.duration,
    };
  }
}
