import type { Database, Statement } from 'better-sqlite3';
import { CommitBatcher } from './commit_batcher';
import { KeptRows } from './kept_rows';
import { RowCache } from './row_cache';
import { Savepoints } from './savepoints';

/**
 * The most statements kept of each kind. The host's own texts are far fewer; one whose text a caller
 * could vary without end would push out the oldest, not grow the host.
 */
export const KEPT_STATEMENTS = 1_000;

/**
 * Prepared statements kept by their text, so hot queries are compiled once. Values are always bound.
 * One per connection: what it keeps in memory is dropped by the writes made through it only.
 */
export class Statements {
  readonly db: Database;
  /** Writes of one event-loop turn, committed together. */
  readonly commits: CommitBatcher;
  /** The rows every message reads, kept in memory; every rollback drops them. */
  readonly kept: KeptRows;
  private readonly cache = new RowCache<Statement>(KEPT_STATEMENTS);
  private readonly rawCache = new RowCache<Statement>(KEPT_STATEMENTS);
  private readonly savepoints: Savepoints;

  constructor(db: Database) {
    this.db = db;
    this.kept = new KeptRows(this);
    const rolledBack = () => this.kept.dropAll();
    this.savepoints = new Savepoints(db, rolledBack);
    this.commits = new CommitBatcher(db, this.savepoints, rolledBack);
  }

  prepare(sql: string): Statement {
    return this.cache.read(sql, () => this.db.prepare(sql));
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.prepare(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.prepare(sql).all(...params) as T[];
  }

  /** Rows as lists of values in the order of the selected columns, each made into a `T` by `map`. */
  rows<T>(map: (values: unknown[]) => T, sql: string, ...params: unknown[]): T[] {
    return (this.rawStatement(sql).all(...params) as unknown[][]).map(map);
  }

  row<T>(map: (values: unknown[]) => T, sql: string, ...params: unknown[]): T | undefined {
    const values = this.rawStatement(sql).get(...params) as unknown[] | undefined;
    return values === undefined ? undefined : map(values);
  }

  /** Runs an insert; answers the new row's rowid (a RETURNING clause would cost a temporary table). */
  insert(sql: string, ...params: unknown[]): number {
    return Number(this.prepare(sql).run(...params).lastInsertRowid);
  }

  run(sql: string, ...params: unknown[]): number {
    return this.prepare(sql).run(...params).changes;
  }

  private rawStatement(sql: string): Statement {
    return this.rawCache.read(sql, () => this.db.prepare(sql).raw(true));
  }

  /** All of `work` or nothing: its own transaction, or a savepoint of the one running (a batch's). */
  transaction<T>(work: () => T): T {
    if (this.db.inTransaction) return this.savepoints.run(work);
    try {
      return this.db.transaction(work).immediate();
    } catch (error) {
      this.kept.dropAll();
      throw error;
    }
  }
}
