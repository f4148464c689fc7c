import type { CallHandler, ChannelTransport } from './channel_transport';
import { REPLACED_CLOSE_CODE } from './close_codes';
import { FrameEndpoint } from './frame_endpoint';
import { PlatformException } from './platform_exception';

// Method syntax keeps the event parameter bivariant, so both the browser's handler types and the
// `ws` package's fit this one shape.
type SocketHandler<E> = { handle(event: E): void }['handle'];

/** The part of a WebSocket the transport uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  onopen: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ readonly data: unknown }> | null;
  onclose: SocketHandler<{ readonly code: number }> | null;
  onerror: SocketHandler<unknown> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type ConnectionState = 'connected' | 'disconnected' | 'closed';

/** Whatever a listener answers besides a promise is ignored. */
export type StateListener = (state: ConnectionState) => unknown;

export interface WebSocketTransportOptions {
  url: string;
  /** Opens a socket; defaults to the runtime's global WebSocket. Node passes the `ws` class with an origin. */
  createSocket?: (url: string) => SocketLike;
  /** How long a call made while the socket is down waits for a connection. */
  connectWaitMs?: number;
  /** Reconnection back-off: the first delay, doubled after every failed attempt up to the cap. */
  retryDelayMs?: { first: number; max: number };
  /** How long a call waits for its reply before it fails with "channel-timeout". */
  replyWaitMs?: number;
  /** How long a socket may take to open before it is given up and another is tried. */
  openWaitMs?: number;
  /** Without it, a connection that stops answering is found only by the replies its calls miss. */
  liveness?: LivenessCheck;
}

/**
 * A call the other side answers at once, made `intervalMs` after the last answer: one that gets no
 * answer within `answerWaitMs` means the connection is dead, and it is handled as a closed one.
 */
export interface LivenessCheck {
  channel: string;
  method: string;
  intervalMs: number;
  answerWaitMs: number;
}

interface WaitingCall {
  channel: string;
  method: string;
  args: unknown;
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_CONNECT_WAIT_MS = 10_000;
const DEFAULT_RETRY_DELAY_MS = { first: 200, max: 5_000 };
const DEFAULT_REPLY_WAIT_MS = 30_000;
const DEFAULT_OPEN_WAIT_MS = 10_000;
const BAD_FRAME = 1007;
/** The close code of a connection this side gave up on (4000-4999 are the application's own). */
const NO_ANSWER = 4000;

function globalSocket(url: string): SocketLike {
  if (typeof WebSocket === 'undefined') throw new Error('this runtime has no global WebSocket');
  return new WebSocket(url);
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as Partial<PromiseLike<unknown>> | null)?.then === 'function';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One reconnecting socket to the host; every connection gets a fresh frame endpoint. */
export class WebSocketTransport implements ChannelTransport {
  private readonly url: string;
  private readonly createSocket: (url: string) => SocketLike;
  private readonly connectWaitMs: number;
  private readonly retryDelayMs: { first: number; max: number };
  private readonly replyWaitMs: number;
  private readonly openWaitMs: number;
  private readonly liveness: LivenessCheck | undefined;
  // Shared with each connection's endpoint, so handlers survive reconnects.
  private readonly handlers = new Map<string, CallHandler>();
  private readonly listeners = new Set<StateListener>();
  private readonly waiting = new Set<WaitingCall>();
  private socket: SocketLike | null = null;
  private endpoint: FrameEndpoint | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The open deadline of a socket that is opening, then the liveness check of the open one. */
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the open socket last brought a frame. */
  private lastHeard = 0;
  private retryDelay: number;
  private lastFailure = 'no attempt finished yet';
  private currentState: ConnectionState = 'disconnected';

