/*
 * Answers a user's calls about conversations: listing and opening them, changing options and
 * drafts, marking as read, clearing, and typing states. A typical operation takes the messaging
 * object from the call, finds the caller's own row, writes through `messaging.conversations`, and
 * then announces the result. Rows belong to one user while the conversation ID is shared by both
 * sides, so a change reaches someone else only where the code writes their row or notifies them.
 * Writes come before announcements, and list and view results go back as JSON text.
 */
import type { CallArgs } from '../call_args';
import { HostErrorCode, hostError } from '../host_error';
import { ContentType, MsgFrom, SessionType } from '../messages/message_codes';
import { messagingOf } from '../messages/message_operations';
import { senderOf } from '../messages/message_sender';
import { AT_ALL_TAG } from '../messages/message_view';
import type { Messaging } from '../messages/messaging';
import { deliverNotification } from '../messages/notification_message';
import { groupTarget, requireMayReach, singleTarget } from '../messages/send_target';
import type { OperationCall, OperationTable } from '../operation';
import { groupConversationID, isGroupSession, notificationConversationID } from './conversation_ids';
import type { ConversationRow } from './conversation_row';
import { requireOfficialAccount } from './official_accounts';

const MAX_LIST = 1_000;
const MAX_DRAFT = 20_000;
/**
 * Seven days in seconds: 7 * 24 * 60 * 60 = 604,800.
 */
const MAX_BURN_SECONDS = 7 * 24 * 60 * 60;

/**
 * Looks the row up under the caller's own user ID, so an ID sent by the client can't reach another
 * user's row. Callers may rely on getting a row, because a conversation that isn't visible throws
 * `notFound`.
 */
function mine(call: OperationCall, messaging: Messaging): ConversationRow {
  const conversationID = call.args.text('conversationID', 200);
  const row = messaging.conversations.visible(call.me.userID, conversationID);
  if (!row) throw hostError(HostErrorCode.notFound, `${call.args.method}: no conversation ${conversationID}`);
  return row;
}

function list(messaging: Messaging, rows: ConversationRow[]): string {
  return JSON.stringify(rows.map((row) => messaging.conversationView(row)));
}

/**
 * Copies only the fields present in the request, so an option left out keeps its stored value when
 * the result is merged into the row. Presence is what counts: `isPinned: false` gives `{
 * is_pinned: 0 }`, while no `isPinned` gives no key.
 */
function readOption(req: CallArgs): Partial<ConversationRow> {
  const changes: Partial<ConversationRow> = {};
  if (req.has('recvMsgOpt')) {
    const option = req.int('recvMsgOpt', 0, 2);
    changes.recv_msg_opt = option;
  }
  if (req.has('isPinned')) changes.is_pinned = req.bool('isPinned') ? 1 : 0;
  if (req.has('groupAtType')) changes.group_at_type = req.int('groupAtType', 0, 4);
  if (req.has('ex')) changes.ex = req.text('ex', 10_000);
  if (req.has('isMsgDestruct')) changes.is_msg_destruct = req.bool('isMsgDestruct') ? 1 : 0;
  if (req.has('msgDestructTime')) changes.msg_destruct_time = req.int('msgDestructTime', 0);
  return changes;
}

/** Burn-after-reading belongs to both sides of a one-to-one chat, so it changes both rows. */
function readShared(req: CallArgs): Partial<ConversationRow> {
  const changes: Partial<ConversationRow> = {};
  if (req.has('isPrivateChat')) changes.is_private_chat = req.bool('isPrivateChat') ? 1 : 0;
  if (req.has('burnDuration')) changes.burn_duration = req.int('burnDuration', 1, MAX_BURN_SECONDS);
  return changes;
}

/**
 * Splits the request into options of the caller's own row and settings shared with the peer. The
 * checks on the shared part run before the transaction, so a refused request changes neither row.
 */
