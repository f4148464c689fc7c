import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { ChannelTransport } from '../../platform/channel/channel_transport';
import type { Logger } from '../log/logger';
import type { DeviceSession } from '../native/device_session';
import { DeviceEndpoint } from './device_endpoint';
import { isSameOrigin } from './same_origin';
import { TurnWrites } from './turn_writes';

export const CHANNEL_PATH = '/channel';

/** A device has this long to answer one of the host's event calls. */
export const DEFAULT_DEVICE_CALL_TIMEOUT_MS = 30_000;
/** A device holding this many of the host's calls unanswered is dropped; it reads what it missed at its next sign-in. */
export const DEFAULT_MAX_DEVICE_CALLS_IN_FLIGHT = 1_000;

const BAD_FRAME = 1007;
const GOING_AWAY = 1001;
const POLICY_VIOLATION = 1008;
const CLOSE_GRACE_MS = 1_000;

export interface ChannelServerOptions {
  maxPayload: number;
  logger: Logger;
  openSession(transport: ChannelTransport): DeviceSession;
  /** Default `DEFAULT_DEVICE_CALL_TIMEOUT_MS`. */
  callTimeoutMs?: number;
  /** Default `DEFAULT_MAX_DEVICE_CALLS_IN_FLIGHT`. */
  maxCallsInFlight?: number;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function closeGracefully(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.readyState === socket.CLOSED) {
      resolve();
      return;
    }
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

  constructor(options: ChannelServerOptions) {
    this.options = options;
    this.sockets = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload });
  }

  /** Takes every HTTP upgrade request of the host's server. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Until the handshake is done the socket is ours; an unhandled error on it would end the process.
    const onError = (error: Error) => this.options.logger.warn('channel', `upgrade failed: ${error.message}`);
    socket.on('error', onError);
    const path = (req.url ?? '').split('?', 1)[0];
    if (path !== CHANNEL_PATH) {
      refuseUpgrade(socket, '404 Not Found');
      return;
    }
    if (!isSameOrigin(req.headers)) {
      this.options.logger.warn(
        'channel',
        `refused a connection from origin ${JSON.stringify(req.headers.origin ?? null)} for host ${JSON.stringify(req.headers.host ?? null)}`,
      );
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    this.sockets.handleUpgrade(req, socket, head, (connection) => {
      socket.off('error', onError);
      this.accept(connection, socket);
    });
  }

  async close(): Promise<void> {
    await Promise.all([...this.sockets.clients].map(closeGracefully));
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
  }

  /** `stream` is the connection under the WebSocket, so a turn's frames can leave in one write. */
  private accept(socket: WebSocket, stream: Duplex): void {
    const { logger } = this.options;
    const callTimeoutMs = this.options.callTimeoutMs ?? DEFAULT_DEVICE_CALL_TIMEOUT_MS;
    const endpoint = new DeviceEndpoint({
      send: (text) => {
        this.writes.hold(stream);
        socket.send(text);
      },
      onBadFrame: (reason) => refuse(reason),
      callTimeoutMs,
      maxCallsInFlight: this.options.maxCallsInFlight ?? DEFAULT_MAX_DEVICE_CALLS_IN_FLIGHT,
      onOverloaded: (unanswered) => {
        logger.warn('channel', `device ${session.id} left ${unanswered} calls unanswered; closing its connection`);
        socket.close(POLICY_VIOLATION, 'too many unanswered calls');
      },
      onCallsExpired: (count) =>
        logger.warn('channel', `device ${session.id} left ${count} calls unanswered for ${callTimeoutMs} ms`),
    });
    const session = this.options.openSession(endpoint);
    const refuse = (reason: string) => {
      logger.warn('channel', `device ${session.id} sent a bad frame (${reason}); closing its connection`);
      endpoint.close(`the device sent a bad frame: ${reason}`);
      socket.close(BAD_FRAME, reason);
    };
    logger.info('channel', `device ${session.id} connected`);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      // Frames that were already on the way when a bad one closed the connection are dropped.
      if (socket.readyState !== socket.OPEN) return;
      if (isBinary) refuse('binary frames are not accepted');
      else endpoint.receive(data.toString());
    });
    socket.on('error', (error) => logger.warn('channel', `device ${session.id}: ${error.message}`));
    socket.on('close', (code) => {
      endpoint.close('the device disconnected');
      session.end();
      logger.info('channel', `device ${session.id} disconnected (code ${code})`);
    });
  }
}