  constructor(options: WebSocketTransportOptions) {
    this.url = options.url;
    this.createSocket = options.createSocket ?? globalSocket;
    this.connectWaitMs = options.connectWaitMs ?? DEFAULT_CONNECT_WAIT_MS;
    this.retryDelayMs = options.retryDelayMs ?? DEFAULT_RETRY_DELAY_MS;
    this.replyWaitMs = options.replyWaitMs ?? DEFAULT_REPLY_WAIT_MS;
    this.openWaitMs = options.openWaitMs ?? DEFAULT_OPEN_WAIT_MS;
    this.liveness = options.liveness;
    this.retryDelay = this.retryDelayMs.first;
    this.connect();
  }

  get state(): ConnectionState {
    return this.currentState;
  }

  /**
   * Calls `listener` on every change of state; a change to "connected" after a drop is a new host
   * session. A listener that answers "connected" with a promise (restoring that session) holds the
   * calls that waited for the connection until it settles; its own calls go out at once.
   */
  onStateChange(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.currentState === 'closed') {
      return Promise.reject(
        new PlatformException({
          code: 'channel-closed',
          message: `${channel}.${method} failed: the transport is closed`,
        }),
      );
    }
    if (this.endpoint) return this.endpoint.invoke(channel, method, args);
    return new Promise((resolve, reject) => {
      const call: WaitingCall = {
        channel,
        method,
        args,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiting.delete(call);
          const message = `${channel}.${method} failed: no connection to ${this.url} within ${this.connectWaitMs} ms (${this.lastFailure})`;
          reject(new PlatformException({ code: 'channel-unavailable', message }));
        }, this.connectWaitMs),
      };
      this.waiting.add(call);
    });
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Stops for good: the socket closes, and calls in flight or waiting fail. */
  close(): void {
    if (this.currentState === 'closed') return;
    clearTimeout(this.retryTimer);
    clearTimeout(this.watchTimer);
    const socket = this.socket;
    this.socket = null;
    this.endpoint?.close('the transport was closed');
    this.endpoint = null;
    socket?.close(1000, 'closed by the client');
    for (const call of this.waiting) {
      clearTimeout(call.timer);
      const message = `${call.channel}.${call.method} failed: the transport was closed`;
      call.reject(new PlatformException({ code: 'channel-closed', message }));
    }
    this.waiting.clear();
    this.setState('closed');
  }

  private connect(): void {
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.url);
    } catch (error) {
      this.lastFailure = `opening a socket failed: ${describe(error)}`;
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    // A host that takes the connection but never answers (frozen) would otherwise hold it opening for minutes.
    this.watchTimer = setTimeout(
      () => this.abandon(socket, `the connection to ${this.url} did not open within ${this.openWaitMs} ms`),
      this.openWaitMs,
    );
    socket.onopen = () => {
      if (this.socket !== socket) return;
      clearTimeout(this.watchTimer);
      this.opened(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.lastHeard = Date.now();
      if (typeof event.data === 'string') this.endpoint?.receive(event.data);
      else this.refuse(socket, 'binary frames are not accepted');
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      const why = `the connection to ${this.url} closed with code ${event.code}`;
      if (event.code === REPLACED_CLOSE_CODE) this.replaced(why);
      else this.drop(why);
    };
    // Errors are followed by a close event; a listener must exist so `ws` does not throw them.
    socket.onerror = () => {};
  }

  private opened(socket: SocketLike): void {
    this.retryDelay = this.retryDelayMs.first;
    const endpoint = new FrameEndpoint({
      send: (text) => socket.send(text),
      onBadFrame: (reason) => this.refuse(socket, reason),
      // The args stay out of the console: they hold message texts.
      onNoticeFailed: (channel, method) => console.warn(`The handler of the host's ${channel}.${method} notice failed`),
      handlers: this.handlers,
      replyWaitMs: this.replyWaitMs,
    });
    this.endpoint = endpoint;
    this.watchLiveness(socket, endpoint);
    // Listeners go first, so what they send on a new connection precedes the calls that waited.
    const restoring = this.setState('connected');
    if (restoring.length === 0) this.flushWaiting(endpoint);
    else void Promise.allSettled(restoring).then(() => this.flushWaiting(endpoint));
  }

  /** Sends the calls that waited, unless that connection has gone meanwhile: then they wait for the next. */
  private flushWaiting(endpoint: FrameEndpoint): void {
    if (this.endpoint !== endpoint) return;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const call of waiting) {
      clearTimeout(call.timer);
      endpoint.invoke(call.channel, call.method, call.args).then(call.resolve, call.reject);
    }
  }

  private watchLiveness(socket: SocketLike, endpoint: FrameEndpoint): void {
    const check = this.liveness;
    if (!check) return;
    // Any frame that arrives shows the connection alive: a first sync's many events can keep a
    // slow link busy for longer than the answer wait, and the probe's answer comes after them.
    const deadline = (waitMs: number) => {
      this.watchTimer = setTimeout(() => {
        const quiet = Date.now() - this.lastHeard;
        if (quiet < check.answerWaitMs) deadline(check.answerWaitMs - quiet);
        else
          this.abandon(
            socket,
            `the host did not answer ${check.channel}.${check.method} within ${check.answerWaitMs} ms`,
          );
      }, waitMs);
    };
    const probe = () => {
      deadline(check.answerWaitMs);
      endpoint.invoke(check.channel, check.method, null).then(
        () => {
          if (this.endpoint !== endpoint) return;
          clearTimeout(this.watchTimer);
          this.watchTimer = setTimeout(probe, check.intervalMs);
        },
        // A failed probe is the connection's own failure, which is handled where it happens.
        () => undefined,
      );
    };
    this.watchTimer = setTimeout(probe, check.intervalMs);
  }

  /** Gives up a socket that does not answer: its close may never come, so it is not waited for. */
  private abandon(socket: SocketLike, why: string): void {
    if (this.socket !== socket) return;
    socket.close(NO_ANSWER, 'no answer');
    this.drop(why);
  }

  private refuse(socket: SocketLike, reason: string): void {
    socket.close(BAD_FRAME, reason);
    this.drop(`the host sent a bad frame: ${reason}`);
  }

  private drop(why: string, handled?: Promise<unknown>): void {
    clearTimeout(this.watchTimer);
    this.socket = null;
    this.lastFailure = why;
    this.endpoint?.close(why);
    this.endpoint = null;
    this.setState('disconnected');
    if (!handled) {
      this.scheduleRetry();
      return;
    }
    void handled.then(() => {
      if (this.currentState !== 'closed') this.scheduleRetry();
    });
  }

  /**
   * A newer connection took this one's place, and the host told the session it was kicked offline
   * just before: that notice is handled before anything connects again, so no reconnect signs in
   * again and takes another connection's place in turn. A handler that never settles holds it back
   * no longer than the longest retry delay.
   */
  private replaced(why: string): void {
    const endpoint = this.endpoint;
    this.endpoint = null;
    const handled = endpoint?.closeAfterNotices(why) ?? Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise((resolve) => {
      timer = setTimeout(resolve, this.retryDelayMs.max);
    });
    this.drop(
      why,
      Promise.race([handled, bound]).finally(() => clearTimeout(timer)),
    );
  }

  private scheduleRetry(): void {
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, this.retryDelayMs.max);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, delay);
  }

  /** Tells the listeners; returns the promises they answered with. */
  private setState(state: ConnectionState): PromiseLike<unknown>[] {
    const answers: PromiseLike<unknown>[] = [];
    if (this.currentState === state) return answers;
    this.currentState = state;
    for (const listener of [...this.listeners]) {
      try {
        const answer = listener(state);
        if (isPromiseLike(answer)) answers.push(answer);
      } catch (error) {
        // A faulty listener must not leave the transport half-switched; surface its error on its own.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return answers;
  }
}

export function createWebSocketTransport(options: WebSocketTransportOptions): WebSocketTransport {
  return new WebSocketTransport(options);
}
