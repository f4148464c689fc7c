/*
 * Converts a title, its summary lines and a list of whole messages between a JSON map and an
 * object, with the messages read and written by `Message`.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { Message } from './message';
import { assignInit, type RecordInit } from './record_init';

/** Content of a merged chat history (107). */
export class MergeElem {
  title: string | null = null;
  /** summary lines */
  abstractList: string[] | null = null;
  /** the forwarded messages */
  multiMessage: Message[] | null = null;

  constructor(init: RecordInit<MergeElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): MergeElem {
    const r = new JsonReader('MergeElem', json);
    const decoded = new MergeElem();
    decoded.title = r.text('title');
    // Lenient about the list but strict about its elements: 'x' reads as null, while ['a', 2]
    // throws at `abstractList[1]`.
    decoded.abstractList = r.textListWhenList('abstractList');
    decoded.multiMessage = r.recordListWhenList('multiMessage', Message.fromJson);
    return decoded;
  }

  toJson(): JsonMap {
    // The `?? null` keeps the key: without it an unset list would be undefined, which
    // `JSON.stringify` drops.
    return {
      title: this.title,
      abstractList: this.abstractList,
      multiMessage: this.multiMessage?.map((message) => message.toJson()) ?? null,
    };
  }
}
