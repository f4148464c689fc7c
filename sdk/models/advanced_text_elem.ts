/*
 * Converts the content of a rich text message between its JSON map and a record, handing each
 * entity to `MessageEntity`. `fromJson` fills an empty instance field by field, and `toJson`
 * writes both keys even when they are null.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { MessageEntity } from './message_entity';
import { assignInit, type RecordInit } from './record_init';

/** Content of a rich text message. */
export class AdvancedTextElem {
  text: string | null = null;
  messageEntityList: MessageEntity[] | null = null;

  constructor(init: RecordInit<AdvancedTextElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): AdvancedTextElem {
    const r = new JsonReader('AdvancedTextElem', json);
    const decoded = new AdvancedTextElem();
    decoded.text = r.text('text');
    decoded.messageEntityList = r.recordList('messageEntityList', MessageEntity.fromJson);
    return decoded;
  }

  toJson(): JsonMap {
    // `?.` gives undefined for a null list and `?? null` turns that back into null, so the key
    // survives `JSON.stringify`. An empty list stays `[]`.
    return { text: this.text, messageEntityList: this.messageEntityList?.map((entity) => entity.toJson()) ?? null };
  }
}
