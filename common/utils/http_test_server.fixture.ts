/*
 * Gives HTTP tests a real local server and the application state their requests read. The server
 * records a request first, then answers by its exact path or with a fallback, sending a body or
 * handing the response to a function. `setUpHttp` then points a fresh enterprise, gateway and
 * client at the server's origin, so the server has to be started before it is called.
 */
import 'fake-indexeddb/auto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { Get } from '../../platform/get/get';
import { Overlay } from '../../platform/ui/overlay';
import { GatewayDomainController, type GatewayDomainControllerOptions } from '../controller/gateway_domain_controller';
import { MerchantController } from '../controller/merchant_controller';
import { Merchant } from '../models/merchant';
import { HttpUtil } from './http_util';
import { SpUtil } from './sp_util';

/**
 * `path` keeps the query, Node gives the header names in lower case, and `body` is the parsed
 * JSON, or undefined when nothing was sent.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** What the server does with one request: an envelope or body to send, or a hand on the response. */
export type Answer = unknown | ((response: ServerResponse) => void);

/** A local server on a free port that records every request and answers as told per path. */
export class TestServer {
  readonly received: ReceivedRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private fallback: Answer = { errCode: 0, data: null };

  /**
   * Private because the origin is known only once the server listens; `start` waits for that.
   */
  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    // Declared ahead of the server because the request handler needs it, yet filled only after the
    // port is known.
    let instance: TestServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () =>
        instance?.handle(request.method ?? '', request.url ?? '', request.headers, Buffer.concat(chunks), response),
      );
    });
    // Port 0 lets the system pick a free one, so test files running side by side do not clash.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    instance = new TestServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return instance;
  }

  /** `path` as requested, e.g. "/gw/login_v4". */
  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** Forgets what was received and every answer given; everything then succeeds with null data. */
  reset(): void {
    // Emptied in place, as the field is readonly. `last` throws from here until the next request
    // arrives.
    this.received.length = 0;
    this.answers.clear();
    this.fallback = { errCode: 0, data: null };
  }

  answerEverything(answer: Answer): void {
    this.fallback = answer;
  }

  last(): ReceivedRequest {
    const request = this.received.at(-1);
    if (request === undefined) throw new Error('the test server has received nothing');
    return request;
  }

  close(): Promise<void> {
    // `close` waits for open connections, and a test may have left a request unanswered on
    // purpose, so they are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(
    method: string,
    path: string,
    headers: IncomingHttpHeaders,
    raw: Buffer,
    response: ServerResponse,
  ): void {
    const text = raw.toString('utf8');
    // Recorded before answering, so a request that never gets a reply still counts. A body that is
    // not empty must be JSON.
    this.received.push({ method, path, headers, body: text === '' ? undefined : JSON.parse(text) });
    // Asks `has` rather than testing the value, so an answer of null or undefined still wins over
    // the fallback.
    const answer = this.answers.has(path) ? this.answers.get(path) : this.fallback;
    if (typeof answer === 'function') {
      (answer as (response: ServerResponse) => void)(response);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // A string goes out untouched, which lets a test send broken JSON; other values are
    // serialised.
    response.end(typeof answer === 'string' ? answer : JSON.stringify(answer));
  }
}

/** An origin where nothing listens. */
export async function closedOrigin(): Promise<string> {
  // Takes a free port and gives it up again, so a connection to it is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

export interface HttpSetup {
  merchants: MerchantController;
  gateways: GatewayDomainController;
  toasts: string[];
}

/**
 * Fresh preferences, an enterprise whose servers are "/chat" and "/api" on `origin` (with stray
 * spaces, as servers send them), the gateway at "/gw", and toasts collected.
 */
export async function setUpHttp(origin: string, options: GatewayDomainControllerOptions = {}): Promise<HttpSetup> {
  // A new factory holds no databases, so no token or preference carries over from an earlier test.
  await SpUtil.init({ indexedDB: new IDBFactory() });
  Get.reset();
  // Drops the client of the previous test together with its interceptors and time-out.
  HttpUtil.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const toasts: string[] = [];
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  const merchants = Get.put(MerchantController, new MerchantController());
  merchants.currentMerchant = new Merchant({
    id: 1,
    name: 'Demo',
    chatAddr: ` ${origin}/chat `,
    apiAddr: `${origin}/api\n`,
  });
  // `address` trims the enterprise's addresses but joins the gateway's as it stands, so only the
  // former get stray spaces here.
  const gateways = Get.put(GatewayDomainController, new GatewayDomainController(options));
  gateways.currentDomain = `${origin}/gw`;
  return { merchants, gateways, toasts };
}
