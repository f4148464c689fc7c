import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';
import { showName } from './show_name';

/** A user's profile as the SDK keeps it; identified by `userID`. */
export class UserInfo {
  userID: string | null = null;
  nickname: string | null = null;
  faceURL: string | null = null;
  ex: string | null = null;
  createTime: number | null = null;
  /** the signed-in user's remark for this user */
  remark: string | null = null;
  /** see `RecvMsgOpt` */
  globalRecvMsgOpt: number | null = null;
  /** the wire key is "appMangerLevel" both ways */
  appMangerLevel: number | null = null;

  constructor(init: RecordInit<UserInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): UserInfo {
    const r = new JsonReader('UserInfo', json);
    const decoded = new UserInfo();
    decoded.userID = r.text('userID');
    decoded.nickname = r.text('nickname');
    decoded.faceURL = r.text('faceURL');
    decoded.ex = r.text('ex');
    decoded.createTime = r.int('createTime');
    decoded.remark = r.text('remark');
    decoded.globalRecvMsgOpt = r.int('globalRecvMsgOpt');
    decoded.appMangerLevel = r.int('appMangerLevel');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      appMangerLevel: this.appMangerLevel,
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      ex: this.ex,
      createTime: this.createTime,
      remark: this.remark,
      globalRecvMsgOpt: this.globalRecvMsgOpt,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof UserInfo && other.userID === this.userID;
  }

  /** The identity that `equals` compares, for maps and sets. */
  key(): string | null {
    return this.userID;
  }

  getShowName(): string {
    return showName(this.remark, this.nickname, this.userID);
  }
}
