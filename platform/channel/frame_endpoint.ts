import type { CallHandler, ChannelTransport } from './channel_transport';
import {
  type ErrorBody,
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeResult,
  type Frame,
  parseFrame,
} from './frames';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';

export interface FrameEndpointOptions {
  /** Puts one text frame on the connection. */
  send(text: string): void;
  /** Called with why a received frame was refused; the connection's owner usually closes it. */
  onBadFrame(reason: string): void;
  /** Shared with the owner when handlers must outlive this connection (a reconnecting transport). */
  handlers?: Map<string, CallHandler>;
}

interface PendingCall {
  channel: string;
  method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type IncomingCall = Extract<Frame, { kind: 'call' }>;

function errorBody(error: unknown): ErrorBody {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: error.details };
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error), details: null };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One connection's side of the frame protocol, over any duplex that sends and receives text. */
export class FrameEndpoint implements ChannelTransport {
  private readonly options: FrameEndpointOptions;
  private readonly handlers: Map<string, CallHandler>;
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;
  // Incoming calls are handled one after another: the next handler starts once the previous settled.
  private incoming: Promise<void> = Promise.resolve();
  private closedBecause: string | null = null;

  constructor(options: FrameEndpointOptions) {
    this.options = options;
    this.handlers = options.handlers ?? new Map();
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.closedBecause !== null) return Promise.reject(this.closedError(channel, method, this.closedBecause));
    const id = this.nextId++;
    let text: string;
    try {
      text = encodeCall(id, channel, method, args);
    } catch (error) {
      return Promise.reject(
        new Error(`Cannot call ${channel}.${method}: its arguments are not JSON (${describe(error)})`, {
          cause: error,
        }),
      );
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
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
      this.options.onBadFrame(`reply ${frame.id} answers no call in flight`);
      return;
    }
    this.pending.delete(frame.id);
    if (frame.kind === 'result') call.resolve(frame.result);
    else if (frame.kind === 'error') call.reject(new PlatformException(frame.error));
    else call.reject(new MissingPluginException(call.channel, call.method));
  }

  /** Fails every call in flight at once and ignores the connection from now on. */
  close(why: string): void {
    if (this.closedBecause !== null) return;
    this.closedBecause = why;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(this.closedError(call.channel, call.method, why));
  }

  private closedError(channel: string, method: string, why: string): PlatformException {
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
    let result: unknown;
    try {
      result = await handler(call.method, call.args);
    } catch (error) {
      this.reply(this.encodeFailure(call, error));
      return;
    }
    this.reply(this.encodeAnswer(call, result));
  }

  private encodeAnswer(call: IncomingCall, result: unknown): string {
    try {
      return encodeResult(call.id, result);
    } catch (error) {
      return this.notJson(call, 'answered with a value', error);
    }
  }

  private encodeFailure(call: IncomingCall, error: unknown): string {
    try {
      return encodeError(call.id, errorBody(error));
    } catch (encoding) {
      return this.notJson(call, 'failed with details', encoding);
    }
  }

  private notJson(call: IncomingCall, what: string, error: unknown): string {
    const message = `${call.channel}.${call.method} ${what} that is not JSON (${describe(error)})`;
    return encodeError(call.id, { code: 'error', message, details: null });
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
