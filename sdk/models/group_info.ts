/*
 * Holds the data of one group and converts it between a JSON map and an object. Decoding demands
 * `groupID`; the other keys may be absent or null and then stay null, while a value of the wrong
 * type throws. Writing returns the full key set, nulls included, and keys the class does not know
 * are lost on the way. Equality and the map key rest on `groupID` alone, so two copies with
 * different names or member counts still count as the same group.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** A group; identified by `groupID`. */
export class GroupInfo {
  groupID: string;
  groupName: string | null = null;
  /** the announcement */
  notification: string | null = null;
  introduction: string | null = null;
  faceURL: string | null = null;
  ownerUserID: string | null = null;
  createTime: number | null = null;
  memberCount: number | null = null;
  /** see `GroupStatus` */
  status: number | null = null;
  creatorUserID: string | null = null;
  /** 0 opens as session type 2, anything else (or null) as 3 */
  groupType: number | null = null;
  ex: string | null = null;
  /** see `GroupVerification` */
  needVerification: number | null = null;
  /** 1: members may not view each other's profiles */
  lookMemberInfo: number | null = null;
  /** 1: members may not send each other friend requests */
  applyMemberFriend: number | null = null;
  notificationUpdateTime: number | null = null;
  notificationUserID: string | null = null;

  constructor(init: RecordInit<GroupInfo> & { groupID: string }) {
    // The field has no default, and TypeScript's strict initialization check does not see an
    // assignment made inside `assignInit`, so it is set here directly.
    this.groupID = init.groupID;
    assignInit(this, init);
  }

  /**
   * Handed over as a bare function, as in `r.record('group', GroupInfo.fromJson)`, so the body
   * must name the class and never use `this`.
   */
  static fromJson(json: JsonMap): GroupInfo {
    const r = new JsonReader('GroupInfo', json);
    // Fails before the other keys are read when the id is absent or null. An empty string passes,
    // since only null counts as missing.
    const decoded = new GroupInfo({ groupID: r.requiredText('groupID') });
    decoded.groupName = r.text('groupName');
    decoded.notification = r.text('notification');
    decoded.introduction = r.text('introduction');
    decoded.faceURL = r.text('faceURL');
    decoded.ownerUserID = r.text('ownerUserID');
    decoded.createTime = r.int('createTime');
    decoded.memberCount = r.int('memberCount');
    decoded.status = r.int('status');
    decoded.creatorUserID = r.text('creatorUserID');
    decoded.groupType = r.int('groupType');
    decoded.ex = r.text('ex');
    decoded.needVerification = r.int('needVerification');
    decoded.lookMemberInfo = r.int('lookMemberInfo');
    decoded.applyMemberFriend = r.int('applyMemberFriend');
    decoded.notificationUpdateTime = r.int('notificationUpdateTime');
    decoded.notificationUserID = r.text('notificationUserID');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      groupID: this.groupID,
      groupName: this.groupName,
      notification: this.notification,
      introduction: this.introduction,
      faceURL: this.faceURL,
      ownerUserID: this.ownerUserID,
      createTime: this.createTime,
      memberCount: this.memberCount,
      status: this.status,
      creatorUserID: this.creatorUserID,
      groupType: this.groupType,
      ex: this.ex,
      needVerification: this.needVerification,
      lookMemberInfo: this.lookMemberInfo,
      applyMemberFriend: this.applyMemberFriend,
      notificationUpdateTime: this.notificationUpdateTime,
      notificationUserID: this.notificationUserID,
    };
  }

  equals(other: unknown): boolean {
    // A plain map with the same `groupID` is not equal; the other side must be an instance.
    return other instanceof GroupInfo && other.groupID === this.groupID;
  }

  /** The identity that `equals` compares, for maps and sets. */
  key(): string {
    return this.groupID;
  }
}
