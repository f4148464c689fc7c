import type { RunningHost } from '../../host/server';
import type { CallHandler, ChannelTransport } from '../../platform/channel/channel_transport';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { PlatformException } from '../../platform/channel/platform_exception';
import type { ConnectionState } from '../../platform/channel/websocket_transport';

/**
 * The in-process channel to the host with a cable that can be pulled: while cut, calls fail as a
 * dropped connection's do; put back, it is a new connection, so a new device session on the host.
 * It reports its state as the browser's WebSocket transport does.
 */
export class CuttableChannel implements ChannelTransport {
  private readonly handlers = new Map<string, CallHandler>();
  private readonly listeners = new Set<(state: ConnectionState) => unknown>();
  private transport: ChannelTransport | null = null;
  private endSession: () => void = () => undefined;

  constructor(private readonly host: RunningHost) {
    this.connect();
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.transport === null) {
      const message = `${channel}.${method} failed: the connection to the host is down`;
      return Promise.reject(new PlatformException({ code: 'channel-unavailable', message }));
    }
    return this.transport.invoke(channel, method, args);
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.transport?.setCallHandler(channel, handler);
  }

  onStateChange(listener: (state: ConnectionState) => unknown): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  cut(): void {
    this.endSession();
    this.transport = null;
    this.tell('disconnected');
  }

  /** Connects again; settles once the listeners' answers to the new connection have settled. */
  async restore(): Promise<void> {
    this.connect();
    await Promise.allSettled(this.tell('connected'));
  }

  close(): void {
    this.endSession();
    this.transport = null;
  }

  private connect(): void {
    const [transport, deviceEnd] = createInProcessPair();
    const session = this.host.attachDevice(deviceEnd);
    this.endSession = () => session.end();
    for (const [channel, handler] of this.handlers) transport.setCallHandler(channel, handler);
    this.transport = transport;
  }

  private tell(state: ConnectionState): unknown[] {
    return [...this.listeners].map((listener) => listener(state));
  }
}
