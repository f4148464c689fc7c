import type { Database } from 'better-sqlite3';
import type { Savepoints } from './savepoints';

interface Outcome {
  ok: boolean;
  value: unknown;
}

interface Work {
  run(): unknown;
  /** Who asked for it: a batch of many askers makes the next one gather. */
  from: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /** Writes the work put off to the end of the batch; dropped with its own writes. */
  beforeCommit: (() => void)[];
  /** What the work asked to do once its writes are on disk; dropped with its writes. */
  afterCommit: (() => void)[];
}

/** The batch's own transaction ended under a work's feet (SQLite rolls back whole on some errors). */
export class BatchAbortedError extends Error {
  constructor(cause: unknown) {
    super("the batch's transaction was rolled back", { cause });
  }
}

/**
 * When the last batch held work from at least this many askers (devices), many are writing at
 * once, and the next batch gathers until `gatherMs` after the last began. Fewer, larger commits
 * write each busy page of the log once for many messages: at 2,000 messages a second the host
 * spends about a quarter less on each, for a few milliseconds more on each answer. A device alone
 * on the host never waits, however many calls it has in flight.
 */
const BUSY_ASKERS = 4;
const GATHER_MS = 4;

function askers(batch: readonly Work[]): number {
  if (batch.length < BUSY_ASKERS) return batch.length;
  return new Set(batch.map((work) => work.from)).size;
}

/**
 * Runs the work handed in during one event-loop turn in one transaction, each piece in its own
 * savepoint, and settles each piece only after the commit: one disk sync for many writes, and
 * nothing is answered before it is stored. A piece that throws takes back its own writes only.
 * Under load a batch takes in the work of the turns until its gathering time is up.
 */
export class CommitBatcher {
  private readonly db: Database;
  private readonly savepoints: Savepoints;
  private readonly rolledBack: () => void;
  private queue: Work[] = [];
  // Made once: making a transaction function costs more than running it, and a quiet host flushes
  // a batch of one or two operations at every turn. Immediate, as every write transaction here: it
  // waits for the write lock at its start while the checkpoint thread copies the last of the log; one
  // that had read first would fail at its first write instead.
  private readonly runBatch: (batch: Work[], outcomes: Outcome[]) => void;
  private running: Work | null = null;
  private readonly gatherMs: number;
  /** When the last batch began (`performance.now()`) and whether it came from many askers. */
  private lastStart = 0;
  private lastBusy = false;

  /** `rolledBack` hears of every batch that did not commit. */
  constructor(db: Database, savepoints: Savepoints, rolledBack: () => void, gatherMs = GATHER_MS) {
    this.db = db;
    this.savepoints = savepoints;
    this.rolledBack = rolledBack;
    this.gatherMs = gatherMs;
    this.runBatch = db.transaction((batch: Work[], outcomes: Outcome[]) => {
      for (const work of batch) outcomes.push(this.runOne(work));
      for (const work of batch) for (const action of work.beforeCommit) action();
    }).immediate;
  }

  /**
   * Queues `work` for this turn's transaction; the promise settles once that transaction has
   * committed. `from` is who asks (a device); work without one counts as an asker of its own.
   */
  run<T>(work: () => T, from: unknown = work): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0) this.schedule();
      this.queue.push({
        run: work,
        from,
        resolve: resolve as (value: unknown) => void,
        reject,
        beforeCommit: [],
        afterCommit: [],
      });
    });
  }

  /**
   * Inside a batched piece, the write `action` runs once every piece has run, outside their
   * savepoints, just before the commit (and never if the piece fails); elsewhere at once. For the
   * search index: it writes out what it holds at every savepoint, so a write per piece would cost a
   * segment of the index per message.
   */
  beforeCommit(action: () => void): void {
    if (this.running) this.running.beforeCommit.push(action);
    else action();
  }

  /** Inside a batched piece, `action` runs after the commit (and never if the piece fails); elsewhere at once. */
  afterCommit(action: () => void): void {
    if (this.running) this.running.afterCommit.push(action);
    else action();
  }

  /** Commits the queued work now, not at its turn: before the database closes. */
  flushQueued(): void {
    if (this.queue.length > 0) this.flush();
  }

  private schedule(): void {
    const wait = this.lastBusy ? this.lastStart + this.gatherMs - performance.now() : 0;
    if (wait > 0) setTimeout(() => this.flushQueued(), wait);
    else setImmediate(() => this.flushQueued());
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    this.lastStart = performance.now();
    this.lastBusy = askers(batch) >= BUSY_ASKERS;
    const outcomes: Outcome[] = [];
    try {
      this.runBatch(batch, outcomes);
    } catch (error) {
      this.rolledBack();
      for (const work of batch) work.reject(error);
      return;
    }
    const failures: unknown[] = [];
    for (const [i, work] of batch.entries()) {
      const outcome = outcomes[i] as Outcome;
      for (const action of work.afterCommit) {
        try {
          action();
        } catch (error) {
          failures.push(error);
        }
      }
      if (outcome.ok) work.resolve(outcome.value);
      else work.reject(outcome.value);
    }
    // A failing action is a fault of the host; every piece is settled before it surfaces.
    if (failures.length > 0) throw failures[0];
  }

  private runOne(work: Work): Outcome {
    this.running = work;
    try {
      return { ok: true, value: this.savepoints.run(work.run) };
    } catch (error) {
      work.beforeCommit.length = 0;
      work.afterCommit.length = 0;
      if (!this.db.inTransaction) throw new BatchAbortedError(error);
      return { ok: false, value: error };
    } finally {
      this.running = null;
    }
  }
}
