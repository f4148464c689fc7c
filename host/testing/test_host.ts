import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { MethodChannel } from '../../platform/channel/method_channel';
import type { UserProfilePatch } from '../accounts/user_record';
import type { HostSettings } from '../host_settings';
import { Logger } from '../log/logger';
import type { ListenerKind } from '../native/listener_kinds';
import { type RunningHost, startHost } from '../server';
import { LISTENER_CALLS, OFFLINE_PUSH, requestArgs } from './sdk_requests';

export const ENTERPRISE = 'acme';
export const API_ADDR = `http://127.0.0.1/e/${ENTERPRISE}/api`;
export const WS_ADDR = `ws://127.0.0.1/e/${ENTERPRISE}/ws`;

export interface CapturedEvent {
  kind: ListenerKind;
  type: string;
  data: unknown;
}

export interface TestUser {
  userID: string;
  token: string;
}

/** One browser install talking to the host through the in-process channel, as the SDK binding does. */
export class TestDevice {
  readonly channel: MethodChannel;
  readonly events: CapturedEvent[] = [];
  readonly deviceKey = randomBytes(16).toString('hex');
  user: TestUser | null = null;
  private readonly end: () => void;

  constructor(host: RunningHost) {
    const [client, device] = createInProcessPair();
    const session = host.attachDevice(device);
    this.end = () => session.end();
    this.channel = new MethodChannel('tavrin_sdk', client);
    this.channel.setMethodCallHandler((method, args) => {
      const { type, data } = args as { type: string; data: unknown };
      this.events.push({ kind: method as ListenerKind, type, data });
      return null;
    });
  }

  /** Sends the request map in the binding's form: the keys, then "operationID", then "ManagerName". */
  call<T = unknown>(method: string, keys: Record<string, unknown> = {}, manager?: string): Promise<T> {
    return this.channel.invokeMethod<T>(method, requestArgs(method, keys, manager));
  }

  /** Calls an operation whose reply is JSON text and decodes it. */
  async json<T = unknown>(method: string, keys: Record<string, unknown> = {}, manager?: string): Promise<T> {
    const reply = await this.call<unknown>(method, keys, manager);
    if (typeof reply !== 'string') throw new Error(`${method} answered ${JSON.stringify(reply)}, not JSON text`);
    return JSON.parse(reply) as T;
  }

  initSDK(platformID = 5, enterpriseID = ENTERPRISE): Promise<unknown> {
    return this.call('initSDK', {
      platformID,
      apiAddr: `http://127.0.0.1/e/${enterpriseID}/api`,
      wsAddr: `ws://127.0.0.1/e/${enterpriseID}/ws`,
      dataDir: `/device/${this.deviceKey}/cache`,
      logLevel: 5,
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
      logFilePath: `/device/${this.deviceKey}/cache`,
      systemType: 'react',
    });
  }

  /** initSDK, every listener, login: the client's start-up. */
  async signIn(user: TestUser, platformID = 5, enterpriseID = ENTERPRISE): Promise<this> {
    this.user = user;
    await this.initSDK(platformID, enterpriseID);
    await this.call('login', { userID: user.userID, token: user.token });
    for (const [method, manager] of LISTENER_CALLS) {
      await this.call(method, method === 'setAdvancedMsgListener' ? { id: 'id_1' } : {}, manager);
    }
    await this.settle();
    return this;
  }

  /** Waits until every frame already on the way has arrived. */
  async settle(): Promise<void> {
    await this.channel.invokeMethod('ping', null);
    // Incoming events run through the client's serial handler chain, which trails the ping's reply.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
  }

  /** The data of the captured events of one type, decoding JSON texts, and forgets them. */
  take(type: string): unknown[] {
    const taken: unknown[] = [];
    for (let i = 0; i < this.events.length; ) {
      const event = this.events[i] as CapturedEvent;
      if (event.type === type) {
        taken.push(typeof event.data === 'string' ? JSON.parse(event.data) : event.data);
        this.events.splice(i, 1);
      } else i++;
    }
    return taken;
  }

  get userID(): string {
    if (!this.user) throw new Error('The test device is not signed in');
    return this.user.userID;
  }

  /** Creates a message with the create operation and its keys, then sends it to a user or a group. */
  async send(
    create: string,
    keys: Record<string, unknown>,
    to: { userID?: string; groupID?: string },
  ): Promise<Record<string, unknown>> {
    const message = await this.json<Record<string, unknown>>(create, keys);
    return this.json('sendMessage', {
      message,
      offlinePushInfo: OFFLINE_PUSH,
      userID: to.userID ?? '',
      groupID: to.groupID ?? '',
      isOnlineOnly: false,
    });
  }

  sendText(text: string, to: { userID?: string; groupID?: string }): Promise<Record<string, unknown>> {
    return this.send('createTextMessage', { text }, to);
  }

  types(): string[] {
    return this.events.map((event) => event.type);
  }

  close(): void {
    this.end();
  }
}

/** A real host on a temporary data directory with one enterprise, its own clock and helpers to add users. */
export class TestHost {
  now = 1_700_000_000_000;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'zelvo-native-'));
  readonly logLines: string[] = [];
  host!: RunningHost;
  private readonly devices: TestDevice[] = [];
  private readonly settings: Partial<HostSettings>;

  constructor(settings: Partial<HostSettings> = {}) {
    this.settings = settings;
  }

  async start(): Promise<this> {
    this.host = await startHost(
      { port: 0, host: '127.0.0.1', dataDir: this.dataDir, clientDir: join(this.dataDir, 'client'), ...this.settings },
      new Logger((line) => this.logLines.push(line)),
      () => this.now,
    );
    if (!this.host.accounts.enterprises.get(ENTERPRISE)) this.host.accounts.enterprises.create('Acme', ENTERPRISE);
    return this;
  }

  addUser(profile: UserProfilePatch = {}): TestUser {
    const { users, tokens } = this.host.accounts;
    const user = users.create(profile);
    users.join(ENTERPRISE, user.userID);
    return { userID: user.userID, token: tokens.issue(ENTERPRISE, user.userID) };
  }

  device(): TestDevice {
    const device = new TestDevice(this.host);
    this.devices.push(device);
    return device;
  }

  /** A new device signed in with a messaging token of its own, as each browser gets one from the gateway. */
  async signIn(user: TestUser, platformID?: number): Promise<TestDevice> {
    return this.device().signIn(
      { ...user, token: this.host.accounts.tokens.issue(ENTERPRISE, user.userID) },
      platformID,
    );
  }

  /** Makes the two signed-in users friends through the friend operations, then forgets the events. */
  async befriend(a: TestDevice, b: TestDevice): Promise<void> {
    await a.call('addFriend', { toUserID: b.userID, reqMsg: '' });
    await b.call('acceptFriendApplication', { toUserID: a.userID });
    await Promise.all([a.settle(), b.settle()]);
    a.events.length = 0;
    b.events.length = 0;
  }

  /** Stops the host and starts it again on the same data; `whileStopped` may work on the closed database. */
  async restart(whileStopped?: (databaseFile: string) => void): Promise<void> {
    for (const device of this.devices.splice(0)) device.close();
    await this.host.close();
    whileStopped?.(join(this.dataDir, 'zelvo.db'));
    await this.start();
  }

  async stop(): Promise<void> {
    for (const device of this.devices.splice(0)) device.close();
    await this.host.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
