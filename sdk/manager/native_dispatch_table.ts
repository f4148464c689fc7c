/*
 * Maps incoming native events to the code that decodes their payload and calls the matching
 * callback of the application's listeners. The exported table is keyed by listener kind and then
 * by event type; a handler found there receives the manager, from which it reads the listener, and
 * the event. Small helpers decode the payload with a model's reader and label it with the event
 * name. Handlers catch nothing: a malformed payload or a missing required listener throws out of
 * the handler, for the caller to report.
 */
import type { ListenerResult } from '../listener/listener_callback';
import { BlacklistInfo } from '../models/blacklist_info';
import { ConversationInfo } from '../models/conversation_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo } from '../models/friend_info';
import { GroupApplicationInfo } from '../models/group_application_info';
import { GroupInfo } from '../models/group_info';
import { GroupMembersInfo } from '../models/group_members_info';
import { InputStatusChangedData } from '../models/input_status_changed_data';
import type { JsonMap, RecordReader } from '../models/json_types';
import { Message } from '../models/message';
import { ReadReceiptInfo } from '../models/read_receipt_info';
import { RevokedInfo } from '../models/revoked_info';
import { UserInfo } from '../models/user_info';
import { UserStatusInfo } from '../models/user_status_info';
import { Utils } from '../utils';
import { optionalBool, optionalInt, optionalText, payloadMap, requiredInt, requiredText } from './event_payload';
import type { IMManager } from './im_manager';

/** One incoming call: its whole argument map and the payload under "data". */
export interface NativeEvent {
  /**
   * Also serves as the label in decoding errors, as in "onFriendAdded data".
   */
  readonly type: string;
  /**
   * Needed by `onConnectFailed`, whose fields lie beside "type" and not under "data".
   */
  readonly args: JsonMap;
  /**
   * Still undecoded. Depending on the event it is JSON text, a map, a bare number or boolean, or
   * absent.
   */
  readonly data: unknown;
}

/**
 * Returns what the callback returned, so the promise of an async callback reaches the caller and
 * its rejection can be reported. A handler that drops this result would lose such failures.
 */
export type EventHandler = (im: IMManager, event: NativeEvent) => ListenerResult;

/**
 * For events whose payload is itself the JSON text of one record.
 */
function record<T>(event: NativeEvent, read: RecordReader<T>): T {
  return Utils.toObj(event.data, read, `${event.type} data`);
}

/**
 * For events whose payload is the JSON text of an array of records.
 */
function records<T>(event: NativeEvent, read: RecordReader<T>): T[] {
  return Utils.toList(event.data, read, `${event.type} data`);
}

/** A record in JSON text under `key` of the payload map. */
function recordIn<T>(event: NativeEvent, key: string, read: RecordReader<T>): T {
  // Two layers are checked under different labels: for `onRecvNewMessage` the outer map is
  // "onRecvNewMessage data" and the record inside it "onRecvNewMessage data.message".
  const what = `${event.type} data`;
  return Utils.toObj(payloadMap(event.data, what)[key], read, `${what}.${key}`);
}

/**
 * List form of `recordIn`: the payload is a map, and the value under `key` is the JSON text of an
 * array.
 */
function recordsIn<T>(event: NativeEvent, key: string, read: RecordReader<T>): T[] {
  const what = `${event.type} data`;
  return Utils.toList(payloadMap(event.data, what)[key], read, `${what}.${key}`);
}

/**
 * `checkFields` tests for 'text' and treats anything else as an integer, so a new type needs its
 * own branch there.
 */
type FieldType = 'text' | 'int';

/** Checks a payload that reaches no callback, so a malformed one is still reported. */
function checkFields(event: NativeEvent, fields: Record<string, FieldType>): void {
  const what = `${event.type} data`;
  const map = payloadMap(event.data, what);
  // The first bad field ends the check, so one event gives one report however many fields are
  // wrong. Payload keys that are not listed are ignored.
  for (const [key, type] of Object.entries(fields)) {
    if (type === 'text') requiredText(map[key], `${what}.${key}`);
    else requiredInt(map[key], `${what}.${key}`);
  }
}

