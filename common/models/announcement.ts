/*
 * Holds an announcement with a default for each field, decoded from and written back to the same
 * six JSON keys.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';

/** One server announcement. */
export class Announcement {
  content = '';
  id = 0;
  isRead = false;
  time = 0;
  title = '';
  type = '';

  constructor(init: RecordInit<Announcement> = {}) {
    assignInit(this, init);
  }

  /**
   * Absent keys take the same defaults as the field initialisers, so an empty map decodes to an
   * unread announcement with id 0 and time 0; keep both sets in step.
   */
  static fromJson(json: JsonMap): Announcement {
    const r = new JsonReader('Announcement', json);
    return new Announcement({
      content: r.text('content') ?? '',
      id: r.intOr('id', 0),
      isRead: r.bool('isRead') ?? false,
      time: r.intOr('time', 0),
      title: r.text('title') ?? '',
      type: r.text('type') ?? '',
    });
  }

  toJson(): JsonMap {
    return {
      content: this.content,
      id: this.id,
      isRead: this.isRead,
      time: this.time,
      title: this.title,
      type: this.type,
    };
  }
}
