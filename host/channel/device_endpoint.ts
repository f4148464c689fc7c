import { answerCall, type IncomingCall } from '../../platform/channel/call_answer';
import type { CallHandler } from '../../platform/channel/channel_transport';
import { encodeError, encodeNotice, parseFrame } from '../../platform/channel/frames';
import { HostErrorCode } from '../native/host_error';
import { type ChannelLimits, DEFAULT_CHANNEL_LIMITS } from './channel_limits';
import type { DeviceTransport } from './device_transport';

/** The device's check that the connection is alive. */
const LIVENESS_METHOD = 'ping';

export interface DeviceEndpointOptions {
  /** Puts one text frame on the connection. */
  send(text: string): void;
  /** Called with why a received frame was refused; the owner closes the connection. */
  onBadFrame(reason: string): void;
  /** `DEFAULT_CHANNEL_LIMITS` for those not given. */
  limits?: Partial<EndpointLimits>;
  /**
   * Called with true when the calls read and not yet answered reach a bound, so the owner stops
   * reading the connection; with false once they are below it again.
   */
  onPendingFull?(full: boolean): void;
}

export type EndpointLimits = Pick<ChannelLimits, 'maxPendingCalls' | 'maxPendingCallBytes' | 'maxReplyBytes'>;

/**
 * The host's side of one device connection. Calls from the device are answered one after another,
 * in the order they came, but for `ping`, which is answered at once; events go to the device as notices. The host calls nothing on a device,
 * so a device's reply or notice is a bad frame.
 */
export class DeviceEndpoint implements DeviceTransport {
  private readonly options: DeviceEndpointOptions;
  private readonly handlers = new Map<string, CallHandler>();
  private readonly limits: EndpointLimits;
  private incoming: Promise<void> = Promise.resolve();
  private closed = false;
  /** Calls read and not yet answered, pings and calls whose handler answers later included, and their frames' bytes. */
  private pendingCalls = 0;
  private pendingBytes = 0;
  private full = false;

  constructor(options: DeviceEndpointOptions) {
    this.options = options;
    const { maxPendingCalls, maxPendingCallBytes, maxReplyBytes } = { ...DEFAULT_CHANNEL_LIMITS, ...options.limits };
    this.limits = { maxPendingCalls, maxPendingCallBytes, maxReplyBytes };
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
    if (frame.kind === 'call') {
      const bytes = Buffer.byteLength(text);
      this.taken(bytes);
      // A ping tells the device that the connection lives: a long call before it must not hide that.
      if (frame.method === LIVENESS_METHOD) void this.answer(frame, bytes);
      else this.incoming = this.incoming.then(() => this.answer(frame, bytes));
    } else if (frame.kind === 'bad') this.options.onBadFrame(frame.reason);
    else if (frame.kind === 'notice') this.options.onBadFrame('a device sends calls, not notices');
    else this.options.onBadFrame(`reply ${frame.id} answers no call: the host makes none`);
  }

  /** Ignores the connection from now on: nothing more is sent or answered. */
  close(): void {
    this.closed = true;
  }

  // Never rejects, so the chain of incoming calls keeps going.
  private async answer(call: IncomingCall, frameBytes: number): Promise<void> {
    try {
      if (this.closed) return;
      const text = this.bounded(call, await answerCall(this.handlers, call));
      if (!this.closed) this.write(text);
    } finally {
      this.answered(frameBytes);
    }
  }

  /** The reply, or an error in its place when it is larger than a reply may be. */
  private bounded(call: IncomingCall, reply: string): string {
    const bytes = Buffer.byteLength(reply);
    const { maxReplyBytes } = this.limits;
    if (bytes <= maxReplyBytes) return reply;
    const message = `${call.method}: its reply would take ${bytes} bytes, more than the ${maxReplyBytes} one reply may take; ask for less`;
    return encodeError(call.id, { code: HostErrorCode.tooLarge, message, details: null });
  }

  private taken(frameBytes: number): void {
    this.pendingCalls++;
    this.pendingBytes += frameBytes;
    this.checkFull();
  }

  private answered(frameBytes: number): void {
    this.pendingCalls--;
    this.pendingBytes -= frameBytes;
    this.checkFull();
  }

  private checkFull(): void {
    const { maxPendingCalls, maxPendingCallBytes } = this.limits;
    const full = this.pendingCalls >= maxPendingCalls || this.pendingBytes >= maxPendingCallBytes;
    if (full === this.full) return;
    this.full = full;
    this.options.onPendingFull?.(full);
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
