import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const READ_LIMIT_FUNCTION = 'within_read_limit';

/**
 * A test for a read's WHERE that fails the statement once the read is past its time limit. It is
 * made anew for each row of the table of `column`, so name a column of the table read row by row.
 */
export const withinReadLimit = (column: string) => `${READ_LIMIT_FUNCTION}(${column})`;

/** Stands for a parameter of a later step: the JSON list of `column` of an earlier step's rows. */
export interface ValuesOf {
  valuesOf: number;
  column: string;
}

/**
 * One statement of a read. A step naming the values of an earlier one answers no rows without
 * running when that one had none; `unlessRowsIn` skips the step when the named step had rows.
 */
export interface ReadStep {
  sql: string;
  params: readonly (string | number | ValuesOf)[];
  unlessRowsIn?: number;
}

export type ReadRefusal = 'time' | 'busy';

/** The read ran past its time limit, or more reads than the pool queues were waiting. */
export class ReadRefusedError extends Error {
  readonly reason: ReadRefusal;

  constructor(reason: ReadRefusal, limitMs: number) {
    super(
      reason === 'time' ? `the read ran past its limit of ${limitMs} ms` : 'too many reads are waiting for a thread',
    );
    this.reason = reason;
  }
}

export interface ReadPoolLimits {
  /** From the moment a read is asked for, queue included. */
  timeLimitMs: number;
  threads: number;
  /** Reads waiting for a thread past those running; one more is refused. */
  maxQueued: number;
  /** Reads of one reader waiting or running, so that one cannot take every place. */
  maxPerReader: number;
}

const DEFAULT_READ_TIME_LIMIT_MS = 2_000;
const DEFAULT_THREADS = 2;
const DEFAULT_MAX_QUEUED = 32;
const DEFAULT_MAX_PER_READER = 4;
/** A thread whose statement does not reach its next row this long after the limit is stopped and replaced. */
const STOP_GRACE_MS = 200;
/** The SQL texts a thread keeps compiled; the least recently used goes first. */
const THREAD_STATEMENTS = 64;

interface WorkerOrder {
  file: string;
  sqlite: string;
  readFunction: string;
  statements: number;
}

interface Job {
  steps: readonly ReadStep[];
  deadline: number;
  resolve(rows: unknown[][]): void;
  reject(error: Error): void;
}

type Answer = { ok: true; rows: unknown[][] } | { ok: false; timeUp: boolean; message: string };

