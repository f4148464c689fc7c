/*
 * Handles the message operations a signed-in device calls: sending, inserting local notes,
 * revoking, deleting, paging history and searching. Operations that read or change stored messages
 * get their `Messaging` from `messagingOf`, then resolve a delivery target or one of the caller's
 * conversations. Sends and notes both end in `messaging.deliver`; a send uses the message kept
 * earlier by `createMessage`, while a note is built here from the client's copy. Deletions change
 * the caller's own state inside a transaction and announce it only afterwards. Failed checks throw
 * a `hostError`; otherwise the answer is JSON text or null.
 */
import { type CallArgs, isObject } from '../call_args';
import { groupConversationID } from '../conversations/conversation_ids';
import type { ConversationRow } from '../conversations/conversation_row';
import { HostErrorCode, hostError } from '../host_error';
import type { OperationCall, OperationTable } from '../operation';
import { cardElement } from './card_element';
import { CreatedMessages } from './created_messages';
import type { DeliveryTarget } from './delivery_target';
import { requireMayMentionAll, takeGroupSendPlace } from './group_send_rules';
import { requireNoLocalHint } from './local_hints';
import { MEDIA_CONTENT_TYPES, SENDABLE_CONTENT_TYPES } from './message_codes';
import { cleanMessage, requireReadableMessage, withSenderParts } from './message_content';
import type { JsonMap } from './message_json';
import type { MessageRow } from './message_row';
import { newClientMsgID, senderOf } from './message_sender';
import { MessageSources } from './message_sources';
import { Messaging } from './messaging';
import { revokeMessage } from './revoke';
import { searchLocalMessages } from './search';
import { groupTarget, singleTarget } from './send_target';

/**
 * The largest `count` a history call may ask for; `historyPage` asks for one row more, so up to
 * 1,001.
 */
export const MAX_PAGE = 1_000;

/** The enterprise's messaging for one operation; burned messages leave before the operation looks at any. */
export function messagingOf(call: Pick<OperationCall, 'host' | 'me'>): Messaging {
  const messaging = new Messaging(call.host, call.me.enterpriseID);
  messaging.removeBurned();
  return messaging;
}

/**
 * Copies just these five keys, each with a default, so other keys the client puts into
 * `offlinePushInfo` do not reach the message.
 */
function offlinePush(args: CallArgs): JsonMap {
  const push = args.nested('offlinePushInfo');
  return {
    title: push.optText('title', '', 1_000),
    desc: push.optText('desc', '', 1_000),
    ex: push.optText('ex', '', 1_000),
    iOSPushSound: push.optText('iOSPushSound', '', 255),
    iOSBadgeCount: push.optBool('iOSBadgeCount', false),
  };
}

/** The peer named by `peerKey`, or the group named by "groupID"; exactly one of them. */
function sendTargetOf(call: OperationCall, forSend: boolean, peerKey: string | null): DeliveryTarget {
  // A null `peerKey` reads as an empty peer, which leaves `groupID` as the one way to a target.
  // Naming both, say a peer "u1" and a group "g1", matches neither branch below and throws, as
  // naming none does.
  const peerID = peerKey === null ? '' : call.args.optText(peerKey, '', 64);
  const groupID = call.args.optText('groupID', '', 64);
  if (peerID !== '' && groupID === '') return singleTarget(call, peerID, call.args.method, forSend);
  if (groupID !== '' && peerID === '') return groupTarget(call, groupID, call.args.method, forSend);
  const expected = peerKey === null ? '"groupID"' : `either "${peerKey}" or "groupID"`;
  throw hostError(HostErrorCode.badArgument, `${call.args.method}: give ${expected}`);
}

/**
 * The client's copy supplies the ID and, at the end, the sender's own parts; what is delivered is
 * the message `createMessage` kept for this user.
 */