// Events that deliver nothing are decoded all the same, and those of the group and message kinds
// read their listener, so a malformed payload or a missing listener is reported like any other.

const connectListener: Record<string, EventHandler> = {
  // Reads the argument map itself. With errCode 1001 and errMsg "refused" beside "type" the
  // callback gets (1001, "refused"); the same fields under "data" are not seen, and it gets (null,
  // null).
  onConnectFailed: (im, e) =>
    im._connectListener.connectFailed(
      optionalInt(e.args.errCode, 'onConnectFailed errCode'),
      optionalText(e.args.errMsg, 'onConnectFailed errMsg'),
    ),
  onConnecting: (im) => im._connectListener.connecting(),
  onConnectSuccess: (im) => im._connectListener.connectSuccess(),
  onKickedOffline: (im) => im._connectListener.kickedOffline(),
  onUserTokenExpired: (im) => im._connectListener.userTokenExpired(),
  onUserTokenInvalid: (im) => im._connectListener.userTokenInvalid(),
};

const userListener: Record<string, EventHandler> = {
  onSelfInfoUpdated: (im, e) => {
    // Stored before the listener is looked up, so the profile is current even when that fails.
    im.userInfo = record(e, UserInfo.fromJson);
    // Hands on the very object just stored, so the callback's argument and `im.userInfo` are the
    // same record.
    return im.userManager.listener.selfInfoUpdated(im.userInfo);
  },
  onUserStatusChanged: (im, e) => im.userManager.listener.userStatusChanged(record(e, UserStatusInfo.fromJson)),
};

const groupListener: Record<string, EventHandler> = {
  // The listener is read before the argument is decoded, so with no listener set the missing
  // listener is reported, not a bad payload. The other handlers of this one-expression form behave
  // alike.
  onGroupApplicationAccepted: (im, e) =>
    im.groupManager.listener.groupApplicationAccepted(record(e, GroupApplicationInfo.fromJson)),
  onGroupApplicationAdded: (im, e) =>
    im.groupManager.listener.groupApplicationAdded(record(e, GroupApplicationInfo.fromJson)),
  onGroupApplicationDeleted: (im, e) =>
    im.groupManager.listener.groupApplicationDeleted(record(e, GroupApplicationInfo.fromJson)),
  onGroupApplicationRejected: (im, e) =>
    im.groupManager.listener.groupApplicationRejected(record(e, GroupApplicationInfo.fromJson)),
  // No callback exists for this event. The decoded record is dropped; decoding serves to check the
  // payload.
  onGroupDismissed: (im, e) => {
    record(e, GroupInfo.fromJson);
    // `void` marks a read done for its side effect: the getter throws when no listener is set.
    // Without this line a missing listener would go unreported for this event.
    void im.groupManager.listener;
  },
  onGroupInfoChanged: (im, e) => im.groupManager.listener.groupInfoChanged(record(e, GroupInfo.fromJson)),
  onGroupMemberAdded: (im, e) => im.groupManager.listener.groupMemberAdded(record(e, GroupMembersInfo.fromJson)),
  onGroupMemberDeleted: (im, e) => im.groupManager.listener.groupMemberDeleted(record(e, GroupMembersInfo.fromJson)),
  onGroupMemberInfoChanged: (im, e) =>
    im.groupManager.listener.groupMemberInfoChanged(record(e, GroupMembersInfo.fromJson)),
  onJoinedGroupAdded: (im, e) => im.groupManager.listener.joinedGroupAdded(record(e, GroupInfo.fromJson)),
  onJoinedGroupDeleted: (im, e) => im.groupManager.listener.joinedGroupDeleted(record(e, GroupInfo.fromJson)),
};

