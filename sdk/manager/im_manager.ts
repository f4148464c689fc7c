import type { ChannelTransport } from '../../platform/channel/channel_transport';
import { MethodChannel } from '../../platform/channel/method_channel';
import { SDK_CHANNEL_NAME } from '../channel_name';
import type { OnConnectListener } from '../listener/on_connect_listener';
import type { OnUploadLogsListener } from '../listener/on_upload_logs_listener';
import type { UserInfo } from '../models/user_info';
import { ConversationManager } from './conversation_manager';
import { optionalInt } from './event_payload';
import { FriendshipManager } from './friendship_manager';
import { GroupManager } from './group_manager';
import { LoginStatus } from './login_status';
import { ManagerChannel } from './manager_channel';
import { MessageManager } from './message_manager';
import { dispatchNativeCall } from './native_event_dispatcher';
import { UnsetFieldError } from './unset_field_error';
import { UserManager } from './user_manager';

/** Framework name the native SDK records for this client. */
const SYSTEM_TYPE = 'react';
/** While the SDK is still logging in, `login` asks again this often... */
const LOGIN_POLL_MS = 500;
/** ...and gives up after this long rather than wait forever. */
const LOGIN_WAIT_MS = 30_000;

export type UserInfoFallback = () => UserInfo | Promise<UserInfo>;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error}  s: ${error.stack ?? ''}` : `${String(error)}  s: `;
}

/** The one entry to the native SDK: its own operations, the five managers and the event handler. */
export class IMManager {
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly messageManager: MessageManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  /** stored by the application; no channel call installs it */
  uploadLogsListener: OnUploadLogsListener | null = null;
  private readonly channel: MethodChannel;
  private readonly requests: ManagerChannel;
  private connectListenerField: OnConnectListener | null = null;
  private userIDField: string | null = null;
  private userInfoField: UserInfo | null = null;

  /** `transport`: the connection to the native side; the default transport unless a test gives one. */
  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(SDK_CHANNEL_NAME, transport);
    this.requests = new ManagerChannel(this.channel, 'imManager', false);
    this.conversationManager = new ConversationManager(this.channel);
    this.friendshipManager = new FriendshipManager(this.channel);
    this.messageManager = new MessageManager(this.channel);
    this.groupManager = new GroupManager(this.channel);
    this.userManager = new UserManager(this.channel);
    this._addNativeCallback();
  }

  get _connectListener(): OnConnectListener {
    return this.connectListenerField ?? unset('IMManager._connectListener', 'initSDK');
  }

  get userID(): string {
    return this.userIDField ?? unset('IMManager.userID', 'login');
  }

  get userInfo(): UserInfo {
    return this.userInfoField ?? unset('IMManager.userInfo', 'login');
  }

  /** Replaced by every self-info event. */
  set userInfo(info: UserInfo) {
    this.userInfoField = info;
  }

  /** Resolves true when the SDK is initialised. The listener is stored first, so it hears the start. */
  async initSDK(
    platformID: number,
    apiAddr: string,
    wsAddr: string,
    dataDir: string,
    listener: OnConnectListener,
    logLevel: number,
    logFilePath: string,
  ): Promise<boolean> {
    this.connectListenerField = listener;
    const reply = await this.requests.call('initSDK', {
      platformID,
      apiAddr,
      wsAddr,
      dataDir,
      logLevel,
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
      logFilePath,
      systemType: SYSTEM_TYPE,
    });
    return reply === true;
  }

  /**
   * Signs `userID` in and resolves the user's profile. A session that already runs is kept only
   * when it is this user's; `fallback` stands in for a profile that cannot be fetched, but only
   * once the SDK reports the login complete.
   */
  async login(userID: string, token: string, fallback?: UserInfoFallback): Promise<UserInfo> {
    const running = await this.runningSessionProfile(userID);
    if (running) {
      this.userIDField = userID;
      this.userInfoField = running;
      return running;
    }
    await this.requests.call('login', { userID, token });
    this.userIDField = userID;
    try {
      this.userInfoField = await this.userManager.getSelfUserInfo();
    } catch (error) {
      this.userInfoField = await this.fallbackProfile(userID, error, fallback);
    }
    return this.userInfoField;
  }

  /** Resolves the reply as it comes. */
  logout(): Promise<unknown> {
    return this.requests.call('logout');
  }

  /** See `LoginStatus`. */
  async getLoginStatus(): Promise<number | null> {
    return optionalInt(await this.requests.call('getLoginStatus'), 'getLoginStatus reply');
  }

  /** Returns at once; a failure is only logged. */
  unInitSDK(): void {
    this.requests.callWithoutOperationID('unInitSDK').catch((error: unknown) => {
      console.debug(`unInitSDK e: ${describeError(error)}`);
    });
  }

  /** Resolves the reply as it comes: JSON text whose "url" is the uploaded file's address. */
  uploadFile(name: string, filePath: string, id: string): Promise<unknown> {
    return this.requests.call('uploadFile', { id, filePath, name });
  }

  /** Installs the one handler of the native side's calls. */
  _addNativeCallback(): void {
    this.channel.setMethodCallHandler((method, args) => dispatchNativeCall(this, method, args));
  }

  /**
   * The profile of a session that already runs for `userID`, or null when a login is needed. A
   * session of another user (or one whose user cannot be told) is ended first.
   */
  private async runningSessionProfile(userID: string): Promise<UserInfo | null> {
    const status = await this.settledLoginStatus();
    if (status !== LoginStatus.loggedIn) return null;
    const profile = await this.userManager.getSelfUserInfo().catch(() => null);
    if (profile?.userID === userID) return profile;
    await this.logout();
    return null;
  }

  /** The login status once the SDK is no longer in the middle of logging in. */
  private async settledLoginStatus(): Promise<number | null> {
    const deadline = Date.now() + LOGIN_WAIT_MS;
    let status = await this.getLoginStatus();
    while (status === LoginStatus.loggingIn) {
      if (Date.now() >= deadline) {
        throw new Error(`login: the SDK was still logging in after ${LOGIN_WAIT_MS / 1000} s`);
      }
      await sleep(LOGIN_POLL_MS);
      status = await this.getLoginStatus();
    }
    return status;
  }

  private async fallbackProfile(userID: string, error: unknown, fallback?: UserInfoFallback): Promise<UserInfo> {
    console.debug(`login e: ${describeError(error)}`);
    if (!fallback) throw error;
    const status = await this.getLoginStatus().catch(() => null);
    if (status !== LoginStatus.loggedIn) {
      throw new Error(`login of ${userID}: the profile could not be fetched and the login status is ${status}`, {
        cause: error,
      });
    }
    return fallback();
  }
}

function unset(field: string, setBy: string): never {
  throw new UnsetFieldError(field, setBy);
}
