/*
 * Opens real databases in temporary directories to check what `openDatabase` promises: migrations
 * run once and in order, a failing one leaves no trace, and the connection has the settings it
 * needs. Most tests open the same directory more than once with different migration lists, as a
 * host started with newer or older code would. `countNotes` closes its connection after each look,
 * so the next opening starts from what is on disk.
 */
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import type { Migration } from './migrations';

const base: Migration[] = [
  { version: 1, name: 'notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);' },
  { version: 2, name: 'first note', sql: "INSERT INTO notes (text) VALUES ('applied once');" },
];

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-db-'));
  dirs.push(dir);
  // A missing, nested data directory is created on open.
  return join(dir, 'nested', 'data');
}

function countNotes(dir: string, migrations: Migration[]): number {
  const db = openDatabase(dir, migrations);
  try {
    return (db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('openDatabase', () => {
  it('applies each migration once and keeps the data across reopening, in WAL mode with foreign keys', () => {
    const dir = dataDir();
    // One row comes from migration 2. Were the migrations applied again on the second opening,
    // creating the table would already fail.
    expect(countNotes(dir, base)).toBe(1);
    expect(countNotes(dir, base)).toBe(1);
    const third: Migration = { version: 3, name: 'second note', sql: "INSERT INTO notes (text) VALUES ('later');" };
    expect(countNotes(dir, [...base, third])).toBe(2);

    const db = openDatabase(dir, [...base, third]);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  // Linux shows a process's open files, a temporary one too after SQLite has unlinked it.
  it.runIf(process.platform === 'linux')(
    'keeps the journal of a savepoint in memory, however many pages it holds',
    () => {
      // Lists the targets of this process's open file descriptors.
      const openFiles = () =>
        readdirSync('/proc/self/fd').flatMap((fd) => {
          try {
            return [readlinkSync(`/proc/self/fd/${fd}`)];
          } catch {
            // A descriptor can be closed between the listing and this read, as the one used to
            // read the directory itself is; it is left out.
            return [];
          }
        });
      const db = openDatabase(dataDir(), base);
      try {
        // 2,000 rows of 500 characters make about 1 MB, far more than the 64 KiB past which the
        // savepoint's journal would go to a temporary file.
        db.exec(
          "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) INSERT INTO notes (text) SELECT printf('%.500c', 'x') FROM n",
        );
        const before = openFiles();
        let during: string[] = [];
        db.transaction(() => {
          db.exec('SAVEPOINT step');
          // Changing rows that were there before the savepoint makes SQLite keep their old pages
          // in case it is rolled back.
          db.exec("UPDATE notes SET text = text || 'y'");
          // Has to be read before the release, while the savepoint still needs its journal.
          during = openFiles();
          db.exec('RELEASE step');
        })();
        expect(during.filter((file) => !before.includes(file))).toEqual([]);
      } finally {
        db.close();
      }
    },
  );

  it('rolls a failing migration back whole and names it', () => {
    const dir = dataDir();
    const broken: Migration = {
      version: 3,
      name: 'half done',
      sql: "INSERT INTO notes (text) VALUES ('partial'); INSERT INTO missing_table VALUES (1);",
    };
    // The first insert of the broken migration succeeds before the second fails, so there is
    // something to roll back.
    expect(() => openDatabase(dir, [...base, broken])).toThrow(/Migration 3 "half done" failed .*missing_table/);
    // Opening with the two base migrations also shows that the stored version is still 2: at 3 it
    // would be refused as newer.
    expect(countNotes(dir, base)).toBe(1);
  });

  it('refuses a database newer than the code, naming both versions', () => {
    const dir = dataDir();
    openDatabase(dir, base).close();
    // The file is at version 2, while the shortened list ends at 1.
    expect(() => openDatabase(dir, base.slice(0, 1))).toThrow(/schema version 2, newer than version 1/);
  });

  it('refuses a migration list out of order', () => {
    // Versions must follow their place in the list, so 1 and then 3 is refused.
    const gap: Migration[] = [base[0] as Migration, { ...(base[1] as Migration), version: 3 }];
    expect(() => openDatabase(dataDir(), gap)).toThrow('Migration "first note" has version 3; expected 2');
  });
});
