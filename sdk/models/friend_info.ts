/*
 * Represents a friend and converts it to and from JSON, with a helper that picks the name to show.
 * Reading the keys is kept in `readFriendInfo`, outside the class, so that a record extending
 * `FriendInfo` can fill the same fields with its own reader.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';
import { showName } from './show_name';

/** One friend of the signed-in user. */
export class FriendInfo {
  /** the user whose friend this is */
  ownerUserID: string | null = null;
  /** the friend; the client identifies friends by it */
  userID: string | null = null;
  nickname: string | null = null;
  faceURL: string | null = null;
  friendUserID: string | null = null;
  remark: string | null = null;
  ex: string | null = null;
  createTime: number | null = null;
  addSource: number | null = null;
  operatorUserID: string | null = null;

  constructor(init: RecordInit<FriendInfo> = {}) {
    // For a subclass this runs before the subclass's own field initialisers, which would then
    // reset values set here for those fields.
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): FriendInfo {
    const decoded = new FriendInfo();
    // The record is created first and filled afterwards, so no field initialiser can overwrite a
    // decoded value.
    readFriendInfo(new JsonReader('FriendInfo', json), decoded);
    return decoded;
  }

  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID,
      userID: this.userID,
      remark: this.remark,
      createTime: this.createTime,
      addSource: this.addSource,
      operatorUserID: this.operatorUserID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      friendUserID: this.friendUserID,
      ex: this.ex,
    };
  }

  /**
   * Takes the first non-blank of remark, nickname and user id. A null remark with nickname '  '
   * and id 'u' gives 'u'; if none is usable the result is an empty text.
   */
  getShowName(): string {
    return showName(this.remark, this.nickname, this.userID);
  }
}

/** Reads the `FriendInfo` keys into a record, also one that extends it. */
export function readFriendInfo(r: JsonReader, into: FriendInfo): void {
  // The caller's reader carries the class name for errors, so a bad key is reported under the
  // record being decoded and not always under FriendInfo.
  into.ownerUserID = r.text('ownerUserID');
  into.userID = r.text('userID');
  into.nickname = r.text('nickname');
  into.faceURL = r.text('faceURL');
  into.friendUserID = r.text('friendUserID');
  into.remark = r.text('remark');
  into.ex = r.text('ex');
  into.createTime = r.int('createTime');
  into.addSource = r.int('addSource');
  into.operatorUserID = r.text('operatorUserID');
}
