/*
 * Revokes a sent message for a whole conversation. The caller must see the message and pass the
 * role or time check; then the stored body is overwritten with a revoke notice and affected
 * members' counts are recomputed in one transaction. Events go out after that transaction, to
 * members whose view still includes the message.
 */
import type { ConversationRow } from '../conversations/conversation_row';
import { RoleLevel } from '../groups/group_rows';
import { GroupStore } from '../groups/group_store';
import { HostErrorCode, hostError } from '../host_error';
import type { OperationCall } from '../operation';
import { requireUser } from '../users/enterprise_users';
import { ContentType } from './message_codes';
import type { JsonMap } from './message_json';
import type { Messaging } from './messaging';

export const REVOKE_WINDOW_MS = 5 * 60 * 1000;

/** Who may revoke: the sender within the window, or an owner or admin over a lower role. */
function revokerRole(call: OperationCall, conversation: ConversationRow, senderID: string, sendTime: number): number {
  const me = call.me.userID;
  const groupID = conversation.group_id !== '' ? conversation.group_id : null;
  const groups = new GroupStore(call.host.sql, call.me.enterpriseID);
  const myRole = groupID ? (groups.member(groupID, me)?.role_level ?? 0) : 0;
  if (groupID && myRole >= RoleLevel.admin) {
    // An admin's own message counts as role 0, as does one from a sender no longer in the group,
    // so neither is held to the time window. Someone of equal role is not outranked and falls
    // through to the refusal below.
    const senderRole = senderID === me ? 0 : (groups.member(groupID, senderID)?.role_level ?? 0);
    if (senderRole < myRole) return myRole;
  }
  if (senderID !== me) throw hostError(HostErrorCode.noRight, 'revokeMessage: you may revoke only your own messages');
  // A message exactly 300,000 ms old can still be revoked.
  if (call.host.clock() - sendTime > REVOKE_WINDOW_MS) {
    throw hostError(HostErrorCode.revokeTooLate, 'revokeMessage: messages can be revoked only within 5 minutes');
  }
  return myRole;
}

/** Replaces the message by its revoke notice in every view and tells every member. */
export function revokeMessage(
  call: OperationCall,
  messaging: Messaging,
  conversationID: string,
  clientMsgID: string,
): void {
  const me = call.me.userID;
  const conversation = messaging.conversations.visible(me, conversationID);
  const row = conversation && messaging.messages.visibleTo(me, conversationID, clientMsgID);
  if (!conversation || !row) throw hostError(HostErrorCode.notFound, `revokeMessage: no message ${clientMsgID}`);
  if (row.local_owner !== null || row.content_type >= 1000) {
    throw hostError(HostErrorCode.noRight, `revokeMessage: message ${clientMsgID} cannot be revoked`);
  }
  const role = revokerRole(call, conversation, row.send_id, row.send_time);
  const original = JSON.parse(row.body) as JsonMap;
  const revoker = requireUser(call.host, call.me.enterpriseID, me, 'revokeMessage');
  const revoked = {
    revokerID: me,
    revokerRole: role,
    revokerNickname: revoker.nickname,
    clientMsgID,
    revokeTime: call.host.clock(),
    sourceMessageSendTime: row.send_time,
    sourceMessageSendID: row.send_id,
    sourceMessageSenderNickname: original.senderNickname,
    sessionType: original.sessionType,
  };
  const body: JsonMap = { ...original, contentType: ContentType.revoked };
  // Clears the content elements so the original text does not survive in the stored body. The
  // notice is set afterwards because this loop would null it too.
  for (const key of Object.keys(body)) if (key.endsWith('Elem')) body[key] = null;
  body.notificationElem = { detail: JSON.stringify(revoked), defaultTips: '' };
  const all = messaging.conversations.allOf(conversationID);
  call.host.sql.transaction(() => {
    messaging.messages.replaceBody(conversationID, row.seq, ContentType.revoked, JSON.stringify(body), '');
    // With the message at seq 7, a member read up to 5 is recounted, while one whose read and
    // latest seq are both 9 is unaffected.
    for (const member of all) if (member.read_seq < row.seq || member.latest_seq === row.seq) messaging.recount(member);
  });
  const data = { messageRevoked: JSON.stringify(revoked) };
  for (const member of all) {
    // A max_seq of 0 sets no upper bound. For seq 7, a member with max_seq 5 or cleared_seq 7 no
    // longer has the message in view and hears nothing.
    if ((member.max_seq !== 0 && member.max_seq < row.seq) || member.cleared_seq >= row.seq) continue;
    call.host.sessions.toUser(
      call.me.enterpriseID,
      member.owner_user_id,
      'advancedMsgListener',
      'onNewRecvMessageRevoked',
      data,
    );
    if (member.latest_seq === row.seq) messaging.announceConversations(member.owner_user_id, [conversationID]);
    if (member.read_seq < row.seq && member.owner_user_id !== row.send_id)
      messaging.announceUnreadTotal(member.owner_user_id);
  }
}
