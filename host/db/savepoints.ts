import type { Database, Statement } from 'better-sqlite3';

/** Nested atomic steps inside a running transaction, on statements prepared once. */
export class Savepoints {
  private readonly db: Database;
  private readonly open: Statement;
  private readonly release: Statement;
  private readonly rollBack: Statement;
  private readonly rolledBack: () => void;

  /** `rolledBack` hears of every step taken back. */
  constructor(db: Database, rolledBack: () => void) {
    this.db = db;
    this.rolledBack = rolledBack;
    this.open = db.prepare('SAVEPOINT step');
    this.release = db.prepare('RELEASE step');
    this.rollBack = db.prepare('ROLLBACK TO step');
  }

  /** Runs `work` in a savepoint of the current transaction: a throw takes back its writes only. */
  run<T>(work: () => T): T {
    this.open.run();
    try {
      const result = work();
      this.release.run();
      return result;
    } catch (error) {
      // Some errors end the whole transaction; then there is no savepoint left to go back to.
      if (this.db.inTransaction) {
        this.rollBack.run();
        this.release.run();
      }
      this.rolledBack();
      throw error;
    }
  }
}