function setConversation(call: OperationCall): null {
  const messaging = messagingOf(call);
  const row = mine(call, messaging);
  const req = call.args.nested('req');
  const own = readOption(req);
  const shared = readShared(req);
  // Counts keys rather than values: `isPrivateChat: false` yields `{ is_private_chat: 0 }`, which
  // is one key, so it is refused outside one-to-one chats too.
  if (Object.keys(shared).length > 0 && row.conversation_type !== SessionType.single) {
    throw hostError(HostErrorCode.badArgument, 'setConversation: burn-after-reading is for one-to-one chats only');
  }
  // It changes the peer's side too and tells them, so it goes only where a message could.
  if (Object.keys(shared).length > 0) requireMayReach(call, row.peer_user_id, 'setConversation');
  const me = call.me.userID;
  const peer = row.peer_user_id;
  // One transaction keeps the two sides from disagreeing about the shared settings if a write
  // fails halfway.
  call.host.sql.transaction(() => {
    messaging.conversations.update(me, row.conversation_id, { ...own, ...shared });
    if (Object.keys(shared).length > 0) {
      // The caller's row names the peer, so the copy for the peer's side swaps in the caller's ID.
      // This comes before the update, which needs a row on that side to change.
      messaging.conversations.ensure(peer, { ...row, peer_user_id: me }, call.host.clock(), 0, true);
      messaging.conversations.update(peer, row.conversation_id, shared);
    }
  });
  // Compares with the row as read before the write, so only a real switch sends the notification
  // message. With 0 stored, `isPrivateChat: true` gives 1 and notifies; a request that repeats the
  // stored value, or changes only `burnDuration`, takes the other branch and just announces the
  // peer's row.
  if (shared.is_private_chat !== undefined && shared.is_private_chat !== row.is_private_chat) {
    deliverNotification(
      messaging,
      senderOf(call),
      singleTarget(call, peer, 'setConversation', false),
      ContentType.burnAfterReading,
      {
        recvID: peer,
        sendID: me,
        isPrivate: shared.is_private_chat === 1,
      },
    );
  } else if (Object.keys(shared).length > 0) {
    messaging.announceConversations(peer, [row.conversation_id]);
  }
  messaging.announceConversations(me, [row.conversation_id]);
  if (own.recv_msg_opt !== undefined) messaging.announceUnreadTotal(me);
  return null;
}

/**
 * Opens a conversation by its source: a peer, a group or an official account, depending on
 * `sessionType`. Each branch derives the conversation ID and sees that the caller has a row for it
 * before the shared ending reads that row.
 */
function getOneConversation(call: OperationCall): string {
  const sourceID = call.args.text('sourceID', 64);
  const sessionType = call.args.int('sessionType', 1, 4);
  const messaging = messagingOf(call);
  const me = call.me.userID;
  const now = call.host.clock();
  let conversationID: string;
  if (sessionType === SessionType.single) {
    const target = singleTarget(call, sourceID, 'getOneConversation', false);
    conversationID = target.conversationID;
    messaging.conversations.ensure(
      me,
      { conversation_id: conversationID, conversation_type: 1, peer_user_id: sourceID, group_id: '' },
      now,
    );
  } else if (isGroupSession(sessionType)) {
    conversationID = groupConversationID(sourceID);
    // A row the caller already has is used without resolving the group again. Only a new row needs
    // `groupTarget`, which also supplies its session type, and it is created with the
    // conversation's current last sequence number.
    if (!messaging.conversations.get(me, conversationID)) {
      const target = groupTarget(call, sourceID, 'getOneConversation', false);
      messaging.conversations.ensure(
        me,
        {
          conversation_id: conversationID,
          conversation_type: target.sessionType,
          peer_user_id: '',
          group_id: sourceID,
        },
        now,
        messaging.messages.lastSeq(conversationID),
      );
    }
  } else {
    requireOfficialAccount(call.host.sql, call.me.enterpriseID, sourceID, 'getOneConversation');
    conversationID = notificationConversationID(sourceID);
    messaging.conversations.ensure(
      me,
      { conversation_id: conversationID, conversation_type: SessionType.notification, peer_user_id: '', group_id: '' },
      now,
    );
  }
  const row = messaging.conversations.get(me, conversationID) as ConversationRow;
  // The group branch skips `ensure` when a row exists, so a deleted one can arrive here still
  // marked as deleted. The row is read again afterwards so that the view reflects what `ensure`
  // stored.
  if (row.is_deleted === 1) messaging.conversations.ensure(me, row, now);
  return JSON.stringify(messaging.conversationView(messaging.conversations.get(me, conversationID) as ConversationRow));
}

