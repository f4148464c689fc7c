import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** The peer of a one-to-one chat has read messages. */
export class ReadReceiptInfo {
  /** the user who read */
  userID: string | null = null;
  /** client message ids of the messages read */
  msgIDList: string[] | null = null;
  readTime: number | null = null;
  msgFrom: number | null = null;
  contentType: number | null = null;
  sessionType: number | null = null;

  constructor(init: RecordInit<ReadReceiptInfo> = {}) {
    assignInit(this, init);
  }

  /** The reader comes from "uid" when that is set, else from "userID"; a "groupID" is checked, not kept. */
  static fromJson(json: JsonMap): ReadReceiptInfo {
    const r = new JsonReader('ReadReceiptInfo', json);
    r.text('groupID');
    const decoded = new ReadReceiptInfo();
    decoded.userID = r.text('uid') ?? r.text('userID');
    decoded.msgIDList = r.stringifiedListWhenList('msgIDList');
    decoded.readTime = r.int('readTime');
    decoded.msgFrom = r.int('msgFrom');
    decoded.contentType = r.int('contentType');
    decoded.sessionType = r.int('sessionType');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      userID: this.userID,
      msgIDList: this.msgIDList,
      readTime: this.readTime,
      msgFrom: this.msgFrom,
      contentType: this.contentType,
      sessionType: this.sessionType,
    };
  }
}
