import { randomBytes } from 'node:crypto';
import type { DeviceSession } from '../../host/native/device_session';
import type { RunningHost } from '../../host/server';
import type { ChannelTransport } from '../../platform/channel/channel_transport';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { SDK_CHANNEL_NAME } from '../../sdk/channel_name';
import {
  OnAdvancedMsgListener,
  OnConnectListener,
  OnConversationListener,
  OnCustomBusinessListener,
  OnFriendshipListener,
  OnGroupListener,
  OnMsgSendProgressListener,
  OnUserListener,
} from '../../sdk/listener';
import { IMManager } from '../../sdk/manager/im_manager';
import type { Message } from '../../sdk/models/message';
import { OfflinePushInfo } from '../../sdk/models/offline_push_info';
import type { UserInfo } from '../../sdk/models/user_info';

/** The enterprise every contract test signs in to, and a second one to keep apart from it. */
export const ENTERPRISE = 'contract';
export const OTHER_ENTERPRISE = 'contract-other';

/** The enterprise's addresses on the host at `url`, so the file addresses it hands out can be fetched. */
export const addressesOf = (url: string, enterpriseID: string) => ({
  apiAddr: `${url}/e/${enterpriseID}/api`,
  wsAddr: `${url.replace(/^http/, 'ws')}/e/${enterpriseID}/ws`,
});

/** The push texts the application sends every message with. */
const PUSH = new OfflinePushInfo({ title: 'New message', desc: '', iOSPushSound: '', iOSBadgeCount: true });

export interface TestUser {
  userID: string;
  nickname: string;
  token: string;
}

/** One callback a listener received: its name and its arguments as the binding decoded them. */
export interface Heard {
  name: string;
  args: unknown[];
}

/** A target of `sendMessage`: a peer or a group. */
export type Target = { userID: string } | { groupID: string };

function recorder(heard: Heard[]) {
  return (...names: string[]) =>
    Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => void heard.push({ name, args })]));
}

function turns(count: number): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < count; i++) chain = chain.then(() => new Promise((resolve) => setImmediate(resolve)));
  return chain;
}

/** One browser install: the real SDK binding on an in-process connection to the host. */
export class Device {
  readonly im: IMManager;
  readonly heard: Heard[] = [];
  readonly deviceKey = randomBytes(16).toString('hex');
  readonly transport: ChannelTransport;
  user: TestUser | null = null;
  private readonly session: DeviceSession;
  private readonly hostURL: string;

  constructor(host: RunningHost) {
    this.hostURL = host.url;
    const [client, device] = createInProcessPair();
    this.transport = client;
    this.session = host.attachDevice(device);
    this.im = new IMManager(client);
  }

  get dataDir(): string {
    return `/device/${this.deviceKey}/cache`;
  }

  get userID(): string {
    if (!this.user) throw new Error('This device has no user signed in');
    return this.user.userID;
  }

  /** initSDK with the connect listener, then every other listener, as the application starts. */
  async init(enterpriseID = ENTERPRISE, platformID = 5): Promise<boolean> {
    const ok = await this.initSDK(enterpriseID, platformID);
    await this.installListeners();
    return ok;
  }

  initSDK(enterpriseID = ENTERPRISE, platformID = 5): Promise<boolean> {
    const on = recorder(this.heard);
    const { apiAddr, wsAddr } = addressesOf(this.hostURL, enterpriseID);
    const connect = new OnConnectListener(
      on('connectFailed', 'connectSuccess', 'connecting', 'kickedOffline', 'userTokenExpired', 'userTokenInvalid'),
    );
    return this.im.initSDK(platformID, apiAddr, wsAddr, this.dataDir, connect, 5, this.dataDir);
  }

  /** Every listener but the connect listener, each recording what it hears. */
  async installListeners(): Promise<void> {
    const on = recorder(this.heard);
    const { conversationManager, friendshipManager, groupManager, messageManager, userManager } = this.im;
    messageManager.msgSendProgressListener = new OnMsgSendProgressListener(on('progress'));
    await Promise.all([
      userManager.setUserListener(new OnUserListener(on('selfInfoUpdated', 'userStatusChanged'))),
      messageManager.setAdvancedMsgListener(
        new OnAdvancedMsgListener(
          on('newRecvMessageRevoked', 'recvC2CReadReceipt', 'recvNewMessage', 'recvOfflineNewMessage'),
        ),
      ),
      messageManager.setCustomBusinessListener(new OnCustomBusinessListener(on('recvCustomBusinessMessage'))),
      conversationManager.setConversationListener(
        new OnConversationListener(
          on(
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
      ),
      friendshipManager.setFriendshipListener(
        new OnFriendshipListener(
          on(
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
      ),
      groupManager.setGroupListener(
        new OnGroupListener(
          on(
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
      ),
    ]);
  }

  async signIn(user: TestUser, platformID = 5): Promise<UserInfo> {
    await this.init(ENTERPRISE, platformID);
    const profile = await this.im.login(user.userID, user.token);
    this.user = user;
    await this.settle();
    return profile;
  }

  /** Sends a raw request on the binding's channel, for what the binding itself never sends. */
  raw(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.transport.invoke(SDK_CHANNEL_NAME, method, args);
  }

  /** Waits until every event the host sent before now has reached the listeners. */
  async settle(): Promise<void> {
    await this.raw('ping', {});
    // Incoming calls run one after another behind the ping's reply.
    await turns(3);
  }

  /** The first arguments of the callbacks of this name, in order, and forgets them. */
  take<T = unknown>(name: string): T[] {
    const taken: T[] = [];
    for (let i = 0; i < this.heard.length; ) {
      const entry = this.heard[i] as Heard;
      if (entry.name === name) {
        taken.push(entry.args[0] as T);
        this.heard.splice(i, 1);
      } else i++;
    }
    return taken;
  }

  names(): string[] {
    return this.heard.map((entry) => entry.name);
  }

  forget(): void {
    this.heard.length = 0;
  }

  send(message: Message, to: Target): Promise<Message> {
    const userID = 'userID' in to ? to.userID : null;
    const groupID = 'groupID' in to ? to.groupID : null;
    return this.im.messageManager.sendMessage(message, PUSH, userID, groupID);
  }

  async sendText(text: string, to: Target): Promise<Message> {
    return this.send(await this.im.messageManager.createTextMessage(text), to);
  }

  /** Stores a file in this device's directory through the host's file endpoint; answers its local path. */
  async storeFile(name: string, bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<string> {
    const path = `/device/${this.deviceKey}/files/${name}`;
    const response = await fetch(`${this.hostURL}${path}`, {
      method: 'PUT',
      body: bytes,
      headers: { 'Content-Type': contentType },
    });
    if (!response.ok)
      throw new Error(`Storing ${name} on the device failed: ${response.status} ${await response.text()}`);
    return path;
  }

  close(): void {
    this.session.end();
  }
}
