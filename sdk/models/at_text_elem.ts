/*
 * Converts the content of a mention text between its JSON map and a record. The mentioned users
 * and the quoted message are records of their own, so reading and writing pass through their
 * `fromJson` and `toJson`.
 */
import { AtUserInfo } from './at_user_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { Message } from './message';
import { assignInit, type RecordInit } from './record_init';

/** Content of a text with @-mentions (106), optionally quoting a message. */
export class AtTextElem {
  /** the message text with the mentions in it */
  text: string | null = null;
  /** mentioned user ids */
  atUserList: string[] | null = null;
  /** the signed-in user is mentioned */
  isAtSelf: boolean | null = null;
  atUsersInfo: AtUserInfo[] | null = null;
  quoteMessage: Message | null = null;

  constructor(init: RecordInit<AtTextElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): AtTextElem {
    const r = new JsonReader('AtTextElem', json);
    const decoded = new AtTextElem();
    decoded.text = r.text('text');
    decoded.atUserList = r.stringifiedListWhenList('atUserList');
    decoded.isAtSelf = r.bool('isAtSelf');
    decoded.atUsersInfo = r.recordListWhenList('atUsersInfo', AtUserInfo.fromJson);
    // `Message` is used only when this method runs, not while the module loads, so an import cycle
    // through it does no harm; a use at the top level could break that.
    decoded.quoteMessage = r.record('quoteMessage', Message.fromJson);
    return decoded;
  }

  toJson(): JsonMap {
    // The nested records are written by their own `toJson`; an absent one becomes null, not
    // undefined, so its key is kept.
    return {
      text: this.text,
      atUserList: this.atUserList,
      isAtSelf: this.isAtSelf,
      atUsersInfo: this.atUsersInfo?.map((info) => info.toJson()) ?? null,
      quoteMessage: this.quoteMessage?.toJson() ?? null,
    };
  }
}
