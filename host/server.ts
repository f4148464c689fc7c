import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChannelTransport } from '../platform/channel/channel_transport';
import { Accounts } from './accounts/accounts';
import { ChannelServer } from './channel/channel_server';
import { type Clock, systemClock } from './clock';
import { openDatabase } from './db/database';
import { Statements } from './db/statements';
import { DeviceFiles } from './fs/device_files';
import { PublicFiles } from './fs/public_files';
import { DEFAULT_MAX_CHANNEL_PAYLOAD, type HostSettings } from './host_settings';
import { DEFAULT_MAX_DEVICE_FILE_BYTES } from './http/device_file_routes';
import { createRequestHandler } from './http/request_handler';
import { Logger } from './log/logger';
import { TypingStates } from './native/conversations/typing_states';
import { DeviceSession } from './native/device_session';
import type { HostContext } from './native/host_context';
import { NativeEvents } from './native/native_events';
import { NativeTestHooks } from './native/native_test_hooks';
import { OPERATIONS } from './native/operations';
import { SessionRegistry } from './native/session_registry';
import { createServersHandler } from './servers/servers_handler';

export interface RunningHost {
  /** Where the host listens, e.g. `http://127.0.0.1:8080`. */
  readonly url: string;
  readonly port: number;
  /** Gives an in-process connection its own device session, as a socket connection gets; its owner ends it. */
  attachDevice(transport: ChannelTransport): DeviceSession;
  /** Users, enterprises and messaging tokens, for the gateway and for tests. */
  readonly accounts: Accounts;
  /** What the gateway and chat servers tell the signed-in devices. */
  readonly native: NativeEvents;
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
export async function startHost(
  settings: HostSettings,
  logger = new Logger(),
  clock: Clock = systemClock,
): Promise<RunningHost> {
  const db = openDatabase(settings.dataDir);
  const sql = new Statements(db);
  const context: HostContext = {
    sql,
    clock,
    accounts: new Accounts(db, clock),
    sessions: new SessionRegistry(),
    typing: new TypingStates(),
    deviceFiles: new DeviceFiles(settings.dataDir, sql),
    publicFiles: new PublicFiles(settings.dataDir, sql, clock),
    logger,
  };
  let nextDeviceId = 1;
  const openSession = (transport: ChannelTransport) =>
    new DeviceSession(nextDeviceId++, transport, context, OPERATIONS);
  const nativeEvents = new NativeEvents(context);
  const channel = new ChannelServer({
    maxPayload: settings.maxChannelPayload ?? DEFAULT_MAX_CHANNEL_PAYLOAD,
    logger,
    openSession,
    callTimeoutMs: settings.deviceCallTimeoutMs,
    maxCallsInFlight: settings.maxDeviceCallsInFlight,
  });
  const server = createServer(
    createRequestHandler(settings.clientDir, logger, {
      deviceFiles: context.deviceFiles,
      publicFiles: context.publicFiles,
      maxDeviceFileBytes: settings.maxDeviceFileBytes ?? DEFAULT_MAX_DEVICE_FILE_BYTES,
      testHooks: settings.testToken ? { hooks: new NativeTestHooks(context), token: settings.testToken } : undefined,
      servers: createServersHandler({
        db,
        accounts: context.accounts,
        clock,
        logger,
        presence: { isOnline: (enterpriseID, userID) => context.sessions.statusOf(enterpriseID, userID).status === 1 },
        native: nativeEvents,
        testToken: settings.testToken,
      }),
    }),
  );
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
    accounts: context.accounts,
    native: nativeEvents,
    close: () => {
      closing ??= close();
      return closing;
    },
  };
}
