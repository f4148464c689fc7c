import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Checkpointer } from './checkpointer';
import { openDatabase } from './database';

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

  it('gives the checkpoints back to the connection when the thread is lost', async () => {
    const lost: string[] = [];
    const checkpointer = await Checkpointer.start(db, { onLost: (why) => lost.push(why) }, 10);
    await (checkpointer as unknown as { worker: { terminate(): Promise<number> } }).worker.terminate();
    await expect.poll(() => lost, { timeout: 10_000 }).toHaveLength(1);
    expect(lost[0]).toMatch(/checkpoint thread stopped/);
    expect(autocheckpoint()).toBe(1_000);
    await checkpointer.stop();
    expect(lost).toHaveLength(1);
  });
});
