import { isJsonMap, JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { Message } from './message';
import { assignInit, type RecordInit } from './record_init';

/** One conversation; identified by `conversationID`. */
export class ConversationInfo {
  /** "si_" + both user ids in ascending text order joined with "_" for a one-to-one chat */
  conversationID: string;
  /** see `SessionType` */
  conversationType: number | null = null;
  /** the peer of a one-to-one chat */
  userID: string | null = null;
  groupID: string | null = null;
  showName: string | null = null;
  faceURL: string | null = null;
  /** see `RecvMsgOpt` */
  recvMsgOpt: number | null = null;
  unreadCount = 0;
  latestMsg: Message | null = null;
  latestMsgSendTime: number | null = null;
  draftText: string | null = null;
  draftTextTime: number | null = null;
  isPinned: boolean | null = null;
  /** burn-after-reading is on */
  isPrivateChat: boolean | null = null;
  /** seconds */
  burnDuration: number | null = null;
  isMsgDestruct: boolean | null = null;
  msgDestructTime: number | null = null;
  ex: string | null = null;
  isNotInGroup: boolean | null = null;
  /** see `GroupAtType` */
  groupAtType: number | null = null;

  constructor(init: RecordInit<ConversationInfo> & { conversationID: string }) {
    this.conversationID = init.conversationID;
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): ConversationInfo {
    const r = new JsonReader('ConversationInfo', json);
    const decoded = new ConversationInfo({ conversationID: r.requiredText('conversationID') });
    decoded.conversationType = r.int('conversationType');
    decoded.userID = r.text('userID');
    decoded.groupID = r.text('groupID');
    decoded.showName = r.text('showName');
    decoded.faceURL = r.text('faceURL');
    decoded.recvMsgOpt = r.int('recvMsgOpt');
    decoded.unreadCount = r.requiredInt('unreadCount');
    decoded.latestMsg = readLatestMsg(json.latestMsg);
    decoded.latestMsgSendTime = r.int('latestMsgSendTime');
    decoded.draftText = r.text('draftText');
    decoded.draftTextTime = r.int('draftTextTime');
    decoded.isPinned = r.bool('isPinned');
    decoded.isPrivateChat = r.bool('isPrivateChat');
    decoded.burnDuration = r.int('burnDuration');
    decoded.isMsgDestruct = r.bool('isMsgDestruct');
    decoded.msgDestructTime = r.int('msgDestructTime');
    decoded.ex = r.text('ex');
    decoded.isNotInGroup = r.bool('isNotInGroup');
    decoded.groupAtType = r.int('groupAtType');
    return decoded;
  }

  toJson(): JsonMap {
    return {
      conversationID: this.conversationID,
      conversationType: this.conversationType,
      userID: this.userID,
      groupID: this.groupID,
      showName: this.showName,
      faceURL: this.faceURL,
      recvMsgOpt: this.recvMsgOpt,
      unreadCount: this.unreadCount,
      latestMsg: this.latestMsg?.toJson() ?? null,
      latestMsgSendTime: this.latestMsgSendTime,
      draftText: this.draftText,
      draftTextTime: this.draftTextTime,
      isPinned: this.isPinned,
      isPrivateChat: this.isPrivateChat,
      burnDuration: this.burnDuration,
      isNotInGroup: this.isNotInGroup,
      groupAtType: this.groupAtType,
      ex: this.ex,
      isMsgDestruct: this.isMsgDestruct,
      msgDestructTime: this.msgDestructTime,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ConversationInfo && other.conversationID === this.conversationID;
  }

  /** The identity that `equals` compares, for maps and sets. */
  key(): string {
    return this.conversationID;
  }
}

/**
 * The latest message comes as a map or as JSON text of one. A bad one must not cost the whole
 * conversation (and with it the event's batch), so it reads as no message.
 */
function readLatestMsg(value: unknown): Message | null {
  try {
    const decoded = typeof value === 'string' ? JSON.parse(value) : value;
    return isJsonMap(decoded) ? Message.fromJson(decoded) : null;
  } catch {
    return null;
  }
}
