/*
 * Sends native events through a scripted channel and checks three things: which callback of the
 * application runs and with what, what is logged, and what answer the native side gets. Recording
 * listeners append to the shared `delivered` list, and the log helpers read the spied
 * `console.debug`; both start fresh for each test. Tests that expect a callback, or want to prove
 * that none ran, first install listeners on a new manager. The remaining ones leave listeners out
 * on purpose to see how their absence is handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channel/platform_exception';
import { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import { OnConnectListener } from '../listener/on_connect_listener';
import { OnConversationListener } from '../listener/on_conversation_listener';
import { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import { OnFriendshipListener } from '../listener/on_friendship_listener';
import { OnGroupListener } from '../listener/on_group_listener';
import { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener';
import { OnUploadLogsListener } from '../listener/on_upload_logs_listener';
import { OnUserListener } from '../listener/on_user_listener';
import { BlacklistInfo } from '../models/blacklist_info';
import { ConversationInfo } from '../models/conversation_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo } from '../models/friend_info';
import { GroupApplicationInfo } from '../models/group_application_info';
import { GroupInfo } from '../models/group_info';
import { GroupMembersInfo } from '../models/group_members_info';
import { InputStatusChangedData } from '../models/input_status_changed_data';
import type { JsonMap } from '../models/json_types';
import { Message } from '../models/message';
import { ReadReceiptInfo } from '../models/read_receipt_info';
import { RevokedInfo } from '../models/revoked_info';
import { UserInfo } from '../models/user_info';
import { UserStatusInfo } from '../models/user_status_info';
import type { IMManager } from './im_manager';
import { connectScripted } from './scripted_native';

const ANN = '1000000001';
const BOB = '1000000002';
/**
 * Placed in the message fixture's text so that the last test can search the log lines for it.
 */
const SECRET = 'secret words';

/**
 * The fixtures are plain maps, so one object can be sent as JSON text and also be read with
 * `fromJson` to build the expected record.
 */
const user = { userID: ANN, nickname: 'Ann', appMangerLevel: 2 };
const status = { userID: BOB, status: 1, platformIDs: [5] };
const groupApplication = { groupID: 'g1', userID: BOB, handledMsg: 'ok', handleUserID: ANN, handledTime: 9 };
const group = { groupID: 'g1', groupName: 'Team', status: 2 };
const member = { groupID: 'g1', userID: BOB, roleLevel: 60, appManagerLevel: 1 };
/**
 * The log is expected to show `clientMsgID` and `sendID` but not the text content.
 */
const message = { clientMsgID: 'c1', sendID: BOB, contentType: 101, textElem: { content: SECRET } };
const revoked = { revokerID: BOB, clientMsgID: 'c1', revokeTime: 5 };
/**
 * A list, since receipts arrive several at a time; it is sent as JSON text under "msgReceiptList".
 */
const receipts = [{ uid: BOB, msgIDList: ['c1'], readTime: 7 }];
const conversations = [{ conversationID: `si_${ANN}_${BOB}`, unreadCount: 2 }];
const typing = { userID: BOB, conversationID: `si_${ANN}_${BOB}` };
const black = { ownerUserID: ANN, blockUserID: BOB, userID: BOB };
const friend = { ownerUserID: ANN, userID: BOB, remark: 'Bobby' };
const friendApplication = { fromUserID: BOB, toUserID: ANN, handlerUserID: ANN, handleMsg: 'hi', handleTime: 3 };

/**
 * Encodes a record the way the native side delivers it: as JSON text, not as a map.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * Undefined leaves the "data" key out, while null is kept as a value. That lets the rows cover
 * both an absent payload and a null one.
 */
const event = (type: string, data?: unknown): JsonMap => (data === undefined ? { type } : { type, data });

/**
 * Callback name and arguments, in the order of the calls.
 */
let delivered: Array<[string, unknown[]]>;

/**
 * Builds one recording callback for each name. The type parameter keeps the names, so the listener
 * constructors can check them as they would a handwritten object.
 */
