import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import { LOG_LIMIT_BYTES } from './database';

/** How often the thread copies what the log holds back into the database file. */
const CHECKPOINT_INTERVAL_MS = 200;

/** SQLite's own threshold, in pages, which the connection goes back to if the thread is lost. */
const AUTOCHECKPOINT_PAGES = 1_000;

/** How long the full copy waits for the writer's lock before it tries again at the next interval. */
const FULL_COPY_WAIT_MS = 10;

export interface CheckpointerEvents {
  /** The thread failed or stopped on its own; the connection checkpoints by itself again. */
  onLost(why: string): void;
}

interface WorkerOrder {
  file: string;
  sqlite: string;
  intervalMs: number;
  limitPages: number;
  waitMs: number;
}

// Plain JavaScript: a worker does not share the loader that compiles the host's TypeScript.
// A passive checkpoint never waits for the writer, so under steady writes it never copies all of
// the log, and a commit starts the log again only once all of it is copied: without the full copy
// the log grows for as long as the writes go on. The full copy leaves the log's header alone (the
// commit restarts it), so no transaction of the writer finds its snapshot gone.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.sqlite);
const db = new Sqlite(workerData.file, { timeout: workerData.waitMs });
const copy = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const copyAll = db.prepare('PRAGMA wal_checkpoint(FULL)');
const timer = setInterval(() => {
  if (copy.get().log > workerData.limitPages) copyAll.get();
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage('ready');
`;

/**
 * Copies the write-ahead log back into the database file on a thread of its own, so the event loop
 * seldom waits for it: a checkpoint inside a commit holds every device for tens of milliseconds.
 * Once the log passes its limit, a commit may wait while the thread copies the last pages. The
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

  /**
   * Starts the thread for the database of `db`; answers once it has opened it. Past `limitBytes` in
   * the log the thread copies all of it, holding writers off for the few pages it has left, so that
   * the next commit starts the log again.
   */
  static async start(
    db: Database,
    events: CheckpointerEvents,
    intervalMs = CHECKPOINT_INTERVAL_MS,
    limitBytes = LOG_LIMIT_BYTES,
  ): Promise<Checkpointer> {
    const order: WorkerOrder = {
      file: db.name,
      sqlite: createRequire(import.meta.url).resolve('better-sqlite3'),
      intervalMs,
      limitPages: Math.floor(limitBytes / (db.pragma('page_size', { simple: true }) as number)),
      waitMs: FULL_COPY_WAIT_MS,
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
