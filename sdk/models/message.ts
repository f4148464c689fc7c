/*
 * Holds a chat message in memory and converts it to and from the JSON maps exchanged with the
 * native side. Incoming maps go through `fromJson`, which fills a fresh instance by way of a
 * `JsonReader`; `toJson` writes the fields back out, handing each nested element to its own
 * `toJson`. A message is mutable: `update` overwrites it in place from a second instance with the
 * same `clientMsgID`, so holders of the first object see the new state. Scalars and elements
 * default to null, and null means "not set" throughout.
 */
import { AdvancedTextElem } from './advanced_text_elem';
import { AtTextElem } from './at_text_elem';
import { AttachedInfoElem } from './attached_info_elem';
import { CardElem } from './card_elem';
import { CustomElem } from './custom_elem';
import { FaceElem } from './face_elem';
import { FileElem } from './file_elem';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { LocationElem } from './location_elem';
import { MergeElem } from './merge_elem';
import { NotificationElem } from './notification_elem';
import { OfflinePushInfo } from './offline_push_info';
import { PictureElem } from './picture_elem';
import { QuoteElem } from './quote_elem';
import { assignInit, type RecordInit } from './record_init';
import { SoundElem } from './sound_elem';
import { TextElem } from './text_elem';
import { TypingElem } from './typing_elem';
import { VideoElem } from './video_elem';

/** One chat message, as the native SDK sends and takes it; identified by `clientMsgID`. */
export class Message {
  /**
   * Identity for `equals`, `key` and `update`. Changing it while the message is stored in a map
   * under its `key` leaves the entry under the old id.
   */
  clientMsgID: string | null = null;
  serverMsgID: string | null = null;
  createTime: number | null = null;
  sendTime: number | null = null;
  /** see `SessionType` */
  sessionType: number | null = null;
  sendID: string | null = null;
  recvID: string | null = null;
  msgFrom: number | null = null;
  /** see `ContentType` */
  contentType: number | null = null;
  senderPlatformID: number | null = null;
  senderNickname: string | null = null;
  senderFaceUrl: string | null = null;
  groupID: string | null = null;
  /**
   * Not touched by `update`, so a value set on this instance survives taking over the other copy,
   * even when that copy has a different one.
   */
  localEx: string | null = null;
  seq: number | null = null;
  isRead: boolean | null = null;
  /**
   * When read from JSON this may come from `attachedInfoElem` instead of the message's own entry;
   * see the end of `fromJson`.
   */
  hasReadTime: number | null = null;
  /** see `MessageStatus` */
  status: number | null = null;
  /**
   * This flag and the next are read and written as JSON but left out of `update`, so each instance
   * keeps its own values.
   */
  isReact: boolean | null = null;
  isExternalExtensions: boolean | null = null;
  offlinePush: OfflinePushInfo | null = null;
  attachedInfo: string | null = null;
  ex: string | null = null;
  /** local annotations such as "showTime" and "validPath_" + path */
  exMap: JsonMap = {};
  /**
   * The element fields from here down are independent of each other and of `contentType`: this
   * class neither checks that the matching one is set nor clears the rest, so callers must test
   * for null before use.
   */
  pictureElem: PictureElem | null = null;
  soundElem: SoundElem | null = null;
  videoElem: VideoElem | null = null;
  fileElem: FileElem | null = null;
  atTextElem: AtTextElem | null = null;
  locationElem: LocationElem | null = null;
  customElem: CustomElem | null = null;
  quoteElem: QuoteElem | null = null;
  mergeElem: MergeElem | null = null;
  notificationElem: NotificationElem | null = null;
  faceElem: FaceElem | null = null;
  attachedInfoElem: AttachedInfoElem | null = null;
  textElem: TextElem | null = null;
  cardElem: CardElem | null = null;
  advancedTextElem: AdvancedTextElem | null = null;
  typingElem: TypingElem | null = null;

  /**
   * Field defaults are in place before this body runs, so `init` only needs to name the fields
   * that differ from them.
   */
  constructor(init: RecordInit<Message> = {}) {
    assignInit(this, init);
  }