function recorders<T extends string>(...names: T[]): Record<T, (...args: unknown[]) => void> {
  // The callbacks look up the variable `delivered` when they run, so they write to the list made
  // for the current test. `void` discards the new length that `push` returns, which would
  // otherwise become the callback's result. Rest arguments record exactly what was passed, extra
  // values included.
  const entries = names.map((name) => [name, (...args: unknown[]) => void delivered.push([name, args])]);
  // The cast restores the key names, which `Object.fromEntries` widens to plain strings.
  return Object.fromEntries(entries) as Record<T, (...args: unknown[]) => void>;
}

/**
 * Installs recorders for the callbacks the tests expect, so an event sent to the wrong one shows
 * up under that one's name. Await it before sending events.
 */
async function installAll(im: IMManager): Promise<void> {
  const connect = recorders(
    'connectFailed',
    'connectSuccess',
    'connecting',
    'kickedOffline',
    'userTokenExpired',
    'userTokenInvalid',
  );
  // The connect listener has no setter of its own here; it goes in with the SDK's start.
  await im.initSDK(2, 'a', 'w', '/d', new OnConnectListener(connect), 5, '/d');
  await im.userManager.setUserListener(new OnUserListener(recorders('selfInfoUpdated', 'userStatusChanged')));
  await im.groupManager.setGroupListener(
    new OnGroupListener(
      recorders(
        'groupApplicationAccepted',
        'groupApplicationAdded',
        'groupApplicationDeleted',
        'groupApplicationRejected',
        'groupInfoChanged',
        'groupMemberAdded',
        'groupMemberDeleted',
        'groupMemberInfoChanged',
        'joinedGroupAdded',
        'joinedGroupDeleted',
      ),
    ),
  );
  // There is no recorder for deleted or online-only messages: those events are decoded but call
  // nothing.
  await im.messageManager.setAdvancedMsgListener(
    new OnAdvancedMsgListener(
      recorders('newRecvMessageRevoked', 'recvC2CReadReceipt', 'recvNewMessage', 'recvOfflineNewMessage'),
    ),
  );
  await im.conversationManager.setConversationListener(
    new OnConversationListener(
      recorders(
        'conversationChanged',
        'newConversation',
        'totalUnreadMessageCountChanged',
        'syncServerStart',
        'syncServerProgress',
        'syncServerFinish',
        'syncServerFailed',
        'conversationUserInputStatusChanged',
      ),
    ),
  );
  await im.friendshipManager.setFriendshipListener(
    new OnFriendshipListener(
      recorders(
        'blackAdded',
        'blackDeleted',
        'friendAdded',
        'friendApplicationAccepted',
        'friendApplicationAdded',
        'friendApplicationDeleted',
        'friendApplicationRejected',
        'friendDeleted',
        'friendInfoChanged',
      ),
    ),
  );
  await im.messageManager.setCustomBusinessListener(
    new OnCustomBusinessListener(recorders('recvCustomBusinessMessage')),
  );
  // This listener and the next are plain fields, so assigning them is enough and no channel call
  // is awaited.
  im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener(recorders('progress'));
  im.uploadLogsListener = new OnUploadLogsListener(recorders('onProgress'));
}

/**
 * Takes the first argument of each `console.debug` call, in the order logged.
 */
function logLines(): string[] {
  return vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));
}

/**
 * Picks out the lines of failed events by their fixed marker text. The request line logged for an
 * incoming call lacks it and is not counted.
 */
function failures(): string[] {
  return logLines().filter((line) => line.includes('回调失败了。'));
}

