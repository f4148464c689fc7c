/*
 * Turns a system message into the pieces of its hint line, keeping each member's name apart so
 * that it can be tapped. `chatHintSpans` checks that the detail is a JSON object, then `spansOf`
 * picks the sentence by content type and reads the fields it needs. Sentences that open with a
 * name go through `leading`; those with names further in are filled by `fillSpans` with the pieces
 * from `byId` and `memberList`. A missing field throws in `required`, and the one catch in
 * `chatHintSpans` turns that into a log entry and an empty line.
 */
import { translate } from '../../../platform/i18n/i18n';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info';
import type { Message } from '../../../sdk/models/message';
import { readNotificationDetail } from '../../../sdk/models/notification_detail';
import { ContentType } from '../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../sdk/tavrin';
import { sprintf } from '../../res/strings/fill';
import { StrRes } from '../../res/strings/str_res';
import { mutedTime } from '../../utils/duration_text';
import { logException } from '../../utils/exception_log';
import { getGroupMemberShowName } from '../../utils/notification_text';
import { fillSpans, type HintSpan } from './hint_span';

/**
 * Throws for null and undefined only, so 0, false and an empty string pass: a mute of 0 seconds
 * still gets its sentence. `role` ends up in the logged error and tells which field was missing.
 */
function required<T>(value: T | null | undefined, role: string): T {
  if (value === null || value === undefined) throw new Error(`notification detail has no ${role}`);
  return value;
}

/**
 * `name` is what the line shows, while `member` carries the real nickname for the tap, so "You"
 * can stand for a member called "Me". A member without a user ID throws, as there would be nobody
 * to open.
 */
function nameSpan(member: GroupMembersInfo, name: string, groupID: string | null): HintSpan {
  return {
    text: name,
    member: {
      userID: required(member.userID, 'member userID'),
      nickname: member.nickname ?? '',
      faceURL: member.faceURL ?? undefined,
      groupID: groupID ?? undefined,
    },
  };
}

/** The member's name first, then the rest of the sentence, whose first "%s" is left empty. */
function leading(member: GroupMembersInfo, template: string, groupID: string | null, rest: string[] = []): HintSpan[] {
  // Fits only templates that begin with the name. "%s changed the group name to %s" with the rest
  // ["Hikers"] gives the name span followed by " changed the group name to Hikers".
  return [nameSpan(member, getGroupMemberShowName(member), groupID), { text: sprintf(template, ['', ...rest]) }];
}

/** The listed members once each, joined by "、"; a member who is also the operator shows the operator. */
function memberList(members: readonly GroupMembersInfo[], op: GroupMembersInfo, groupID: string | null): HintSpan[] {
  const self = Tavrin.iMManager.userID;
  const seen = new Set<string>();
  const spans: HintSpan[] = [];
  for (const listed of members) {
    // Checked before the ID is used for the duplicate test, so two members without an ID are not
    // taken for one.
    const id = required(listed.userID, 'listed member userID');
    if (seen.has(id)) continue;
    seen.add(id);
    // Placed after the duplicate test and before the name, so a skipped member leaves no stray
    // separator: [me, al, al] reads "You、Al".
    if (spans.length > 0) spans.push({ text: '、' });
    // The operator is tested before the user's own ID, so the operator's entry comes from `op`
    // even if the list holds another nickname for the same user. For other members a missing
    // nickname throws and drops the whole line.
    if (id === op.userID) spans.push(nameSpan(op, getGroupMemberShowName(op), groupID));
    else if (id === self) spans.push(nameSpan(listed, translate('kyr_you'), groupID));
    else spans.push(nameSpan(listed, required(listed.nickname, `nickname of member ${id}`), groupID));
  }
  return spans;
}

/** The operator or the other member, by id: the operator wins when both are the same user. */
function byId(member: GroupMembersInfo, op: GroupMembersInfo, groupID: string | null): HintSpan[] {
  // If both are the same user, the operator's data is shown, so one person does not appear under
  // two nicknames in a sentence.
  const shown = member.userID === op.userID ? op : member;
  return [nameSpan(shown, getGroupMemberShowName(shown), groupID)];
}

