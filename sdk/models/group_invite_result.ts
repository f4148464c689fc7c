/*
 * Carries one user's id and integer result code between a JSON map and an object, with null for
 * whatever the map lacks.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** The SDK's outcome for one user of an invite or a removal. */
export class GroupInviteResult {
  userID: string | null = null;
  result: number | null = null;

  constructor(init: RecordInit<GroupInviteResult> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): GroupInviteResult {
    const r = new JsonReader('GroupInviteResult', json);
    const decoded = new GroupInviteResult();
    decoded.userID = r.text('userID');
    // A code sent as text, such as '0', throws a `JsonDecodeError` naming
    // `GroupInviteResult.result` and is not converted.
    decoded.result = r.int('result');
    return decoded;
  }

  toJson(): JsonMap {
    return { userID: this.userID, result: this.result };
  }
}
