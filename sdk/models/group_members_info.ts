import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** One member of one group; identified by `groupID` and `userID` together. */
export class GroupMembersInfo {
  groupID: string | null = null;
  userID: string | null = null;
  /** the member's name in this group */
  nickname: string | null = null;
  faceURL: string | null = null;
  /** see `GroupRoleLevel` */
  roleLevel: number | null = null;
  joinTime: number | null = null;
  /** see `JoinSource` */
  joinSource: number | null = null;
  operatorUserID: string | null = null;
  ex: string | null = null;
  /** epoch milliseconds; muted while now is below it */
  muteEndTime: number | null = null;
  appManagerLevel: number | null = null;
  inviterUserID: string | null = null;

  constructor(init: RecordInit<GroupMembersInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): GroupMembersInfo {
    const r = new JsonReader('GroupMembersInfo', json);
    const decoded = new GroupMembersInfo();
    decoded.groupID = r.text('groupID');
    decoded.userID = r.text('userID');
    decoded.nickname = r.text('nickname');
    decoded.faceURL = r.text('faceURL');
    decoded.roleLevel = r.int('roleLevel');
    decoded.joinTime = r.int('joinTime');
    decoded.joinSource = r.int('joinSource');
    decoded.operatorUserID = r.text('operatorUserID');
    decoded.ex = r.text('ex');
    decoded.muteEndTime = r.int('muteEndTime');
    decoded.appManagerLevel = r.int('appManagerLevel');
    decoded.inviterUserID = r.text('inviterUserID');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      groupID: this.groupID,
      userID: this.userID,
      roleLevel: this.roleLevel,
      joinTime: this.joinTime,
      nickname: this.nickname,
      faceURL: this.faceURL,
      ex: this.ex,
      joinSource: this.joinSource,
      operatorUserID: this.operatorUserID,
      muteEndTime: this.muteEndTime,
      appManagerLevel: this.appManagerLevel,
      inviterUserID: this.inviterUserID,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof GroupMembersInfo && other.groupID === this.groupID && other.userID === this.userID;
  }

  /** The identity that `equals` compares, for maps and sets; a null id differs from an empty one. */
  key(): string {
    return JSON.stringify([this.groupID, this.userID]);
  }
}
