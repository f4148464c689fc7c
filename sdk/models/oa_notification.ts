/*
 * Turns the detail of an official-account notice into a typed record and back. Decoding reads the
 * flat fields and hands each media element to that element's own decoder, so a picture is built by
 * `PictureElem` and its versions in turn by `PictureInfo`. Encoding goes back through the nested
 * `toJson` methods. Which elements are present is not checked against `mixType`.
 */
import { FileElem } from './file_elem';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { PictureElem } from './picture_elem';
import { assignInit, type RecordInit } from './record_init';
import { SoundElem } from './sound_elem';
import { VideoElem } from './video_elem';

/** Detail of an official-account notice (1400). */
export class OANotification {
  /** the account's name, shown as the sender */
  notificationName: string | null = null;
  notificationFaceURL: string | null = null;
  notificationType: number | null = null;
  /** the notice text, also its preview */
  text: string | null = null;
  externalUrl: string | null = null;
  /** see `OAMixType`; any other value shows the text alone */
  mixType: number | null = null;
  /**
   * `OAMixType` pairs 1 with this picture, 2 with the video and 3 with the file.
   */
  pictureElem: PictureElem | null = null;
  /**
   * No value of `OAMixType` stands for a sound, so `mixType` cannot announce this one.
   */
  soundElem: SoundElem | null = null;
  videoElem: VideoElem | null = null;
  fileElem: FileElem | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<OANotification> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): OANotification {
    const r = new JsonReader('OANotification', json);
    const decoded = new OANotification();
    decoded.notificationName = r.text('notificationName');
    decoded.notificationFaceURL = r.text('notificationFaceURL');
    decoded.notificationType = r.int('notificationType');
    decoded.text = r.text('text');
    decoded.externalUrl = r.text('externalUrl');
    decoded.mixType = r.int('mixType');
    // The decoder is passed as a bare function, which works because `PictureElem.fromJson` names
    // its class instead of using `this`.
    decoded.pictureElem = r.record('pictureElem', PictureElem.fromJson);
    decoded.soundElem = r.record('soundElem', SoundElem.fromJson);
    decoded.videoElem = r.record('videoElem', VideoElem.fromJson);
    decoded.fileElem = r.record('fileElem', FileElem.fromJson);
    decoded.ex = r.text('ex');
    return decoded;
  }

  /** The media elements only when present. */
  toJson(): JsonMap {
    const json: JsonMap = {
      notificationName: this.notificationName,
      notificationFaceURL: this.notificationFaceURL,
      notificationType: this.notificationType,
      text: this.text,
      externalUrl: this.externalUrl,
      mixType: this.mixType,
    };
    // A null element leaves no key, while the flat fields are written as null: a notice with only
    // a text gets seven keys, none of them media.
    if (this.pictureElem !== null) json.pictureElem = this.pictureElem.toJson();
    if (this.soundElem !== null) json.soundElem = this.soundElem.toJson();
    if (this.videoElem !== null) json.videoElem = this.videoElem.toJson();
    if (this.fileElem !== null) json.fileElem = this.fileElem.toJson();
    json.ex = this.ex;
    return json;
  }
}
