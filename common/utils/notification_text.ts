/*
 * Turns a system notification message into the line of text a chat can show. parseNtf filters by
 * content type, then hands notificationText the type and a function that fetches the raw detail.
 * Each case that needs the detail decodes it with readNotificationDetail and fills a StrRes
 * template with member names. The helpers throw when a required part is null, and parseNtf alone
 * catches, logs and answers undefined, so a half-filled sentence for a missing member never
 * reaches the caller.
 */
import { translate } from '../../platform/i18n/i18n';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info';
import type { Message } from '../../sdk/models/message';
import { readNotificationDetail } from '../../sdk/models/notification_detail';
import { ContentType } from '../../sdk/models/sdk_codes';
import { Tavrin } from '../../sdk/tavrin';
import { sprintf } from '../res/strings/fill';
import { StrRes } from '../res/strings/str_res';
import { mutedTime } from './duration_text';
import { logException } from './exception_log';

/**
 * Lowest content type treated as a notification: 999 is turned away before any decoding, 1000 goes
 * on to the switch.
 */
const NOTIFICATION_MIN_TYPE = 1000;

/** "You" for the signed-in user, else the member's nickname in the group. */
export function getGroupMemberShowName(member: GroupMembersInfo): string {
  // A null nickname becomes an empty string, so the sentence is still built, with a gap where the
  // name would be.
  return member.userID === Tavrin.iMManager.userID ? translate('kyr_you') : (member.nickname ?? '');
}

/**
 * Throws on a null member; the role goes into the error message, so the log tells which field was
 * absent.
 */
function showName(member: GroupMembersInfo | null, role: string): string {
  if (member === null) throw new Error(`notification detail has no ${role}`);
  return getGroupMemberShowName(member);
}

/**
 * An empty list gives an empty string, while null throws. Two members named Ann and Bo give
 * "Ann、Bo", and the signed-in user appears as "You" here too.
 */
function joined(members: readonly GroupMembersInfo[] | null, role: string): string {
  if (members === null) throw new Error(`notification detail has no ${role}`);
  return members.map(getGroupMemberShowName).join('、');
}

/** The text of a known notification type; undefined for any other. */
function notificationText(contentType: number, detail: () => string): string | undefined {
  // The detail is fetched inside the cases that use it. A friendAdded message or an unlisted type
  // therefore works without a detail and logs nothing.
  switch (contentType) {
    case ContentType.friendAdded:
      return StrRes.friendAddedNtf;
    case ContentType.groupCreated: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.createGroupNtf, [showName(n.opUser, 'opUser')]);
    }
    case ContentType.groupInfoSet: {
      const n = readNotificationDetail(contentType, detail());
      const announcement = n.group?.notification;
      // A non-empty announcement is the whole text. It is tested before opUser is read, so a null
      // opUser matters only when there is no announcement.
      if (announcement != null && announcement !== '') return announcement;
      return sprintf(StrRes.editGroupInfoNtf, [showName(n.opUser, 'opUser')]);
    }
    case ContentType.memberQuit: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.quitGroupNtf, [showName(n.quitUser, 'quitUser')]);
    }
    case ContentType.groupOwnerTransferred: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.transferredGroupNtf, [
        showName(n.opUser, 'opUser'),
        showName(n.newGroupOwner, 'newGroupOwner'),
      ]);
    }
    case ContentType.memberKicked: {
      const n = readNotificationDetail(contentType, detail());
      // The kicked members come first and the operator second, the reverse of the invitation case
      // below; the order has to match the template.
      return sprintf(StrRes.kickedGroupNtf, [joined(n.kickedUserList, 'kickedUserList'), showName(n.opUser, 'opUser')]);
    }
    case ContentType.memberInvited: {
      const n = readNotificationDetail(contentType, detail());
      // Unlike the kicked list, a null invited list is tolerated and leaves that part of the
      // sentence empty.
      const invited = n.invitedUserList === null ? '' : joined(n.invitedUserList, 'invitedUserList');
      return sprintf(StrRes.invitedJoinGroupNtf, [showName(n.opUser, 'opUser'), invited]);
    }
    case ContentType.memberEnter: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.joinGroupNtf, [showName(n.entrantUser, 'entrantUser')]);
    }
    case ContentType.groupDismissed: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.dismissGroupNtf, [showName(n.opUser, 'opUser')]);
    }
    case ContentType.groupMemberMuted: {
      const n = readNotificationDetail(contentType, detail());
      // Only null is refused, since mutedTime needs a number; 0 is passed on.
      if (n.mutedSeconds === null) throw new Error('notification detail has no mutedSeconds');
      return sprintf(StrRes.muteMemberNtf, [
        showName(n.mutedUser, 'mutedUser'),
        showName(n.opUser, 'opUser'),
        mutedTime(n.mutedSeconds),
      ]);
    }
    case ContentType.groupMemberCancelMuted: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.muteCancelMemberNtf, [showName(n.mutedUser, 'mutedUser'), showName(n.opUser, 'opUser')]);
    }
    case ContentType.groupMuted: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.muteGroupNtf, [showName(n.opUser, 'opUser')]);
    }
    case ContentType.groupCancelMuted: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.muteCancelGroupNtf, [showName(n.opUser, 'opUser')]);
    }
    case ContentType.groupMemberInfoChanged: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.memberInfoChangedNtf, [showName(n.opUser, 'opUser')]);
    }
    case ContentType.groupAnnouncementChanged:
      // A missing group or announcement yields an empty string, not undefined, so callers can
      // still tell this from an unknown type.
      return readNotificationDetail(contentType, detail()).group?.notification ?? '';
    case ContentType.groupNameChanged: {
      const n = readNotificationDetail(contentType, detail());
      return sprintf(StrRes.whoModifyGroupName, [showName(n.opUser, 'opUser'), n.group?.groupName ?? '']);
    }
    case ContentType.burnAfterReading:
      // Anything but true, null included, reads as private chat being closed.
      return readNotificationDetail(contentType, detail()).isPrivate === true
        ? StrRes.openPrivateChatNtf
        : StrRes.closePrivateChatNtf;
    default:
      return undefined;
  }
}

/** The text of a system notification; undefined for other messages and on any decoding failure. */
export function parseNtf(message: Message): string | undefined {
  const contentType = message.contentType;
  if (contentType === null || contentType < NOTIFICATION_MIN_TYPE) return undefined;
  // Runs only when notificationText calls it, which is inside the try below, so its error is
  // logged like a decoding error. The loose comparison covers both an absent notificationElem and
  // a null detail.
  const detail = () => {
    const text = message.notificationElem?.detail;
    if (text == null) throw new Error(`notification ${message.clientMsgID} has no detail`);
    return text;
  };
  try {
    return notificationText(contentType, detail);
  } catch (error) {
    logException(error);
    return undefined;
  }
}
