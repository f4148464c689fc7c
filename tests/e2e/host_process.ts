import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testBuildDir } from './test_build';

const root = join(import.meta.dirname, '..', '..');
const LISTENING = /Zelvo host listening on (http:\/\/[^\s]+)/;

/** A real host process on a free port with a data directory of its own. */
export class HostProcess {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'zelvo-e2e-'));
  /** Opens the host's test hooks (captcha answers, the SMS outbox, connect events) to these tests. */
  readonly testToken = randomBytes(16).toString('hex');
  url = '';
  private child: ChildProcess | null = null;
  private output = '';

  /** `env`: settings of the host beyond the test defaults, such as ZELVO_SMS_VERIFICATION. */
  constructor(private readonly env: Readonly<Record<string, string>> = {}) {}

  async start(port = 0): Promise<string> {
    // A restart must wait for its own process's line, not find the last one's.
    this.output = '';
    // Node itself with tsx's loader, not the tsx command: one process, so a signal reaches the host.
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        ZELVO_DATA_DIR: this.dataDir,
        ZELVO_CLIENT_DIR: testBuildDir(),
        ZELVO_TEST_TOKEN: this.testToken,
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The host did not start in 20 s:\n${this.output}`)), 20_000);
      const onData = (chunk: Buffer) => {
        this.output += chunk.toString();
        const match = LISTENING.exec(this.output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The host exited with ${code} before it listened:\n${this.output}`));
      });
    });
    return this.url;
  }

  get port(): number {
    return Number(new URL(this.url).port);
  }

  /** A test hook's answer: GET without a body, POST with one. */
  async hook<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-Zelvo-Test-Token': this.testToken, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`the test hook ${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /** Stops the host's process where it is (SIGSTOP): its connections stay open and nothing answers. */
  freeze(): void {
    this.child?.kill('SIGSTOP');
  }

  /** Lets a frozen host go on (SIGCONT). */
  thaw(): void {
    this.child?.kill('SIGCONT');
  }

  /** Resolves once the host's output holds `count` lines that match. */
  async waitForOutput(pattern: RegExp, count = 1, timeoutMs = 20_000): Promise<void> {
    const matches = () => this.output.split('\n').filter((line) => pattern.test(line)).length;
    const child = this.child;
    if (!child) throw new Error('The host is not running');
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.stdout?.off('data', check);
        reject(
          new Error(`The host's output had ${matches()} of ${count} lines matching ${pattern} after ${timeoutMs} ms`),
        );
      }, timeoutMs);
      const check = () => {
        if (matches() < count) return;
        clearTimeout(timer);
        child.stdout?.off('data', check);
        resolve();
      };
      child.stdout?.on('data', check);
      check();
    });
  }

  /** Stops the host and starts it again on the same port with the same data, as after a crash and a reboot. */
  async restart(): Promise<string> {
    const port = this.port;
    await this.stop();
    return this.start(port);
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
