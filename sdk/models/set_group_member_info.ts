/*
 * Collects the changes for one group member and turns them into a JSON map for a request; it is
 * only written, so there is no `fromJson`.
 */
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** The member settings a `setGroupMemberInfo` request changes. */
export class SetGroupMemberInfo {
  groupID: string | null = null;
  userID: string | null = null;
  /**
   * `GroupRoleLevel` lists the values for this key; left null, the role is not part of the
   * request.
   */
  roleLevel: number | null = null;
  nickname: string | null = null;
  faceURL: string | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<SetGroupMemberInfo> = {}) {
    assignInit(this, init);
  }

  /** Every key, nulls included; the request builder drops the nulls. */
  toJson(): JsonMap {
    return {
      groupID: this.groupID,
      userID: this.userID,
      roleLevel: this.roleLevel,
      nickname: this.nickname,
      faceURL: this.faceURL,
      ex: this.ex,
    };
  }

  toString(): string {
    return `SetGroupMemberInfo{groupID: ${this.groupID}, userID: ${this.userID}, roleLevel: ${this.roleLevel}, nickname: ${this.nickname}, faceURL: ${this.faceURL}, ex: ${this.ex}}`;
  }
}