function sendMessage(call: OperationCall): string {
  const { args, me } = call;
  const sent = requireReadableMessage(args.raw('message'), 'sendMessage');
  const clientMsgID = typeof sent.clientMsgID === 'string' ? sent.clientMsgID : '';
  const messaging = messagingOf(call);
  // This lookup must come before `take`: a repeated send whose first try went through is answered
  // from the stored row, without a second delivery or group count.
  const existing = messaging.messages.byClientID(clientMsgID);
  if (existing) {
    // Someone else's message, or a local note, under this ID is no repeat of this send.
    if (existing.send_id !== me.userID || existing.local_owner !== null) {
      throw hostError(HostErrorCode.conflict, `sendMessage: message ${clientMsgID} exists already`);
    }
    const viewer = messaging.conversations.get(me.userID, existing.conversation_id);
    return JSON.stringify(messaging.view(existing, viewer ?? me.userID));
  }
  const created = new CreatedMessages(call.host.sql, me.enterpriseID);
  const message = created.take(me.userID, clientMsgID);
  if (!message) throw hostError(HostErrorCode.notFound, `sendMessage: no created message ${clientMsgID}`);
  const target = sendTargetOf(call, true, 'userID');
  requireNoLocalHint(message, 'sendMessage');
  // A quote of a burning message may go only to its own chat, and the target is first known here.
  new MessageSources(messaging, me.userID).requireQuotesIn(message, target.conversationID, 'sendMessage');
  requireMayMentionAll(call, target, message);
  // The returned function runs only after `deliver` has succeeded; a delivery that throws is not
  // counted.
  const counted = takeGroupSendPlace(call, target);
  message.offlinePush = offlinePush(args);
  const contentType = message.contentType as number;
  if (MEDIA_CONTENT_TYPES.has(contentType)) {
    // Nothing is transferred in this loop; it posts three fixed steps to the sender's device ahead
    // of the delivery.
    for (const progress of [0, 50, 100])
      call.device.post('msgSendProgressListener', 'onProgress', { clientMsgID, progress });
  }
  // The uncleaned `message` is still needed below, where `withSenderParts` gives the sender their
  // own parts back.
  const delivered = cleanMessage(message);
  const texts = new Map<string, string>();
  const row = messaging.deliver(delivered, target, { fromSession: call.device, texts });
  counted();
  const view = messaging.view(row, me.userID, delivered);
  // The comparison below is by identity, so `withSenderParts` has to return `view` itself when it
  // adds nothing.
  const mine = withSenderParts(view, message, sent);
  // Mostly the sender keeps nothing of their own, and their device got this very text already.
  return mine === view ? messaging.viewText(row, me.userID, delivered, texts) : JSON.stringify(mine);
}

/**
 * Stores a note through the same `deliver` as a send, but with a `localOwner`. A null `peerKey`
 * means the call can name only a group.
 */
function insertLocal(call: OperationCall, peerKey: string | null): string {
  const { args, me } = call;
  if (args.text('senderID', 64) !== me.userID) {
    throw hostError(HostErrorCode.noRight, `${args.method}: the sender must be the signed-in user`);
  }
  const given = cleanMessage(requireReadableMessage(args.raw('message'), args.method));
  const contentType = given.contentType;
  // Media types are sendable but refused here: a note's content comes straight from the client, so
  // its file element would name addresses the host did not publish.
  if (
    typeof contentType !== 'number' ||
    !SENDABLE_CONTENT_TYPES.has(contentType) ||
    MEDIA_CONTENT_TYPES.has(contentType)
  ) {
    throw hostError(HostErrorCode.badArgument, `${args.method}: messages of type ${contentType} cannot be inserted`);
  }
  const messaging = messagingOf(call);
  const target = localTarget(call, messaging, peerKey);
  // Only its inserter sees a note, but a forward or a quote of it carries what it says to others.
  const sources = new MessageSources(messaging, me.userID);
  const content = sources.withStoredCopies(given, args.method);
  // `withStoredCopies` lets a quote carry a burning message; this check then keeps it within the
  // target conversation.
  sources.requireQuotesIn(content, target.conversationID, args.method);
  if (isObject(content.cardElem)) content.cardElem = cardElement(call, content.cardElem.userID, args.method);
  const sender = senderOf(call);
  // Keeps the client's ID only while no stored message has it. Inserting the same note twice
  // therefore makes two notes, the second under a new ID, instead of a conflict.
  const clientMsgID =
    typeof given.clientMsgID === 'string' &&
    given.clientMsgID !== '' &&
    !messaging.messages.byClientID(given.clientMsgID)
      ? given.clientMsgID
      : newClientMsgID();
  const now = call.host.clock();
  // The spread comes first so that the ID, time and sender fields below override whatever the
  // client claimed.
  const message: JsonMap = {
    ...content,
    clientMsgID,
    createTime: now,
    sendID: sender.userID,
    senderNickname: sender.nickname,
    senderFaceUrl: sender.faceURL,
    senderPlatformID: sender.platformID,
  };
  const row = messaging.deliver(message, target, { localOwner: me.userID, fromSession: call.device });
  return JSON.stringify(messaging.view(row, me.userID));
}

/** A local note may go where the user cannot send any more (a group they left), but not elsewhere. */
function localTarget(call: OperationCall, messaging: Messaging, peerKey: string | null): DeliveryTarget {
  try {
    return sendTargetOf(call, false, peerKey);
  } catch (error) {
    const groupID = call.args.optText('groupID', '', 64);
    const row = groupID !== '' ? messaging.conversations.get(call.me.userID, groupConversationID(groupID)) : undefined;
    // Without a group conversation of the user's own, the first error stands and tells the caller
    // why the target was refused.
    if (!row) throw error;
    // The user is the sole member, so the note is not addressed to the rest of the group.
    return {
      conversationID: row.conversation_id,
      sessionType: row.conversation_type,
      recvID: '',
      groupID,
      members: [call.me.userID],
    };
  }
}

