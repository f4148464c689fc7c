/*
 * Represents a request to join a group: a copy of the group's details, the applicant's details,
 * and the request with its answer, all flattened into one record. `fromJson` reads the 24 keys
 * through a single `JsonReader` and `toJson` writes the same 24 back. No key is required, so an
 * incomplete request decodes with nulls, but a value of the wrong type fails the whole record.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** A request to join a group, received or sent. */
export class GroupApplicationInfo {
  groupID: string | null = null;
  groupName: string | null = null;
  notification: string | null = null;
  introduction: string | null = null;
  /**
   * Group and applicant share this flat record, so their pictures have separate keys, this one and
   * `userFaceURL`. There is no plain `faceURL` here as there is in `GroupInfo`.
   */
  groupFaceURL: string | null = null;
  /**
   * Separate from `reqTime`, which has its own key; the two can differ.
   */
  createTime: number | null = null;
  /** see `GroupStatus` */
  status: number | null = null;
  creatorUserID: string | null = null;
  groupType: number | null = null;
  ownerUserID: string | null = null;
  memberCount: number | null = null;
  /** the applicant */
  userID: string | null = null;
  nickname: string | null = null;
  userFaceURL: string | null = null;
  gender: number | null = null;
  /** see `HandleResult` */
  handleResult: number | null = null;
  reqMsg: string | null = null;
  /**
   * Spelt with "handled", as is `handledTime`, while `handleUserID` and `handleResult` are not.
   * The names double as JSON keys and must stay as they are.
   */
  handledMsg: string | null = null;
  reqTime: number | null = null;
  handleUserID: string | null = null;
  handledTime: number | null = null;
  ex: string | null = null;
  /** see `JoinSource` */
  joinSource: number | null = null;
  inviterUserID: string | null = null;

  constructor(init: RecordInit<GroupApplicationInfo> = {}) {
    assignInit(this, init);
  }

  /**
   * Can be handed over as a plain function, for example to a list decoder, because it refers to
   * the class by name and never uses `this`.
   */
  static fromJson(json: JsonMap): GroupApplicationInfo {
    const r = new JsonReader('GroupApplicationInfo', json);
    const decoded = new GroupApplicationInfo();
    decoded.groupID = r.text('groupID');
    decoded.groupName = r.text('groupName');
    decoded.notification = r.text('notification');
    decoded.introduction = r.text('introduction');
    decoded.groupFaceURL = r.text('groupFaceURL');
    decoded.createTime = r.int('createTime');
    decoded.status = r.int('status');
    decoded.creatorUserID = r.text('creatorUserID');
    decoded.groupType = r.int('groupType');
    decoded.ownerUserID = r.text('ownerUserID');
    decoded.memberCount = r.int('memberCount');
    decoded.userID = r.text('userID');
    decoded.nickname = r.text('nickname');
    decoded.userFaceURL = r.text('userFaceURL');
    decoded.gender = r.int('gender');
    decoded.handleResult = r.int('handleResult');
    decoded.reqMsg = r.text('reqMsg');
    decoded.handledMsg = r.text('handledMsg');
    // Must be an integer: a time sent as the text '1' throws an error naming
    // GroupApplicationInfo.reqTime.
    decoded.reqTime = r.int('reqTime');
    decoded.handleUserID = r.text('handleUserID');
    decoded.handledTime = r.int('handledTime');
    decoded.ex = r.text('ex');
    decoded.joinSource = r.int('joinSource');
    decoded.inviterUserID = r.text('inviterUserID');
    return decoded;
  }

  toJson(): JsonMap {
    // A field added to the class has to be added here and in `fromJson`; leaving it out of either
    // loses the value on a round trip without an error.
    return {
      groupID: this.groupID,
      groupName: this.groupName,
      notification: this.notification,
      introduction: this.introduction,
      groupFaceURL: this.groupFaceURL,
      createTime: this.createTime,
      status: this.status,
      creatorUserID: this.creatorUserID,
      groupType: this.groupType,
      ownerUserID: this.ownerUserID,
      memberCount: this.memberCount,
      userID: this.userID,
      nickname: this.nickname,
      userFaceURL: this.userFaceURL,
      gender: this.gender,
      handleResult: this.handleResult,
      reqMsg: this.reqMsg,
      handledMsg: this.handledMsg,
      reqTime: this.reqTime,
      handleUserID: this.handleUserID,
      handledTime: this.handledTime,
      ex: this.ex,
      inviterUserID: this.inviterUserID,
      joinSource: this.joinSource,
    };
  }
}
