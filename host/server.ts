import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Accounts } from './accounts/accounts';
import { ChannelServer } from './channel/channel_server';
import type { DeviceTransport } from './channel/device_transport';
import { type Clock, systemClock } from './clock';
import { Checkpointer } from './db/checkpointer';
import { openDatabase } from './db/database';
import { ReadPool } from './db/read_pool';
import { Statements } from './db/statements';
import { openFileStores } from './fs/file_stores';
import { DEFAULT_MAX_CHANNEL_PAYLOAD, type HostSettings } from './host_settings';
import { AllowedHosts, type HostVerdict, hostRefusal } from './http/allowed_hosts';
import { GENERATIVE_TEXT_IN_FLIGHT } from './http/generative_text_proxy';
import { hostOrigin } from './http/host_origin';
import { originsOf } from './http/page_policy';
import { ProxyGate } from './http/proxy_gate';
import { createRequestHandler } from './http/request_handler';
import { sendPlain } from './http/responses';
import { TRANSLATION_IN_FLIGHT } from './http/translation_proxy';
import { Logger } from './log/logger';
import { DEFAULT_INSTALLED_MARKETS } from './markets/installed_markets';
import { answerUpgradeChannel } from './markets/upgrade_channel_host';
import { TypingStates } from './native/conversations/typing_states';
import { DeviceSession } from './native/device_session';
import { statusHiddenByBlocks } from './native/friends/friend_store';
import type { HostContext } from './native/host_context';
import { NativeEvents } from './native/native_events';
import { NativeTestHooks } from './native/native_test_hooks';
import { OPERATIONS } from './native/operations';
import { SessionRegistry } from './native/session_registry';
import { withPushRoutes } from './push/push_routes';
import { chatSignIns } from './servers/chat_sign_ins';
import { ensureDefaultEnterprise } from './servers/default_enterprise';
import { ServerConfig } from './servers/server_config';
import { createServersHandler } from './servers/servers_handler';

export interface RunningHost {
  /** Where the host listens, e.g. `http://127.0.0.1:8080`. */
  readonly url: string;
  readonly port: number;
  /** Gives an in-process connection its own device session, as a socket connection gets; its owner ends it. */
  /** A device in this process, reaching the host at its own address. */
  attachDevice(transport: DeviceTransport): DeviceSession;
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

/** The Host header as a log line shows it: it is the sender's own text. */
const shownHost = (req: IncomingMessage) => JSON.stringify((req.headers.host ?? '').slice(0, 100));

function refuseUpgrade(socket: Duplex, verdict: Exclude<HostVerdict, 'allowed'>): void {
  const { status, reason, text } = hostRefusal(verdict);
  socket.on('error', () => {});
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

/** Starts the host in this process: the built client, /healthz and the method channel on one port. */
export async function startHost(
  settings: HostSettings,
  logger = new Logger(),
  clock: Clock = systemClock,
): Promise<RunningHost> {
  const db = openDatabase(settings.dataDir);
  const sql = new Statements(db);
  const accounts = new Accounts(sql, clock);
  try {
    const { enterprise, created } = ensureDefaultEnterprise(db, accounts, clock);
    if (created) logger.info('host', `created the default enterprise "${enterprise.name}" that sign-ups join`);
  } catch (error) {
    db.close();
    throw error;
  }
  const context: HostContext = {
    sql,
    reads: new ReadPool(db.name, { timeLimitMs: settings.searchTimeLimitMs }),
    clock,
    accounts,
    sessions: new SessionRegistry(statusHiddenByBlocks(sql)),
    typing: new TypingStates(),
    ...openFileStores(settings.dataDir, sql, clock, settings),
    logger,
  };
  let nextDeviceId = 1;
  const openSession = (transport: DeviceTransport, origin: string) => {
    answerUpgradeChannel(transport, settings.installedMarkets ?? DEFAULT_INSTALLED_MARKETS, logger);
    return new DeviceSession(nextDeviceId++, transport, context, OPERATIONS, origin, {
      maxHeldEventBytes: settings.maxHeldEventBytes,
    });
  };
  const nativeEvents = new NativeEvents(context);
  const channel = new ChannelServer({
    maxPayload: settings.maxChannelPayload ?? DEFAULT_MAX_CHANNEL_PAYLOAD,
    logger,
    openSession,
    limits: settings,
  });
  const allowedHosts = new AllowedHosts(settings.host, settings.allowedHosts);
  const serverConfig = new ServerConfig(db, clock);
  const signedIn = chatSignIns(db, context.accounts, clock);
  const requests = createRequestHandler(settings.clientDir, logger, {
    deviceFiles: context.deviceFiles,
    deviceUsage: context.deviceUsage,
    publicFiles: context.publicFiles,
    testHooks: settings.testToken ? { hooks: new NativeTestHooks(context), token: settings.testToken } : undefined,
    translation: {
      server: settings.translation,
      gate: new ProxyGate('Translation', signedIn, TRANSLATION_IN_FLIGHT),
    },
    generativeText: {
      service: settings.generativeText,
      gate: new ProxyGate('Generative text', signedIn, GENERATIVE_TEXT_IN_FLIGHT),
    },
    gatewayOrigins: () => originsOf(serverConfig.label('fallbackDomains').split('\n')),
    servers: withPushRoutes(
      { db, accounts: context.accounts, clock, logger },
      createServersHandler({
        db,
        accounts: context.accounts,
        clock,
        logger,
        presence: { isOnline: (enterpriseID, userID) => context.sessions.statusOf(enterpriseID, userID).status === 1 },
        native: nativeEvents,
        testToken: settings.testToken,
        smsVerification: settings.smsVerification ?? false,
        openContactDetails: settings.openContactDetails,
        signUpsPerAddress: settings.signUpsPerAddress,
      }),
    ),
  });
  // Every request and channel upgrade must name this host, or a page of another site whose DNS name
  // now points here could use it as if it were served from here.
  const server = createServer((req, res) => {
    const verdict = allowedHosts.verdict(req.headers.host);
    if (verdict === 'allowed') {
      requests(req, res);
      return;
    }
    logger.warn('http', `refused a request for host ${shownHost(req)} (${verdict})`);
    const { status, text } = hostRefusal(verdict);
    sendPlain(res, status, text, { Connection: 'close' });
  });
  server.on('upgrade', (req, socket, head) => {
    const verdict = allowedHosts.verdict(req.headers.host);
    if (verdict === 'allowed') {
      channel.handleUpgrade(req, socket, head);
      return;
    }
    logger.warn('channel', `refused a connection for host ${shownHost(req)} (${verdict})`);
    refuseUpgrade(socket, verdict);
  });
  try {
    await listen(server, settings.port, settings.host);
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  // Without the thread the connection checkpoints inside its commits, as SQLite does by default.
  const checkpointer = await Checkpointer.start(db, {
    onLost: (why) => logger.warn('db', `${why}; commits copy the log back themselves from now on`),
  }).catch((error: unknown) => {
    logger.warn('db', error instanceof Error ? error.message : String(error));
    return null;
  });

  let closing: Promise<void> | null = null;
  const close = async () => {
    const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await channel.close();
    await stopped;
    await checkpointer?.stop();
    await context.reads.close();
    // Work still gathering for its batch is stored, not refused by a closed database.
    sql.commits.flushQueued();
    db.close();
    logger.info('host', 'stopped');
  };

  return {
    url: hostOrigin(settings.host, port),
    port,
    attachDevice: (transport) => openSession(transport, hostOrigin(settings.host, port)),
    accounts: context.accounts,
    native: nativeEvents,
    close: () => {
      closing ??= close();
      return closing;
    },
  };
}
