/*
 * Gathers the messages that matched in one conversation together with its name and picture, and
 * converts the group to and from JSON. `SearchResult` builds and writes its lists through this
 * class, and each message is left to `Message`.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { Message } from './message';
import { assignInit, type RecordInit } from './record_init';

/** The search matches in one conversation. */
export class SearchResultItems {
  conversationID: string | null = null;
  /** see `SessionType` */
  conversationType: number | null = null;
  showName: string | null = null;
  faceURL: string | null = null;
  messageCount: number | null = null;
  messageList: Message[] | null = null;

  constructor(init: RecordInit<SearchResultItems> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): SearchResultItems {
    const r = new JsonReader('SearchResultItems', json);
    const decoded = new SearchResultItems();
    decoded.conversationID = r.text('conversationID');
    decoded.conversationType = r.int('conversationType');
    decoded.showName = r.text('showName');
    decoded.faceURL = r.text('faceURL');
    decoded.messageCount = r.int('messageCount');
    // Read independently of `messageCount`; the two are not compared, so do not rely on the count
    // being the length of this list.
    decoded.messageList = r.recordList('messageList', Message.fromJson);
    return decoded;
  }

  /** "messageList" only when set. */
  toJson(): JsonMap {
    const json: JsonMap = {
      conversationID: this.conversationID,
      conversationType: this.conversationType,
      showName: this.showName,
      faceURL: this.faceURL,
      messageCount: this.messageCount,
    };
    // An empty list is still written, as [].
    if (this.messageList !== null) json.messageList = this.messageList.map((message) => message.toJson());
    return json;
  }
}
