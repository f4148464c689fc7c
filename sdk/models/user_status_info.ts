/*
 * Converts one user's online state between a JSON map and typed fields, with type checks on the
 * way in.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** A user's online state. */
export class UserStatusInfo {
  userID: string | null = null;
  /** see `UserOnlineStatus` */
  status: number | null = null;
  /** platforms the user is online on */
  platformIDs: number[] = [];

  constructor(init: RecordInit<UserStatusInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): UserStatusInfo {
    const r = new JsonReader('UserStatusInfo', json);
    const decoded = new UserStatusInfo();
    decoded.userID = r.text('userID');
    decoded.status = r.int('status');
    // An absent or null list becomes [], but a value that is not a list, or an element such as
    // "1", throws.
    decoded.platformIDs = r.intList('platformIDs') ?? [];
    return decoded;
  }

  toJson(): JsonMap {
    // Copies the list, so editing the returned map leaves this record unchanged.
    return { userID: this.userID, status: this.status, platformIDs: [...this.platformIDs] };
  }
}
