import type { Database } from 'better-sqlite3';
import type { ChannelTransport } from '../../platform/channel/channel_transport';
import { PlatformException } from '../../platform/channel/platform_exception';

/** The channel the client's SDK binding calls; both sides use this name. */
export const SDK_CHANNEL = 'tavrin_sdk';

export interface DeviceContext {
  readonly db: Database;
}

/** The SDK state of one connected device: one per channel connection. */
export class DeviceSession {
  readonly id: number;
  readonly context: DeviceContext;
  private readonly transport: ChannelTransport;

  constructor(id: number, transport: ChannelTransport, context: DeviceContext) {
    this.id = id;
    this.transport = transport;
    this.context = context;
    transport.setCallHandler(SDK_CHANNEL, (method, args) => this.handle(method, args));
  }

  /** The connection is gone; the session answers nothing more. */
  end(): void {
    this.transport.setCallHandler(SDK_CHANNEL, null);
  }

  private handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'ping':
        return args;
      default:
        throw new PlatformException({ code: '90001', message: `unknown method ${JSON.stringify(method)}` });
    }
  }
}
