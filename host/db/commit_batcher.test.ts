/*
 * Checks that pieces of work queued in one event-loop turn share a transaction, fail separately
 * and settle only after the commit. Writes go through `db`, while `reader` is a separate
 * connection, so `committed()` shows what is really stored and not what an open transaction holds.
 * The first tests use the batcher that `Statements` carries; those under load build their own with
 * a long gathering time, so that waiting and not waiting can be told apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommitBatcher } from './commit_batcher';
import { openDatabase } from './database';
import type { Migration } from './migrations';
import { Savepoints } from './savepoints';
import { Statements } from './statements';

/**
 * The unique text gives the tests a simple way to make a piece fail: inserting a text that is
 * already there.
 */
const NOTES: Migration[] = [{ version: 1, name: 'notes', sql: 'CREATE TABLE notes (text TEXT NOT NULL UNIQUE);' }];

let dir: string;
let db: Database;
let sql: Statements;
/** A second connection: it sees only what is committed. */
let reader: Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-batch-'));
  db = openDatabase(dir, NOTES);
  sql = new Statements(db);
  reader = new Sqlite(join(dir, 'zelvo.db'), { readonly: true });
});

afterEach(() => {
  reader.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const committed = () =>
  (reader.prepare('SELECT text FROM notes ORDER BY rowid').all() as { text: string }[]).map((r) => r.text);
const add = (text: string) => sql.run('INSERT INTO notes (text) VALUES (?)', text);

describe('CommitBatcher', () => {
  it("runs one turn's work in one transaction, in order, and settles it only once that is committed", async () => {
    const seen: string[][] = [];
    const first = sql.commits.run(() => {
      add('one');
      // Runs after the commit of the whole batch, so it sees the second piece's row too, although
      // the first piece asked for it.
      sql.commits.afterCommit(() => seen.push(committed()));
      return 'first';
    });
    const second = sql.commits.run(() => {
      // The first piece's write is there for the second, in the same transaction.
      expect(db.inTransaction).toBe(true);
      expect(sql.all('SELECT text FROM notes')).toEqual([{ text: 'one' }]);
      add('two');
      return 'second';
    });
    // Queuing runs nothing yet: the batch waits for `setImmediate`, which cannot come before this
    // synchronous code ends.
    expect(committed()).toEqual([]);
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);
    expect(seen).toEqual([['one', 'two']]);
  });

  it('takes back a failing piece alone: its writes, its index writes and its after-commit actions', async () => {
    const done: string[] = [];
    const ok = sql.commits.run(() => {
      add('kept');
      sql.commits.beforeCommit(() => add('kept later'));
      sql.commits.afterCommit(() => done.push('kept'));
    });
    const failing = sql.commits.run(() => {
      add('dropped');
      sql.commits.beforeCommit(() => add('dropped later'));
      sql.commits.afterCommit(() => done.push('dropped'));
      // The first piece's row is already visible in the shared transaction, so this insert throws;
      // the savepoint then takes back 'dropped' while 'kept' stays.
      add('kept'); // breaks the unique text
    });
    const last = sql.commits.run(() => add('last'));
    await expect(ok).resolves.toBeUndefined();
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await expect(last).resolves.toBe(1);
    // Deferred writes follow every piece's own writes.
    expect(committed()).toEqual(['kept', 'last', 'kept later']);
    expect(done).toEqual(['kept']);
  });

  it('runs actions at once outside a batch', () => {
    const done: string[] = [];
    sql.commits.beforeCommit(() => done.push('before'));
    sql.commits.afterCommit(() => done.push('after'));
    expect(done).toEqual(['before', 'after']);
  });

  describe('under load', () => {
    // Long enough that no stall of a test machine ends a gathering before the test looks at it.
    const GATHER_MS = 200;
    let batcher: CommitBatcher;
    beforeEach(() => {
      // This batcher shares `db` with `sql`, so `add` inside its pieces writes within its
      // transaction. After-commit actions must be given to this batcher, since each one knows only
      // its own running piece.
      batcher = new CommitBatcher(db, new Savepoints(db, () => {}), () => {}, GATHER_MS);
    });
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    // No asker is named, so the four pieces count as four askers, just enough to make the next
    // batch gather.
    const busyBatch = () => Promise.all(['a', 'b', 'c', 'd'].map((text) => batcher.run(() => add(text))));

    it('gathers the turns after a busy batch into one commit, until its time is up', async () => {
      await busyBatch();
      const seen: string[][] = [];
      const first = batcher.run(() => {
        add('e');
        batcher.afterCommit(() => seen.push(committed()));
      });
      // An ordinary batch would commit within one turn; after two turns the row is still not
      // stored, so the batch is waiting on its timer.
      await turn();
      await turn();
      expect(committed()).toEqual(['a', 'b', 'c', 'd']);
      // The queue is not empty, so this piece starts no timer of its own and joins the one
      // waiting.
      const second = batcher.run(() => add('f'));
      await Promise.all([first, second]);
      expect(seen).toEqual([['a', 'b', 'c', 'd', 'e', 'f']]);
    });

    it('never holds back a device alone, one call after another or many at once', async () => {
      for (const text of ['a', 'b', 'c', 'd', 'e', 'f']) {
        const done = batcher.run(() => add(text));
        // The batcher's `setImmediate` was queued before this one, so a batch that does not gather
        // has committed when this resolves.
        await turn();
        expect(committed()).toContain(text);
        await done;
      }
      // Five calls from one device are one asker, below the four that make a batch busy, so 'l'
      // commits at its own turn.
      const device = {};
      await Promise.all(['g', 'h', 'i', 'j', 'k'].map((text) => batcher.run(() => add(text), device)));
      const next = batcher.run(() => add('l'), device);
      await turn();
      expect(committed()).toContain('l');
      await next;
    });

    it('commits gathering work at once when asked, before the database closes', async () => {
      await busyBatch();
      const gathering = batcher.run(() => add('e'));
      // Commits synchronously, without waiting for the timer; when that fires later it finds an
      // empty queue and does nothing.
      batcher.flushQueued();
      expect(committed()).toEqual(['a', 'b', 'c', 'd', 'e']);
      await expect(gathering).resolves.toBe(1);
    });
  });
});
