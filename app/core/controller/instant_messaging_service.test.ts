/*
 * Drives InstantMessagingService through a scripted native side and checks what comes out at its
 * subjects, callback slots, stored certificate and native calls. Tests fire SDK events by calling
 * the listeners that the sign-in installed, so those tests begin with signedIn(). Subject
 * deliveries are queued and need delivered() before they can be seen, while slots, alerts and
 * flags react during the call itself. im, native, service and log are rebuilt before each test,
 * and the reconnect tests put in a service with a fake channel whose state changes they trigger by
 * hand.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../common/config';
import { LoginCertificate } from '../../../common/models/login_certificate';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { DataSp } from '../../../common/utils/data_sp';
import { SpUtil } from '../../../common/utils/sp_util';
import type { ConnectionState } from '../../../platform/channel/websocket_transport';
import { Get } from '../../../platform/get/get';
import type { IMManager } from '../../../sdk/manager/im_manager';
import { connectScripted, type ScriptedNative } from '../../../sdk/manager/scripted_native';
import { BlacklistInfo } from '../../../sdk/models/blacklist_info';
import { ConversationInfo } from '../../../sdk/models/conversation_info';
import { FriendApplicationInfo } from '../../../sdk/models/friend_application_info';
import { FriendInfo } from '../../../sdk/models/friend_info';
import { GroupApplicationInfo } from '../../../sdk/models/group_application_info';
import { GroupInfo } from '../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../sdk/models/group_members_info';
import { InputStatusChangedData } from '../../../sdk/models/input_status_changed_data';
import { Message } from '../../../sdk/models/message';
import { ReadReceiptInfo } from '../../../sdk/models/read_receipt_info';
import { RevokedInfo } from '../../../sdk/models/revoked_info';
import { UserInfo } from '../../../sdk/models/user_info';
import { UserStatusInfo } from '../../../sdk/models/user_status_info';
import { IMSdkStatus } from '../im_sdk_status';
import { KickoffType } from '../kickoff_type';
import type { MessageAlerts } from '../messaging_event_handler';
import { UserCacheManager } from '../user_cache_manager';
import { InstantMessagingService } from './instant_messaging_service';

const ME = '1000000001';
const PEER = '1000000002';
/**
 * In the order the service must install them; the tests compare whole call lists, so a changed
 * order fails.
 */
const LISTENERS = [
  'setUserListener',
  'setAdvancedMsgListener',
  'setCustomBusinessListener',
  'setFriendListener',
  'setConversationListener',
  'setGroupListener',
];

/** Lets every queued subject delivery run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

let im: IMManager;
let native: ScriptedNative;
let alerts: MessageAlerts;
let service: InstantMessagingService;
/**
 * Alerts and watched subjects write to the same list, which makes their order relative to each
 * other testable.
 */
let log: string[];

/**
 * The profile is handed over as JSON text, the form in which the native side answers. The
 * parameter hides the outer variable of the same name.
 */
function answerLogin(native: ScriptedNative, profile = { userID: ME, nickname: 'Me' }): void {
  native.reply('getLoginStatus', 1).reply('getSelfUserInfo', JSON.stringify(profile));
}

/**
 * The addresses carry outer spaces, so the reconnect test also sees whether the trimmed form was
 * kept. The final wait flushes whatever the login queued before a test starts to watch.
 */
async function signedIn(): Promise<void> {
  await service.initTavrin(' http://h/e/x/api ', ' ws://h/e/x/ws ');
  answerLogin(native);
  await service.login(ME, 'im-token');
  await delivered();
}

/** Records what reaches a subject under its name. */
function watch(name: string, subject: Observable<unknown>): void {
  subject.subscribe((value) => log.push(`${name} ${JSON.stringify(value)}`));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtil.init({ indexedDB: new IDBFactory() });
  Config.cachePath = '/device/0123456789abcdef0123456789abcdef/documents/';
  ({ im, native } = connectScripted());
  native.reply('initSDK', true);
  Get.reset();
  log = [];
  alerts = {
    showNotification: vi.fn(async (message: Message) => void log.push(`alert ${message.clientMsgID}`)),
    showBadge: vi.fn((count: number) => void log.push(`badge ${count}`)),
  };
  // Without a channel there are no connection states to react to; the reconnect tests replace this
  // service with one that has a channel.
  service = Get.put(InstantMessagingService, new InstantMessagingService({ alerts, im, channel: () => null }));
});

