/*
 * Brings a database up to the newest schema: the list's order is checked first, then the
 * migrations past the stored version run in turn, stopping at the first failure.
 */
import type { Database } from 'better-sqlite3';
import type { Migration } from './migrations';

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migration "${migration.name}" has version ${migration.version}; expected ${index + 1}`);
    }
  });
}

/** Applies each migration newer than the database's `user_version` once, each in its own transaction. */
export function migrate(db: Database, migrations: readonly Migration[]): void {
  checkOrder(migrations);
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations.length;
  if (current > latest) {
    throw new Error(
      `The database ${db.name} has schema version ${current}, newer than version ${latest} that this host knows; ` +
        'run a newer host or use another data directory',
    );
  }
  // A version is its index plus one, so a database at version 2 skips indexes 0 and 1 and starts
  // with version 3.
  for (const migration of migrations.slice(current)) {
    const apply = db.transaction(() => {
      db.exec(migration.sql);
      // Committed together with the schema change, so a failed migration leaves the old version
      // and is tried again next time.
      db.pragma(`user_version = ${migration.version}`);
    });
    try {
      apply.immediate();
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      throw new Error(`Migration ${migration.version} "${migration.name}" failed on ${db.name}: ${why}`, {
        cause: error,
      });
    }
  }
}
