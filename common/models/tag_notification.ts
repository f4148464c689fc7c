/*
 * Converts a tag notification's content between JSON and typed elements. Each of the six slots is
 * read by its own element class and is null when its key is absent; on writing, a filled slot is
 * turned back by that element's toJson. Nothing here demands that a slot be filled.
 */
import { CardElem } from '../../sdk/models/card_elem';
import { FileElem } from '../../sdk/models/file_elem';
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { PictureElem } from '../../sdk/models/picture_elem';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';
import { SoundElem } from '../../sdk/models/sound_elem';
import { TextElem } from '../../sdk/models/text_elem';
import { VideoElem } from '../../sdk/models/video_elem';

/** The content of a tag notification message: at most one element of each kind. */
export class TagNotificationContent {
  textElem: TextElem | null = null;
  soundElem: SoundElem | null = null;
  pictureElem: PictureElem | null = null;
  videoElem: VideoElem | null = null;
  fileElem: FileElem | null = null;
  cardElem: CardElem | null = null;

  constructor(init: RecordInit<TagNotificationContent> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): TagNotificationContent {
    const r = new JsonReader('TagNotificationContent', json);
    return new TagNotificationContent({
      textElem: r.record('textElem', TextElem.fromJson),
      soundElem: r.record('soundElem', SoundElem.fromJson),
      pictureElem: r.record('pictureElem', PictureElem.fromJson),
      videoElem: r.record('videoElem', VideoElem.fromJson),
      fileElem: r.record('fileElem', FileElem.fromJson),
      cardElem: r.record('cardElem', CardElem.fromJson),
    });
  }

  /**
   * The output has all six keys even if one slot is filled: with just a picture, five values are
   * null. The `?? null` matters because optional chaining gives undefined, which JSON.stringify
   * would drop.
   */
  toJson(): JsonMap {
    return {
      textElem: this.textElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      pictureElem: this.pictureElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
      cardElem: this.cardElem?.toJson() ?? null,
    };
  }
}
