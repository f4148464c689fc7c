import { answerCall, type IncomingCall } from './call_answer';
import type { CallHandler, NotifyingTransport } from './channel_transport';
import { encodeCall, encodeNotice, type Frame, parseFrame } from './frames';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';

export interface FrameEndpointOptions {
  /** Puts one text frame on the connection. */
  send(text: string): void;
  /** Called with why a received frame was refused; the connection's owner usually closes it. */
  onBadFrame(reason: string): void;
  /**
   * Called when a notice's handler failed; the next frames run as usual. Without it the failure is
   * thrown on its own, outside the chain of incoming frames.
   */
  onNoticeFailed?(channel: string, method: string, error: unknown): void;
  /** Shared with the owner when handlers must outlive this connection (a reconnecting transport). */
  handlers?: Map<string, CallHandler>;
  /** A call not answered this long after it was sent fails with "channel-timeout"; without it a call waits as long as the connection. */
  replyWaitMs?: number;
}

interface PendingCall {
  channel: string;
  method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

type IncomingNotice = Extract<Frame, { kind: 'notice' }>;

function throwNoticeFailure(channel: string, method: string, error: unknown): never {
  throw new Error(`The ${channel}.${method} notice failed in its handler (${describe(error)})`, { cause: error });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One connection's side of the frame protocol, over any duplex that sends and receives text. */
export class FrameEndpoint implements NotifyingTransport {
  private readonly options: FrameEndpointOptions;
  private readonly handlers: Map<string, CallHandler>;
  private readonly pending = new Map<number, PendingCall>();
  /** Calls given up for want of a reply: their replies, should they come, are dropped. */
  private readonly expired = new Set<number>();
  private nextId = 1;
  // Incoming calls and notices are handled one after another: the next handler starts once the previous settled.
  private incoming: Promise<void> = Promise.resolve();
  private closedBecause: string | null = null;
  /** Set by `close`, not by `closeAfterNotices`: the notices already received are dropped too. */
  private noticesDropped = false;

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
      const { replyWaitMs } = this.options;
      const timer = replyWaitMs === undefined ? undefined : setTimeout(() => this.expire(id, replyWaitMs), replyWaitMs);
      this.pending.set(id, { channel, method, resolve, reject, timer });
      try {
        this.options.send(text);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new Error(`Cannot call ${channel}.${method}: sending failed (${describe(error)})`, { cause: error }));
      }
    });
  }

  notify(channel: string, method: string, args: unknown): void {
    if (this.closedBecause !== null) return;
    let text: string;
    try {
      text = encodeNotice(channel, method, args);
    } catch (error) {
      throw new Error(`Cannot send the ${channel}.${method} notice: its arguments are not JSON (${describe(error)})`, {
        cause: error,
      });
    }
    this.write(text, 'a notice');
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
    if (frame.kind === 'notice') {
      this.incoming = this.incoming.then(() => this.run(frame));
      return;
    }
    const call = this.pending.get(frame.id);
    if (!call) {
      if (!this.expired.delete(frame.id)) this.options.onBadFrame(`reply ${frame.id} answers no call in flight`);
      return;
    }
    clearTimeout(call.timer);
    this.pending.delete(frame.id);
    if (frame.kind === 'result') call.resolve(frame.result);
    else if (frame.kind === 'error') call.reject(new PlatformException(frame.error));
    else call.reject(new MissingPluginException(call.channel, call.method));
  }

  /** Fails every call in flight at once and ignores the connection from now on. */
  close(why: string): void {
    this.noticesDropped = true;
    this.fail(why);
  }

  /**
   * Fails every call in flight at once, as `close` does, but the notices already received still
   * run; settles once they have.
   */
  closeAfterNotices(why: string): Promise<void> {
    this.fail(why);
    return this.incoming;
  }

  private fail(why: string): void {
    if (this.closedBecause !== null) return;
    this.closedBecause = why;
    const calls = [...this.pending.values()];
    this.pending.clear();
    this.expired.clear();
    for (const call of calls) {
      clearTimeout(call.timer);
      call.reject(this.closedError(call.channel, call.method, why));
    }
  }

  private expire(id: number, replyWaitMs: number): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    this.expired.add(id);
    const message = `${call.channel}.${call.method} failed: no reply within ${replyWaitMs} ms`;
    call.reject(new PlatformException({ code: 'channel-timeout', message }));
  }

  private closedError(channel: string, method: string, why: string): PlatformException {
    return new PlatformException({ code: 'channel-closed', message: `${channel}.${method} failed: ${why}` });
  }

  // Never rejects, so the chain of incoming frames keeps going.
  private async answer(call: IncomingCall): Promise<void> {
    if (this.closedBecause !== null) return;
    const text = await answerCall(this.handlers, call);
    if (this.closedBecause === null) this.write(text, 'a reply');
  }

  // Never rejects either. A notice for a channel without a handler is dropped.
  private async run(notice: IncomingNotice): Promise<void> {
    if (this.noticesDropped) return;
    const handler = this.handlers.get(notice.channel);
    if (!handler) return;
    try {
      await handler(notice.method, notice.args);
    } catch (error) {
      try {
        (this.options.onNoticeFailed ?? throwNoticeFailure)(notice.channel, notice.method, error);
      } catch (thrown) {
        // Thrown outside the chain, so the next frames still run.
        queueMicrotask(() => {
          throw thrown;
        });
      }
    }
  }

  private write(text: string, what: string): void {
    try {
      this.options.send(text);
    } catch (error) {
      this.close(`sending ${what} failed (${describe(error)})`);
    }
  }
}
