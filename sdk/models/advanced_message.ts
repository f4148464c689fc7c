import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { Message } from './message';
import { assignInit, type RecordInit } from './record_init';

/** One page of history. */
export class AdvancedMessage {
  /** null when the reply has none, which is not the same as an empty page */
  messageList: Message[] | null = null;
  /** nothing more in this direction */
  isEnd: boolean | null = null;
  errCode: number | null = null;
  errMsg: string | null = null;
  /** lowest sequence number reached */
  lastMinSeq: number | null = null;

  constructor(init: RecordInit<AdvancedMessage> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): AdvancedMessage {
    const r = new JsonReader('AdvancedMessage', json);
    const decoded = new AdvancedMessage();
    decoded.messageList = r.recordList('messageList', Message.fromJson);
    decoded.isEnd = r.bool('isEnd');
    decoded.errCode = r.int('errCode');
    decoded.errMsg = r.text('errMsg');
    decoded.lastMinSeq = r.int('lastMinSeq');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      messageList: this.messageList?.map((message) => message.toJson()) ?? null,
      isEnd: this.isEnd,
      errCode: this.errCode,
      errMsg: this.errMsg,
      lastMinSeq: this.lastMinSeq,
    };
  }
}
