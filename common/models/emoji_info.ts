import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';

/** A favourite sticker: the uploaded picture and its size in pixels. */
export class EmojiInfo {
  url: string | null = null;
  width: number | null = null;
  height: number | null = null;

  constructor(init: RecordInit<EmojiInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): EmojiInfo {
    const r = new JsonReader('EmojiInfo', json);
    return new EmojiInfo({ url: r.text('url'), width: r.int('width'), height: r.int('height') });
  }

  /** Also the data of the face message that sends it. */
  toJson(): JsonMap {
    return { url: this.url, width: this.width, height: this.height };
  }
}
