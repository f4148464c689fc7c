import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a notification message (content type 1000 and above). */
export class NotificationElem {
  /** JSON text of the payload record for the message's content type */
  detail: string | null = null;
  defaultTips: string | null = null;

  constructor(init: RecordInit<NotificationElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): NotificationElem {
    const r = new JsonReader('NotificationElem', json);
    const decoded = new NotificationElem();
    decoded.detail = r.text('detail');
    decoded.defaultTips = r.text('defaultTips');
    return decoded;
  }

  toJson(): JsonMap {
    return { detail: this.detail, defaultTips: this.defaultTips };
  }
}
