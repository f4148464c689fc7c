/*
 * Holds the user shown on a contact card and converts it to and from a JSON map with the same four
 * keys.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a contact card (108). */
export class CardElem {
  userID: string | null = null;
  nickname: string | null = null;
  faceURL: string | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<CardElem> = {}) {
    // Runs after the field initialisers, so values given in `init` replace the nulls and the other
    // fields stay null.
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): CardElem {
    const r = new JsonReader('CardElem', json);
    const decoded = new CardElem();
    decoded.userID = r.text('userID');
    decoded.nickname = r.text('nickname');
    decoded.faceURL = r.text('faceURL');
    decoded.ex = r.text('ex');
    return decoded;
  }

  toJson(): JsonMap {
    return { userID: this.userID, nickname: this.nickname, faceURL: this.faceURL, ex: this.ex };
  }
}
