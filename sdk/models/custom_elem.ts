/*
 * Holds the three text parts of a custom message and converts them to and from a JSON map.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a custom message (110). */
export class CustomElem {
  /** JSON text of {"customType": integer, "data": value} */
  data: string | null = null;
  extension: string | null = null;
  description: string | null = null;

  constructor(init: RecordInit<CustomElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): CustomElem {
    const r = new JsonReader('CustomElem', json);
    const decoded = new CustomElem();
    // Kept as raw text and not parsed here, so malformed JSON inside `data` does not fail the
    // decoding; whoever parses it has to handle that.
    decoded.data = r.text('data');
    decoded.extension = r.text('extension');
    decoded.description = r.text('description');
    return decoded;
  }

  toJson(): JsonMap {
    return { data: this.data, extension: this.extension, description: this.description };
  }
}