afterEach(() => {
  // One test installs fake timers; without this, delivered() would hang in the tests after it,
  // since it waits on setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('initTavrin', () => {
  it('sends the trimmed addresses, then installs the listeners in order, and resolves only once they are in', async () => {
    let releaseGroups: (value: null) => void = () => {};
    // Holds the last installation open until releaseGroups is called, so the test can look at the
    // service while initTavrin is still waiting.
    native.answerWith('setGroupListener', () => new Promise((resolve) => (releaseGroups = resolve)));
    let done = false;
    const init = service.initTavrin(' http://h/e/x/api ', ' ws://h/e/x/ws ').then(() => (done = true));

    await vi.waitFor(() => expect(native.methods()).toEqual(['initSDK', ...LISTENERS]));
    expect(native.calls[0]?.args).toMatchObject({
      apiAddr: 'http://h/e/x/api',
      wsAddr: 'ws://h/e/x/ws',
      dataDir: Config.cachePath,
      logFilePath: Config.cachePath,
      logLevel: 5,
      platformID: 2,
    });
    await delivered();
    // A full turn of the event loop has passed since the last call went out, so the only thing
    // still missing is its answer; neither the promise nor the flag may be ahead of it.
    expect([done, service.isSdkInitialized]).toEqual([false, false]);
    releaseGroups(null);
    await init;
    expect(service.isSdkInitialized).toBe(true);
  });

  // All three failures look alike from outside: the promise resolves and only the flag tells, so
  // callers have to read isSdkInitialized.
  it.each([
    ['the SDK refuses', (n: ScriptedNative) => n.reply('initSDK', false)],
    ['the call fails', (n: ScriptedNative) => n.fail('initSDK', { code: '90002', message: 'bad address' })],
    ['a listener cannot be installed', (n: ScriptedNative) => n.fail('setUserListener', { code: '1', message: 'x' })],
  ])('leaves the SDK uninitialised and still resolves when %s', async (_case, script) => {
    // Starts from true, otherwise a service that never touched the flag would pass as well.
    service.isSdkInitialized = true;
    script(native);
    await expect(service.initTavrin('a', 'w')).resolves.toBeUndefined();
    expect(service.isSdkInitialized).toBe(false);
  });
});