  /**
   * Builds the instance by class name and not through `this`, so the function can be handed over
   * detached as a reader, the way the element readers are passed below.
   */
  static fromJson(json: JsonMap): Message {
    // The first argument names the record in decode errors, so it should stay in step with the
    // class name.
    const r = new JsonReader('Message', json);
    const decoded = new Message();
    decoded.clientMsgID = r.text('clientMsgID');
    decoded.serverMsgID = r.text('serverMsgID');
    decoded.createTime = r.int('createTime');
    decoded.sendTime = r.int('sendTime');
    decoded.sessionType = r.int('sessionType');
    decoded.sendID = r.text('sendID');
    decoded.recvID = r.text('recvID');
    decoded.msgFrom = r.int('msgFrom');
    decoded.contentType = r.int('contentType');
    decoded.senderPlatformID = r.int('senderPlatformID');
    decoded.senderNickname = r.text('senderNickname');
    decoded.senderFaceUrl = r.text('senderFaceUrl');
    decoded.groupID = r.text('groupID');
    decoded.localEx = r.text('localEx');
    decoded.seq = r.int('seq');
    decoded.isRead = r.bool('isRead');
    decoded.status = r.int('status');
    decoded.isReact = r.bool('isReact');
    decoded.isExternalExtensions = r.bool('isExternalExtensions');
    // Nested records are decoded by the reader passed in; an absent one leaves the field null.
    decoded.offlinePush = r.record('offlinePush', OfflinePushInfo.fromJson);
    decoded.attachedInfo = r.text('attachedInfo');
    decoded.ex = r.text('ex');
    // The one field that never ends up null here: an absent map becomes a new empty object, so
    // annotations can be added without a check.
    decoded.exMap = r.map('exMap') ?? {};
    decoded.pictureElem = r.record('pictureElem', PictureElem.fromJson);
    decoded.soundElem = r.record('soundElem', SoundElem.fromJson);
    decoded.videoElem = r.record('videoElem', VideoElem.fromJson);
    decoded.fileElem = r.record('fileElem', FileElem.fromJson);
    decoded.atTextElem = r.record('atTextElem', AtTextElem.fromJson);
    decoded.locationElem = r.record('locationElem', LocationElem.fromJson);
    decoded.customElem = r.record('customElem', CustomElem.fromJson);
    decoded.quoteElem = r.record('quoteElem', QuoteElem.fromJson);
    decoded.mergeElem = r.record('mergeElem', MergeElem.fromJson);
    decoded.notificationElem = r.record('notificationElem', NotificationElem.fromJson);
    decoded.faceElem = r.record('faceElem', FaceElem.fromJson);
    decoded.textElem = r.record('textElem', TextElem.fromJson);
    decoded.cardElem = r.record('cardElem', CardElem.fromJson);
    decoded.advancedTextElem = r.record('advancedTextElem', AdvancedTextElem.fromJson);
    decoded.typingElem = r.record('typingElem', TypingElem.fromJson);
    // Has to be decoded before the next statement, which looks inside it.
    decoded.attachedInfoElem = r.record('attachedInfoElem', AttachedInfoElem.fromJson);
    // The message's own read time wins, then the one in the attached info, then null. With no
    // "hasReadTime" entry and an attached value of 1700, the result is 1700. A top-level 0 stays
    // 0, because `??` passes over null and undefined only.
    decoded.hasReadTime = r.int('hasReadTime') ?? decoded.attachedInfoElem?.hasReadTime ?? null;
    return decoded;
  }