const advancedMsgListener: Record<string, EventHandler> = {
  onMsgDeleted: (im, e) => {
    recordIn(e, 'message', Message.fromJson);
    void im.messageManager.msgListener;
  },
  // In this kind the payload is a map holding JSON text under a named key, hence `recordIn` and
  // `recordsIn` instead of `record`.
  onNewRecvMessageRevoked: (im, e) =>
    im.messageManager.msgListener.newRecvMessageRevoked(recordIn(e, 'messageRevoked', RevokedInfo.fromJson)),
  onRecvC2CReadReceipt: (im, e) =>
    im.messageManager.msgListener.recvC2CReadReceipt(recordsIn(e, 'msgReceiptList', ReadReceiptInfo.fromJson)),
  onRecvNewMessage: (im, e) => im.messageManager.msgListener.recvNewMessage(recordIn(e, 'message', Message.fromJson)),
  onRecvOfflineNewMessage: (im, e) =>
    im.messageManager.msgListener.recvOfflineNewMessage(recordIn(e, 'message', Message.fromJson)),
  onRecvOnlineOnlyMessage: (im, e) => {
    recordIn(e, 'message', Message.fromJson);
    void im.messageManager.msgListener;
  },
};

const msgSendProgressListener: Record<string, EventHandler> = {
  onProgress: (im, e) => {
    const listener = im.messageManager.msgSendProgressListener;
    // This listener is optional. Returning before the payload is decoded means a malformed one is
    // not reported either.
    if (!listener) return;
    const data = payloadMap(e.data, 'onProgress data');
    // Missing values get defaults, so an empty map is delivered as ("", 100). A value that is
    // present still has to pass the type check.
    return listener.progress(
      requiredText(data.clientMsgID ?? '', 'onProgress data.clientMsgID'),
      requiredInt(data.progress ?? 100, 'onProgress data.progress'),
    );
  },
};

const conversationListener: Record<string, EventHandler> = {
  onSyncServerStart: (im, e) => {
    // The payload is a bare boolean here, not JSON text. An absent one is passed on as null, so
    // the callback can tell it from false.
    const reInstall = optionalBool(e.data, 'onSyncServerStart data');
    console.log(`onSyncServerStart ${reInstall}`);
    return im.conversationManager.listener.syncServerStart(reInstall);
  },
  onSyncServerProgress: (im, e) =>
    im.conversationManager.listener.syncServerProgress(optionalInt(e.data, 'onSyncServerProgress data')),
  onSyncServerFinish: (im, e) =>
    im.conversationManager.listener.syncServerFinish(optionalBool(e.data, 'onSyncServerFinish data')),
  onSyncServerFailed: (im, e) =>
    im.conversationManager.listener.syncServerFailed(optionalBool(e.data, 'onSyncServerFailed data')),
  onNewConversation: (im, e) => im.conversationManager.listener.newConversation(records(e, ConversationInfo.fromJson)),
  onConversationChanged: (im, e) =>
    im.conversationManager.listener.conversationChanged(records(e, ConversationInfo.fromJson)),
  // A null or absent count is delivered as 0, so the callback gets a number in either case.
  onTotalUnreadMessageCountChanged: (im, e) =>
    im.conversationManager.listener.totalUnreadMessageCountChanged(
      requiredInt(e.data ?? 0, 'onTotalUnreadMessageCountChanged data'),
    ),
  onConversationUserInputStatusChanged: (im, e) =>
    im.conversationManager.listener.conversationUserInputStatusChanged(record(e, InputStatusChangedData.fromJson)),
};

const friendListener: Record<string, EventHandler> = {
  onBlackAdded: (im, e) => im.friendshipManager.listener.blackAdded(record(e, BlacklistInfo.fromJson)),
  onBlackDeleted: (im, e) => im.friendshipManager.listener.blackDeleted(record(e, BlacklistInfo.fromJson)),
  onFriendAdded: (im, e) => im.friendshipManager.listener.friendAdded(record(e, FriendInfo.fromJson)),
  onFriendApplicationAccepted: (im, e) =>
    im.friendshipManager.listener.friendApplicationAccepted(record(e, FriendApplicationInfo.fromJson)),
  onFriendApplicationAdded: (im, e) =>
    im.friendshipManager.listener.friendApplicationAdded(record(e, FriendApplicationInfo.fromJson)),
  onFriendApplicationDeleted: (im, e) =>
    im.friendshipManager.listener.friendApplicationDeleted(record(e, FriendApplicationInfo.fromJson)),
  onFriendApplicationRejected: (im, e) =>
    im.friendshipManager.listener.friendApplicationRejected(record(e, FriendApplicationInfo.fromJson)),
  onFriendDeleted: (im, e) => im.friendshipManager.listener.friendDeleted(record(e, FriendInfo.fromJson)),
  onFriendInfoChanged: (im, e) => im.friendshipManager.listener.friendInfoChanged(record(e, FriendInfo.fromJson)),
};