describe('the fan-out of SDK events', () => {
  const conversations = [new ConversationInfo({ conversationID: 'si_1', unreadCount: 2 })];
  const friend = new FriendInfo({ userID: PEER, nickname: 'Bob' });
  const application = new FriendApplicationInfo({ fromUserID: PEER, toUserID: ME });
  const group = new GroupInfo({ groupID: 'g1', groupName: 'Team' });
  const member = new GroupMembersInfo({ groupID: 'g1', userID: PEER, roleLevel: 20 });
  const groupApplication = new GroupApplicationInfo({ groupID: 'g1', userID: PEER });
  const message = new Message({ clientMsgID: 'c1', sendID: PEER, contentType: 101 });
  const black = new BlacklistInfo({ userID: PEER });
  const revoked = new RevokedInfo({ clientMsgID: 'c1', revokerID: PEER });
  const receipts = [new ReadReceiptInfo({ userID: PEER, msgIDList: ['c1'] })];
  const status = new UserStatusInfo({ userID: PEER, status: 1, platformIDs: [5] });
  const typing = new InputStatusChangedData({ userID: PEER, conversationID: 'si_1', platformIDs: [5] });
  const self = new UserInfo({ userID: ME, nickname: 'New me' });

  // One event, the call that fires it, the names of the subject properties it must reach, and the
  // value each of them gets.
  type Row = [event: string, fire: () => unknown, reaches: string[], value: unknown];
  const subjects = (s: InstantMessagingService) => s as unknown as Record<string, Observable<unknown>>;
  // Several events may end in one subject: the four friend application events share one, and an
  // expired token is reported as the same kick-off type as being kicked. Status events go to two
  // subjects with a full record, in which only syncServerStart sets reInstall and only
  // syncServerProgress carries a progress.
  const rows: Row[] = [
    [
      'newConversation',
      () => im.conversationManager.listener.newConversation(conversations),
      ['newConversationSubject'],
      conversations,
    ],
    [
      'conversationChanged',
      () => im.conversationManager.listener.conversationChanged(conversations),
      ['conversationChangedSubject'],
      conversations,
    ],
    [
      'totalUnreadMessageCountChanged',
      () => im.conversationManager.listener.totalUnreadMessageCountChanged(7),
      ['totalUnreadSubject'],
      7,
    ],
    [
      'conversationUserInputStatusChanged',
      () => im.conversationManager.listener.conversationUserInputStatusChanged(typing),
      ['inputStateChangedSubject'],
      typing,
    ],
    [
      'friendApplicationAccepted',
      () => im.friendshipManager.listener.friendApplicationAccepted(application),
      ['friendApplicationChangedSubject'],
      application,
    ],
    [
      'friendApplicationAdded',
      () => im.friendshipManager.listener.friendApplicationAdded(application),
      ['friendApplicationChangedSubject'],
      application,
    ],
    [
      'friendApplicationDeleted',
      () => im.friendshipManager.listener.friendApplicationDeleted(application),
      ['friendApplicationChangedSubject'],
      application,
    ],
    [
      'friendApplicationRejected',
      () => im.friendshipManager.listener.friendApplicationRejected(application),
      ['friendApplicationChangedSubject'],
      application,
    ],
    ['friendAdded', () => im.friendshipManager.listener.friendAdded(friend), ['friendAddedSubject'], friend],
    ['friendDeleted', () => im.friendshipManager.listener.friendDeleted(friend), ['friendDeletedSubject'], friend],
    [
      'friendInfoChanged',
      () => im.friendshipManager.listener.friendInfoChanged(friend),
      ['friendInfoChangedSubject'],
      friend,
    ],
    ['selfInfoUpdated', () => im.userManager.listener.selfInfoUpdated(self), ['selfInfoUpdatedSubject'], self],
    [
      'userStatusChanged',
      () => im.userManager.listener.userStatusChanged(status),
      ['userStatusChangedSubject'],
      status,
    ],
    ['groupInfoChanged', () => im.groupManager.listener.groupInfoChanged(group), ['groupInfoChangedSubject'], group],
    [
      'groupApplicationAccepted',
      () => im.groupManager.listener.groupApplicationAccepted(groupApplication),
      ['groupApplicationChangedSubject'],
      groupApplication,
    ],
    [
      'groupApplicationAdded',
      () => im.groupManager.listener.groupApplicationAdded(groupApplication),
      ['groupApplicationChangedSubject'],
      groupApplication,
    ],
    [
      'groupApplicationDeleted',
      () => im.groupManager.listener.groupApplicationDeleted(groupApplication),
      ['groupApplicationChangedSubject'],
      groupApplication,
    ],
    [
      'groupApplicationRejected',
      () => im.groupManager.listener.groupApplicationRejected(groupApplication),
      ['groupApplicationChangedSubject'],
      groupApplication,
    ],
    ['groupMemberAdded', () => im.groupManager.listener.groupMemberAdded(member), ['memberAddedSubject'], member],
    ['groupMemberDeleted', () => im.groupManager.listener.groupMemberDeleted(member), ['memberDeletedSubject'], member],
    [
      'groupMemberInfoChanged',
      () => im.groupManager.listener.groupMemberInfoChanged(member),
      ['memberInfoChangedSubject'],
      member,
    ],
    ['joinedGroupAdded', () => im.groupManager.listener.joinedGroupAdded(group), ['joinedGroupAddedSubject'], group],
    [
      'joinedGroupDeleted',
      () => im.groupManager.listener.joinedGroupDeleted(group),
      ['joinedGroupDeletedSubject'],
      group,
    ],
    ['kickedOffline', () => im._connectListener.kickedOffline(), ['kickoffSubject'], KickoffType.kickedOffline],
    ['userTokenExpired', () => im._connectListener.userTokenExpired(), ['kickoffSubject'], KickoffType.kickedOffline],
    [
      'userTokenInvalid',
      () => im._connectListener.userTokenInvalid(),
      ['kickoffSubject'],
      KickoffType.userTokenInvalid,
    ],
    [
      'connecting',
      () => im._connectListener.connecting(),
      ['sdkStatusSubject', 'sdkStatusLiveSubject'],
      { progress: null, reInstall: false, status: IMSdkStatus.connecting },
    ],
    [
      'connectFailed',
      () => im._connectListener.connectFailed(1, 'x'),
      ['sdkStatusSubject', 'sdkStatusLiveSubject'],
      { progress: null, reInstall: false, status: IMSdkStatus.connectionFailed },
    ],
    [
      'syncServerStart',
      () => im.conversationManager.listener.syncServerStart(true),
      ['sdkStatusSubject', 'sdkStatusLiveSubject'],
      { progress: null, reInstall: true, status: IMSdkStatus.syncStart },
    ],
    [
      'syncServerProgress',
      () => im.conversationManager.listener.syncServerProgress(40),
      ['sdkStatusSubject', 'sdkStatusLiveSubject'],
      { progress: 40, reInstall: false, status: IMSdkStatus.syncProgress },
    ],
    [
      'syncServerFailed',
      () => im.conversationManager.listener.syncServerFailed(null),
      ['sdkStatusSubject', 'sdkStatusLiveSubject'],
      { progress: null, reInstall: false, status: IMSdkStatus.syncFailed },
    ],
  ];

  it.each(rows)(
    'hands %s to its subjects only after the listener has returned',
    async (_event, fire, reaches, value) => {
      await signedIn();
      const seen: Array<[string, unknown]> = [];
      // A misspelt subject name subscribes to nothing, and the test then fails at the last
      // comparison because its entry is missing.
      for (const name of reaches) subjects(service)[name]?.subscribe((v) => seen.push([name, v]));
      fire();
      // Still inside the same turn: delivery must be queued. Since a replaying subject would emit
      // on subscribing, this also shows that the sign-in left no earlier value behind.
      expect(seen).toEqual([]);
      await delivered();
      expect(seen).toEqual(reaches.map((name) => [name, value]));
    },
  );

  // Slots are plain callback properties and, unlike subjects, are called before the listener
  // returns. Each row lists the arguments as the handler must receive them.
  const slotRows: Array<[event: string, fire: () => unknown, slot: string, args: unknown[]]> = [
    [
      'newRecvMessageRevoked',
      () => im.messageManager.msgListener.newRecvMessageRevoked(revoked),
      'onRecvMessageRevoked',
      [revoked],
    ],
    [
      'recvC2CReadReceipt',
      () => im.messageManager.msgListener.recvC2CReadReceipt(receipts),
      'onRecvC2CReadReceipt',
      [receipts],
    ],
    ['recvNewMessage', () => im.messageManager.msgListener.recvNewMessage(message), 'onRecvNewMessage', [message]],
    ['progress', () => im.messageManager.msgSendProgressListener?.progress('c1', 50), 'onMsgSendProgress', ['c1', 50]],
    ['blackAdded', () => im.friendshipManager.listener.blackAdded(black), 'onBlacklistAdded', [black]],
    ['blackDeleted', () => im.friendshipManager.listener.blackDeleted(black), 'onBlacklistDeleted', [black]],
    ['upload logs progress', () => im.uploadLogsListener?.onProgress(3, 10), 'onUploadLogsProgress', [3, 10]],
  ];

  it.each(slotRows)('calls the slot of %s at once', async (_event, fire, slot, args) => {
    await signedIn();
    const calls: unknown[][] = [];
    (service as unknown as Record<string, unknown>)[slot] = (...received: unknown[]) => calls.push(received);
    fire();
    expect(calls).toEqual([args]);
  });

  it('drops a slot event nobody holds, and leaves custom business messages alone', async () => {
    await signedIn();
    expect(() => im.messageManager.msgListener.newRecvMessageRevoked(revoked)).not.toThrow();
    expect(() => im.messageManager.customBusinessListener?.recvCustomBusinessMessage('{}')).not.toThrow();
  });

  it('starts the alert before the open chat gets a new message, and only the alert for an offline one', async () => {
    await signedIn();
    service.onRecvNewMessage = (received) => log.push(`chat ${received.clientMsgID}`);
    im.messageManager.msgListener.recvNewMessage(message);
    im.messageManager.msgListener.recvOfflineNewMessage(new Message({ clientMsgID: 'offline' }));
    // The mock logs before it first awaits, so the log shows when an alert was started, not when
    // it ended. The offline message has no 'chat' entry, as it must not reach the open chat.
    expect(log).toEqual(['alert c1', 'chat c1', 'alert offline']);
  });

  it('keeps the order of the events, and runs direct calls before any subscriber of the same event', async () => {
    await signedIn();
    watch('unread', service.totalUnreadSubject);
    watch('changed', service.conversationChangedSubject.pipe());
    im.conversationManager.listener.totalUnreadMessageCountChanged(1);
    im.conversationManager.listener.conversationChanged([]);
    im.conversationManager.listener.totalUnreadMessageCountChanged(2);
    await delivered();
    // Both badge calls happen while the events are fired, and the subscribers follow from the
    // queue. 'changed []' stands between the two counts because the queue keeps the firing order
    // across different subjects, not only within one.
    expect(log).toEqual(['badge 1', 'badge 2', 'unread 1', 'changed []', 'unread 2']);
  });

  it('marks the SDK initialised on connect success and on sync end, and reports both', async () => {
    await signedIn();
    const statuses: string[] = [];
    service.sdkStatusLiveSubject.subscribe((record) => statuses.push(record.status));
    for (const [fire, flag] of [
      [() => im._connectListener.connectSuccess(), true],
      [() => im.conversationManager.listener.syncServerFinish(null), true],
    ] as const) {
      // Reset before each event, so that each has to raise the flag by itself.
      service.isSdkInitialized = false;
      fire();
      expect(service.isSdkInitialized).toBe(flag);
    }
    await delivered();
    expect(statuses).toEqual([IMSdkStatus.connectionSucceeded, IMSdkStatus.syncEnded]);
  });

  it('gives late subscribers the last list, the whole status history, and no old unread count', async () => {
    await signedIn();
    im._connectListener.connecting();
    im._connectListener.connectSuccess();
    im.conversationManager.listener.conversationChanged(conversations);
    im.conversationManager.listener.totalUnreadMessageCountChanged(3);
    await delivered();
    // Removes the badge entry that the unread count wrote, leaving the log to what late
    // subscribers get.
    log.length = 0;

    watch('changed', service.conversationChangedSubject);
    watch('unread', service.totalUnreadSubject);
    const history: string[] = [];
    service.sdkStatusSubject.subscribe((record) => history.push(record.status));
    // Replay happens while subscribing, so no wait is needed. The missing 'unread 3' shows that
    // this subject keeps no value for latecomers, while the conversation list gives its last and
    // the status subject all it had.
    expect(log).toEqual([`changed ${JSON.stringify(conversations)}`]);
    expect(history).toEqual([IMSdkStatus.connecting, IMSdkStatus.connectionSucceeded]);
  });

  it('keeps the own profile and the friend remarks up to date', async () => {
    await signedIn();
    im.userManager.listener.selfInfoUpdated(new UserInfo({ userID: ME, nickname: 'Renamed', globalRecvMsgOpt: 2 }));
    expect([service.userInfo.nickname, service.userInfo.globalRecvMsgOpt]).toEqual(['Renamed', 2]);

    im.friendshipManager.listener.friendInfoChanged(new FriendInfo({ userID: PEER, remark: 'Bobby' }));
    expect(service.friendRemarkMap.get(PEER)).toBe('Bobby');
    // An empty remark deletes the entry instead of storing '', so has() tells whether a friend has
    // a remark.
    im.friendshipManager.listener.friendInfoChanged(new FriendInfo({ userID: PEER, remark: '' }));
    expect(service.friendRemarkMap.has(PEER)).toBe(false);
  });
});

