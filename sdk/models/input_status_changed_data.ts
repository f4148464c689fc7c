/*
 * Converts one user's typing state in a conversation between a JSON map and an object; both ids
 * are required, the platform list is not.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** A peer's typing state in one conversation. */
export class InputStatusChangedData {
  userID: string;
  conversationID: string;
  /** platforms the user is typing on now; empty when the user stopped */
  platformIDs: number[] = [];

  constructor(init: RecordInit<InputStatusChangedData> & { userID: string; conversationID: string }) {
    this.userID = init.userID;
    this.conversationID = init.conversationID;
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): InputStatusChangedData {
    const r = new JsonReader('InputStatusChangedData', json);
    const decoded = new InputStatusChangedData({
      userID: r.requiredText('userID'),
      conversationID: r.requiredText('conversationID'),
    });
    // An absent or null list becomes [], so readers need no null check. A list such as [1, '2']
    // throws, naming `platformIDs[1]`.
    decoded.platformIDs = r.intList('platformIDs') ?? [];
    return decoded;
  }

  toJson(): JsonMap {
    // The array is handed out uncopied, so changing it in the result changes this object.
    return { userID: this.userID, conversationID: this.conversationID, platformIDs: this.platformIDs };
  }
}
