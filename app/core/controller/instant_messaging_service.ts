import { createAtom } from 'mobx';
import { ChatApis } from '../../../common/chat_apis';
import { Config } from '../../../common/config';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import { platformCode } from '../../../common/utils/platform_code';
import { getDefaultTransport } from '../../../platform/channel/default_transport';
import { PlatformException } from '../../../platform/channel/platform_exception';
import type { ConnectionState } from '../../../platform/channel/websocket_transport';
import {
  OnAdvancedMsgListener,
  OnConnectListener,
  OnConversationListener,
  OnCustomBusinessListener,
  OnFriendshipListener,
  OnGroupListener,
  OnMsgSendProgressListener,
  OnUploadLogsListener,
  OnUserListener,
} from '../../../sdk/listener';
import type { IMManager } from '../../../sdk/manager/im_manager';
import type { FriendInfo } from '../../../sdk/models/friend_info';
import { UserInfo } from '../../../sdk/models/user_info';
import { Tavrin } from '../../../sdk/tavrin';
import type { HandlerSlot, SlotHandler } from '../handler_slot';
import { IMSdkStatus } from '../im_sdk_status';
import { type MessageAlerts, MessagingEventHandler, type SlotHandlers } from '../messaging_event_handler';
import { UserCacheManager } from '../user_cache_manager';
import { failedSignInOutcome, SignInOutcome } from './sign_in_outcome';

const REPEAT_LOGIN = '13002';
const INIT_POLLS = 20;
const INIT_POLL_MS = 500;

/** A transport that reports its connection; the browser's WebSocket transport does. */
export interface ConnectionStateSource {
  /** A listener's promise holds the calls that waited for the connection until the session is back. */
  onStateChange(listener: (state: ConnectionState) => unknown): () => void;
}

export interface InstantMessagingServiceOptions {
  /** Where incoming messages are announced and the unread count goes: the application manager. */
  alerts: MessageAlerts;
  /** The SDK binding; the process's own by default. */
  im?: IMManager;
  /** The channel whose reconnects start a new SDK session; the default transport by default. */
  channel?: () => unknown;
}

