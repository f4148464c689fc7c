/*
 * Carries the tip text of a typing indicator to and from JSON; with no tip in the input the field
 * is null, and `toJson` writes that null back.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a typing indicator (113). */
export class TypingElem {
  msgTips: string | null = null;

  constructor(init: RecordInit<TypingElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): TypingElem {
    const decoded = new TypingElem();
    decoded.msgTips = new JsonReader('TypingElem', json).text('msgTips');
    return decoded;
  }

  toJson(): JsonMap {
    return { msgTips: this.msgTips };
  }
}
