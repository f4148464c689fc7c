import type { CallHandler } from '../../platform/channel/channel_transport';

/** The host's end of one device connection: it answers the device's calls and sends it events as notices. */
export interface DeviceTransport {
  /** Sends a one-way notice; the device answers nothing, and nothing is sent once the connection is closed. */
  notify(channel: string, method: string, args: unknown): void;
  setCallHandler(channel: string, handler: CallHandler | null): void;
}
