/*
 * Answers questions about a message by decoding its custom payload or notification detail. Each
 * read first checks the content type, then decodes inside `guarded`, so broken JSON ends in a log
 * line and a fallback instead of an exception in the caller. The tag reads build on `tagContent`,
 * the announcement reads on `announcement`.
 */
import type { Message } from '../../sdk/models/message';
import { readNotificationDetail } from '../../sdk/models/notification_detail';
import { ContentType, CustomType } from '../../sdk/models/sdk_codes';
import { TagNotificationContent } from '../models/tag_notification';
import { isJsonObject, readCustomPayload } from './custom_payload';
import { logGetterFailure } from './exception_log';
import { isNotNullEmptyStr } from './validators';

/** Runs a read of the message's JSON; a failure is logged and gives `fallback`. */
function guarded<T>(read: () => T, fallback: T): T {
  // The read comes in as a function so that its exception is raised inside this `try`.
  try {
    return read();
  } catch (error) {
    logGetterFailure(error);
    return fallback;
  }
}

/**
 * Undefined means another message type, and an announcement without detail throws; callers
 * therefore have to wrap it in `guarded`.
 */
function announcement(message: Message): string | null | undefined {
  if (message.contentType !== ContentType.groupAnnouncementChanged) return undefined;
  const detail = message.notificationElem?.detail;
  if (detail == null) throw new Error(`announcement ${message.clientMsgID} has no detail`);
  return readNotificationDetail(ContentType.groupAnnouncementChanged, detail).group?.notification;
}

/** Reads of a message's custom payload and notification detail, decoded anew on every read. */
export const MessageExt = {
  isCallType(message: Message): boolean {
    // Tested before decoding, so a text that happens to contain `{"customType":901}` is not taken
    // for a call and logs nothing.
    if (message.contentType !== ContentType.custom) return false;
    return guarded(() => readCustomPayload(message).customType === CustomType.callRecord, false);
  },

  tagContent(message: Message): TagNotificationContent | undefined {
    if (message.contentType !== ContentType.custom) return undefined;
    return guarded(() => {
      const payload = readCustomPayload(message);
      // A tag whose data is not an object gives undefined without a log entry.
      if (payload.customType !== CustomType.tagNotification || !isJsonObject(payload.data)) return undefined;
      return TagNotificationContent.fromJson(payload.data);
    }, undefined);
  },

  isTagTextType(message: Message): boolean {
    // Loose comparison, so a null element counts as absent, just like an undefined one.
    return MessageExt.tagContent(message)?.textElem != null;
  },

  isTagVoiceType(message: Message): boolean {
    return MessageExt.tagContent(message)?.soundElem != null;
  },

  /** A group announcement with some text. */
  isNoticeType(message: Message): boolean {
    return guarded(() => isNotNullEmptyStr(announcement(message)), false);
  },

  noticeContent(message: Message): string | undefined {
    // Folds null into undefined, which leaves callers a single "no text" value.
    return guarded(() => announcement(message) ?? undefined, undefined);
  },
} as const;
