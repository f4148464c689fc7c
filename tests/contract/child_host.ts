import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Accounts } from '../../host/accounts/accounts';
import { openDatabase } from '../../host/db/database';
import { Statements } from '../../host/db/statements';

const ROOT = join(import.meta.dirname, '..', '..');
const START_TIMEOUT_MS = 30_000;

/** The host as its own process (`host/main.ts`) on a temporary data directory, which outlives the process. */
export class ChildHost {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'zelvo-child-host-'));
  url = '';
  private process: ChildProcess | null = null;

  /** Work on the accounts while no host runs, as an operator would before starting it. */
  seed<T>(work: (accounts: Accounts) => T): T {
    if (this.process) throw new Error('seed the data directory before the host starts');
    const db = openDatabase(this.dataDir);
    try {
      return work(new Accounts(new Statements(db), Date.now));
    } finally {
      db.close();
    }
  }

  /** Starts the host and waits for the address it prints. */
  start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', join('host', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        ZELVO_DATA_DIR: this.dataDir,
        ZELVO_CLIENT_DIR: join(this.dataDir, 'client'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.process = child;
    return new Promise((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => fail(`no address within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
      const fail = (why: string) => {
        clearTimeout(timer);
        child.kill('SIGKILL');
        reject(new Error(`The host process did not start: ${why}\n${output}`));
      };
      child.stderr?.on('data', (chunk) => {
        output += String(chunk);
      });
      child.stdout?.on('data', (chunk) => {
        output += String(chunk);
        const address = /listening on (http:\/\/\S+)/.exec(output)?.[1];
        if (address && !this.url) {
          clearTimeout(timer);
          this.url = address;
          resolve();
        }
      });
      child.once('exit', (code, signal) => fail(`it exited (${signal ?? code})`));
    });
  }

  /** Ends the process at once, as a crash or `kill -9` would: nothing of it runs to close the database. */
  async kill(): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.process = null;
    this.url = '';
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }

  async stop(): Promise<void> {
    await this.kill();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