function myConversation(call: OperationCall, messaging: Messaging): ConversationRow {
  const conversationID = call.args.text('conversationID', 200);
  const row = messaging.conversations.visible(call.me.userID, conversationID);
  if (!row) throw hostError(HostErrorCode.notFound, `${call.args.method}: no conversation ${conversationID}`);
  return row;
}

/**
 * Hides the message for the caller alone; both single-message delete operations run this.
 */
function deleteOne(call: OperationCall): null {
  const messaging = messagingOf(call);
  const conversation = myConversation(call, messaging);
  const clientMsgID = call.args.text('clientMsgID', 200);
  const row = messaging.messages.visibleTo(call.me.userID, conversation.conversation_id, clientMsgID);
  if (!row) throw hostError(HostErrorCode.notFound, `${call.args.method}: no message ${clientMsgID}`);
  // Hiding and recounting commit together, so the conversation's counts cannot disagree with what
  // is hidden.
  call.host.sql.transaction(() => {
    messaging.messages.hide(call.me.userID, conversation.conversation_id, row.seq);
    messaging.recount(conversation);
  });
  // Announced after the commit, so devices never hear of a change that was rolled back.
  messaging.announceConversations(call.me.userID, [conversation.conversation_id]);
  messaging.announceUnreadTotal(call.me.userID);
  return null;
}

function historyPage(call: OperationCall, direction: 'older' | 'newer'): string {
  const { args, me } = call;
  const conversationID = args.text('conversationID', 200);
  const start = args.optText('startClientMsgID', '', 200);
  const count = args.int('count', 1, MAX_PAGE);
  const messaging = messagingOf(call);
  const conversation = messaging.conversations.get(me.userID, conversationID);
  // An unknown conversation is an empty, finished page here, while `myConversation` throws for
  // one.
  if (!conversation) return JSON.stringify({ messageList: [], isEnd: true, errCode: 0, errMsg: '', lastMinSeq: 0 });
  let aroundSeq: number | null = null;
  if (start !== '') {
    const startRow = messaging.messages.visibleTo(me.userID, conversationID, start);
    if (!startRow) throw hostError(HostErrorCode.notFound, `${args.method}: no message ${start}`);
    aroundSeq = startRow.seq;
  }
  // The extra row only tells whether more follow: with `count` 20, 21 rows mean `isEnd` is false
  // and 20 are answered; 20 or fewer mean the end.
  const rows = messaging.messages.page(conversation, aroundSeq, direction, count + 1);
  const isEnd = rows.length <= count;
  const page: MessageRow[] = rows.slice(0, count);
  // Older rows arrive newest first. For `count` 2, seqs 9, 8, 7 are cut to 9, 8 and turned into 8,
  // 9, which makes `lastMinSeq` 8. Cutting must come first, or the wrong row would be dropped.
  if (direction === 'older') page.reverse();
  return JSON.stringify({
    messageList: page.map((row) => messaging.view(row, conversation)),
    isEnd,
    errCode: 0,
    errMsg: '',
    lastMinSeq: page[0]?.seq ?? 0,
  });
}

export const messageOperations: OperationTable = {
  sendMessage,

  insertSingleMessageToLocalStorage: (call) => insertLocal(call, 'receiverID'),

  insertGroupMessageToLocalStorage: (call) => insertLocal(call, null),

  revokeMessage: (call) => {
    revokeMessage(call, messagingOf(call), call.args.text('conversationID', 200), call.args.text('clientMsgID', 200));
    return null;
  },

  deleteMessageFromLocalStorage: deleteOne,

  deleteMessageFromLocalAndSvr: deleteOne,

  // Clears the caller's chats by moving marks in their own conversation rows; no message is
  // deleted, so other members keep theirs.
  deleteAllMsgFromLocalAndSvr: (call) => {
    const messaging = messagingOf(call);
    const me = call.me.userID;
    const rows = messaging.conversations.list(me);
    call.host.sql.transaction(() => {
      for (const row of rows) {
        const last = messaging.messages.lastSeq(row.conversation_id);
        // `Math.max` keeps both marks from moving back: with `last` 40, a `read_seq` of 38 becomes
        // 40, while a `cleared_seq` of 45 stays.
        messaging.conversations.update(me, row.conversation_id, {
          cleared_seq: Math.max(row.cleared_seq, last),
          read_seq: Math.max(row.read_seq, last),
          unread_count: 0,
          latest_seq: 0,
          latest_send_time: 0,
          group_at_type: 0,
        });
      }
    });
    messaging.announceConversations(
      me,
      rows.map((row) => row.conversation_id),
    );
    messaging.announceUnreadTotal(me);
    return null;
  },

  getAdvancedHistoryMessageList: (call) => historyPage(call, 'older'),

  getAdvancedHistoryMessageListReverse: (call) => historyPage(call, 'newer'),

  searchLocalMessages: (call) => searchLocalMessages(call, messagingOf(call)),

  setAppBadge: () => null,
};