// Plain JavaScript: a worker does not share the loader that compiles the host's TypeScript. All steps
// of a read see one snapshot of the database: the one of the read transaction around them.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.sqlite);
const db = new Sqlite(workerData.file, { readonly: true });
// A quarter of the host's page cache: the threads read the same pages again and again, as the host does.
db.pragma('cache_size = -16384');
let deadline = 0;
class TimeUp extends Error {}
db.function(workerData.readFunction, { deterministic: false }, (_row) => {
  if (Date.now() > deadline) throw new TimeUp('time is up');
  return 1;
});
const statements = new Map();
function prepare(sql) {
  let statement = statements.get(sql);
  if (statement) statements.delete(sql);
  else statement = db.prepare(sql);
  statements.set(sql, statement);
  if (statements.size > workerData.statements) statements.delete(statements.keys().next().value);
  return statement;
}
function runStep(step, done) {
  if (step.unlessRowsIn !== undefined && done[step.unlessRowsIn].length > 0) return [];
  const params = [];
  for (const param of step.params) {
    if (typeof param !== 'object') params.push(param);
    else {
      const rows = done[param.valuesOf];
      if (rows.length === 0) return [];
      params.push(JSON.stringify(rows.map((row) => row[param.column])));
    }
  }
  return prepare(step.sql).all(...params);
}
const begin = db.prepare('BEGIN');
const commit = db.prepare('COMMIT');
parentPort.on('message', (job) => {
  deadline = job.deadline;
  const done = [];
  try {
    begin.run();
    try {
      for (const step of job.steps) done.push(runStep(step, done));
    } finally {
      commit.run();
    }
    parentPort.postMessage({ ok: true, rows: done });
  } catch (error) {
    const timeUp = error instanceof TimeUp || Date.now() > deadline;
    parentPort.postMessage({ ok: false, timeUp, message: error instanceof Error ? error.message : String(error) });
  }
});
`;

/** One thread and the read it runs, with the timer that stops it when it does not give up in time. */
class ReadThread {
  readonly worker: Worker;
  job: Job | null = null;
  private timer: NodeJS.Timeout | null = null;

  constructor(order: WorkerOrder, onAnswer: (thread: ReadThread, answer: Answer) => void) {
    this.worker = new Worker(WORKER_SOURCE, { eval: true, workerData: order });
    this.worker.on('message', (answer: Answer) => onAnswer(this, answer));
  }

  start(job: Job, onOverdue: () => void): void {
    this.job = job;
    this.timer = setTimeout(onOverdue, Math.max(0, job.deadline - Date.now()) + STOP_GRACE_MS);
    this.worker.postMessage({ steps: job.steps, deadline: job.deadline });
  }

  /** The job it ran, once it is over. */
  finish(): Job | null {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const job = this.job;
    this.job = null;
    return job;
  }
}

/**
 * Reads run on threads of their own, each with a read-only connection to the database file (the
 * write-ahead log lets them read while the host writes), so a long read never holds the event loop.
 * Each read has a time limit, counted from when it is asked for; past it the read is refused, and a
 * thread that does not give up in time is stopped and replaced once it has exited. The threads
 * start with the first read.
 */
export class ReadPool {
  private readonly order: WorkerOrder;
  private readonly limits: ReadPoolLimits;
  private readonly idle: ReadThread[] = [];
  /** Running a read, or stopped and not exited yet: either way, a thread's place is taken. */
  private readonly taken = new Set<ReadThread>();
  private readonly queue: Job[] = [];
  /** Reads waiting or running, by reader. */
  private readonly readers = new Map<string, number>();
  private closed = false;

  constructor(file: string, limits: Partial<ReadPoolLimits> = {}) {
    this.order = {
      file,
      sqlite: createRequire(import.meta.url).resolve('better-sqlite3'),
      readFunction: READ_LIMIT_FUNCTION,
      statements: THREAD_STATEMENTS,
    };
    this.limits = {
      timeLimitMs: limits.timeLimitMs ?? DEFAULT_READ_TIME_LIMIT_MS,
      threads: limits.threads ?? DEFAULT_THREADS,
      maxQueued: limits.maxQueued ?? DEFAULT_MAX_QUEUED,
      maxPerReader: limits.maxPerReader ?? DEFAULT_MAX_PER_READER,
    };
  }

  /** The rows of each step, in one snapshot of the committed data; `reader` is who asks (a user). */
  read(steps: readonly ReadStep[], reader: string): Promise<unknown[][]> {
    if (this.closed) return Promise.reject(new Error('the database is closing'));
    const held = this.readers.get(reader) ?? 0;
    if (this.queue.length >= this.limits.maxQueued || held >= this.limits.maxPerReader) {
      return Promise.reject(new ReadRefusedError('busy', this.limits.timeLimitMs));
    }
    this.readers.set(reader, held + 1);
    const done = () => {
      const left = (this.readers.get(reader) ?? 1) - 1;
      if (left > 0) this.readers.set(reader, left);
      else this.readers.delete(reader);
    };
    const rows = new Promise<unknown[][]>((resolve, reject) => {
      this.queue.push({ steps, deadline: Date.now() + this.limits.timeLimitMs, resolve, reject });
      this.next();
    });
    rows.then(done, done);
    return rows;
  }

  /** Stops every thread; reads still waiting or running fail. */
  async close(): Promise<void> {
    this.closed = true;
    const closing = new Error('the database is closing');
    for (const job of this.queue.splice(0)) job.reject(closing);
    const threads = [...this.idle.splice(0), ...this.taken];
    this.taken.clear();
    for (const thread of threads) thread.finish()?.reject(closing);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private next(): void {
    while (this.queue.length > 0) {
      const thread = this.idle.pop() ?? this.newThread();
      if (!thread) return;
      const job = this.queue.shift() as Job;
      if (Date.now() > job.deadline) {
        this.idle.push(thread);
        job.reject(new ReadRefusedError('time', this.limits.timeLimitMs));
        continue;
      }
      this.taken.add(thread);
      thread.start(job, () => this.stop(thread));
    }
  }

  private newThread(): ReadThread | null {
    if (this.closed || this.idle.length + this.taken.size >= this.limits.threads) return null;
    const thread = new ReadThread(this.order, (from, answer) => this.answered(from, answer));
    thread.worker.on('error', (error) => this.lost(thread, error));
    thread.worker.once('exit', () => this.exited(thread));
    return thread;
  }

  private answered(thread: ReadThread, answer: Answer): void {
    const job = thread.finish();
    if (!job) return;
    this.taken.delete(thread);
    this.idle.push(thread);
    if (answer.ok) job.resolve(answer.rows);
    else if (answer.timeUp) job.reject(new ReadRefusedError('time', this.limits.timeLimitMs));
    else job.reject(new Error(`a read failed: ${answer.message}`));
    this.next();
  }

  /** The statement did not come back past the limit: its thread keeps its place until it has exited. */
  private stop(thread: ReadThread): void {
    thread.finish()?.reject(new ReadRefusedError('time', this.limits.timeLimitMs));
    void thread.worker.terminate();
  }

  private lost(thread: ReadThread, error: Error): void {
    thread.finish()?.reject(new Error(`a read thread failed: ${error.message}`));
  }

  private exited(thread: ReadThread): void {
    thread.finish()?.reject(new Error('a read thread stopped'));
    this.taken.delete(thread);
    const at = this.idle.indexOf(thread);
    if (at >= 0) this.idle.splice(at, 1);
    this.next();
  }
}
