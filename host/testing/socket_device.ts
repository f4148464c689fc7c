import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import { MissingPluginException } from '../../platform/channel/missing_plugin_exception';
import { PlatformException } from '../../platform/channel/platform_exception';
import { SDK_CHANNEL } from '../native/device_session';
import { LISTENER_CALLS, OFFLINE_PUSH, requestArgs } from './sdk_requests';

export interface SocketDeviceOptions {
  /** Sees every event notice of the host: its listener kind and its `{type, data}` map. */
  onEvent?: (kind: string, args: { type: string; data: unknown }) => void;
  /** The address on this machine the connection comes from, e.g. `127.0.0.2`; the system's choice by default. */
  localAddress?: string;
  /** The key of the data directory it signs in from; a new one by default. */
  deviceKey?: string;
}

export interface SocketUser {
  userID: string;
  token: string;
}

/** A reply to one of the device's calls, or an event notice (no "id", a "method"). */
interface Received {
  id?: number;
  result?: unknown;
  error?: { code: string; message: string; details: unknown };
  notImplemented?: true;
  method?: string;
  args?: { type: string; data: unknown };
}

/** A device on a real WebSocket to the host's channel, speaking the frames itself (no binding). */
export class SocketDevice {
  readonly closed: Promise<number>;
  readonly deviceKey: string;
  user: SocketUser | null = null;
  private readonly socket: WebSocket;
  private readonly options: SocketDeviceOptions;
  private readonly pending = new Map<
    number,
    { channel: string; method: string; resolve(value: unknown): void; reject(error: Error): void }
  >();
  private nextId = 1;

  private constructor(socket: WebSocket, options: SocketDeviceOptions) {
    this.socket = socket;
    this.options = options;
    this.deviceKey = options.deviceKey ?? randomBytes(16).toString('hex');
    this.closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    socket.on('message', (data) => this.receive(String(data)));
    void this.closed.then(() => {
      for (const call of this.pending.values()) call.reject(new Error('the connection closed'));
      this.pending.clear();
    });
  }

  /** Opens a connection to the host at `url` (its http address), as a page the host served. */
  static open(url: string, options: SocketDeviceOptions = {}): Promise<SocketDevice> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/channel`, {
      origin: url,
      localAddress: options.localAddress,
    });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new SocketDevice(socket, options)));
      socket.once('error', reject);
    });
  }

  /** Sends one request in the binding's form; answers its result, or fails with the host's error. */
  call<T = unknown>(method: string, keys: Record<string, unknown> = {}, manager?: string): Promise<T> {
    return this.request<T>(method, requestArgs(method, keys, manager));
  }

  /** Sends a call with exactly these arguments, for what the binding itself never sends. */
  request<T = unknown>(method: string, args: unknown, channel = SDK_CHANNEL): Promise<T> {
    const id = this.nextId++;
    const frame = JSON.stringify({ id, channel, method, args });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(frame);
    });
  }

  async json<T = unknown>(method: string, keys: Record<string, unknown> = {}): Promise<T> {
    const reply = await this.call(method, keys);
    if (typeof reply !== 'string') throw new Error(`${method} answered ${JSON.stringify(reply)}, not JSON text`);
    return JSON.parse(reply) as T;
  }

  /** initSDK for the enterprise, login, then the listeners (every one unless told). */
  async signIn(
    enterpriseID: string,
    user: SocketUser,
    listeners: readonly (readonly [method: string, manager: string])[] = LISTENER_CALLS,
  ): Promise<void> {
    const origin = new URL(this.socket.url).host;
    const ok = await this.call('initSDK', {
      platformID: 5,
      apiAddr: `http://${origin}/e/${enterpriseID}/api`,
      wsAddr: `ws://${origin}/e/${enterpriseID}/ws`,
      dataDir: `/device/${this.deviceKey}/cache`,
      logLevel: 5,
    });
    if (ok !== true) throw new Error(`initSDK for ${enterpriseID} answered ${JSON.stringify(ok)}`);
    await this.call('login', { userID: user.userID, token: user.token });
    for (const [method, manager] of listeners) await this.installListener(method, manager);
    this.user = user;
  }

  installListener(method: string, manager: string): Promise<unknown> {
    return this.call(method, method === 'setAdvancedMsgListener' ? { id: 'id_1' } : {}, manager);
  }

  async sendText(text: string, to: { userID?: string; groupID?: string }): Promise<Record<string, unknown>> {
    const message = await this.json<Record<string, unknown>>('createTextMessage', { text });
    return this.json('sendMessage', {
      message,
      offlinePushInfo: OFFLINE_PUSH,
      userID: to.userID ?? '',
      groupID: to.groupID ?? '',
      isOnlineOnly: false,
    });
  }

  /** Stops taking frames off the connection, as a device on a stalled network does: the host's frames pile up. */
  stopReading(): void {
    this.socket.pause();
  }

  startReading(): void {
    this.socket.resume();
  }

  close(): Promise<number> {
    this.socket.close(1000, 'closed by the test');
    return this.closed;
  }

  private receive(text: string): void {
    const frame = JSON.parse(text) as Received;
    if (frame.id === undefined) {
      // An event notice: it gets no answer.
      const { method, args } = frame;
      if (method !== undefined) this.options.onEvent?.(method, args as { type: string; data: unknown });
      return;
    }
    const call = this.pending.get(frame.id);
    if (!call) return;
    this.pending.delete(frame.id);
    if (frame.error) call.reject(new PlatformException(frame.error));
    else if (frame.notImplemented) call.reject(new MissingPluginException(call.channel, call.method));
    else call.resolve(frame.result);
  }
}