// Replaces the list and silences the console. `console.log` is covered as well because the
// `onSyncServerStart` handler prints through it.
beforeEach(() => {
  delivered = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real console methods back, so calls logged in one test are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dispatcher delivers every event to its callback', () => {
  // Yields the first three cells of a table row, with the payload encoded as JSON text; the row
  // adds the callback and its arguments. `as const` keeps the result a tuple, which spreading into
  // a typed row requires.
  const g = (type: string, data: unknown) => ['groupListener', type, event(type, text(data))] as const;
  // The same for the friend kind, whose payloads have the same shape.
  const f = (type: string, data: unknown) => ['friendListener', type, event(type, text(data))] as const;

  // Columns: listener kind, event type, argument map, expected callback, expected arguments. Some
  // events have a second row for their fallback: `onConnectFailed` with its code under "data"
  // gives two nulls, send progress with an empty map gives "" and 100, and a null unread count
  // gives 0.
  it.each<[string, string, JsonMap, string, unknown[]]>([
    [
      'connectListener',
      'onConnectFailed',
      { type: 'onConnectFailed', errCode: 1001, errMsg: 'refused' },
      'connectFailed',
      [1001, 'refused'],
    ],
    ['connectListener', 'onConnectFailed', event('onConnectFailed', { errCode: 1 }), 'connectFailed', [null, null]],
    ['connectListener', 'onConnecting', event('onConnecting'), 'connecting', []],
    ['connectListener', 'onConnectSuccess', event('onConnectSuccess'), 'connectSuccess', []],
    ['connectListener', 'onKickedOffline', event('onKickedOffline'), 'kickedOffline', []],
    ['connectListener', 'onUserTokenExpired', event('onUserTokenExpired'), 'userTokenExpired', []],
    ['connectListener', 'onUserTokenInvalid', event('onUserTokenInvalid'), 'userTokenInvalid', []],
    [
      'userListener',
      'onSelfInfoUpdated',
      event('onSelfInfoUpdated', text(user)),
      'selfInfoUpdated',
      [UserInfo.fromJson(user)],
    ],
    [
      'userListener',
      'onUserStatusChanged',
      event('onUserStatusChanged', text(status)),
      'userStatusChanged',
      [UserStatusInfo.fromJson(status)],
    ],
    [
      ...g('onGroupApplicationAccepted', groupApplication),
      'groupApplicationAccepted',
      [GroupApplicationInfo.fromJson(groupApplication)],
    ],
    [
      ...g('onGroupApplicationAdded', groupApplication),
      'groupApplicationAdded',
      [GroupApplicationInfo.fromJson(groupApplication)],
    ],
    [
      ...g('onGroupApplicationDeleted', groupApplication),
      'groupApplicationDeleted',
      [GroupApplicationInfo.fromJson(groupApplication)],
    ],
    [
      ...g('onGroupApplicationRejected', groupApplication),
      'groupApplicationRejected',
      [GroupApplicationInfo.fromJson(groupApplication)],
    ],
    [...g('onGroupInfoChanged', group), 'groupInfoChanged', [GroupInfo.fromJson(group)]],
    [...g('onGroupMemberAdded', member), 'groupMemberAdded', [GroupMembersInfo.fromJson(member)]],
    [...g('onGroupMemberDeleted', member), 'groupMemberDeleted', [GroupMembersInfo.fromJson(member)]],
    [...g('onGroupMemberInfoChanged', member), 'groupMemberInfoChanged', [GroupMembersInfo.fromJson(member)]],
    [...g('onJoinedGroupAdded', group), 'joinedGroupAdded', [GroupInfo.fromJson(group)]],
    [...g('onJoinedGroupDeleted', group), 'joinedGroupDeleted', [GroupInfo.fromJson(group)]],
    [
      'advancedMsgListener',
      'onNewRecvMessageRevoked',
      event('onNewRecvMessageRevoked', { messageRevoked: text(revoked) }),
      'newRecvMessageRevoked',
      [RevokedInfo.fromJson(revoked)],
    ],
    [
      'advancedMsgListener',
      'onRecvC2CReadReceipt',
      event('onRecvC2CReadReceipt', { msgReceiptList: text(receipts) }),
      'recvC2CReadReceipt',
      [receipts.map(ReadReceiptInfo.fromJson)],
    ],
    [
      'advancedMsgListener',
      'onRecvNewMessage',
      event('onRecvNewMessage', { message: text(message) }),
      'recvNewMessage',
      [Message.fromJson(message)],
    ],
    [
      'advancedMsgListener',
      'onRecvOfflineNewMessage',
      event('onRecvOfflineNewMessage', { message: text(message) }),
      'recvOfflineNewMessage',
      [Message.fromJson(message)],
    ],
    [
      'msgSendProgressListener',
      'onProgress',
      event('onProgress', { clientMsgID: 'c1', progress: 40 }),
      'progress',
      ['c1', 40],
    ],
    ['msgSendProgressListener', 'onProgress', event('onProgress', {}), 'progress', ['', 100]],
    ['conversationListener', 'onSyncServerStart', event('onSyncServerStart', true), 'syncServerStart', [true]],
    ['conversationListener', 'onSyncServerStart', event('onSyncServerStart', null), 'syncServerStart', [null]],
    ['conversationListener', 'onSyncServerProgress', event('onSyncServerProgress', 30), 'syncServerProgress', [30]],
    ['conversationListener', 'onSyncServerFinish', event('onSyncServerFinish', false), 'syncServerFinish', [false]],
    ['conversationListener', 'onSyncServerFailed', event('onSyncServerFailed'), 'syncServerFailed', [null]],
    [
      'conversationListener',
      'onNewConversation',
      event('onNewConversation', text(conversations)),
      'newConversation',
      [conversations.map(ConversationInfo.fromJson)],
    ],
    [
      'conversationListener',
      'onConversationChanged',
      event('onConversationChanged', text(conversations)),
      'conversationChanged',
      [conversations.map(ConversationInfo.fromJson)],
    ],
    [
      'conversationListener',
      'onTotalUnreadMessageCountChanged',
      event('onTotalUnreadMessageCountChanged', 4),
      'totalUnreadMessageCountChanged',
      [4],
    ],
    [
      'conversationListener',
      'onTotalUnreadMessageCountChanged',
      event('onTotalUnreadMessageCountChanged', null),
      'totalUnreadMessageCountChanged',
      [0],
    ],
    [
      'conversationListener',
      'onConversationUserInputStatusChanged',
      event('onConversationUserInputStatusChanged', text(typing)),
      'conversationUserInputStatusChanged',
      [InputStatusChangedData.fromJson(typing)],
    ],
    [...f('onBlackAdded', black), 'blackAdded', [BlacklistInfo.fromJson(black)]],
    [...f('onBlackDeleted', black), 'blackDeleted', [BlacklistInfo.fromJson(black)]],
    [...f('onFriendAdded', friend), 'friendAdded', [FriendInfo.fromJson(friend)]],
    [
      ...f('onFriendApplicationAccepted', friendApplication),
      'friendApplicationAccepted',
      [FriendApplicationInfo.fromJson(friendApplication)],
    ],
    [
      ...f('onFriendApplicationAdded', friendApplication),
      'friendApplicationAdded',
      [FriendApplicationInfo.fromJson(friendApplication)],
    ],
    [
      ...f('onFriendApplicationDeleted', friendApplication),
      'friendApplicationDeleted',
      [FriendApplicationInfo.fromJson(friendApplication)],
    ],
    [
      ...f('onFriendApplicationRejected', friendApplication),
      'friendApplicationRejected',
      [FriendApplicationInfo.fromJson(friendApplication)],
    ],
    [...f('onFriendDeleted', friend), 'friendDeleted', [FriendInfo.fromJson(friend)]],
    [...f('onFriendInfoChanged', friend), 'friendInfoChanged', [FriendInfo.fromJson(friend)]],
    [
      'customBusinessListener',
      'onRecvCustomBusinessMessage',
      event('onRecvCustomBusinessMessage', '{"k":1}'),
      'recvCustomBusinessMessage',
      ['{"k":1}'],
    ],
    ['uploadLogsListener', 'onProgress', event('onProgress', { size: 100, current: 25 }), 'onProgress', [25, 100]],
  ])('%s %s', async (kind, _type, args, callback, expected) => {
    // A new manager for each row, so no listener or profile carries over.
    const { im, native } = connectScripted();
    await installAll(im);
    // Null is the success answer to the native side.
    await expect(native.send(kind, args)).resolves.toBeNull();
    // Checked ahead of the deliveries, so a row that breaks in decoding shows the logged reason
    // and not just an empty list.
    expect(failures()).toEqual([]);
    // Compares the whole list, so a second callback or an extra argument fails the row too. The
    // strict form also compares classes, so a plain map in place of a model record would not pass.
    expect(delivered).toStrictEqual([[callback, expected]]);
  });

  it('stores the self profile before handing on that same record', async () => {
    const { im, native } = connectScripted();
    await installAll(im);
    await native.send('userListener', event('onSelfInfoUpdated', text(user)));
    // `delivered[0]` is a [name, arguments] pair, so this is the callback's first argument. `toBe`
    // asks for the same object, where an equal copy would fail.
    expect(delivered[0]?.[1][0]).toBe(im.userInfo);
    expect(im.userInfo.nickname).toBe('Ann');
  });
});

