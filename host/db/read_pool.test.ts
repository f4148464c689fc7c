/*
 * Runs the read pool with real worker threads against a small database file, and checks what a
 * read answers and when it is refused. The tests use short time limits and few threads, so that
 * one endless or slow statement is enough to fill the pool. Each refusal is compared by its
 * reason, "time" or "busy".
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { ReadPool, type ReadPoolLimits, ReadRefusedError, type ReadStep, withinReadLimit } from './read_pool';

let dir: string;
let db: Database;
let pool: ReadPool | null;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-reads-'));
  db = openDatabase(dir);
  db.exec("CREATE TABLE notes (text TEXT NOT NULL); INSERT INTO notes VALUES ('apple'), ('avocado'), ('banana')");
});

afterEach(async () => {
  // The pool goes first, so its threads have ended their own connections before the file is
  // deleted.
  await pool?.close();
  pool = null;
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Remembers the pool for `afterEach`, which closes only the latest one, so a test should call this
 * once.
 */
const open = (limits: Partial<ReadPoolLimits>) => {
  pool = new ReadPool(db.name, limits);
  return pool;
};

/** Counts for ever, asking at each row whether its time is up. */
const ENDLESS: ReadStep = {
  sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE ${withinReadLimit('i')})
        SELECT count(*) AS n FROM n`,
  params: [],
};
/** Counts for a second or so in one step, never asking. */
const UNCHECKED: ReadStep = {
  sql: 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000000) SELECT count(*) AS n FROM n',
  params: [],
};
const NOTES: ReadStep = { sql: 'SELECT count(*) AS n FROM notes', params: [] };
const ANN = 'ann';

/**
 * Turns the outcome of a read into a string and never rejects. A read can thus be started, left
 * running and checked later without an unhandled rejection.
 */
const refusal = (read: Promise<unknown>) =>
  read.then(
    () => 'answered',
    (error: unknown) => (error instanceof ReadRefusedError ? error.reason : String(error)),
  );

describe('ReadPool', () => {
  // With "a", two rows match, so the second step counts 2 and the third is skipped. With "z" none
  // match, so the second step answers no rows without running and the third counts all 3.
  it.each([
    ['a', [{ text: 'apple' }, { text: 'avocado' }], [{ n: 2 }], []],
    ['z', [], [], [{ n: 3 }]],
  ])('binds the values of a step into a later one and skips steps by rows (prefix %s)', async (prefix, ...expected) => {
    const rows = await open({}).read(
      [
        { sql: 'SELECT text FROM notes WHERE text LIKE ? ORDER BY text', params: [`${prefix}%`] },
        {
          sql: 'SELECT count(*) AS n FROM notes WHERE text IN (SELECT value FROM json_each(?))',
          params: [{ valuesOf: 0, column: 'text' }],
        },
        { ...NOTES, unlessRowsIn: 0 },
      ],
      ANN,
    );
    expect(rows).toEqual(expected);
  });

  it('reads what is committed, from a snapshot of its own', async () => {
    const reads = open({});
    db.exec("INSERT INTO notes VALUES ('cherry')");
    await expect(reads.read([NOTES], ANN)).resolves.toEqual([[{ n: 4 }]]);
  });

  it('refuses a read past its time limit, and its thread serves the next one', async () => {
    const reads = open({ timeLimitMs: 100, threads: 1 });
    // The endless statement gives up by itself at its row test, so the only thread survives for
    // the next read.
    await expect(refusal(reads.read([NOTES, ENDLESS], ANN))).resolves.toBe('time');
    await expect(reads.read([NOTES], ANN)).resolves.toEqual([[{ n: 3 }]]);
  });

  it('refuses a read whose statement does not give up, and answers on another thread meanwhile', async () => {
    const reads = open({ timeLimitMs: 100, threads: 2 });
    // Both threads started, so the next read waits for none to start.
    await Promise.all([reads.read([NOTES], ANN), reads.read([NOTES], ANN)]);
    // This statement never asks for the time, so its thread is terminated about 300 ms after the
    // start: the 100 ms limit plus the 200 ms grace.
    const stuck = refusal(reads.read([UNCHECKED], ANN));
    await expect(reads.read([NOTES], ANN)).resolves.toEqual([[{ n: 3 }]]);
    await expect(stuck).resolves.toBe('time');
  });

  it('refuses a read past the queue bound at once', async () => {
    const reads = open({ timeLimitMs: 200, threads: 1, maxQueued: 1 });
    const running = refusal(reads.read([ENDLESS], ANN));
    const queued = refusal(reads.read([NOTES], ANN));
    await expect(refusal(reads.read([NOTES], ANN))).resolves.toBe('busy');
    await expect(running).resolves.toBe('time');
    // Its outcome is left open: its deadline is nearly the same as the running read's, so it may
    // be answered or refused.
    await queued;
  });

  it("refuses a reader's reads past its own bound at once, and takes another reader's", async () => {
    const reads = open({ timeLimitMs: 200, threads: 2, maxQueued: 8, maxPerReader: 2 });
    const held = [refusal(reads.read([ENDLESS], ANN)), refusal(reads.read([NOTES], ANN))];
    // The queue has room for eight, so this refusal comes from the bound of two per reader.
    await expect(refusal(reads.read([NOTES], ANN))).resolves.toBe('busy');
    const other = refusal(reads.read([NOTES], 'ben'));
    await expect(Promise.all(held)).resolves.toEqual(['time', 'answered']);
    await expect(other).resolves.toBe('answered');
    // Both held reads have settled, so their places are free again.
    await expect(reads.read([NOTES], ANN)).resolves.toEqual([[{ n: 3 }]]);
  });

  it('fails a read whose SQL fails, with its cause', async () => {
    const failed = open({}).read([{ sql: 'SELECT missing FROM notes', params: [] }], ANN);
    await expect(refusal(failed)).resolves.toMatch(/^Error: a read failed: no such column: missing/);
  });
});
