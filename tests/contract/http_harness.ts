import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';
import { type MockInstance, vi } from 'vitest';
import { Config } from '../../common/config';
import { GatewayDomainController } from '../../common/controller/gateway_domain_controller';
import { MerchantController } from '../../common/controller/merchant_controller';
import { GatewayApi, md5Hex } from '../../common/gateway_apis';
import { LoginCertificate } from '../../common/models/login_certificate';
import { Merchant } from '../../common/models/merchant';
import { DataSp } from '../../common/utils/data_sp';
import { HttpUtil } from '../../common/utils/http_util';
import { SignedInUser } from '../../common/utils/signed_in_user';
import { SpUtil } from '../../common/utils/sp_util';
import { Accounts } from '../../host/accounts/accounts';
import { openDatabase } from '../../host/db/database';
import { Statements } from '../../host/db/statements';
import { Logger as HostLogger } from '../../host/log/logger';
import { type RunningHost, startHost } from '../../host/server';
import { seedDemo } from '../../host/servers/seed';
import { ServerEnterprises } from '../../host/servers/server_enterprises';
import { Get } from '../../platform/get/get';
import { Overlay } from '../../platform/ui/overlay';
import { isJsonMap } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';

/** A second enterprise that accounts join by its invitation code. */
export const OTHER = { enterpriseID: 'other', name: 'Other Co', invitationCode: 'OT0002' } as const;

/** The host's test hooks answer requests that carry this. */
const TEST_TOKEN = randomBytes(16).toString('hex');

/**
 * Holds every thread of this process's worker pool in a blocking open of a named pipe, so work the host
 * hands to the pool (the password check of a sign-in) waits until the returned release is called.
 */
export function holdWorkerPool(directory: string): () => void {
  const pipe = join(directory, `pool-${randomBytes(4).toString('hex')}`);
  execFileSync('mkfifo', [pipe]);
  const threads = Number(process.env.UV_THREADPOOL_SIZE ?? '4');
  const readers = Array.from({ length: threads }, () => open(pipe, 'r'));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // An open writer lets every open of the pipe complete, late ones included, so it stays until they have.
    const writer = openSync(pipe, 'w');
    void Promise.all(readers).then((handles) => {
      closeSync(writer);
      return Promise.all(handles.map((handle) => handle.close()));
    });
  };
}

/** An address on this machine where nothing listens. */
export async function deadOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * A real host on a temporary data directory: the demo seed (its enterprise is the default one and asks
 * for SMS codes at sign-up) and a second enterprise. Tests check it only through its replies.
 */
export class HttpHost {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'zelvo-http-contract-'));
  readonly logLines: string[] = [];
  host!: RunningHost;

  async start(): Promise<this> {
    await this.seed();
    this.operate((db) => new ServerEnterprises(db, new Accounts(new Statements(db), Date.now), Date.now).create(OTHER));
    this.host = await startHost(
      {
        port: 0,
        host: '127.0.0.1',
        dataDir: this.dataDir,
        clientDir: join(this.dataDir, 'client'),
        testToken: TEST_TOKEN,
        smsVerification: true,
        // Each test signs a fresh account up, all from this machine.
        signUpsPerAddress: 1000,
      },
      new HostLogger((line) => this.logLines.push(line)),
    );
    return this;
  }

  get url(): string {
    return this.host.url;
  }

  get gateway(): string {
    return `${this.host.url}/gateway`;
  }

  /** Work an operator does on the host's database (suspensions, published labels), never a check. */
  operate(work: (db: Database) => void): void {
    const db = openDatabase(this.dataDir);
    try {
      work(db);
    } finally {
      db.close();
    }
  }

  addEnterprise(details: { enterpriseID: string; name: string; invitationCode: string }): void {
    this.operate((db) =>
      new ServerEnterprises(db, new Accounts(new Statements(db), Date.now), Date.now).create(details),
    );
  }

  /** Suspends an enterprise from now on for a day, with `reason`. */
  suspend(enterpriseID: string, reason: string): void {
    const now = Date.now();
    this.operate((db) =>
      db
        .prepare(
          'INSERT INTO enterprise_forbidden (enterprise_id, reason, create_time, validity_time) VALUES (?, ?, ?, ?)',
        )
        .run(enterpriseID, reason, now - 1000, now + 86_400_000),
    );
  }

  publishFallbackDomains(domains: readonly string[]): void {
    this.operate((db) =>
      db
        .prepare(
          "INSERT INTO gateway_labels (label, value) VALUES ('fallbackDomains', ?) ON CONFLICT (label) DO UPDATE SET value = excluded.value",
        )
        .run(domains.join('\n')),
    );
  }

  async captchaAnswer(captchaID: string): Promise<string> {
    const reply = await this.hook(`captcha/${encodeURIComponent(captchaID)}`);
    return String(reply.answer);
  }

  /** The newest code the host sent to the number for `purpose`. */
  async latestCode(phoneNumber: string, purpose: 'register' | 'passwordReset'): Promise<string> {
    const reply = await this.hook(`outbox/${encodeURIComponent(phoneNumber)}`);
    const messages = reply.messages as { purpose: string; code: string }[];
    const found = messages.find((message) => message.purpose === purpose);
    if (!found) throw new Error(`the host sent no ${purpose} code to ${phoneNumber}`);
    return found.code;
  }

  async stop(): Promise<void> {
    await this.host.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async seed(): Promise<void> {
    const db = openDatabase(this.dataDir);
    try {
      await seedDemo(db);
    } finally {
      db.close();
    }
  }

  /** Has the SDK side tell the user's devices that their session ended; answers how many devices heard it. */
  async connectEvent(
    enterpriseID: string,
    userID: string,
    type: 'onKickedOffline' | 'onUserTokenInvalid' | 'onUserTokenExpired',
  ): Promise<number> {
    const reply = await this.hook('native/connect-event', { enterpriseID, userID, type });
    return Number(reply.devices);
  }

  /** Posts an official account's notice into the user's notification conversation; answers its clientMsgID. */
  async officialNotice(
    enterpriseID: string,
    userID: string,
    notice: { accountID: string; notificationName: string; text: string },
  ): Promise<string> {
    const reply = await this.hook('native/official-notice', { enterpriseID, userID, ...notice });
    return String(reply.clientMsgID);
  }

  /** A test hook's answer: GET without a body, POST with one. */
  private async hook(path: string, body?: JsonMap): Promise<JsonMap> {
    const response = await fetch(`${this.host.url}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-Zelvo-Test-Token': TEST_TOKEN, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`the test hook ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as JsonMap;
  }
}

/** What a client process holds: its preferences' database, its controllers and the toasts it showed. */
export interface Client {
  indexedDB: IDBFactory;
  merchants: MerchantController;
  gateways: GatewayDomainController;
  toasts: string[];
}

let consoleSpies: MockInstance[] = [];

/**
 * A client process started against `builtInGateway`, as the application starts: preferences, the two
 * controllers, the HTTP set-up. `indexedDB` carries the preferences of an earlier run.
 */
export async function startClient(
  builtInGateway: string,
  { indexedDB = new IDBFactory(), timeoutMs }: { indexedDB?: IDBFactory; timeoutMs?: number } = {},
): Promise<Client> {
  for (const spy of consoleSpies) spy.mockRestore();
  // The client's request and enterprise logs would drown the test output.
  consoleSpies = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'log')].map((spy) =>
    spy.mockImplementation(() => undefined),
  );
  const toasts: string[] = [];
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  Config.builtInGatewayDomain = builtInGateway;
  await SpUtil.init({ indexedDB });
  Get.reset();
  HttpUtil.reset();
  const merchants = Get.put(MerchantController, new MerchantController());
  const gateways = Get.put(GatewayDomainController, new GatewayDomainController({ confirmSwitch: async () => true }));
  await HttpUtil.init(timeoutMs === undefined ? {} : { timeoutMs });
  SignedInUser.setSource(() => {
    const userID = DataSp.userID;
    if (userID === null) throw new Error('no user is signed in on this client');
    return userID;
  });
  return { indexedDB, merchants, gateways, toasts };
}