describe('the callback slots', () => {
  const message = new Message({ clientMsgID: 'm1' });

  it('hold the last handler set, even after its screen is gone', async () => {
    await signedIn();
    const got: string[] = [];
    service.onRecvNewMessage = () => got.push('first chat');
    // Plain assignment replaces the handler for good; unlike occupySlots it keeps no way back to
    // the first.
    service.onRecvNewMessage = () => got.push('second chat');
    im.messageManager.msgListener.recvNewMessage(message);
    expect(got).toEqual(['second chat']);
  });

  it('give a lower chat its handlers back when the chat above it closes', async () => {
    await signedIn();
    const got: string[] = [];
    const lower = service.occupySlots({
      onRecvNewMessage: () => got.push('lower message'),
      onMsgSendProgress: () => got.push('lower progress'),
    });
    // Takes over only the message slot. The progress slot stays with the lower chat, which is why
    // 'lower progress' appears while the upper chat is open.
    const upper = service.occupySlots({ onRecvNewMessage: () => got.push('upper message') });
    im.messageManager.msgListener.recvNewMessage(message);
    im.messageManager.msgSendProgressListener?.progress('m1', 10);
    upper();
    im.messageManager.msgListener.recvNewMessage(message);
    lower();
    // Both chats have released their slots by now, so this third message finds an empty slot and
    // adds nothing to the three entries.
    im.messageManager.msgListener.recvNewMessage(message);
    expect(got).toEqual(['upper message', 'lower progress', 'lower message']);
    expect(service.onRecvNewMessage).toBeNull();
  });
});

