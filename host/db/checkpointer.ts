import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';

/** How often the thread copies what the log holds back into the database file. */
const CHECKPOINT_INTERVAL_MS = 200;

/** SQLite's own threshold, in pages, which the connection goes back to if the thread is lost. */
const AUTOCHECKPOINT_PAGES = 1_000;

export interface CheckpointerEvents {
  /** The thread failed or stopped on its own; the connection checkpoints by itself again. */
  onLost(why: string): void;
}

interface WorkerOrder {
  file: string;
  sqlite: string;
  intervalMs: number;
}

// Plain JavaScript: a worker does not share the loader that compiles the host's TypeScript.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.sqlite);
const db = new Sqlite(workerData.file);
db.pragma('busy_timeout = 0');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => checkpoint.get(), workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage('ready');
`;

/**
 * Copies the write-ahead log back into the database file on a thread of its own, so the event loop
 * never waits for it: a checkpoint inside a commit holds every device for tens of milliseconds. The
 * connection's own checkpoints are off while the thread runs, and on again if it is lost.
 */
export class Checkpointer {
  private readonly db: Database;
  private readonly worker: Worker;
  private stopping = false;
  private readonly exited: Promise<void>;

  private constructor(db: Database, worker: Worker, events: CheckpointerEvents) {
    this.db = db;
    this.worker = worker;
    this.exited = new Promise((resolve) => {
      worker.once('exit', (code) => {
        if (!this.stopping) this.lost(events, `the checkpoint thread stopped (exit code ${code})`);
        resolve();
      });
    });
    worker.on('error', (error) => this.lost(events, `the checkpoint thread failed: ${error.message}`));
  }

  /** Starts the thread for the database of `db`; answers once it has opened it. */
  static async start(
    db: Database,
    events: CheckpointerEvents,
    intervalMs = CHECKPOINT_INTERVAL_MS,
  ): Promise<Checkpointer> {
    const order: WorkerOrder = {
      file: db.name,
      sqlite: createRequire(import.meta.url).resolve('better-sqlite3'),
      intervalMs,
    };
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: order });
    await new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('error', (error) => reject(new Error(`Cannot start the checkpoint thread: ${error.message}`)));
    });
    db.pragma('wal_autocheckpoint = 0');
    return new Checkpointer(db, worker, events);
  }

  /** Stops the thread; the connection's close does the last checkpoint. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.worker.postMessage('stop');
    await this.exited;
    if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  }

  private lost(events: CheckpointerEvents, why: string): void {
    if (this.stopping) return;
    this.stopping = true;
    if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
    events.onLost(why);
  }
}
