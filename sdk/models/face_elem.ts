/*
 * Holds a sticker's index and its descriptive text, and converts both to and from a JSON map.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a sticker message (115). */
export class FaceElem {
  index: number | null = null;
  /** JSON text describing the sticker */
  data: string | null = null;

  constructor(init: RecordInit<FaceElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): FaceElem {
    const r = new JsonReader('FaceElem', json);
    const decoded = new FaceElem();
    decoded.index = r.int('index');
    // The text is passed on unparsed, so its JSON is not checked here; only a value that is not
    // text fails.
    decoded.data = r.text('data');
    return decoded;
  }

  toJson(): JsonMap {
    return { index: this.index, data: this.data };
  }
}
