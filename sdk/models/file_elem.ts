/*
 * Describes the file attached to a message and converts that description to and from a JSON map.
 * It handles no file content: path, URL and size are plain values copied across.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a file message (105). */
export class FileElem {
  filePath: string | null = null;
  uuid: string | null = null;
  sourceUrl: string | null = null;
  fileName: string | null = null;
  /** bytes */
  fileSize: number | null = null;

  constructor(init: RecordInit<FileElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): FileElem {
    const r = new JsonReader('FileElem', json);
    const decoded = new FileElem();
    decoded.filePath = r.text('filePath');
    decoded.uuid = r.text('uuid');
    decoded.sourceUrl = r.text('sourceUrl');
    decoded.fileName = r.text('fileName');
    // Must be an integer in the JSON; a size sent as text such as "120" throws and does not get
    // converted.
    decoded.fileSize = r.int('fileSize');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      filePath: this.filePath,
      uuid: this.uuid,
      sourceUrl: this.sourceUrl,
      fileName: this.fileName,
      fileSize: this.fileSize,
    };
  }
}
