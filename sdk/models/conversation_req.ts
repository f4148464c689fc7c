import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** The settings a `setConversation` request changes: only the ones set here reach the SDK. */
export class ConversationReq {
  userID: string | null = null;
  groupID: string | null = null;
  recvMsgOpt: number | null = null;
  isPinned: boolean | null = null;
  isPrivateChat: boolean | null = null;
  ex: string | null = null;
  burnDuration: number | null = null;
  isMsgDestruct: boolean | null = null;
  msgDestructTime: number | null = null;
  groupAtType: number | null = null;

  constructor(init: RecordInit<ConversationReq> = {}) {
    assignInit(this, init);
  }

  /** Every key, nulls included; the request builder drops the nulls. */
  toJson(): JsonMap {
    return {
      userID: this.userID,
      groupID: this.groupID,
      recvMsgOpt: this.recvMsgOpt,
      isPinned: this.isPinned,
      isPrivateChat: this.isPrivateChat,
      ex: this.ex,
      burnDuration: this.burnDuration,
      isMsgDestruct: this.isMsgDestruct,
      msgDestructTime: this.msgDestructTime,
      groupAtType: this.groupAtType,
    };
  }
}