function markRead(call: OperationCall): null {
  const messaging = messagingOf(call);
  const row = mine(call, messaging);
  const me = call.me.userID;
  const now = call.host.clock();
  // Taken once and used for both the caller's read position and the messages marked as read, so
  // the two cover the same range.
  const last = messaging.messages.lastSeq(row.conversation_id);
  const readIDs = call.host.sql.transaction(() => {
    // `Math.max` keeps the read position from moving backwards: a stored 12 with a last sequence
    // of 9 stays 12.
    messaging.conversations.update(me, row.conversation_id, {
      read_seq: Math.max(row.read_seq, last),
      unread_count: 0,
    });
    return row.conversation_type === SessionType.single
      ? messaging.messages.markReadFrom(row.conversation_id, row.peer_user_id, last, now)
      : [];
  });
  // Receipts exist for one-to-one chats only, since other types yield an empty list above. They go
  // out after the transaction, so the peer isn't told of a read that was rolled back.
  if (readIDs.length > 0) {
    const receipt = [
      {
        userID: me,
        msgIDList: readIDs,
        readTime: now,
        msgFrom: MsgFrom.user,
        contentType: ContentType.text,
        sessionType: 1,
      },
    ];
    call.host.sessions.toUser(call.me.enterpriseID, row.peer_user_id, 'advancedMsgListener', 'onRecvC2CReadReceipt', {
      msgReceiptList: JSON.stringify(receipt),
    });
  }
  messaging.announceConversations(me, [row.conversation_id]);
  messaging.announceUnreadTotal(me);
  return null;
}

/** Empties the user's view of the conversation; deleting also takes it off their list. */
function clear(call: OperationCall, remove: boolean): null {
  const messaging = messagingOf(call);
  const conversationID = call.args.text('conversationID', 200);
  const me = call.me.userID;
  const row = messaging.conversations.visible(me, conversationID);
  // A conversation the caller can't see counts as already cleared and returns normally, where
  // `mine` would throw.
  if (!row) return null;
  const last = messaging.messages.lastSeq(conversationID);
  // Only the caller's row changes here; the other members' rows are untouched. With a last
  // sequence of 40, a `cleared_seq` of 25 moves to 40, and a higher stored value is kept.
  messaging.conversations.update(me, conversationID, {
    cleared_seq: Math.max(row.cleared_seq, last),
    read_seq: Math.max(row.read_seq, last),
    unread_count: 0,
    latest_seq: 0,
    latest_send_time: 0,
    group_at_type: 0,
    ...(remove ? { is_deleted: 1, draft_text: '', draft_time: 0, is_pinned: 0 } : {}),
  });
  // A cleared conversation is still listed, so its new state is announced; a deleted one isn't.
  // The unread total is announced in both cases because the row's count is now zero.
  if (!remove) messaging.announceConversations(me, [conversationID]);
  messaging.announceUnreadTotal(me);
  return null;
}

/**
 * Who hears the user's typing, where a message could go: in a one-to-one chat only a peer who takes the
 * user's messages, in a group only the other members, and only while the user is a member of it.
 */
