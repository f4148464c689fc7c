/*
 * Describes one version of a picture and maps it to and from JSON key by key; `PictureElem` uses
 * it for all three of its versions.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** One version of a picture: as sent, large, or thumbnail. */
export class PictureInfo {
  uuid: string | null = null;
  type: string | null = null;
  size: number | null = null;
  width: number | null = null;
  height: number | null = null;
  url: string | null = null;

  constructor(init: RecordInit<PictureInfo> = {}) {
    assignInit(this, init);
  }

  /**
   * Uses the class name rather than `this`, because `PictureElem` passes this method on as a bare
   * function.
   */
  static fromJson(json: JsonMap): PictureInfo {
    const r = new JsonReader('PictureInfo', json);
    const decoded = new PictureInfo();
    decoded.uuid = r.text('uuid');
    decoded.type = r.text('type');
    decoded.size = r.int('size');
    decoded.width = r.int('width');
    decoded.height = r.int('height');
    decoded.url = r.text('url');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      type: this.type,
      size: this.size,
      width: this.width,
      height: this.height,
      url: this.url,
    };
  }
}
