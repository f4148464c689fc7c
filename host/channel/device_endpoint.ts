import type { CallHandler, ChannelTransport } from '../../platform/channel/channel_transport';
import {
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeResult,
  type Frame,
  parseFrame,
} from '../../platform/channel/frames';
import { MissingPluginException } from '../../platform/channel/missing_plugin_exception';
import { PlatformException } from '../../platform/channel/platform_exception';

export interface DeviceEndpointOptions {
  /** Puts one text frame on the connection. */
  send(text: string): void;
  /** Called with why a received frame was refused; the owner closes the connection. */
  onBadFrame(reason: string): void;
  /** How long a call to the device waits for its answer before it fails. */
  callTimeoutMs: number;
  /** Unanswered calls a device may hold; one more closes the endpoint. */
  maxCallsInFlight: number;
  /** Called once, with their number, when the device held too many calls unanswered; the owner closes the connection. */
  onOverloaded(unanswered: number): void;
  /** Called with the number of calls that just ran out of time. */
  onCallsExpired(count: number): void;
}

interface PendingCall {
  channel: string;
  method: string;
  sentAt: number;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type IncomingCall = Extract<Frame, { kind: 'call' }>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The host's side of one device connection. Calls from the device are answered one after another,
 * in the order they came; calls to the device fail after a time-out, and a device that leaves too
 * many unanswered is dropped, so a silent device cannot make the host hold its events forever.
 */
export class DeviceEndpoint implements ChannelTransport {
  private readonly options: DeviceEndpointOptions;
  private readonly handlers = new Map<string, CallHandler>();
  // In the order they were sent, so the oldest are first for the time-out sweep.
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;
  private incoming: Promise<void> = Promise.resolve();
  private sweep: ReturnType<typeof setTimeout> | null = null;
  private closedBecause: string | null = null;

  constructor(options: DeviceEndpointOptions) {
    this.options = options;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.closedBecause !== null) return Promise.reject(this.ended(channel, method, this.closedBecause));
    if (this.pending.size >= this.options.maxCallsInFlight) {
      const unanswered = this.pending.size;
      const why = `the device left ${unanswered} calls unanswered`;
      this.close(why);
      this.options.onOverloaded(unanswered);
      return Promise.reject(this.ended(channel, method, why));
    }
    const id = this.nextId++;
    let text: string;
    try {
      text = encodeCall(id, channel, method, args);
    } catch (error) {
      return Promise.reject(
        new Error(`Cannot call ${channel}.${method}: its arguments are not JSON`, { cause: error }),
      );
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, sentAt: Date.now(), resolve, reject });
      this.sweep ??= setTimeout(() => this.expire(), this.options.callTimeoutMs).unref();
      try {
        this.options.send(text);
      } catch (error) {
        this.pending.delete(id);
        reject(new Error(`Cannot call ${channel}.${method}: sending failed (${describe(error)})`, { cause: error }));
      }
    });
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  receive(text: string): void {
    if (this.closedBecause !== null) return;
    const frame = parseFrame(text);
    if (frame.kind === 'bad') {
      this.options.onBadFrame(frame.reason);
      return;
    }
    if (frame.kind === 'call') {
      this.incoming = this.incoming.then(() => this.answer(frame));
      return;
    }
    const call = this.pending.get(frame.id);
    if (!call) {
      // A late answer to a call that ran out of time is no fault; an answer to a call never made is.
      if (frame.id >= this.nextId) this.options.onBadFrame(`reply ${frame.id} answers no call made`);
      return;
    }
    this.pending.delete(frame.id);
    if (frame.kind === 'result') call.resolve(frame.result);
    else if (frame.kind === 'error') call.reject(new PlatformException(frame.error));
    else call.reject(new MissingPluginException(call.channel, call.method));
  }

  /** Fails every call in flight and ignores the connection from now on. */
  close(why: string): void {
    if (this.closedBecause !== null) return;
    this.closedBecause = why;
    if (this.sweep) clearTimeout(this.sweep);
    this.sweep = null;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(this.ended(call.channel, call.method, why));
  }

  private expire(): void {
    this.sweep = null;
    const now = Date.now();
    let expired = 0;
    for (const [id, call] of this.pending) {
      const waitedFor = now - call.sentAt;
      if (waitedFor < this.options.callTimeoutMs) {
        this.sweep = setTimeout(() => this.expire(), this.options.callTimeoutMs - waitedFor).unref();
        break;
      }
      this.pending.delete(id);
      expired++;
      call.reject(
        new PlatformException({
          code: 'channel-timeout',
          message: `${call.channel}.${call.method} got no answer within ${this.options.callTimeoutMs} ms`,
        }),
      );
    }
    if (expired > 0) this.options.onCallsExpired(expired);
  }

  private ended(channel: string, method: string, why: string): PlatformException {
    return new PlatformException({ code: 'channel-closed', message: `${channel}.${method} failed: ${why}` });
  }

  // Never rejects, so the chain of incoming calls keeps going.
  private async answer(call: IncomingCall): Promise<void> {
    if (this.closedBecause !== null) return;
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      this.reply(encodeNotImplemented(call.id));
      return;
    }
    try {
      const result = await handler(call.method, call.args);
      this.reply(this.encode(call, () => encodeResult(call.id, result)));
    } catch (error) {
      this.reply(this.encode(call, () => encodeError(call.id, errorBody(error))));
    }
  }

  private encode(call: IncomingCall, encoding: () => string): string {
    try {
      return encoding();
    } catch (error) {
      const message = `${call.channel}.${call.method} answered with something that is not JSON (${describe(error)})`;
      return encodeError(call.id, { code: 'error', message, details: null });
    }
  }

  private reply(text: string): void {
    if (this.closedBecause !== null) return;
    try {
      this.options.send(text);
    } catch (error) {
      this.close(`sending a reply failed (${describe(error)})`);
    }
  }
}

function errorBody(error: unknown): { code: string; message: string; details: unknown } {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: error.details };
  }
  return { code: 'error', message: describe(error), details: null };
}