function typingAudience(call: OperationCall, row: ConversationRow): readonly string[] {
  if (row.conversation_type === SessionType.single) {
    requireMayReach(call, row.peer_user_id, 'changeInputStates');
    return [row.peer_user_id];
  }
  // Any other type, such as a notification conversation, has nobody to tell.
  if (!isGroupSession(row.conversation_type)) return [];
  const { members } = groupTarget(call, row.group_id, 'changeInputStates', false);
  return members.filter((member) => member !== call.me.userID);
}

function changeInputStates(call: OperationCall): null {
  const focus = call.args.bool('focus');
  const messaging = messagingOf(call);
  const row = mine(call, messaging);
  const { enterpriseID, userID, platformID } = call.me;
  // Resolved before the typing state is set, so a refusal thrown here leaves that state unchanged.
  const others = typingAudience(call, row);
  // Reads the platforms afresh on each run, because it also serves as the callback given to
  // `typing.set`. The audience, by contrast, stays as resolved for this request.
  const tellOthers = () => {
    const data = JSON.stringify({
      userID,
      conversationID: row.conversation_id,
      platformIDs: call.host.typing.platforms(enterpriseID, row.conversation_id, userID, call.host.clock()),
    });
    call.host.sessions.toUsers(
      enterpriseID,
      others,
      'conversationListener',
      'onConversationUserInputStatusChanged',
      data,
    );
  };
  // The state is set before `tellOthers` runs directly, so the platforms sent already include this
  // change.
  call.host.typing.set(enterpriseID, row.conversation_id, userID, platformID, focus, call.host.clock(), tellOthers);
  tellOthers();
  return null;
}

export const conversationOperations: OperationTable = {
  getAllConversationList: (call) => {
    const messaging = messagingOf(call);
    return list(messaging, messaging.conversations.list(call.me.userID));
  },

  getConversationListSplit: (call) => {
    const messaging = messagingOf(call);
    const offset = call.args.optInt('offset', 0, 0);
    const count = call.args.int('count', 0, MAX_LIST);
    return list(messaging, messaging.conversations.list(call.me.userID, offset, count));
  },

  getOneConversation,

  getMultipleConversation: (call) => {
    const messaging = messagingOf(call);
    // IDs without a visible row are dropped by the `?? []`, so one stale ID doesn't fail the whole
    // request. The result may therefore be shorter than the list asked for.
    const rows = call.args
      .textList('conversationIDList')
      .flatMap((id) => messaging.conversations.visible(call.me.userID, id) ?? []);
    return list(messaging, rows);
  },

  setConversation,

  setConversationDraft: (call) => {
    const messaging = messagingOf(call);
    const row = mine(call, messaging);
    const draft = call.args.optText('draftText', '', MAX_DRAFT);
    // An empty draft resets its time to 0, so no time is left behind for a draft that no longer
    // exists.
    messaging.conversations.update(call.me.userID, row.conversation_id, {
      draft_text: draft,
      draft_time: draft === '' ? 0 : call.host.clock(),
    });
    messaging.announceConversations(call.me.userID, [row.conversation_id]);
    return null;
  },

  markConversationMessageAsRead: markRead,

  deleteConversationAndDeleteAllMsg: (call) => clear(call, true),

  clearConversationAndDeleteAllMsg: (call) => clear(call, false),

  getTotalUnreadMsgCount: (call) => String(messagingOf(call).conversations.totalUnread(call.me.userID)),

  getAtAllTag: () => AT_ALL_TAG,

  changeInputStates,

  /** A group's typing states are its members' to read; one who left or was removed hears no more. */
  getInputStates: (call) => {
    const messaging = messagingOf(call);
    const row = mine(call, messaging);
    const userID = call.args.text('userID', 64);
    // Called for its check alone; the returned target isn't used.
    if (isGroupSession(row.conversation_type)) groupTarget(call, row.group_id, 'getInputStates', false);
    return JSON.stringify(
      call.host.typing.platforms(call.me.enterpriseID, row.conversation_id, userID, call.host.clock()),
    );
  },
};
