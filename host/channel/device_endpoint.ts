import { answerCall, type IncomingCall } from '../../platform/channel/call_answer';
import type { CallHandler } from '../../platform/channel/channel_transport';
import { encodeNotice, parseFrame } from '../../platform/channel/frames';
import type { DeviceTransport } from './device_transport';

/** The device's check that the connection is alive. */
const LIVENESS_METHOD = 'ping';

export interface DeviceEndpointOptions {
  /** Puts one text frame on the connection. */
  send(text: string): void;
  /** Called with why a received frame was refused; the owner closes the connection. */
  onBadFrame(reason: string): void;
}

/**
 * The host's side of one device connection. Calls from the device are answered one after another,
 * in the order they came, but for `ping`, which is answered at once; events go to the device as notices. The host calls nothing on a device,
 * so a device's reply or notice is a bad frame.
 */
export class DeviceEndpoint implements DeviceTransport {
  private readonly options: DeviceEndpointOptions;
  private readonly handlers = new Map<string, CallHandler>();
  private incoming: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(options: DeviceEndpointOptions) {
    this.options = options;
  }

  notify(channel: string, method: string, args: unknown): void {
    if (this.closed) return;
    let text: string;
    try {
      text = encodeNotice(channel, method, args);
    } catch (error) {
      throw new Error(`Cannot send the ${channel}.${method} notice: its arguments are not JSON`, { cause: error });
    }
    this.write(text);
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  receive(text: string): void {
    if (this.closed) return;
    const frame = parseFrame(text);
    // A ping tells the device that the connection lives: a long call before it must not hide that.
    if (frame.kind === 'call' && frame.method === LIVENESS_METHOD) void this.answer(frame);
    else if (frame.kind === 'call') this.incoming = this.incoming.then(() => this.answer(frame));
    else if (frame.kind === 'bad') this.options.onBadFrame(frame.reason);
    else if (frame.kind === 'notice') this.options.onBadFrame('a device sends calls, not notices');
    else this.options.onBadFrame(`reply ${frame.id} answers no call: the host makes none`);
  }

  /** Ignores the connection from now on: nothing more is sent or answered. */
  close(): void {
    this.closed = true;
  }

  // Never rejects, so the chain of incoming calls keeps going.
  private async answer(call: IncomingCall): Promise<void> {
    if (this.closed) return;
    const text = await answerCall(this.handlers, call);
    if (!this.closed) this.write(text);
  }

  // A connection that cannot take a frame takes none after it, so the device never sees a gap.
  private write(text: string): void {
    try {
      this.options.send(text);
    } catch {
      this.close();
    }
  }
}
