/*
 * Defines a message as a plain JSON map and builds new ones. The caller supplies the id, sender,
 * time, content type and the elements it has; newMessageJson fills in every other key, so readers
 * find null or an empty value rather than a missing key. The result describes a message not yet
 * placed: status sending, seq 0, no receiver and no group. ElementKey is derived from the key
 * list, but the builder names each element itself, so a new element needs an entry in both.
 */
import { MessageStatus, MsgFrom } from './message_codes';

export type JsonMap = Record<string, unknown>;

export interface Sender {
  userID: string;
  nickname: string;
  faceURL: string;
  platformID: number;
}

/** The element keys a message may carry, in the order the client's record writes them. */
export const ELEMENT_KEYS = [
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'locationElem',
  'customElem',
  'quoteElem',
  'mergeElem',
  'notificationElem',
  'faceElem',
  'attachedInfoElem',
  'textElem',
  'cardElem',
  'advancedTextElem',
  'typingElem',
] as const;

export type ElementKey = (typeof ELEMENT_KEYS)[number];

export interface NewMessage {
  clientMsgID: string;
  contentType: number;
  sender: Sender;
  /**
   * Becomes both createTime and sendTime, so the two are equal in a newly built message.
   */
  now: number;
  elements: Partial<Record<ElementKey, JsonMap>>;
  /**
   * When left out, the message counts as a person's (MsgFrom.user, 100).
   */
  msgFrom?: number;
}

/** A message with all forty keys, in the client record's order; unset elements are null. */
export function newMessageJson({ clientMsgID, contentType, sender, now, elements, msgFrom }: NewMessage): JsonMap {
  return {
    clientMsgID,
    serverMsgID: '',
    createTime: now,
    sendTime: now,
    sendID: sender.userID,
    recvID: '',
    msgFrom: msgFrom ?? MsgFrom.user,
    contentType,
    senderPlatformID: sender.platformID,
    senderNickname: sender.nickname,
    senderFaceUrl: sender.faceURL,
    groupID: '',
    localEx: '',
    seq: 0,
    isRead: false,
    hasReadTime: 0,
    status: MessageStatus.sending,
    offlinePush: null,
    attachedInfo: '',
    ex: '',
    exMap: {},
    sessionType: 0,
    pictureElem: elements.pictureElem ?? null,
    soundElem: elements.soundElem ?? null,
    videoElem: elements.videoElem ?? null,
    fileElem: elements.fileElem ?? null,
    atTextElem: elements.atTextElem ?? null,
    locationElem: elements.locationElem ?? null,
    customElem: elements.customElem ?? null,
    quoteElem: elements.quoteElem ?? null,
    mergeElem: elements.mergeElem ?? null,
    notificationElem: elements.notificationElem ?? null,
    faceElem: elements.faceElem ?? null,
    attachedInfoElem: elements.attachedInfoElem ?? null,
    isExternalExtensions: false,
    isReact: false,
    textElem: elements.textElem ?? null,
    cardElem: elements.cardElem ?? null,
    advancedTextElem: elements.advancedTextElem ?? null,
    typingElem: elements.typingElem ?? null,
  };
}
