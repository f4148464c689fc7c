import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type MockInstance, vi } from 'vitest';
import { Logger as HostLogger } from '../../host/log/logger';
import { type RunningHost, startHost } from '../../host/server';
import { PlatformException } from '../../platform/channel/platform_exception';
import { Logger } from '../../sdk/logger';
import { Device, ENTERPRISE, OTHER_ENTERPRISE, type TestUser } from './device';

export { Device, ENTERPRISE, OTHER_ENTERPRISE, type TestUser } from './device';

/** A fixed start, so windows such as the revoke limit are moved by the tests alone. */
const START_TIME = 1_750_000_000_000;

/** Opens the host's test hooks; the tests call them as the browser tests do. */
const TEST_TOKEN = randomBytes(16).toString('hex');

/** A real host on a temporary data directory, with its own clock and two enterprises. */
export class ContractHost {
  now = START_TIME;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'zelvo-contract-'));
  /** Lines of the binding's "callback failed" log: an event the binding could not decode or deliver. */
  readonly callbackFailures: string[] = [];
  /** Host log lines of host errors. An event the binding fails on is thrown by the in-process channel itself. */
  readonly hostTrouble: string[] = [];
  host!: RunningHost;
  private readonly devices: Device[] = [];
  private printSpy: MockInstance | null = null;
  private consoleSpies: MockInstance[] = [];

  async start(): Promise<this> {
    if (!this.printSpy) {
      this.printSpy = vi.spyOn(Logger, 'print').mockImplementation((text: string) => {
        if (text.startsWith('回调失败了。')) this.callbackFailures.push(text);
      });
      // The binding's request and event logs would drown the test output.
      this.consoleSpies = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'log')].map((spy) =>
        spy.mockImplementation(() => undefined),
      );
    }
    this.host = await startHost(
      {
        port: 0,
        host: '127.0.0.1',
        dataDir: this.dataDir,
        clientDir: join(this.dataDir, 'client'),
        testToken: TEST_TOKEN,
      },
      new HostLogger((line) => {
        if (/ error /.test(line)) this.hostTrouble.push(line);
      }),
      () => this.now,
    );
    const { enterprises } = this.host.accounts;
    for (const id of [ENTERPRISE, OTHER_ENTERPRISE]) if (!enterprises.get(id)) enterprises.create(id, id);
    return this;
  }

  addUser(nickname: string, enterpriseID = ENTERPRISE, allowAddFriend = 1): TestUser {
    const { users, tokens } = this.host.accounts;
    const user = users.create({ nickname, allowAddFriend });
    users.join(enterpriseID, user.userID);
    return { userID: user.userID, nickname, token: tokens.issue(enterpriseID, user.userID) };
  }

  device(): Device {
    const device = new Device(this.host);
    this.devices.push(device);
    return device;
  }

  async signIn(user: TestUser, platformID = 5): Promise<Device> {
    const device = this.device();
    await device.signIn(user, platformID);
    device.forget();
    return device;
  }

  /** Signs in a fresh user per nickname. */
  async users(...nicknames: string[]): Promise<Device[]> {
    const devices: Device[] = [];
    for (const nickname of nicknames) devices.push(await this.signIn(this.addUser(nickname)));
    return devices;
  }

  /** Friends through the binding's own friend operations; the events are forgotten. */
  async befriend(a: Device, b: Device): Promise<void> {
    await a.im.friendshipManager.addFriend(b.userID, 'hello');
    await b.im.friendshipManager.acceptFriendApplication(a.userID);
    await settleAll(a, b);
    a.forget();
    b.forget();
  }

  /** Calls one of the host's native test hooks and answers its JSON reply. */
  async hook(action: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await fetch(`${this.host.url}/__test/native/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Zelvo-Test-Token': TEST_TOKEN },
      body: JSON.stringify({ enterpriseID: ENTERPRISE, ...body }),
    });
    if (!response.ok) throw new Error(`Test hook ${action} failed: ${response.status} ${await response.text()}`);
    return (await response.json()) as Record<string, unknown>;
  }

  advance(ms: number): void {
    this.now += ms;
  }

  /** Closes every device and the host, then starts a new host on the same data. */
  async restart(): Promise<void> {
    for (const device of this.devices.splice(0)) device.close();
    await this.host.close();
    await this.start();
  }

  async stop(): Promise<void> {
    for (const device of this.devices.splice(0)) device.close();
    await this.host.close();
    rmSync(this.dataDir, { recursive: true, force: true });
    this.printSpy?.mockRestore();
    for (const spy of this.consoleSpies) spy.mockRestore();
  }
}

/** "si_" and both user ids in text order. */
export function singleConversationID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}

export async function settleAll(...devices: Device[]): Promise<void> {
  for (const device of devices) await device.settle();
}

/** The error code a failed call was answered with, or "none" when it succeeded. */
export async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'none';
  } catch (error) {
    if (error instanceof PlatformException) return error.code;
    throw error;
  }
}
