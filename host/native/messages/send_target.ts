/*
 * Works out where a message goes: the conversation ID, session type and member list that delivery
 * needs, for a one-to-one or a group chat. Both paths first check that the chat exists for the
 * signed-in user. With forSend they also apply the rules for sending, so callers that merely need
 * the chat can leave those out. Each failed check throws an error prefixed with the caller's doing
 * text.
 */
import { groupConversationID, singleConversationID } from '../conversations/conversation_ids';
import { friendsOf } from '../friends/friend_store';
import { type GroupRow, GroupStatus, RoleLevel } from '../groups/group_rows';
import { GroupStore } from '../groups/group_store';
import { HostErrorCode, hostError, SdkErrorCode } from '../host_error';
import type { OperationCall } from '../operation';
import { requireUser } from '../users/enterprise_users';
import type { DeliveryTarget } from './delivery_target';
import { SessionType } from './message_codes';

type Call = Pick<OperationCall, 'host' | 'me'>;

export function sessionTypeOfGroup(group: Pick<GroupRow, 'group_type'>): number {
  return group.group_type === 0 ? SessionType.group : SessionType.superGroup;
}

/** What may go from the signed-in user to the peer in a one-to-one chat: not to one who blocked them, and only to a friend. */
export function requireMayReach(call: Call, peerID: string, doing: string): void {
  const me = call.me.userID;
  const friends = friendsOf(call);
  // Both checks ask about the peer's side of the relation, hence the peer's ID first. Blocking is
  // tested before friendship, so a blocked sender gets that error even when they are not a friend
  // either.
  if (friends.isBlocked(peerID, me)) throw hostError(SdkErrorCode.blockedByPeer, `${doing}: ${peerID} has blocked you`);
  if (!friends.isFriend(peerID, me))
    throw hostError(SdkErrorCode.notFriend, `${doing}: you are not ${peerID}'s friend`);
}

/** The one-to-one chat with the peer; `forSend` adds the rules a user's message must pass. */
export function singleTarget(call: Call, peerID: string, doing: string, forSend: boolean): DeliveryTarget {
  const me = call.me.userID;
  // Member lists and conversation IDs here assume two different users.
  if (peerID === me) throw hostError(HostErrorCode.badArgument, `${doing}: you cannot chat with yourself`);
  requireUser(call.host, call.me.enterpriseID, peerID, doing);
  if (forSend) requireMayReach(call, peerID, doing);
  return {
    conversationID: singleConversationID(me, peerID),
    sessionType: SessionType.single,
    recvID: peerID,
    groupID: '',
    members: [me, peerID],
  };
}

export function groupTargetOf(store: GroupStore, group: GroupRow): DeliveryTarget {
  return {
    conversationID: groupConversationID(group.group_id),
    sessionType: sessionTypeOfGroup(group),
    recvID: '',
    groupID: group.group_id,
    members: store.memberIDs(group.group_id),
  };
}

/** A group chat the signed-in user belongs to; `forSend` adds the mute and status rules. */
export function groupTarget(call: Call, groupID: string, doing: string, forSend: boolean): DeliveryTarget {
  const store = new GroupStore(call.host.sql, call.me.enterpriseID);
  const group = store.group(groupID);
  if (!group) throw hostError(HostErrorCode.notFound, `${doing}: no group ${groupID}`);
  // Comes before the membership check, so a dismissed group is reported as such whether or not the
  // user is still a member.
  if (group.status === GroupStatus.dismissed) {
    throw hostError(SdkErrorCode.groupDismissed, `${doing}: group ${groupID} was dismissed`);
  }
  const member = store.member(groupID, call.me.userID);
  if (!member) throw hostError(SdkErrorCode.notGroupMember, `${doing}: you are not a member of group ${groupID}`);
  if (forSend) {
    // A ban stops everyone, the owner included, whereas a muted group further down stops plain
    // members alone.
    if (group.status === GroupStatus.banned)
      throw hostError(HostErrorCode.noRight, `${doing}: group ${groupID} is banned`);
    // A mute ending exactly now has already expired; one ending a millisecond later still blocks.
    if (member.mute_end_time > call.host.clock()) {
      throw hostError(HostErrorCode.muted, `${doing}: you are muted in group ${groupID}`);
    }
    if (group.status === GroupStatus.muted && member.role_level === RoleLevel.member) {
      throw hostError(HostErrorCode.muted, `${doing}: group ${groupID} is muted for members`);
    }
  }
  return groupTargetOf(store, group);
}
