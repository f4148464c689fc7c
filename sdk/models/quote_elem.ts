import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { Message } from './message';
import { assignInit, type RecordInit } from './record_init';

/** Content of a reply that quotes another message (114). */
export class QuoteElem {
  /** the reply */
  text: string | null = null;
  quoteMessage: Message | null = null;

  constructor(init: RecordInit<QuoteElem> = {}) {
    assignInit(this, init);
  }

  /** A "quoteMessage" that is not a map leaves the quote empty rather than failing the message. */
  static fromJson(json: JsonMap): QuoteElem {
    const r = new JsonReader('QuoteElem', json);
    const decoded = new QuoteElem();
    decoded.text = r.text('text');
    decoded.quoteMessage = r.recordWhenMap('quoteMessage', Message.fromJson);
    return decoded;
  }

  toJson(): JsonMap {
    return { text: this.text, quoteMessage: this.quoteMessage?.toJson() ?? null };
  }
}