describe('events that reach no callback', () => {
  // Each row holds a good and a malformed payload for one event. The bad ones differ in kind: a
  // missing field, a wrong type, a fraction where an integer is due (index 0.5), text that is not
  // JSON, an array in place of a record, or a message with or without its wrapping map.
  it.each<[string, JsonMap, JsonMap]>([
    ['groupListener', event('onGroupDismissed', text(group)), event('onGroupDismissed', text({ groupName: 'x' }))],
    ['advancedMsgListener', event('onMsgDeleted', { message: text(message) }), event('onMsgDeleted', text(message))],
    [
      'advancedMsgListener',
      event('onRecvOnlineOnlyMessage', { message: text(message) }),
      event('onRecvOnlineOnlyMessage', { message: 1 }),
    ],
    [
      'listenerForService',
      event('onFriendApplicationAccepted', text(friendApplication)),
      event('onFriendApplicationAccepted', 'x'),
    ],
    [
      'listenerForService',
      event('onFriendApplicationAdded', text(friendApplication)),
      event('onFriendApplicationAdded', null),
    ],
    [
      'listenerForService',
      event('onGroupApplicationAccepted', text(groupApplication)),
      event('onGroupApplicationAccepted', '[]'),
    ],
    [
      'listenerForService',
      event('onGroupApplicationAdded', text(groupApplication)),
      event('onGroupApplicationAdded', {}),
    ],
    [
      'listenerForService',
      event('onRecvNewMessage', text(message)),
      event('onRecvNewMessage', { message: text(message) }),
    ],
    [
      'uploadFileListener',
      event('complete', { id: 'u', size: 1, url: 'https://x/f', type: 1 }),
      event('complete', { id: 'u', size: 1, url: 'https://x/f' }),
    ],
    [
      'uploadFileListener',
      event('hashPartComplete', { id: 'u', partHash: 'a', fileHash: 'b' }),
      event('hashPartComplete', { id: 'u', partHash: 'a', fileHash: 2 }),
    ],
    [
      'uploadFileListener',
      event('hashPartProgress', { id: 'u', index: 0, size: 3, partHash: 'a' }),
      event('hashPartProgress', { id: 'u', index: 0.5, size: 3, partHash: 'a' }),
    ],
    ['uploadFileListener', event('open', { id: 'u', size: 3 }), event('open', { size: 3 })],
    ['uploadFileListener', event('partSize', { id: 'u', partSize: 3, num: 1 }), event('partSize', 'u')],
    [
      'uploadFileListener',
      event('uploadProgress', { id: 'u', fileSize: 3, streamSize: 2, storageSize: 1 }),
      event('uploadProgress', { id: 'u', fileSize: 3 }),
    ],
    ['uploadFileListener', event('uploadID', { id: 'u', uploadID: 'v' }), event('uploadID', { id: 'u', uploadID: 1 })],
    [
      'uploadFileListener',
      event('uploadPartComplete', { id: 'u', index: 1, partSize: 3, partHash: 'a' }),
      event('uploadPartComplete', { id: 'u' }),
    ],
  ])('%s %j: decoded, delivered nowhere, a malformed payload is reported', async (kind, good, bad) => {
    const { im, native } = connectScripted();
    // Listeners are installed so that a report can come from the payload alone, not from a missing
    // listener.
    await installAll(im);
    await native.send(kind, good);
    // The good payload has to leave no failure, or the count below could not be put down to the
    // bad one.
    expect(failures()).toEqual([]);
    await expect(native.send(kind, bad)).resolves.toBeNull();
    // One report even when several fields are wrong: the last row's { id: "u" } lacks index,
    // partSize and partHash, and the check stops at the first.
    expect(failures()).toHaveLength(1);
    // The line has to name the kind and the event, so the source of a bad payload can be found
    // from the log.
    expect(failures()[0]).toContain(`回调失败了。${kind} ${bad.type}`);
    // Covers both sends: neither the good nor the bad payload may reach a callback.
    expect(delivered).toEqual([]);
  });
});

