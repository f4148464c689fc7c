/*
 * Wraps the single string of a text message and maps it to and from JSON; the key is written even
 * when the text is null.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a text message (101). */
export class TextElem {
  content: string | null = null;

  constructor(init: RecordInit<TextElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): TextElem {
    const decoded = new TextElem();
    decoded.content = new JsonReader('TextElem', json).text('content');
    return decoded;
  }

  toJson(): JsonMap {
    return { content: this.content };
  }
}
