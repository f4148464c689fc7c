import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { Logger } from '../log/logger';
import type { DeviceSession } from '../native/device_session';
import { DeviceEndpoint } from './device_endpoint';
import type { DeviceTransport } from './device_transport';
import { isSameOrigin } from './same_origin';
import { TurnWrites } from './turn_writes';

export const CHANNEL_PATH = '/channel';

/**
 * A device whose connection still holds this many bytes of earlier turns' frames when the host
 * writes to it again is dropped; it reads what it missed at its next sign-in.
 */
export const DEFAULT_MAX_DEVICE_BACKLOG_BYTES = 64 * 1024 * 1024;

const BAD_FRAME = 1007;
const GOING_AWAY = 1001;
const POLICY_VIOLATION = 1008;
const CLOSE_GRACE_MS = 1_000;

export interface ChannelServerOptions {
  maxPayload: number;
  logger: Logger;
  openSession(transport: DeviceTransport): DeviceSession;
  /** Default `DEFAULT_MAX_DEVICE_BACKLOG_BYTES`. */
  maxBacklogBytes?: number;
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
    const maxBacklogBytes = this.options.maxBacklogBytes ?? DEFAULT_MAX_DEVICE_BACKLOG_BYTES;
    const endpoint = new DeviceEndpoint({
      send: (text) => {
        // Measured before the turn's first write: a large turn (a first sync's held events) never counts against itself.
        if (this.writes.hold(stream) && socket.bufferedAmount > maxBacklogBytes) {
          tooSlow(socket.bufferedAmount);
          return;
        }
        socket.send(text);
      },
      onBadFrame: (reason) => refuse(reason),
    });
    const session = this.options.openSession(endpoint);
    const tooSlow = (backlog: number) => {
      logger.warn(
        'channel',
        `device ${session.id} is too slow: ${backlog} bytes of earlier frames still wait for the network; closing its connection`,
      );
      endpoint.close();
      socket.close(POLICY_VIOLATION, 'device too slow');
    };
    const refuse = (reason: string) => {
      logger.warn('channel', `device ${session.id} sent a bad frame (${reason}); closing its connection`);
      endpoint.close();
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
      endpoint.close();
      session.end();
      logger.info('channel', `device ${session.id} disconnected (code ${code})`);
    });
  }
}
