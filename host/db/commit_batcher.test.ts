import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import type { Migration } from './migrations';
import { Statements } from './statements';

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
});
