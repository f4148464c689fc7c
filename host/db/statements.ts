import type { Database, Statement } from 'better-sqlite3';
import { CommitBatcher } from './commit_batcher';

/** Prepared statements kept by their text, so hot queries are compiled once. Values are always bound. */
export class Statements {
  readonly db: Database;
  /** Writes of one event-loop turn, committed together. */
  readonly commits: CommitBatcher;
  private readonly cache = new Map<string, Statement>();

  constructor(db: Database) {
    this.db = db;
    this.commits = new CommitBatcher(db);
  }

  prepare(sql: string): Statement {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.cache.set(sql, statement);
    }
    return statement;
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.prepare(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.prepare(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): number {
    return this.prepare(sql).run(...params).changes;
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