function spansOf(message: Message, detail: string): HintSpan[] {
  const contentType = message.contentType;
  // Goes into each name span, so that a tap knows in which group the member was named.
  const groupID = message.groupID;
  switch (contentType) {
    case ContentType.friendAdded:
      return [{ text: StrRes.friendAddedNtf }];
    case ContentType.groupCreated:
      return leading(
        required(readNotificationDetail(contentType, detail).opUser, 'opUser'),
        StrRes.createGroupNtf,
        groupID,
      );
    case ContentType.groupInfoSet:
      return leading(
        required(readNotificationDetail(contentType, detail).opUser, 'opUser'),
        StrRes.editGroupInfoNtf,
        groupID,
      );
    case ContentType.memberQuit:
      return leading(
        required(readNotificationDetail(contentType, detail).quitUser, 'quitUser'),
        StrRes.quitGroupNtf,
        groupID,
      );
    case ContentType.groupOwnerTransferred: {
      const n = readNotificationDetail(contentType, detail);
      const op = required(n.opUser, 'opUser');
      const owner = required(n.newGroupOwner, 'newGroupOwner');
      // The order of the list is the order of the "%s" places: the operator first, then the new
      // owner.
      return fillSpans(StrRes.transferredGroupNtf, [byId(op, op, groupID), byId(owner, op, groupID)]);
    }
    case ContentType.memberKicked: {
      const n = readNotificationDetail(contentType, detail);
      const op = required(n.opUser, 'opUser');
      const kicked = memberList(required(n.kickedUserList, 'kickedUserList'), op, groupID);
      // Here the members come before the operator, the reverse of the invitation below, because
      // the sentence reads "… was removed from the group by …".
      return fillSpans(StrRes.kickedGroupNtf, [kicked, byId(op, op, groupID)]);
    }
    case ContentType.memberInvited: {
      const n = readNotificationDetail(contentType, detail);
      const op = required(n.opUser, 'opUser');
      const invited = memberList(required(n.invitedUserList, 'invitedUserList'), op, groupID);
      return fillSpans(StrRes.invitedJoinGroupNtf, [byId(op, op, groupID), invited]);
    }
    case ContentType.memberEnter:
      return leading(
        required(readNotificationDetail(contentType, detail).entrantUser, 'entrantUser'),
        StrRes.joinGroupNtf,
        groupID,
      );
    case ContentType.groupDismissed:
      return leading(
        required(readNotificationDetail(contentType, detail).opUser, 'opUser'),
        StrRes.dismissGroupNtf,
        groupID,
      );
    case ContentType.groupMemberMuted: {
      const n = readNotificationDetail(contentType, detail);
      const op = required(n.opUser, 'opUser');
      const muted = required(n.mutedUser, 'mutedUser');
      // The time is passed as plain text, not as a name span, so it cannot be tapped. For example,
      // 90061 seconds reads as 1 day, 1 hour, 1 minute and 1 second.
      return fillSpans(StrRes.muteMemberNtf, [
        byId(muted, op, groupID),
        byId(op, op, groupID),
        mutedTime(required(n.mutedSeconds, 'mutedSeconds')),
      ]);
    }
    case ContentType.groupMemberCancelMuted: {
      const n = readNotificationDetail(contentType, detail);
      const op = required(n.opUser, 'opUser');
      const muted = required(n.mutedUser, 'mutedUser');
      return fillSpans(StrRes.muteCancelMemberNtf, [byId(muted, op, groupID), byId(op, op, groupID)]);
    }
    case ContentType.groupMuted:
      return leading(
        required(readNotificationDetail(contentType, detail).opUser, 'opUser'),
        StrRes.muteGroupNtf,
        groupID,
      );
    case ContentType.groupCancelMuted:
      return leading(
        required(readNotificationDetail(contentType, detail).opUser, 'opUser'),
        StrRes.muteCancelGroupNtf,
        groupID,
      );
    case ContentType.groupMemberInfoChanged:
      return leading(
        required(readNotificationDetail(contentType, detail).opUser, 'opUser'),
        StrRes.memberInfoChangedNtf,
        groupID,
      );
    case ContentType.groupNameChanged: {
      const n = readNotificationDetail(contentType, detail);
      // A missing group name leaves the end of the sentence empty instead of dropping the line;
      // only the operator is indispensable.
      return leading(required(n.opUser, 'opUser'), StrRes.whoModifyGroupName, groupID, [n.group?.groupName ?? '']);
    }
    case ContentType.burnAfterReading:
      // Anything but a true `isPrivate` counts as switched off, so a detail without the field
      // reads as disabled.
      return [
        {
          text:
            readNotificationDetail(contentType, detail).isPrivate === true
              ? StrRes.openPrivateChatNtf
              : StrRes.closePrivateChatNtf,
        },
      ];
    // A type without a line is an ordinary case: it returns no spans without throwing, so nothing
    // is logged.
    default:
      return [];
  }
}

/**
 * The hint line of a system message with its members' names as their own pieces; empty for a type
 * without a line, and when the notification lacks what its sentence needs.
 */
export function chatHintSpans(message: Message): HintSpan[] {
  // The try covers parsing and building alike, so a bad notification costs its own line and does
  // not break the rendering of the chat.
  try {
    const detail = required(message.notificationElem?.detail, `detail of notification ${message.clientMsgID}`);
    const decoded: unknown = JSON.parse(detail);
    // null and arrays need their own tests because `typeof` calls both of them "object". A detail
    // of "[1]" parses well and is refused here.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`detail of notification ${message.clientMsgID} is not a JSON object`);
    }
    // The detail is handed on as text, since `readNotificationDetail` takes the string along with
    // the content type; `decoded` serves only the check above.
    return spansOf(message, detail);
  } catch (error) {
    logException(error);
    return [];
  }
}
