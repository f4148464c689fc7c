/*
 * Upgrades HTTP requests for one path to WebSockets and runs a device session over each. An
 * upgrade passes the path, origin and connection-count checks, then `accept` ties socket,
 * `DeviceEndpoint` and session together: text frames go from the socket into the endpoint, and
 * replies and notices come back through its `send`. A connection moves between waiting for sign-in
 * and signed in as its session reports, with a different frame limit, backlog bound and timer in
 * each state. The connection counts and the backlog budget are shared by the connections of one
 * server, so a closing connection must be taken out of them.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { REPLACED_CLOSE_CODE as REPLACED } from '../../platform/channel/close_codes';
import type { Logger } from '../log/logger';
import type { DeviceSession } from '../native/device_session';
import { BacklogBudget, type BacklogHolder } from './backlog_budget';
import { type ChannelLimits, channelLimits } from './channel_limits';
import { DeviceEndpoint } from './device_endpoint';
import type { DeviceTransport } from './device_transport';
import { setFrameLimit } from './frame_limit';
import { IdleWatch } from './idle_watch';
import { isSameOrigin } from './same_origin';
import { type SignedInConnection, SignedInConnections } from './signed_in_connections';
import { TurnWrites } from './turn_writes';
import { type UnsignedConnection, UnsignedConnections } from './unsigned_connections';

export const CHANNEL_PATH = '/channel';

const BAD_FRAME = 1007;
const GOING_AWAY = 1001;
const POLICY_VIOLATION = 1008;
const TRY_AGAIN_LATER = 1013;
/** The code the client itself closes with when it gives up on a silent host. */
const NOTHING_HEARD = 4000;
/**
 * Bounds shutdown: a device that has not finished the closing handshake after one second is cut
 * off.
 */
const CLOSE_GRACE_MS = 1_000;

export interface ChannelServerOptions {
  /** The largest frame a signed-in device may send. */
  maxPayload: number;
  logger: Logger;
  /** `origin` is the address the device reached the host at, as its checked Host header names it. */
  openSession(transport: DeviceTransport, origin: string): DeviceSession;
  /** The defaults of `DEFAULT_CHANNEL_LIMITS` for those not given. */
  limits?: Partial<ChannelLimits>;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  // `end` closes only our half, so the socket is destroyed too, but not before `finish`, when the
  // response has been handed over.
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function closeGracefully(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    // A closed socket emits no further `close`, so waiting for one would hang the shutdown.
    if (socket.readyState === socket.CLOSED) {
      resolve();
      return;
    }
    // `terminate` also leads to `close`, so the promise resolves on this path as well.
    const timer = setTimeout(() => socket.terminate(), CLOSE_GRACE_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
    socket.close(GOING_AWAY, 'host is shutting down');
  });
}

/** The WebSocket end of the method channel: one device session per accepted connection. */
export class ChannelServer {
  private readonly options: ChannelServerOptions;
  private readonly sockets: WebSocketServer;
  private readonly writes = new TurnWrites();
  private readonly limits: ChannelLimits;
  private readonly unsigned: UnsignedConnections;
  private readonly signedInConnections: SignedInConnections;
  private readonly budget: BacklogBudget;

