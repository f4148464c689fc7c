/*
 * Holds the content of a voice message, with the recording's path, URL, size and length, and maps
 * it to and from JSON field by field.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a voice message (103). */
export class SoundElem {
  uuid: string | null = null;
  /** local file path */
  soundPath: string | null = null;
  sourceUrl: string | null = null;
  dataSize: number | null = null;
  /** seconds */
  duration: number | null = null;

  constructor(init: RecordInit<SoundElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): SoundElem {
    const r = new JsonReader('SoundElem', json);
    const decoded = new SoundElem();
    decoded.uuid = r.text('uuid');
    decoded.soundPath = r.text('soundPath');
    decoded.sourceUrl = r.text('sourceUrl');
    decoded.dataSize = r.int('dataSize');
    // Whole seconds, so 90 is a minute and a half; no conversion takes place in either direction.
    decoded.duration = r.int('duration');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      soundPath: this.soundPath,
      sourceUrl: this.sourceUrl,
      dataSize: this.dataSize,
      duration: this.duration,
    };
  }
}
