/*
 * Runs the checkpoint thread against a real database in a temporary directory and watches it from
 * outside. Two signs show who checkpoints: the connection's `wal_autocheckpoint` setting, which is
 * 0 while the thread has the job, and the restart counter in the log file's header. Writes have to
 * go on while a test waits, because a commit is what starts the log again once all of it was
 * copied.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Checkpointer } from './checkpointer';
import { openDatabase } from './database';
import { Statements } from './statements';

let dir: string;
let db: Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-checkpoint-'));
  db = openDatabase(dir);
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
});

afterEach(() => {
  if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

const autocheckpoint = () => db.pragma('wal_autocheckpoint', { simple: true });
const write = (count: number) => {
  const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
  for (let i = 0; i < count; i++) insert.run('x'.repeat(2_000));
};
// The log's header counts its restarts, and a restart needs a checkpoint that copied all of it.
const logRestarts = () => readFileSync(join(dir, 'zelvo.db-wal')).readUInt32BE(12);

describe('Checkpointer', () => {
  it('copies the log back on its own thread while the connection does none, and hands back on stop', async () => {
    const lost: string[] = [];
    const checkpointer = await Checkpointer.start(db, { onLost: (why) => lost.push(why) }, 10);
    expect(autocheckpoint()).toBe(0);
    write(100);
    const before = logRestarts();
    await expect
      .poll(
        () => {
          // Polling without a write would never end: the counter changes only when a commit finds
          // the log fully copied and starts it again.
          write(1);
          return logRestarts();
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(before);
    await checkpointer.stop();
    expect(autocheckpoint()).toBe(1_000);
    expect(lost).toEqual([]);
    db.close();
    const reopened = openDatabase(dir);
    expect(reopened.prepare('SELECT count(*) FROM notes').pluck().get()).toBeGreaterThan(100);
    reopened.close();
  });

  it('starts the log again under writes that never pause, and no write fails for it', async () => {
    // The limit of 256 KiB is soon passed: a batch below writes 20 rows of 2,000 characters,
    // 40,000 in all, so seven batches exceed it and the thread has to make its full copy.
    const checkpointer = await Checkpointer.start(db, { onLost: () => {} }, 5, 256 * 1024);
    const sql = new Statements(db);
    const count = db.prepare('SELECT count(*) FROM notes');
    const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
    // As the host's batches do, each reads before it writes.
    const batch = () => {
      // Safe before a write only because the batcher's transaction is immediate and holds the
      // write lock already; in a deferred one, the insert after this read could fail.
      count.get();
      for (let i = 0; i < 20; i++) insert.run('x'.repeat(2_000));
    };
    const before = logRestarts();
    let failures = 0;
    for (const until = Date.now() + 1_500; Date.now() < until; ) {
      await sql.commits.run(batch).catch(() => failures++);
    }
    await checkpointer.stop();
    expect(failures).toBe(0);
    expect(logRestarts()).toBeGreaterThan(before);
  });

  it('gives the checkpoints back to the connection when the thread is lost', async () => {
    const lost: string[] = [];
    const checkpointer = await Checkpointer.start(db, { onLost: (why) => lost.push(why) }, 10);
    // Ending the worker directly leaves `stopping` false, so its exit is reported as a loss and
    // not as a normal stop.
    await (checkpointer as unknown as { worker: { terminate(): Promise<number> } }).worker.terminate();
    await expect.poll(() => lost, { timeout: 10_000 }).toHaveLength(1);
    expect(lost[0]).toMatch(/checkpoint thread stopped/);
    expect(autocheckpoint()).toBe(1_000);
    // Stopping after a loss must still settle, and must not report the loss a second time.
    await checkpointer.stop();
    expect(lost).toHaveLength(1);
  });
});
