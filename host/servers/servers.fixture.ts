/*
 * Runs the servers over real HTTP for tests, with a database in a new temporary directory, a clock
 * the test moves and log lines kept in memory. `startTestServers` comes first, and the helpers
 * work on the object it returns. Sign-ups and captchas go through the gateway's own calls, and the
 * tables are read only for what a reply does not give. The test must call `close` at the end, or
 * the port and the directory stay behind.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { Accounts } from '../accounts/accounts';
import { openDatabase } from '../db/database';
import { Statements } from '../db/statements';
import { Logger } from '../log/logger';
import { type NewEnterprise, type ServerEnterprise, ServerEnterprises } from './server_enterprises';
import { createServersHandler, type ServersDeps } from './servers_handler';

/**
 * The gateway calls take a password in this form, lower-case hex, so tests hash it before sending.
 */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export interface Reply {
  status: number;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read replies of every shape
  json: any;
}

export interface TestServers {
  readonly url: string;
  readonly db: Database;
  readonly accounts: Accounts;
  readonly logLines: string[];
  /** Epoch ms the servers see; tests move it. */
  now: number;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  send(path: string, init: RequestInit): Promise<Reply>;
  close(): Promise<void>;
}

/** The servers on a free port over a fresh database; paths not theirs answer 418 so a test sees the fall-through. */
export async function startTestServers(options: Partial<ServersDeps> = {}): Promise<TestServers> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-servers-'));
  const db = openDatabase(dir);
  const logLines: string[] = [];
  // Holds only the time at first; the rest is added to this same object below. The clock reads
  // `now` at each call, so `servers.now += 1000` takes effect at once.
  const servers = { now: 1_800_000_000_000 } as TestServers;
  const clock = () => servers.now;
  const accounts = new Accounts(new Statements(db), clock);
  const handler = createServersHandler({
    db,
    accounts,
    clock,
    logger: new Logger((line) => logLines.push(line)),
    ...options,
  });
  const http = createServer((req, res) => {
    // A result of false means the path was not the handler's and nothing has answered yet, so the
    // response must be ended here or the request would hang.
    handler(req, res).then(
      (handled) => {
        if (!handled) {
          res.statusCode = 418;
          res.end('not the servers');
        }
      },
      (error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      },
    );
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens, so
  // the URL is built after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const send = async (path: string, init: RequestInit): Promise<Reply> => {
    const response = await fetch(`${url}${path}`, init);
    const text = await response.text();
    let json: unknown = null;
    // Plain answers such as a 404 need not be JSON; `json` is then null and the test can still
    // read the status and text.
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: response.status, text, json };
  };
  // Assigns into the existing object. A copy would cut the clock off from the `now` that tests
  // change.
  return Object.assign(servers, {
    url,
    db,
    accounts,
    logLines,
    send,
    // A string goes out as it is, which lets a test send malformed JSON; anything else is
    // serialised. Without a body an empty object is sent.
    post: (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
      send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    // The order matters: the server stops first, so no request meets a closed database, and the
    // directory goes last because it holds the database's files.
    close: async () => {
      await new Promise<void>((resolve) => http.close(() => resolve()));
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** A JSON POST from another local address (any of 127.0.0.0/8), as from another machine. */
export function postFrom(
  servers: TestServers,
  localAddress: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // Uses `node:http` because `fetch` has no option for the local address.
  return new Promise((resolve, reject) => {
    const sent = request(`${servers.url}${path}`, {
      method: 'POST',
      localAddress,
      headers: { 'Content-Type': 'application/json', ...headers },
    });
    sent.on('error', reject);
    sent.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        // Unlike `send`, an answer that is not JSON rejects here, with the status and text in the
        // message.
        try {
          resolve({ status: response.statusCode ?? 0, text, json: JSON.parse(text) });
        } catch (error) {
          reject(new Error(`${path} answered ${response.statusCode} with no JSON: ${text}`, { cause: error }));
        }
      });
    });
    sent.end(JSON.stringify(body));
  });
}

/** Creates an enterprise as the seed and operators do. */
export function addEnterprise(servers: TestServers, details: NewEnterprise): ServerEnterprise {
  return new ServerEnterprises(servers.db, servers.accounts, () => servers.now).create(details);
}

/** A new captcha and its answer, read from the table as the test hooks would. */
export async function captcha(servers: TestServers): Promise<{ imageId: string; imageCode: string }> {
  const imageId = (await servers.post('/gateway/image_code_id', { scene: 'register' })).json.data as string;
  const row = servers.db.prepare('SELECT answer FROM captchas WHERE captcha_id = ?').get(imageId) as { answer: string };
  return { imageId, imageCode: row.answer };
}

export interface SignedUp {
  account: string;
  password: string;
  userID: string;
  gatewayToken: string;
  chatToken: string;
  imToken: string;
}

/** Registers through "register_v4"; the account joins the gateway's default enterprise or the invited one. */
export async function signUp(
  servers: TestServers,
  account: string,
  extra: { invitationCode?: string | null; nickname?: string } = {},
): Promise<SignedUp> {
  // Derived from the account, so a test can know it beforehand: account 13900000003 gets
  // `pw-13900000003`.
  const password = `pw-${account}`;
  const reply = await servers.post('/gateway/register_v4', {
    account,
    password: md5(password),
    nickname: extra.nickname ?? `user ${account}`,
    ...(await captcha(servers)),
    code: '',
    port: 'user',
    deviceID: 'device-1',
    platform: 2,
    autoLoginIM: true,
    invitationCode: extra.invitationCode ?? null,
  });
  // The raw reply is part of the message, so a test that expects a refusal can match the `errCode`
  // in the rejection.
  if (reply.json?.errCode !== 0) throw new Error(`sign-up of ${account} refused: ${reply.text}`);
  const data = reply.json.data;
  // Taken from the table because `imCurrent`, which carries the user's id in a reply, may be
  // absent; the chat and messaging tokens are then empty strings.
  const row = servers.db.prepare('SELECT user_id FROM gateway_accounts WHERE account = ?').get(account) as {
    user_id: string;
  };
  return {
    account,
    password,
    userID: row.user_id,
    gatewayToken: data.token,
    chatToken: data.imCurrent?.chatToken ?? '',
    imToken: data.imCurrent?.imToken ?? '',
  };
}
