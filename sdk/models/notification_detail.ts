/*
 * Turns the JSON text of a notification's detail into the typed record that belongs to its content
 * type. A single table maps content types to record classes, and the exported types are derived
 * from it, so a new entry extends the lookup and the typing together. `readNotificationDetail`
 * finds the class, takes its `fromJson` and lets `Utils.toObj` parse the text and apply it.
 */
import { Utils } from '../utils';
import { BurnAfterReadingNotification } from './burn_after_reading_notification';
import { EnterGroupNotification } from './enter_group_notification';
import { GroupMemberInfoChangedNotification } from './group_member_info_changed_notification';
import { GroupNotification } from './group_notification';
import { GroupRightsTransferNoticication } from './group_rights_transfer_noticication';
import { InvitedJoinGroupNotification } from './invited_join_group_notification';
import type { RecordReader } from './json_types';
import { KickedGroupMemeberNotification } from './kicked_group_memeber_notification';
import { MuteMemberNotification } from './mute_member_notification';
import { OANotification } from './oa_notification';
import { QuitGroupNotification } from './quit_group_notification';
import { RevokedInfo } from './revoked_info';
import { ContentType } from './sdk_codes';

/** The record a notification's "detail" holds, by content type; 1201 has none. */
export const NotificationRecord = {
  [ContentType.oaNotification]: OANotification,
  [ContentType.groupCreated]: GroupNotification,
  [ContentType.groupInfoSet]: GroupNotification,
  [ContentType.memberQuit]: QuitGroupNotification,
  [ContentType.groupOwnerTransferred]: GroupRightsTransferNoticication,
  [ContentType.memberKicked]: KickedGroupMemeberNotification,
  [ContentType.memberInvited]: InvitedJoinGroupNotification,
  [ContentType.memberEnter]: EnterGroupNotification,
  [ContentType.groupDismissed]: GroupNotification,
  [ContentType.groupMemberMuted]: MuteMemberNotification,
  [ContentType.groupMemberCancelMuted]: MuteMemberNotification,
  [ContentType.groupMuted]: MuteMemberNotification,
  [ContentType.groupCancelMuted]: MuteMemberNotification,
  [ContentType.groupMemberInfoChanged]: GroupMemberInfoChangedNotification,
  [ContentType.groupAnnouncementChanged]: GroupNotification,
  [ContentType.groupNameChanged]: GroupNotification,
  [ContentType.burnAfterReading]: BurnAfterReadingNotification,
  [ContentType.revoke]: RevokedInfo,
} as const;

/**
 * Follows the keys of the table, so it needs no editing when an entry is added.
 */
export type NotificationContentType = keyof typeof NotificationRecord;
/**
 * The union of all record instances in the table; classes listed under several content types count
 * once.
 */
export type NotificationPayload = InstanceType<(typeof NotificationRecord)[NotificationContentType]>;

/** Reads a notification's "detail" JSON text as the record of its content type. */
export function readNotificationDetail<T extends NotificationContentType>(
  contentType: T,
  detail: string,
): InstanceType<(typeof NotificationRecord)[T]>;
/** A content type without a detail record reads as null. */
export function readNotificationDetail(contentType: number, detail: string): NotificationPayload | null;
/**
 * Callers see only the two signatures above: a content type known at compile time gives its exact
 * record, a plain number gives the union or null.
 */
export function readNotificationDetail(contentType: number, detail: string): NotificationPayload | null {
  // `hasOwn` keeps inherited object properties from counting as entries. The return comes before
  // `detail` is looked at, so malformed text under an unlisted content type gives null and not an
  // error.
  if (!Object.hasOwn(NotificationRecord, contentType)) return null;
  // The cast holds because of the check above; without it the lookup could yield undefined.
  const record = NotificationRecord[contentType as NotificationContentType];
  // Takes the function off its class, so every `fromJson` in the table must work without `this`.
  // The annotation also folds the differing reader types into one that `toObj` can accept.
  const read: RecordReader<NotificationPayload> = record.fromJson;
  // The label opens the path in decode errors, as in "detail of content type 1504 >
  // QuitGroupNotification.quitUser", so a failure shows which notification it came from.
  return Utils.toObj(detail, read, `detail of content type ${contentType}`);
}