export function reportsConnection(transport: unknown): transport is ConnectionStateSource {
  return (
    typeof transport === 'object' &&
    transport !== null &&
    typeof (transport as Partial<ConnectionStateSource>).onStateChange === 'function'
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error}  s:${error.stack ?? ''}` : `${String(error)}  s:`;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one owner of the SDK's initialisation and login. It installs every SDK listener and fans the
 * events out to subjects and callback slots; after a channel reconnect it starts the session again.
 */
export class InstantMessagingService extends MessagingEventHandler {
  /** Friend id to remark, only non-empty remarks; the friend list replaces it whole on each reload. */
  friendRemarkMap = new Map<string, string>();
  /** Every friend's id; the friend list replaces it whole on each reload. */
  friendIDMap = new Map<string, boolean>();
  isSdkInitialized = false;

  private readonly im: IMManager;
  private readonly channel: () => unknown;
  private readonly userInfoAtom = createAtom('InstantMessagingService.userInfo');
  private userInfoValue: UserFullInfo | null = null;
  private lastAddresses: { apiAddr: string; wsAddr: string } | null = null;
  /** A login succeeded and no logout followed: a reconnect must sign in again. */
  private sessionLive = false;
  /**
   * Whether SDK events belong to the running session. Events already on their way when a sign-out
   * starts are dropped, so they cannot land in the emptied subjects of the next user.
   */
  private eventsOpen = false;
  private watchedChannel: unknown = null;
  private stopWatching: (() => void) | null = null;
  private channelDropped = false;
  private resuming: Promise<void> | null = null;
  private resumeAgain = false;
  private readonly sessionClearedListeners = new Set<() => void>();

  constructor({ alerts, im, channel = getDefaultTransport }: InstantMessagingServiceOptions) {
    super(alerts);
    this.im = im ?? Tavrin.iMManager;
    this.channel = channel;
  }

  /** A login succeeded and neither a logout nor the end of the session followed. */
  get isSessionLive(): boolean {
    return this.sessionLive;
  }

  /** The signed-in user's profile; there is none before the first login. Observers re-run on changes. */
  get userInfo(): UserFullInfo {
    this.userInfoAtom.reportObserved();
    if (this.userInfoValue === null) {
      throw new Error('InstantMessagingService.userInfo was read before a login set it');
    }
    return this.userInfoValue;
  }

  /**
   * Changes the signed-in user's profile in place and tells its observers; an answer that arrives
   * after the sign-out has no profile left to change and is dropped.
   */
  updateUserInfo(change: (info: UserFullInfo) => void): void {
    if (this.userInfoValue === null) return;
    change(this.userInfoValue);
    this.userInfoAtom.reportChanged();
  }

  get onRecvMessageRevoked(): SlotHandlers['onRecvMessageRevoked'] | null {
    return this.slots.onRecvMessageRevoked.handler;
  }
  set onRecvMessageRevoked(handler: SlotHandlers['onRecvMessageRevoked'] | null) {
    this.slots.onRecvMessageRevoked.replace(handler);
  }

  get onRecvC2CReadReceipt(): SlotHandlers['onRecvC2CReadReceipt'] | null {
    return this.slots.onRecvC2CReadReceipt.handler;
  }
  set onRecvC2CReadReceipt(handler: SlotHandlers['onRecvC2CReadReceipt'] | null) {
    this.slots.onRecvC2CReadReceipt.replace(handler);
  }

  get onRecvNewMessage(): SlotHandlers['onRecvNewMessage'] | null {
    return this.slots.onRecvNewMessage.handler;
  }
  set onRecvNewMessage(handler: SlotHandlers['onRecvNewMessage'] | null) {
    this.slots.onRecvNewMessage.replace(handler);
  }

  get onMsgSendProgress(): SlotHandlers['onMsgSendProgress'] | null {
    return this.slots.onMsgSendProgress.handler;
  }
  set onMsgSendProgress(handler: SlotHandlers['onMsgSendProgress'] | null) {
    this.slots.onMsgSendProgress.replace(handler);
  }

  get onBlacklistAdded(): SlotHandlers['onBlacklistAdded'] | null {
    return this.slots.onBlacklistAdded.handler;
  }
  set onBlacklistAdded(handler: SlotHandlers['onBlacklistAdded'] | null) {
    this.slots.onBlacklistAdded.replace(handler);
  }

  get onBlacklistDeleted(): SlotHandlers['onBlacklistDeleted'] | null {
    return this.slots.onBlacklistDeleted.handler;
  }
  set onBlacklistDeleted(handler: SlotHandlers['onBlacklistDeleted'] | null) {
    this.slots.onBlacklistDeleted.replace(handler);
  }

  get onUploadLogsProgress(): SlotHandlers['onUploadLogsProgress'] | null {
    return this.slots.onUploadLogsProgress.handler;
  }
  set onUploadLogsProgress(handler: SlotHandlers['onUploadLogsProgress'] | null) {
    this.slots.onUploadLogsProgress.replace(handler);
  }

  /**
   * Puts a screen's handlers on top of the slots it names, until the returned release is called;
   * then the screen below (a chat under a chat) gets its handlers back.
   */
  occupySlots(handlers: Partial<SlotHandlers>): () => void {
    const releases: Array<() => void> = [];
    for (const name of Object.keys(handlers) as (keyof SlotHandlers)[]) {
      const handler = handlers[name] as SlotHandler<unknown[]> | undefined;
      const slot = this.slots[name] as unknown as HandlerSlot<unknown[]>;
      if (handler) releases.push(slot.occupy(handler));
    }
    return () => {
      for (const release of releases.splice(0)) release();
    };
  }

  /** Resolves once the SDK has answered and every listener is installed; never fails. */
  async initTavrin(apiAddr: string, wsAddr: string): Promise<void> {
    const addresses = { apiAddr: apiAddr.trim(), wsAddr: wsAddr.trim() };
    this.lastAddresses = addresses;
    this.eventsOpen = true;
    this.watchChannel();
    const connectListener = new OnConnectListener(
      this.whileOpen({
        connectFailed: () => {
          console.log('-------------------onConnectFailed-------------------');
          this.imSdkStatus(IMSdkStatus.connectionFailed);
        },
        connectSuccess: () => {
          console.log('-------------------onConnectSuccess-------------------');
          this.imSdkStatus(IMSdkStatus.connectionSucceeded);
          this.isSdkInitialized = true;
        },
        connecting: () => {
          console.log('-------------------onConnecting-------------------');
          this.imSdkStatus(IMSdkStatus.connecting);
        },
        kickedOffline: () => this.sessionEnded(() => this.kickedOffline()),
        userTokenExpired: () => this.sessionEnded(() => this.kickedOffline()),
        userTokenInvalid: () => this.sessionEnded(() => this.userTokenInvalid()),
      }),
    );
    try {
      const dataDir = Config.cachePath;
      if (dataDir === undefined) throw new Error('the documents directory is not known yet (Config.init has not run)');
      const answer = await this.im.initSDK(
        platformCode(),
        addresses.apiAddr,
        addresses.wsAddr,
        dataDir,
        connectListener,
        Config.logLevel,
        dataDir,
      );
      await this.installListeners();
      this.isSdkInitialized = answer;
    } catch (error) {
      console.log(`SDK initialization error: ${error}`);
      this.isSdkInitialized = false;
    }
  }

  /** Fails with the SDK's error; a repeated login ("13002") first ends the session and the stored certificate. */
  async login(userID: string, token: string): Promise<void> {
    this.eventsOpen = true;
    try {
      const info = await this.im.login(userID, token, () => new UserInfo({ userID }));
      this.userInfoValue = UserFullInfo.fromJson(info.toJson());
      this.userInfoAtom.reportChanged();
      this.sessionLive = true;
    } catch (error) {
      Logger.print(`e: ${describe(error)}`, { isError: true });
      if (error instanceof PlatformException && error.code === REPEAT_LOGIN) {
        await this.logout();
        await DataSp.removeLoginCertificate();
      }
      throw error;
    }
    this.refreshFullProfile();
  }

  logout(): Promise<unknown> {
    this.sessionLive = false;
    this.eventsOpen = false;
    return this.im.logout();
  }

  unInitTavrin(): void {
    this.sessionLive = false;
    this.eventsOpen = false;
    this.im.unInitSDK();
  }

  async waitForSDKInitialized(): Promise<boolean> {
    for (let poll = 0; poll < INIT_POLLS; poll++) {
      if (this.isSdkInitialized) return true;
      await sleep(INIT_POLL_MS);
    }
    return this.isSdkInitialized;
  }

  handleFriendInfoChanged(info: FriendInfo): void {
    this.friendInfoChanged(info);
    const { userID, remark } = info;
    if (userID === null) return;
    if (remark !== null && remark !== '') this.friendRemarkMap.set(userID, remark);
    else this.friendRemarkMap.delete(userID);
  }

  /** Empties everything that belongs to the signed-in user, so the next user starts from nothing. */
  clearSessionState(): void {
    for (const subject of this.subjects) subject.clear();
    this.userInfoValue = null;
    this.userInfoAtom.reportChanged();
    this.friendRemarkMap = new Map();
    this.friendIDMap = new Map();
    UserCacheManager.instance.clear();
    this.sessionLive = false;
    this.eventsOpen = false;
    for (const listener of this.sessionClearedListeners) listener();
  }

  /** `listener` runs each time the session state is cleared, after the service's own; returns its removal. */
  onSessionCleared(listener: () => void): () => void {
    this.sessionClearedListeners.add(listener);
    return () => this.sessionClearedListeners.delete(listener);
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private installListeners(): Promise<unknown[]> {
    const { im } = this;
    im.uploadLogsListener = new OnUploadLogsListener(
      this.whileOpen({
        onProgress: (current, size) => this.uploadLogsProgress(current, size),
      }),
    );
    const installed: Promise<unknown>[] = [];
    installed.push(
      im.userManager.setUserListener(
        new OnUserListener(
          this.whileOpen({
            selfInfoUpdated: (info) => {
              this.selfInfoUpdated(info);
              this.copySelfInfo(info);
            },
            userStatusChanged: (info) => this.userStausChanged(info),
          }),
        ),
      ),
    );
    installed.push(
      im.messageManager.setAdvancedMsgListener(
        new OnAdvancedMsgListener(
          this.whileOpen({
            newRecvMessageRevoked: (info) => this.recvMessageRevoked(info),
            recvC2CReadReceipt: (list) => this.recvC2CMessageReadReceipt(list),
            recvNewMessage: (message) => this.recvNewMessage(message),
            recvOfflineNewMessage: (message) => this.recvOfflineMessage(message),
          }),
        ),
      ),
    );
    im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener(
      this.whileOpen({
        progress: (clientMsgID, progress) => this.progressCallback(clientMsgID, progress),
      }),
    );
    installed.push(
      im.messageManager.setCustomBusinessListener(
        new OnCustomBusinessListener(
          this.whileOpen({ recvCustomBusinessMessage: (data) => this.recvCustomBusinessMessage(data) }),
        ),
      ),
    );
    installed.push(
      im.friendshipManager.setFriendshipListener(
        new OnFriendshipListener(
          this.whileOpen({
            blackAdded: (info) => this.blacklistAdded(info),
            blackDeleted: (info) => this.blacklistDeleted(info),
            friendAdded: (info) => this.friendAdded(info),
            friendApplicationAccepted: (info) => this.friendApplicationAccepted(info),
            friendApplicationAdded: (info) => this.friendApplicationAdded(info),
            friendApplicationDeleted: (info) => this.friendApplicationDeleted(info),
            friendApplicationRejected: (info) => this.friendApplicationRejected(info),
            friendDeleted: (info) => this.friendDeleted(info),
            friendInfoChanged: (info) => this.handleFriendInfoChanged(info),
          }),
        ),
      ),
    );
    installed.push(
      im.conversationManager.setConversationListener(
        new OnConversationListener(
          this.whileOpen({
            conversationChanged: (list) => this.conversationChanged(list),
            newConversation: (list) => this.newConversation(list),
            totalUnreadMessageCountChanged: (count) => this.totalUnreadMsgCountChanged(count),
            syncServerStart: (reInstall) => this.imSdkStatus(IMSdkStatus.syncStart, { reInstall: reInstall ?? false }),
            syncServerProgress: (progress) => this.imSdkStatus(IMSdkStatus.syncProgress, { progress }),
            syncServerFinish: (reInstall) => {
              this.imSdkStatus(IMSdkStatus.syncEnded, { reInstall: reInstall ?? false });
              this.isSdkInitialized = true;
            },
            syncServerFailed: (reInstall) =>
              this.imSdkStatus(IMSdkStatus.syncFailed, { reInstall: reInstall ?? false }),
            conversationUserInputStatusChanged: (data) => this.inputStateChanged(data),
          }),
        ),
      ),
    );
    installed.push(
      im.groupManager.setGroupListener(
        new OnGroupListener(
          this.whileOpen({
            groupApplicationAccepted: (info) => this.groupApplicationAccepted(info),
            groupApplicationAdded: (info) => this.groupApplicationAdded(info),
            groupApplicationDeleted: (info) => this.groupApplicationDeleted(info),
            groupApplicationRejected: (info) => this.groupApplicationRejected(info),
            groupInfoChanged: (info) => this.groupInfoChanged(info),
            groupMemberAdded: (info) => this.groupMemberAdded(info),
            groupMemberDeleted: (info) => this.groupMemberDeleted(info),
            groupMemberInfoChanged: (info) => this.groupMemberInfoChanged(info),
            joinedGroupAdded: (info) => this.joinedGroupAdded(info),
            joinedGroupDeleted: (info) => this.joinedGroupDeleted(info),
          }),
        ),
      ),
    );
    return Promise.all(installed);
  }

  /** The same callbacks, each ignoring events that arrive while no session is open. */
  private whileOpen<T extends object>(callbacks: T): T {
    const gated: Record<string, unknown> = {};
    for (const [name, callback] of Object.entries(callbacks)) {
      gated[name] = (...args: unknown[]) => {
        if (this.eventsOpen) return (callback as (...values: unknown[]) => unknown)(...args);
      };
    }
    return gated as T;
  }

  private copySelfInfo(info: UserInfo): void {
    if (this.userInfoValue === null) return;
    this.updateUserInfo((profile) => {
      profile.nickname = info.nickname;
      profile.faceURL = info.faceURL;
      profile.remark = info.remark;
      profile.ex = info.ex;
      profile.globalRecvMsgOpt = info.globalRecvMsgOpt;
    });
  }

  /** The chat server's profile adds the settings the SDK does not keep; it is not waited for. */
  private refreshFullProfile(): void {
    const profile = this.userInfoValue;
    ChatApis.queryMyFullInfo().then(
      (full) => {
        // A later login (another user) owns the profile by now.
        if (full === null || profile === null || this.userInfoValue !== profile) return;
        this.updateUserInfo((info) => {
          info.allowAddFriend = full.allowAddFriend;
          info.allowBeep = full.allowBeep;
          info.allowVibration = full.allowVibration;
          info.nickname = full.nickname;
          info.faceURL = full.faceURL;
          info.phoneNumber = full.phoneNumber;
          info.email = full.email;
          info.birth = full.birth;
          info.gender = full.gender;
        });
      },
      () => undefined,
    );
  }

  /** A kick-off or a dead token ends the session: a reconnect must not sign in again with it. */
  private sessionEnded(report: () => void): void {
    this.sessionLive = false;
    report();
  }

  private watchChannel(): void {
    const channel = this.channel();
    if (channel === this.watchedChannel) return;
    this.stopWatching?.();
    this.stopWatching = null;
    this.watchedChannel = channel;
    this.channelDropped = false;
    if (reportsConnection(channel)) {
      this.stopWatching = channel.onStateChange((state) => this.channelStateChanged(state));
    }
  }

  /**
   * The host keeps an SDK session per connection, so a new connection needs a new init and login.
   * The answer is the resume, so calls that waited through the drop go out once it is signed in.
   */
  private channelStateChanged(state: ConnectionState): Promise<void> | undefined {
    if (state === 'disconnected') {
      this.channelDropped = true;
      // The host's session went with the connection: the screens show the connection status until the sign-in again.
      if (this.sessionLive && this.eventsOpen) this.imSdkStatus(IMSdkStatus.connecting);
      return;
    }
    if (state !== 'connected' || !this.channelDropped) return;
    this.channelDropped = false;
    if (!this.sessionLive) return;
    if (this.resuming) {
      this.resumeAgain = true;
      return this.resuming;
    }
    this.resuming = this.resumeSession().finally(() => {
      this.resuming = null;
    });
    return this.resuming;
  }

  private async resumeSession(): Promise<void> {
    do {
      this.resumeAgain = false;
      const addresses = this.lastAddresses;
      if (addresses === null || !this.sessionLive) return;
      Logger.print('channel reconnected: starting the SDK session again');
      await this.initTavrin(addresses.apiAddr, addresses.wsAddr);
      const certificate = DataSp.getLoginCertificate();
      if (!this.isSdkInitialized || certificate === null || certificate.userID === '' || !this.sessionLive) return;
      // A failure has been logged by login and the next reconnect tries again; a refused token ends the session.
      await this.login(certificate.userID, certificate.imToken).catch((error: unknown) => {
        if (failedSignInOutcome(error) === SignInOutcome.refused) this.sessionEnded(() => this.userTokenInvalid());
      });
    } while (this.resumeAgain);
  }
}