/** The sign-in reply as the application core reads it. */
export interface SignInReply {
  token: string;
  organization: Merchant[];
  certificate: LoginCertificate | null;
}

export function readSignInReply(data: unknown): SignInReply {
  if (!isJsonMap(data)) throw new Error(`the sign-in reply is not a map: ${JSON.stringify(data)}`);
  const list = Array.isArray(data.organization) ? data.organization : [];
  return {
    token: typeof data.token === 'string' ? data.token : '',
    organization: list.map((item) => Merchant.fromJson(item as JsonMap)),
    certificate: certificateOf(data.imCurrent),
  };
}

/** "imCurrent" becomes the login certificate; none without it. */
export function certificateOf(imCurrent: unknown): LoginCertificate | null {
  if (!isJsonMap(imCurrent)) return null;
  return new LoginCertificate({
    userID: String(imCurrent.imUserId ?? ''),
    imToken: String(imCurrent.imToken ?? ''),
    chatToken: String(imCurrent.chatToken ?? ''),
  });
}

/** What the sign-in service stores after a gateway success: token, domain, certificate and enterprise. */
export async function adopt(client: Client, reply: SignInReply, account: string): Promise<void> {
  await DataSp.putGatewayToken(reply.token);
  await DataSp.putLoginAccount({ account });
  await client.gateways.saveCurrentDomainToLocal();
  const merchant = reply.organization[0];
  if (reply.certificate === null || merchant === undefined) return;
  await DataSp.putLoginCertificate(reply.certificate);
  await client.merchants.updateCurrentMerchant(merchant);
}

export interface NewAccount {
  account: string;
  password: string;
  nickname: string;
  invitationCode?: string | null;
}

/** Sign-up as the sign-up screen does it, the picture and SMS codes read through the test hooks. */
export async function signUp(host: HttpHost, client: Client, user: NewAccount): Promise<SignInReply> {
  const imageId = await GatewayApi.getCaptchaID();
  const picture = await GatewayApi.getCaptcha(imageId);
  if (typeof picture !== 'string' || !picture.startsWith('data:image/png;base64,'))
    throw new Error(`the captcha picture is not a PNG data address: ${String(picture).slice(0, 40)}`);
  const imageCode = await host.captchaAnswer(imageId);
  await GatewayApi.sendVerificationCodeV2({ imageCode, imageId, phoneNumber: user.account });
  const code = await host.latestCode(user.account, 'register');
  const reply = readSignInReply(
    await GatewayApi.register({
      account: user.account,
      code,
      imageCode,
      imageId,
      invitationCode: user.invitationCode ?? null,
      nickname: user.nickname,
      password: md5Hex(user.password.trim()),
    }),
  );
  await adopt(client, reply, user.account);
  return reply;
}

export async function signIn(client: Client, account: string, password: string): Promise<SignInReply> {
  const reply = readSignInReply(await GatewayApi.login(account, md5Hex(password.trim())));
  await adopt(client, reply, account);
  return reply;
}

/** The error a call failed with; the test fails if it succeeds. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => {
      throw new Error(`the call succeeded with ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

let nextPhone = 13_600_000_000 + Math.floor(Math.random() * 1_000_000) * 100;

/** A phone number no other account of the test run has. */
export function freshPhone(): string {
  nextPhone += 1;
  return String(nextPhone);
}
