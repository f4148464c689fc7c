/*
 * Holds one entry of the block list and converts it between a JSON map and a typed record.
 * Decoding creates an empty record and fills it key by key through a single `JsonReader`; encoding
 * writes the same ten keys back. Each field may be null, so a partial map still decodes.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** A user the signed-in user has blocked. */
export class BlacklistInfo {
  /** the blocked user; the client finds and unblocks by it */
  userID: string | null = null;
  nickname: string | null = null;
  /** the blocking user */
  ownerUserID: string | null = null;
  /**
   * Read from its own key and never derived from `userID`, so setting one leaves the other
   * unchanged.
   */
  blockUserID: string | null = null;
  faceURL: string | null = null;
  gender: number | null = null;
  createTime: number | null = null;
  addSource: number | null = null;
  operatorUserID: string | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<BlacklistInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): BlacklistInfo {
    // The class name given here prefixes decode errors: a text `gender` is reported as
    // BlacklistInfo.gender.
    const r = new JsonReader('BlacklistInfo', json);
    const decoded = new BlacklistInfo();
    decoded.userID = r.text('userID');
    decoded.nickname = r.text('nickname');
    decoded.ownerUserID = r.text('ownerUserID');
    decoded.blockUserID = r.text('blockUserID');
    decoded.faceURL = r.text('faceURL');
    decoded.gender = r.int('gender');
    decoded.createTime = r.int('createTime');
    decoded.addSource = r.int('addSource');
    decoded.operatorUserID = r.text('operatorUserID');
    decoded.ex = r.text('ex');
    return decoded;
  }

  toJson(): JsonMap {
    // Unset fields are written as null instead of being left out.
    return {
      ownerUserID: this.ownerUserID,
      blockUserID: this.blockUserID,
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      gender: this.gender,
      createTime: this.createTime,
      addSource: this.addSource,
      operatorUserID: this.operatorUserID,
      ex: this.ex,
    };
  }
}
