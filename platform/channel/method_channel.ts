import type { CallHandler, ChannelTransport } from './channel_transport';
import { defaultTransport } from './default_transport';

/** A named channel: calls go out under its name, and its handler answers the other side's calls. */
export class MethodChannel {
  readonly name: string;
  private readonly transport: ChannelTransport;

  constructor(name: string, transport: ChannelTransport = defaultTransport) {
    this.name = name;
    this.transport = transport;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.transport.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    this.transport.setCallHandler(this.name, handler);
  }
}
