/*
 * Holds the details of a video and its snapshot image, and converts them from and to a JSON map.
 * Decoding starts from a record whose fields are all null and fills each one through a
 * type-checking reader. Encoding writes the fields back under the same keys.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a video message (104). */
export class VideoElem {
  videoPath: string | null = null;
  videoUUID: string | null = null;
  videoUrl: string | null = null;
  videoType: string | null = null;
  videoSize: number | null = null;
  /** seconds */
  duration: number | null = null;
  snapshotPath: string | null = null;
  snapshotUUID: string | null = null;
  snapshotSize: number | null = null;
  snapshotUrl: string | null = null;
  snapshotWidth: number | null = null;
  snapshotHeight: number | null = null;

  constructor(init: RecordInit<VideoElem> = {}) {
    // Runs after the field initialisers, so a field left out of init, or given as undefined, stays
    // null.
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): VideoElem {
    const r = new JsonReader('VideoElem', json);
    const decoded = new VideoElem();
    decoded.videoPath = r.text('videoPath');
    decoded.videoUUID = r.text('videoUUID');
    decoded.videoUrl = r.text('videoUrl');
    decoded.videoType = r.text('videoType');
    // Absent or null reads as null; 2048 passes, while 20.5 or "2048" throws a JsonDecodeError
    // naming VideoElem.videoSize, and no record is returned.
    decoded.videoSize = r.int('videoSize');
    decoded.duration = r.int('duration');
    decoded.snapshotPath = r.text('snapshotPath');
    decoded.snapshotUUID = r.text('snapshotUUID');
    decoded.snapshotSize = r.int('snapshotSize');
    decoded.snapshotUrl = r.text('snapshotUrl');
    decoded.snapshotWidth = r.int('snapshotWidth');
    decoded.snapshotHeight = r.int('snapshotHeight');
    return decoded;
  }

  toJson(): JsonMap {
    // Unset fields are written as null rather than left out.
    return {
      videoPath: this.videoPath,
      videoUUID: this.videoUUID,
      videoUrl: this.videoUrl,
      videoType: this.videoType,
      videoSize: this.videoSize,
      duration: this.duration,
      snapshotPath: this.snapshotPath,
      snapshotUUID: this.snapshotUUID,
      snapshotSize: this.snapshotSize,
      snapshotUrl: this.snapshotUrl,
      snapshotWidth: this.snapshotWidth,
      snapshotHeight: this.snapshotHeight,
    };
  }
}
