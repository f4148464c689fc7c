import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { migrate } from './migrate';
import { MIGRATIONS, type Migration } from './migrations';

/** What the write-ahead log is held to: the checkpoint thread copies all of it past this. */
export const LOG_LIMIT_BYTES = 64 * 1024 * 1024;

/** Opens (creating if needed) `<dataDir>/zelvo.db` in WAL mode with foreign keys on, migrated to the latest schema. */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Sqlite(join(dataDir, 'zelvo.db'));
  try {
    const mode = db.pragma('journal_mode = WAL', { simple: true });
    if (mode !== 'wal') throw new Error(`The database ${db.name} cannot use WAL journaling (mode is ${mode})`);
    db.pragma('foreign_keys = ON');
    // The default 2 MiB cache soon loses the conversation rows to a growing message table.
    db.pragma('cache_size = -65536');
    // Every operation of a batch runs in a savepoint, and SQLite keeps the pages a savepoint may have
    // to restore in a journal that goes to a temporary file past 64 KiB: two more writes a page then.
    db.pragma('temp_store = MEMORY');
    // A log that starts again is cut back to this; it grows past it only between checkpoints.
    db.pragma(`journal_size_limit = ${LOG_LIMIT_BYTES}`);
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
