/*
 * Carries one range of a text between its JSON map and a typed object, with null for whatever is
 * absent.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** One marked range of an advanced text. */
export class MessageEntity {
  type: string | null = null;
  /**
   * Neither this nor `length` is checked against a text or against zero here, so code that slices
   * with them has to do its own bounds check.
   */
  offset: number | null = null;
  length: number | null = null;
  url: string | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<MessageEntity> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): MessageEntity {
    const r = new JsonReader('MessageEntity', json);
    const decoded = new MessageEntity();
    decoded.type = r.text('type');
    decoded.offset = r.int('offset');
    decoded.length = r.int('length');
    decoded.url = r.text('url');
    decoded.ex = r.text('ex');
    return decoded;
  }

  toJson(): JsonMap {
    // Unset fields are written as null, not left out.
    return { type: this.type, offset: this.offset, length: this.length, url: this.url, ex: this.ex };
  }
}