const customBusinessListener: Record<string, EventHandler> = {
  onRecvCustomBusinessMessage: (im, e) => {
    const listener = im.messageManager.customBusinessListener;
    if (!listener) return;
    // The text is handed over unparsed: '{"k":1}' arrives as that same string, and decoding it is
    // left to the application.
    return listener.recvCustomBusinessMessage(requiredText(e.data, 'onRecvCustomBusinessMessage data'));
  },
};

const listenerForService: Record<string, EventHandler> = {
  // Handlers of this kind decode for the check alone and consult no listener, so they work before
  // any is installed.
  onFriendApplicationAccepted: (_im, e) => {
    record(e, FriendApplicationInfo.fromJson);
  },
  onFriendApplicationAdded: (_im, e) => {
    record(e, FriendApplicationInfo.fromJson);
  },
  onGroupApplicationAccepted: (_im, e) => {
    record(e, GroupApplicationInfo.fromJson);
  },
  onGroupApplicationAdded: (_im, e) => {
    record(e, GroupApplicationInfo.fromJson);
  },
  // Here the payload is the message's JSON text itself, while the event of the same name under
  // `advancedMsgListener` wraps it in a map under "message".
  onRecvNewMessage: (_im, e) => {
    record(e, Message.fromJson);
  },
};

const uploadLogsListener: Record<string, EventHandler> = {
  // Shares its event name with the send-progress kind; the kind level of the table keeps the two
  // apart.
  onProgress: (im, e) => {
    const listener = im.uploadLogsListener;
    if (!listener) return;
    const data = payloadMap(e.data, 'onProgress data');
    // Argument order is current, then size: { size: 100, current: 25 } is delivered as (25, 100).
    // Neither value has a default, unlike in send progress.
    return listener.onProgress(
      requiredInt(data.current, 'onProgress data.current'),
      requiredInt(data.size, 'onProgress data.size'),
    );
  },
};

/**
 * Expected payload fields by upload event. An event added as a row here gets its handler without
 * further code.
 */
const uploadFileFields: Record<string, Record<string, FieldType>> = {
  complete: { id: 'text', size: 'int', url: 'text', type: 'int' },
  hashPartComplete: { id: 'text', partHash: 'text', fileHash: 'text' },
  hashPartProgress: { id: 'text', index: 'int', size: 'int', partHash: 'text' },
  open: { id: 'text', size: 'int' },
  partSize: { id: 'text', partSize: 'int', num: 'int' },
  uploadProgress: { id: 'text', fileSize: 'int', streamSize: 'int', storageSize: 'int' },
  uploadID: { id: 'text', uploadID: 'text' },
  uploadPartComplete: { id: 'text', index: 'int', partSize: 'int', partHash: 'text' },
};

/**
 * Builds one handler for each row, which keeps that row's field list and needs no manager, as
 * nothing is delivered.
 */
const uploadFileListener: Record<string, EventHandler> = Object.fromEntries(
  Object.entries(uploadFileFields).map(([type, fields]): [string, EventHandler] => [
    type,
    (_im, e) => checkFields(e, fields),
  ]),
);

/**
 * Copies both levels into Maps, because a lookup by an event name such as "toString" would find an
 * inherited member on a plain object. The kind names come from the shorthand properties passed in
 * below, so renaming one of those constants changes the kind it answers to.
 */
function table(
  kinds: Record<string, Record<string, EventHandler>>,
): ReadonlyMap<string, ReadonlyMap<string, EventHandler>> {
  return new Map(Object.entries(kinds).map(([kind, events]) => [kind, new Map(Object.entries(events))]));
}

/** Listener kind (the call's method) → event ("type") → how it is decoded and delivered. */
export const nativeDispatchTable = table({
  connectListener,
  userListener,
  groupListener,
  advancedMsgListener,
  msgSendProgressListener,
  conversationListener,
  friendListener,
  customBusinessListener,
  listenerForService,
  uploadLogsListener,
  uploadFileListener,
});