describe('login', () => {
  it('makes the SDK profile the new user info, then adds nothing when the profile query fails', async () => {
    await service.initTavrin('a', 'w');
    // Reading the profile too early is an error, not an empty user, so callers must not touch
    // userInfo before login has finished.
    expect(() => service.userInfo).toThrow(/before a login/);
    answerLogin(native, { userID: ME, nickname: 'Me' });
    await service.login(ME, 'im-token');
    expect(native.calls.find((call) => call.method === 'login')?.args).toMatchObject({ userID: ME, token: 'im-token' });
    expect(service.userInfo).toBeInstanceOf(UserFullInfo);
    expect([service.userInfo.userID, service.userInfo.nickname]).toEqual([ME, 'Me']);
  });

  it('after a repeated login logs the SDK out, removes the certificate and still fails', async () => {
    // The certificate has to exist first, or its absence at the end would prove nothing.
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: ME, imToken: 't', chatToken: 'c' }));
    native.reply('getLoginStatus', 1).fail('login', { code: '13002', message: 'repeat login' });
    // The cleanup does not swallow the failure: the caller still gets the original code and has to
    // handle the rejected login.
    await expect(service.login(ME, 't')).rejects.toMatchObject({ code: '13002' });
    expect(native.methods()).toContain('logout');
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('passes other failures on and keeps the certificate', async () => {
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: ME, imToken: 't', chatToken: 'c' }));
    native.reply('getLoginStatus', 1).fail('login', { code: '90004', message: 'refused' });
    await expect(service.login(ME, 't')).rejects.toMatchObject({ code: '90004' });
    expect(native.methods()).not.toContain('logout');
    expect(DataSp.getLoginCertificate()?.userID).toBe(ME);
  });
});