  /**
   * Writes every field, with an explicit null for what is unset, so the set of keys does not
   * depend on the message's content. A read time that `fromJson` took from the attached info is
   * written at the top level too. The copy of `exMap` is one level deep: nested objects inside it
   * are still shared with this message.
   */
  toJson(): JsonMap {
    return {
      clientMsgID: this.clientMsgID,
      serverMsgID: this.serverMsgID,
      createTime: this.createTime,
      sendTime: this.sendTime,
      sendID: this.sendID,
      recvID: this.recvID,
      msgFrom: this.msgFrom,
      contentType: this.contentType,
      senderPlatformID: this.senderPlatformID,
      senderNickname: this.senderNickname,
      senderFaceUrl: this.senderFaceUrl,
      groupID: this.groupID,
      localEx: this.localEx,
      seq: this.seq,
      isRead: this.isRead,
      hasReadTime: this.hasReadTime,
      status: this.status,
      offlinePush: this.offlinePush?.toJson() ?? null,
      attachedInfo: this.attachedInfo,
      ex: this.ex,
      // A copy: the request builder drops nulls in place and must not reach the annotations.
      exMap: { ...this.exMap },
      sessionType: this.sessionType,
      pictureElem: this.pictureElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
      atTextElem: this.atTextElem?.toJson() ?? null,
      locationElem: this.locationElem?.toJson() ?? null,
      customElem: this.customElem?.toJson() ?? null,
      quoteElem: this.quoteElem?.toJson() ?? null,
      mergeElem: this.mergeElem?.toJson() ?? null,
      notificationElem: this.notificationElem?.toJson() ?? null,
      faceElem: this.faceElem?.toJson() ?? null,
      attachedInfoElem: this.attachedInfoElem?.toJson() ?? null,
      isExternalExtensions: this.isExternalExtensions,
      isReact: this.isReact,
      textElem: this.textElem?.toJson() ?? null,
      cardElem: this.cardElem?.toJson() ?? null,
      advancedTextElem: this.advancedTextElem?.toJson() ?? null,
      typingElem: this.typingElem?.toJson() ?? null,
    };
  }

  /** Equal when the other is a message with the same `clientMsgID` (two messages without one are equal). */
  equals(other: unknown): boolean {
    // The `instanceof` test comes first so that null or a plain object gives false before its id
    // is read; a plain map with the same "clientMsgID" is therefore not equal.
    return other instanceof Message && other.clientMsgID === this.clientMsgID;
  }

  /** The identity that `equals` compares, for maps and sets. */
  key(): string | null {
    // Messages without an id all yield null and so fall on one entry when this is used as a map
    // key.
    return this.clientMsgID;
  }

  /**
   * Takes over the native side's copy of this same message (after a send); keeps its own id, local
   * extension and the two extension flags. Elements are shared, not copied.
   */
  update(other: Message): void {
    // A message with another id is ignored without an error, so the caller gets no sign that
    // nothing was copied. Two messages that both lack an id pass this check.
    if (!this.equals(other)) return;
    // From here on values are copied unconditionally, null included: a `sendTime` of 1700 here
    // becomes null if the other has none. Pass a complete message, not a partial one, and add any
    // new field to this list unless it is meant to stay local.
    this.serverMsgID = other.serverMsgID;
    this.createTime = other.createTime;
    this.sendTime = other.sendTime;
    this.sessionType = other.sessionType;
    this.sendID = other.sendID;
    this.recvID = other.recvID;
    this.msgFrom = other.msgFrom;
    this.contentType = other.contentType;
    this.senderPlatformID = other.senderPlatformID;
    this.senderNickname = other.senderNickname;
    this.senderFaceUrl = other.senderFaceUrl;
    this.groupID = other.groupID;
    this.seq = other.seq;
    this.isRead = other.isRead;
    // Copied as it stands; the fallback to the attached info is applied only when decoding.
    this.hasReadTime = other.hasReadTime;
    this.status = other.status;
    this.offlinePush = other.offlinePush;
    this.attachedInfo = other.attachedInfo;
    this.ex = other.ex;
    // Replaces the whole map instead of merging: annotations held only by this message are
    // dropped, and both messages then refer to one object, so a later annotation through either
    // shows up in both.
    this.exMap = other.exMap;
    this.pictureElem = other.pictureElem;
    this.soundElem = other.soundElem;
    this.videoElem = other.videoElem;
    this.fileElem = other.fileElem;
    this.atTextElem = other.atTextElem;
    this.locationElem = other.locationElem;
    this.customElem = other.customElem;
    this.quoteElem = other.quoteElem;
    this.mergeElem = other.mergeElem;
    this.notificationElem = other.notificationElem;
    this.faceElem = other.faceElem;
    this.attachedInfoElem = other.attachedInfoElem;
    this.textElem = other.textElem;
    this.cardElem = other.cardElem;
    this.advancedTextElem = other.advancedTextElem;
    this.typingElem = other.typingElem;
  }
}
