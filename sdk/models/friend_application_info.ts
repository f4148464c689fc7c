/*
 * Represents a friend request together with its sender, its receiver and the answer given to it.
 * `fromJson` reads the thirteen keys through a type-checking reader, and `toJson` writes the same
 * keys back with nulls for whatever is unset.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** A friend request, received or sent. */
export class FriendApplicationInfo {
  fromUserID: string | null = null;
  fromNickname: string | null = null;
  fromFaceURL: string | null = null;
  toUserID: string | null = null;
  toNickname: string | null = null;
  toFaceURL: string | null = null;
  /** see `HandleResult` */
  handleResult: number | null = null;
  reqMsg: string | null = null;
  createTime: number | null = null;
  /**
   * The answer's keys here are `handlerUserID`, `handleMsg` and `handleTime`.
   * `GroupApplicationInfo` spells its own `handleUserID`, `handledMsg` and `handledTime`, so code
   * cannot be copied between the two.
   */
  handlerUserID: string | null = null;
  handleMsg: string | null = null;
  handleTime: number | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<FriendApplicationInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): FriendApplicationInfo {
    const r = new JsonReader('FriendApplicationInfo', json);
    const decoded = new FriendApplicationInfo();
    decoded.fromUserID = r.text('fromUserID');
    decoded.fromNickname = r.text('fromNickname');
    decoded.fromFaceURL = r.text('fromFaceURL');
    decoded.toUserID = r.text('toUserID');
    decoded.toNickname = r.text('toNickname');
    decoded.toFaceURL = r.text('toFaceURL');
    // Negative integers are valid, so -1 is read as it stands.
    decoded.handleResult = r.int('handleResult');
    decoded.reqMsg = r.text('reqMsg');
    decoded.createTime = r.int('createTime');
    // The key must match the JSON exactly, because a misspelt optional key reads as null and
    // raises no error.
    decoded.handlerUserID = r.text('handlerUserID');
    decoded.handleMsg = r.text('handleMsg');
    decoded.handleTime = r.int('handleTime');
    decoded.ex = r.text('ex');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      fromUserID: this.fromUserID,
      fromNickname: this.fromNickname,
      fromFaceURL: this.fromFaceURL,
      toUserID: this.toUserID,
      toNickname: this.toNickname,
      toFaceURL: this.toFaceURL,
      handleResult: this.handleResult,
      reqMsg: this.reqMsg,
      createTime: this.createTime,
      handlerUserID: this.handlerUserID,
      handleMsg: this.handleMsg,
      handleTime: this.handleTime,
      ex: this.ex,
    };
  }
}