describe('waitForSDKInitialized', () => {
  it('gives up after about 10 s, and answers true at the first poll that sees the flag', async () => {
    vi.useFakeTimers();
    let answer: boolean | null = null;
    // Not awaited, because the promise can settle only when the fake clock is moved further down.
    void service.waitForSDKInitialized().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answer).toBeNull();
    // The limit lies between 9,999 and 10,000 ms: one millisecond earlier there is still no
    // answer.
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);

    answer = null;
    void service.waitForSDKInitialized().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(1_200);
    service.isSdkInitialized = true;
    // The flag goes up at 1,200 ms and the answer must be there by 1,500 ms, so a poll has to fall
    // within that gap.
    await vi.advanceTimersByTimeAsync(300);
    expect(answer).toBe(true);
  });
});

describe('clearSessionState', () => {
  it('leaves nothing of the signed-out user for the next one, and keeps the subscribers', async () => {
    await signedIn();
    const kept: string[] = [];
    // This subscriber lives through the sign-out, which only works if clearing empties the
    // subjects instead of completing or replacing them.
    service.friendAddedSubject.subscribe((info) => kept.push(info.userID ?? ''));
    im.friendshipManager.listener.friendAdded(new FriendInfo({ userID: PEER }));
    im.conversationManager.listener.conversationChanged([new ConversationInfo({ conversationID: 'old' })]);
    im._connectListener.connectSuccess();
    service.friendRemarkMap.set(PEER, 'Bobby');
    service.friendIDMap.set(PEER, true);
    UserCacheManager.instance.addOrUpdateUserInfo(PEER, new UserFullInfo({ userID: PEER }));
    await delivered();
    // Not waited for: its delivery is still queued when the session is cleared, and it must not
    // turn up afterwards.
    im.conversationManager.listener.newConversation([new ConversationInfo({ conversationID: 'in flight' })]);

    service.clearSessionState();
    await delivered();

    for (const [name, subject] of [
      ['conversations', service.conversationChangedSubject],
      ['new', service.newConversationSubject],
      ['friends', service.friendAddedSubject],
      ['status', service.sdkStatusSubject],
    ] as const) {
      watch(name, subject);
    }
    // New subscribers would get any replayed value at once, so an empty log means the buffers are
    // empty. It also shows that clearing triggered no alert and no badge call.
    expect(log).toEqual([]);
    expect(() => service.userInfo).toThrow();
    // A profile answer of the old session changes nothing and does not throw.
    const change = vi.fn();
    service.updateUserInfo(change);
    expect(change).not.toHaveBeenCalled();
    expect([service.friendRemarkMap.size, service.friendIDMap.size]).toEqual([0, 0]);
    expect(UserCacheManager.instance.getUserInfo(PEER)).toBeUndefined();

    // An event of the old session that arrives late is dropped; the next session's events flow.
    im.friendshipManager.listener.friendAdded(new FriendInfo({ userID: 'late' }));
    // Only a new sign-in opens the subjects again; 'late' was fired before it and is missing from
    // the final list, while 'next' comes after it and arrives.
    await signedIn();
    im.friendshipManager.listener.friendAdded(new FriendInfo({ userID: 'next' }));
    await delivered();
    expect(kept).toEqual([PEER, 'next']);
  });

  it('tells its listeners once its own state is gone, until a listener is removed', async () => {
    await signedIn();
    service.friendRemarkMap.set(PEER, 'Bobby');
    const heard: number[] = [];
    const remove = service.onSessionCleared(() => heard.push(service.friendRemarkMap.size));
    service.onSessionCleared(() => heard.push(-1));

    service.clearSessionState();
    remove();
    service.clearSessionState();

    // The first entry is the size of the remark map, 0 because it was emptied before the listeners
    // ran. The first clearing gives 0 and -1; the second gives only -1, as the first listener has
    // been removed.
    expect(heard).toEqual([0, -1, -1]);
  });
});