  constructor(options: ChannelServerOptions) {
    this.options = options;
    this.limits = channelLimits(options.limits ?? {});
    this.unsigned = new UnsignedConnections(
      this.limits.maxUnsignedConnections,
      this.limits.maxUnsignedConnectionsPerAddress,
    );
    this.signedInConnections = new SignedInConnections(
      this.limits.maxUserConnections,
      this.limits.maxDeviceKeyConnections,
    );
    this.budget = new BacklogBudget(this.limits.maxHostBacklogBytes);
    // With `noServer` the upgrades arrive through `handleUpgrade` below. `maxPayload` is only the
    // starting limit: `accept` sets the one for devices not signed in.
    this.sockets = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload });
  }

  /** Takes every HTTP upgrade request of the host's server. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Until the handshake is done the socket is ours; an unhandled error on it would end the process.
    const onError = (error: Error) => this.options.logger.warn('channel', `upgrade failed: ${error.message}`);
    socket.on('error', onError);
    // The query is cut off before the comparison: `/channel?x=1` matches, `/channel/` does not.
    const path = (req.url ?? '').split('?', 1)[0];
    if (path !== CHANNEL_PATH) {
      // `onError` stays on a refused socket, so a failure while the refusal is written is logged
      // and does not end the process.
      refuseUpgrade(socket, '404 Not Found');
      return;
    }
    // Browsers let a page of any site open a WebSocket to any host, so the origin has to be
    // compared here.
    if (!isSameOrigin(req.headers)) {
      // Both headers come from the peer; `JSON.stringify` escapes control characters in them and
      // shows a missing one as null.
      this.options.logger.warn(
        'channel',
        `refused a connection from origin ${JSON.stringify(req.headers.origin ?? null)} for host ${JSON.stringify(req.headers.host ?? null)}`,
      );
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    // The address is undefined once the peer is gone; such connections share one key, and so one
    // per-address bound.
    const address = req.socket.remoteAddress ?? 'an unknown address';
    // Checked here and counted in `accept`, which the handshake reaches in the same turn.
    const refusal = this.unsigned.refusal(address);
    if (refusal !== null) {
      this.options.logger.warn('channel', `refused a connection from ${address}: ${refusal}`);
      refuseUpgrade(socket, '503 Service Unavailable');
      return;
    }
    this.sockets.handleUpgrade(req, socket, head, (connection) => {
      // From here `ws` handles errors of the raw socket itself.
      socket.off('error', onError);
      this.accept(connection, socket, address, `http://${req.headers.host}`);
    });
  }

  async close(): Promise<void> {
    await Promise.all([...this.sockets.clients].map(closeGracefully));
    // Ends the WebSocket side only; the HTTP server stays with its owner.
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
  }

  /** `stream` is the connection under the WebSocket, so a turn's frames can leave in one write. */
  private accept(socket: WebSocket, stream: Duplex, address: string, origin: string): void {
    const { logger, maxPayload } = this.options;
    const { limits, unsigned, signedInConnections, budget } = this;
    let signedIn = false;
    /** Closing or closed: sign-ins and sign-outs no longer count it anywhere. */
    let ending = false;
    let signInTimer: ReturnType<typeof setTimeout> | undefined;
    // Keeps the log to one line per connection, however often its reading is paused.
    let throttled = false;
    // Set while this connection is entered in `signedInConnections`, null otherwise.
    let signedInAs: SignedInConnection | null = null;
    const endpoint = new DeviceEndpoint({
      send: (text) => {
        this.writes.hold(stream);
        socket.send(text);
        // Measured after the write: a reply or a turn's frames that the device never takes count at once.
        const backlog = socket.bufferedAmount;
        const bound = signedIn ? limits.maxDeviceBacklogBytes : limits.maxUnsignedBacklogBytes;
        // A backlog equal to the bound is still recorded; one byte more closes the connection.
        if (backlog > bound) tooSlow(`${backlog} bytes of frames wait for the network`);
        else budget.record(holder, backlog);
      },
      onBadFrame: (reason) => refuse(reason),
      limits,
      onPendingFull: (full) => {
        // While the socket is paused nothing can be heard from the device, so its silence must not
        // count as idleness.
        idle.hold(full);
        if (!full) {
          socket.resume();
          return;
        }
        socket.pause();
        if (throttled) return;
        throttled = true;
        logger.info(
          'channel',
          `device ${session.id} sends calls faster than they are answered: its frames wait unread while ${limits.maxPendingCalls} calls or ${limits.maxPendingCallBytes} bytes of them do`,
        );
      },
    });
    // `holder`, `close` and `idle` are initialised further down, so `openSession` must not send
    // through the endpoint before it returns: `send` would throw, which the endpoint takes for a
    // lost connection and closes itself.
    const session = this.options.openSession(endpoint, origin);
    // `why` goes to the log, `reason` into the close frame, which has room for 123 bytes; `ws`
    // throws on a longer one. `ending` is set first so that a sign-out reported during the closing
    // changes nothing. The counts are released later, in the `close` listener.
    const close = (code: number, reason: string, why: string, level: 'info' | 'warn' = 'warn') => {
      ending = true;
      logger[level]('channel', `device ${session.id} ${why}; closing its connection`);
      endpoint.close();
      socket.close(code, reason);
    };
    const tooSlow = (why: string) => close(POLICY_VIOLATION, 'device too slow', `is too slow: ${why}`);
    const holder: BacklogHolder = { tooSlow };
    const refuse = (reason: string) => close(BAD_FRAME, reason, `sent a bad frame (${reason})`);
    // One object for the connection's whole life, so that `remove` names the same entry as `add`,
    // also after a sign-out and a new wait.
    const pooled: UnsignedConnection = {
      address,
      evict: () =>
        close(
          TRY_AGAIN_LATER,
          'too many connections not signed in',
          'gave its place to a newer one not signed in',
          'info',
        ),
    };
    // Runs on connecting and again after a sign-out. On connecting `handleUpgrade` has just made
    // the same check, so a refusal here concerns a device that signed out while the places were
    // taken.
    const waitForSignIn = () => {
      const refusal = unsigned.refusal(address);
      if (refusal !== null) {
        close(POLICY_VIOLATION, 'too many connections not signed in', `is not signed in any more, and ${refusal}`);
        return;
      }
      unsigned.add(pooled);
      // The smaller one holds: with 4,000 bytes for unsigned devices and a `maxPayload` of 1,000,
      // the limit is 1,000.
      setFrameLimit(socket, Math.min(limits.maxUnsignedFrameBytes, maxPayload));
      signInTimer = setTimeout(
        () =>
          close(POLICY_VIOLATION, 'not signed in in time', `did not sign in within ${limits.signInWaitMs} ms`, 'info'),
        limits.signInWaitMs,
      );
    };
    // Runs only between sign-in and sign-out; before sign-in `signInTimer` bounds the wait
    // instead.
    const idle = new IdleWatch(limits.idleConnectionMs, () =>
      close(NOTHING_HEARD, 'nothing heard', `sent nothing for ${limits.idleConnectionMs} ms`, 'info'),
    );
    const signedInNow = () => {
      clearTimeout(signInTimer);
      unsigned.remove(pooled);
      setFrameLimit(socket, maxPayload);
      const user = session.user;
      if (!user) return;
      signedInAs = {
        userID: user.userID,
        deviceKey: session.deviceKey,
        // `ending` comes first, or a sign-out reported by `kickOffline` would put the connection
        // back among the unsigned ones. `kickOffline` comes before `close`, which shuts the
        // endpoint: a notice sent after that is dropped.
        replace: () => {
          ending = true;
          session.kickOffline();
          close(
            REPLACED,
            'signed in on a newer connection',
            'gave way to a newer connection of its user or device',
            'info',
          );
        },
      };
      signedInConnections.add(signedInAs);
      idle.start();
    };
    session.onSignInChange((now) => {
      // A repeated report is ignored, so a connection is not counted twice and its timers are not
      // started twice.
      if (ending || now === signedIn) return;
      signedIn = now;
      if (now) {
        signedInNow();
        return;
      }
      idle.stop();
      if (signedInAs) signedInConnections.remove(signedInAs);
      signedInAs = null;
      waitForSignIn();
    });
    waitForSignIn();
    logger.info('channel', `device ${session.id} connected`);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      // Frames that were already on the way when a bad one closed the connection are dropped.
      if (socket.readyState !== socket.OPEN) return;
      // A frame that is refused below counts as heard too.
      idle.heard();
      if (isBinary) refuse('binary frames are not accepted');
      else endpoint.receive(data.toString());
    });
    // The network has taken every frame: nothing of this device counts against the host's budget.
    stream.on('drain', () => budget.forget(holder));
    // An `error` event without a listener would be thrown. `ws` also reports a frame over the size
    // limit this way, and then closes the connection.
    socket.on('error', (error) => logger.warn('channel', `device ${session.id}: ${error.message}`));
    // Runs however the connection ended, so it releases what either state holds: both timers, both
    // counts and the budget. The endpoint is closed before `session.end`, so nothing the session
    // still does reaches the wire.
    socket.on('close', (code) => {
      ending = true;
      clearTimeout(signInTimer);
      idle.stop();
      unsigned.remove(pooled);
      if (signedInAs) signedInConnections.remove(signedInAs);
      budget.forget(holder);
      endpoint.close();
      session.end();
      logger.info('channel', `device ${session.id} disconnected (code ${code})`);
    });
  }
}
