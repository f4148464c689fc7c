/*
 * Holds who recalled a message, when, and which message it was, and maps this to and from JSON
 * under the field names themselves. `fromJson` reads nine independent values and `toJson` writes
 * the same nine, so a decoded record can be encoded again without losing any of them.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** A recalled message: the revoke event and the detail of a 2101 notice. */
export class RevokedInfo {
  revokerID: string | null = null;
  revokerRole: number | null = null;
  revokerNickname: string | null = null;
  clientMsgID: string | null = null;
  revokeTime: number | null = null;
  sourceMessageSendTime: number | null = null;
  sourceMessageSendID: string | null = null;
  sourceMessageSenderNickname: string | null = null;
  /**
   * `SessionType` lists the codes for this key; the value is not checked against it.
   */
  sessionType: number | null = null;

  constructor(init: RecordInit<RevokedInfo> = {}) {
    assignInit(this, init);
  }

  /**
   * A missing key leaves its field null, but a number sent as text makes the reader throw, which
   * fails the whole record.
   */
  static fromJson(json: JsonMap): RevokedInfo {
    const r = new JsonReader('RevokedInfo', json);
    const decoded = new RevokedInfo();
    decoded.revokerID = r.text('revokerID');
    decoded.revokerRole = r.int('revokerRole');
    decoded.revokerNickname = r.text('revokerNickname');
    decoded.clientMsgID = r.text('clientMsgID');
    decoded.revokeTime = r.int('revokeTime');
    decoded.sourceMessageSendTime = r.int('sourceMessageSendTime');
    decoded.sourceMessageSendID = r.text('sourceMessageSendID');
    decoded.sourceMessageSenderNickname = r.text('sourceMessageSenderNickname');
    decoded.sessionType = r.int('sessionType');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      revokerID: this.revokerID,
      revokerRole: this.revokerRole,
      revokerNickname: this.revokerNickname,
      clientMsgID: this.clientMsgID,
      revokeTime: this.revokeTime,
      sourceMessageSendTime: this.sourceMessageSendTime,
      sourceMessageSendID: this.sourceMessageSendID,
      sourceMessageSenderNickname: this.sourceMessageSenderNickname,
      sessionType: this.sessionType,
    };
  }
}