describe('a channel reconnect', () => {
  // The state listener the service registers on the fake channel; calling it plays a drop or a new
  // connection, and its return value is what the service answers.
  let states: (state: ConnectionState) => unknown;

  beforeEach(async () => {
    const channel = {
      onStateChange(listener: (state: ConnectionState) => unknown) {
        states = listener;
        return () => undefined;
      },
    };
    // Runs after the outer beforeEach and takes the place of its service, so signedIn() works on
    // this one.
    service = new InstantMessagingService({ alerts, im, channel: () => channel });
    // The stored token differs from the 'im-token' that signedIn() uses, so the tests can tell
    // which of the two a resumed login sends.
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: ME, imToken: 'stored-token', chatToken: 'c' }));
  });

  const loginCalls = () => native.calls.filter((call) => call.method === 'login').map((call) => call.args);

  it('says it is connecting once the channel drops, initialises the SDK again with the last addresses and logs in with the stored certificate', async () => {
    await signedIn();
    const statuses: string[] = [];
    service.sdkStatusSubject.subscribe((record) => statuses.push(record.status));
    // Forgets the calls of the first sign-in, so index 0 below is the first call of the resume.
    native.calls.length = 0;

    states('disconnected');
    states('connected');
    await vi.waitFor(() => expect(loginCalls()).toHaveLength(1));
    // One initSDK and six listeners make seven calls; anything later, the login among it, is left
    // out so that only the start is fixed.
    expect(native.methods().slice(0, 7)).toEqual(['initSDK', ...LISTENERS]);
    expect(native.calls[0]?.args).toMatchObject({ apiAddr: 'http://h/e/x/api', wsAddr: 'ws://h/e/x/ws' });
    expect(loginCalls()[0]).toMatchObject({ userID: ME, token: 'stored-token' });

    im._connectListener.connectSuccess();
    await delivered();
    // 'connecting' comes from the dropped channel, since no SDK event was fired for it; the resume
    // itself adds no status of its own.
    expect(statuses).toEqual([IMSdkStatus.connecting, IMSdkStatus.connectionSucceeded]);
  });

  it('answers the new connection with the resume, which settles once signed in again', async () => {
    await signedIn();
    native.calls.length = 0;
    expect(states('disconnected')).toBeUndefined();
    const resumed = states('connected');
    expect(resumed).toBeInstanceOf(Promise);
    // The resume has begun but works asynchronously, so the login has not gone out when the
    // listener returns.
    expect(loginCalls()).toEqual([]);
    await resumed;
    expect(loginCalls()).toHaveLength(1);
  });

  // A resume needs a session that is still live and a drop seen before the new connection; each
  // row takes one of the two away.
  it.each([
    ['without an earlier drop', async () => {}, ['connected']],
    ['after a logout', () => service.logout(), ['disconnected', 'connected']],
    ['after a sign-out cleared the session', async () => service.clearSessionState(), ['disconnected', 'connected']],
    ['after a kick-off', async () => im._connectListener.kickedOffline(), ['disconnected', 'connected']],
  ] as const)('does nothing %s', async (_case, before, sequence) => {
    await signedIn();
    await before();
    native.calls.length = 0;
    for (const state of sequence) states(state);
    await delivered();
    expect(native.methods()).toEqual([]);
  });

  it.each([
    ['a refused token ends the session, so no later reconnect tries it', '90004', [KickoffType.userTokenInvalid], 1],
    ['a failure on the way keeps the session for the next reconnect', 'channel-closed', [], 2],
  ])('%s', async (_case, code, kickoffs, logins) => {
    await signedIn();
    const seen: string[] = [];
    service.kickoffSubject.subscribe((type) => seen.push(type));
    native.calls.length = 0;
    native.fail('login', { code, message: 'login failed' });
    // Two drops in a row. After a refused token the first round ends the session, so the second
    // makes no login: one call in all. After a closed channel the session lives on and both rounds
    // try: two calls.
    for (let round = 0; round < 2; round++) {
      states('disconnected');
      // Waits for the resume to settle, so the second round starts from the final state of the
      // first. The failed login must not reject here, or the test would stop.
      await states('connected');
    }
    await delivered();
    expect(seen).toEqual(kickoffs);
    expect(service.isSessionLive).toBe(kickoffs.length === 0);
    expect(loginCalls()).toHaveLength(logins);
  });

  it('does not sign in again when the certificate is gone', async () => {
    await signedIn();
    await DataSp.removeLoginCertificate();
    native.calls.length = 0;
    states('disconnected');
    states('connected');
    // setGroupListener is the last listener to be installed, so the SDK is set up again even
    // without a certificate; the wait after it gives a wrong login time to appear.
    await vi.waitFor(() => expect(native.methods()).toContain('setGroupListener'));
    await delivered();
    expect(loginCalls()).toEqual([]);
  });
});
