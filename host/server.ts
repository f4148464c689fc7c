import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChannelTransport } from '../platform/channel/channel_transport';
import { ChannelServer } from './channel/channel_server';
import { openDatabase } from './db/database';
import { DEFAULT_MAX_CHANNEL_PAYLOAD, type HostSettings } from './host_settings';
import { createRequestHandler } from './http/request_handler';
import { Logger } from './log/logger';
import { type DeviceContext, DeviceSession } from './native/device_session';

export interface RunningHost {
  /** Where the host listens, e.g. `http://127.0.0.1:8080`. */
  readonly url: string;
  readonly port: number;
  /** Gives an in-process connection its own device session, as a socket connection gets; its owner ends it. */
  attachDevice(transport: ChannelTransport): DeviceSession;
  /** Closes the channel connections, the HTTP server and the database; later calls wait for the same close. */
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(new Error(`Cannot listen on ${host}:${port}: ${error.message}`));
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the host in this process: the built client, /healthz and the method channel on one port. */
export async function startHost(settings: HostSettings, logger = new Logger()): Promise<RunningHost> {
  const db = openDatabase(settings.dataDir);
  const context: DeviceContext = { db };
  let nextDeviceId = 1;
  const openSession = (transport: ChannelTransport) => new DeviceSession(nextDeviceId++, transport, context);
  const channel = new ChannelServer({
    maxPayload: settings.maxChannelPayload ?? DEFAULT_MAX_CHANNEL_PAYLOAD,
    logger,
    openSession,
  });
  const server = createServer(createRequestHandler(settings.clientDir, logger));
  server.on('upgrade', (req, socket, head) => channel.handleUpgrade(req, socket, head));
  try {
    await listen(server, settings.port, settings.host);
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  const close = async () => {
    const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await channel.close();
    await stopped;
    db.close();
    logger.info('host', 'stopped');
  };

  return {
    url: `http://${urlHost(settings.host)}:${port}`,
    port,
    attachDevice: openSession,
    close: () => {
      closing ??= close();
      return closing;
    },
  };
}
