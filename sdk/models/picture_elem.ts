/*
 * Converts the content of a picture message between JSON and a record with a local path and up to
 * three versions of the picture. Each version is a `PictureInfo` that decodes and encodes itself;
 * this class only places it under its key.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { PictureInfo } from './picture_info';
import { assignInit, type RecordInit } from './record_init';

/** Content of a picture message (102). */
export class PictureElem {
  /** local file path of the picture */
  sourcePath: string | null = null;
  sourcePicture: PictureInfo | null = null;
  bigPicture: PictureInfo | null = null;
  snapshotPicture: PictureInfo | null = null;

  constructor(init: RecordInit<PictureElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): PictureElem {
    const r = new JsonReader('PictureElem', json);
    const decoded = new PictureElem();
    decoded.sourcePath = r.text('sourcePath');
    decoded.sourcePicture = r.record('sourcePicture', PictureInfo.fromJson);
    decoded.bigPicture = r.record('bigPicture', PictureInfo.fromJson);
    decoded.snapshotPicture = r.record('snapshotPicture', PictureInfo.fromJson);
    return decoded;
  }

  /** The pictures that are not set leave no key. */
  toJson(): JsonMap {
    // `sourcePath` is written even when null, while the versions are tested one by one: with only
    // `bigPicture` set, the keys are `sourcePath` and `bigPicture`.
    const json: JsonMap = { sourcePath: this.sourcePath };
    if (this.sourcePicture !== null) json.sourcePicture = this.sourcePicture.toJson();
    if (this.bigPicture !== null) json.bigPicture = this.bigPicture.toJson();
    if (this.snapshotPicture !== null) json.snapshotPicture = this.snapshotPicture.toJson();
    return json;
  }
}