describe('listeners that are not installed', () => {
  // The payloads are well formed, so the missing listener is the one thing left to fail. The group
  // and message rows use events without a callback, which must still report it.
  it.each<[string, JsonMap]>([
    ['connectListener', event('onConnectSuccess')],
    ['userListener', event('onUserStatusChanged', text(status))],
    ['groupListener', event('onGroupDismissed', text(group))],
    ['advancedMsgListener', event('onMsgDeleted', { message: text(message) })],
    ['conversationListener', event('onConversationChanged', text(conversations))],
    ['friendListener', event('onFriendAdded', text(friend))],
  ])('a %s event fails and is logged', async (kind, args) => {
    // `installAll` is left out here, so the manager has no listeners yet.
    const { native } = connectScripted();
    await expect(native.send(kind, args)).resolves.toBeNull();
    expect(failures()).toHaveLength(1);
    // Matching the text tells this failure apart from a decoding error, which would also give one
    // line.
    expect(failures()[0]).toMatch(/is read before it was set/);
  });

  // The payloads are malformed on purpose. A handler that decoded before looking for its listener
  // would log a failure here.
  it.each<[string, JsonMap]>([
    ['msgSendProgressListener', event('onProgress', 'not a map')],
    ['customBusinessListener', event('onRecvCustomBusinessMessage', 5)],
    ['uploadLogsListener', event('onProgress', null)],
  ])('an absent optional %s makes the event a silent no-op', async (kind, args) => {
    const { native } = connectScripted();
    await expect(native.send(kind, args)).resolves.toBeNull();
    // The single line is the request line, which shows that the event arrived and that nothing was
    // reported after it.
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toContain(`client : ${kind}`);
  });

  // Covers both ways delivery can fail after the profile was stored: no listener to read, and a
  // callback that throws.
  it('still stores the self profile when the user listener is missing or throws', async () => {
    const { im, native } = connectScripted();
    await native.send('userListener', event('onSelfInfoUpdated', text(user)));
    expect(im.userInfo.userID).toBe(ANN);
    await im.userManager.setUserListener(
      new OnUserListener({
        selfInfoUpdated: () => {
          throw new Error('view gone');
        },
      }),
    );
    // A different user id, so the check below cannot pass on the profile stored by the first send.
    await native.send('userListener', event('onSelfInfoUpdated', text({ userID: BOB })));
    expect(im.userInfo.userID).toBe(BOB);
    // One for the missing listener and one for the throwing callback.
    expect(failures()).toHaveLength(2);
  });
});

