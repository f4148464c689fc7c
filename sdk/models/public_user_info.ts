/*
 * Reads and writes another user's public profile, with the level under a different key in each
 * direction. The other fields keep their names, so only the level needs care when the JSON is
 * passed on.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Another user's public profile. */
export class PublicUserInfo {
  userID: string | null = null;
  nickname: string | null = null;
  faceURL: string | null = null;
  appManagerLevel: number | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<PublicUserInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): PublicUserInfo {
    const r = new JsonReader('PublicUserInfo', json);
    const decoded = new PublicUserInfo();
    decoded.userID = r.text('userID');
    decoded.nickname = r.text('nickname');
    decoded.faceURL = r.text('faceURL');
    // Input spelled "appMangerLevel" is not picked up here and leaves the level null; a 3 under
    // "appManagerLevel" is read, and `toJson` writes it under "appMangerLevel".
    decoded.appManagerLevel = r.int('appManagerLevel');
    decoded.ex = r.text('ex');
    return decoded;
  }

  /** Writes the level under `UserInfo`'s key, so the JSON reads back as a `UserInfo` with it. */
  toJson(): JsonMap {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      appMangerLevel: this.appManagerLevel,
      ex: this.ex,
    };
  }
}