describe('containment', () => {
  // Tries an unknown kind with a map and with plain text, an unknown event of a known kind, a type
  // that is not text, and "toString", which must not match a member inherited from a plain object.
  it('ignores unknown kinds and events, with only the request line', async () => {
    const { im, native } = connectScripted();
    await installAll(im);
    for (const [kind, args] of [
      ['weatherListener', event('onRain', 1)],
      ['weatherListener', 'not even a map'],
      ['conversationListener', event('onSomethingNew', 1)],
      ['advancedMsgListener', { type: 7, data: null }],
      ['groupListener', event('toString', null)],
    ] as const) {
      // Unknown input is answered with success, so newer native events do no harm to an
      // application that lacks a handler.
      await expect(native.send(kind, args)).resolves.toBeNull();
    }
    expect(delivered).toEqual([]);
    expect(failures()).toEqual([]);
  });

  // Failures inside a listed kind, at three stages: checking a bare value, parsing JSON text, and
  // reading the event type itself.
  it.each<[string, unknown]>([
    ['a payload of the wrong type', event('onSyncServerProgress', 'half')],
    ['text that is not JSON', event('onConversationChanged', 'nope')],
    ['a type that is not text', { type: 3, data: null }],
  ])('reports %s and answers success', async (_name, args) => {
    const { im, native } = connectScripted();
    await installAll(im);
    // The native side still gets success. The failure is visible in the log alone.
    await expect(native.send('conversationListener', args)).resolves.toBeNull();
    expect(failures()).toHaveLength(1);
    expect(delivered).toEqual([]);
  });

  // Arguments that are not a map are the case where the native side does see an error. It applies
  // to listed kinds; under an unknown kind the same sort of argument is ignored.
  it('answers a listed kind whose arguments are not a map with an error', async () => {
    const { native } = connectScripted();
    await expect(native.send('conversationListener', 'onSyncServerStart')).rejects.toBeInstanceOf(PlatformException);
  });

  it('keeps going after a callback throws or rejects, logging each failure', async () => {
    const { im, native } = connectScripted();
    const seen: string[] = [];
    await im.messageManager.setAdvancedMsgListener(
      new OnAdvancedMsgListener({
        recvNewMessage: (msg) => {
          // Recorded before the throw, so `seen` also shows the message whose callback fails.
          seen.push(msg.clientMsgID ?? '');
          if (msg.clientMsgID === 'bad') throw new Error('render failed');
        },
        // An async callback rejects its promise instead of throwing, so its failure has to be
        // caught in a different way.
        recvOfflineNewMessage: async () => {
          throw new Error('notify failed');
        },
      }),
    );
    // Gives each message its own id, by which `seen` tells them apart.
    const send = (type: string, id: string) =>
      native.send('advancedMsgListener', event(type, { message: text({ ...message, clientMsgID: id }) }));
    await expect(send('onRecvNewMessage', 'bad')).resolves.toBeNull();
    await expect(send('onRecvOfflineNewMessage', 'later')).resolves.toBeNull();
    // A normal message after both failures proves that delivery goes on.
    await expect(send('onRecvNewMessage', 'good')).resolves.toBeNull();
    // "later" is absent because it went to the offline callback, which records nothing.
    expect(seen).toEqual(['bad', 'good']);
    // A rejected promise may be logged after the native call was answered, so the count is polled
    // instead of read once.
    await vi.waitFor(() => expect(failures()).toHaveLength(2));
    expect(failures()[0]).toContain('render failed');
    expect(failures()[1]).toContain('notify failed');
  });

  // The callback throws so that the failure line gets written as well; otherwise just the request
  // line would be checked for leaked text.
  it('logs ids and event types but not message contents', async () => {
    const { im, native } = connectScripted();
    await im.messageManager.setAdvancedMsgListener(
      new OnAdvancedMsgListener({
        recvNewMessage: () => {
          throw new Error('render failed');
        },
      }),
    );
    await native.send('advancedMsgListener', event('onRecvNewMessage', { message: text(message) }));
    const lines = logLines();
    // The request line and the failure line. Fixing the count keeps the loop below from passing on
    // an empty list.
    expect(lines).toHaveLength(2);
    // Both lines must carry enough to trace the message, namely the event, the message id and the
    // sender, while its text stays out.
    for (const line of lines) {
      expect(line).toContain('onRecvNewMessage');
      expect(line).toContain('c1');
      expect(line).toContain(BOB);
      expect(line).not.toContain(SECRET);
    }
  });
});
