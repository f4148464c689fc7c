/*
 * Keeps the `enterprises` table: `create` checks an id, stamps the row with the injected clock and
 * inserts it, and `get` reads one row back by id. Both turn the snake_case row into the camelCase
 * `Enterprise` through `toEnterprise`, so column names stay inside. An unknown id gives null,
 * while a failed insert throws.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { isEnterpriseID } from './enterprise_address';

export interface Enterprise {
  enterpriseID: string;
  name: string;
  createdAt: number;
}

interface EnterpriseRow {
  enterprise_id: string;
  name: string;
  created_at: number;
}

const toEnterprise = (row: EnterpriseRow): Enterprise => ({
  enterpriseID: row.enterprise_id,
  name: row.name,
  createdAt: row.created_at,
});

/** The enterprises (tenants) whose messaging data the host keeps apart. */
export class EnterpriseDirectory {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  /** Creates an enterprise; without an id one is drawn at random. */
  create(name: string, enterpriseID: string = randomBytes(8).toString('hex')): Enterprise {
    // A drawn id passes too: 8 random bytes make 16 hex digits.
    if (!isEnterpriseID(enterpriseID)) {
      throw new Error(`Cannot create enterprise ${JSON.stringify(enterpriseID)}: ids are 1-64 letters, digits, _ or -`);
    }
    const row = { enterprise_id: enterpriseID, name, created_at: this.clock() };
    try {
      this.db
        .prepare(
          'INSERT INTO enterprises (enterprise_id, name, created_at) VALUES (@enterprise_id, @name, @created_at)',
        )
        .run(row);
    } catch (error) {
      throw new Error(`Cannot create enterprise ${enterpriseID}: ${error instanceof Error ? error.message : error}`, {
        cause: error,
      });
    }
    // Built from the values just bound, without reading the row back, so the answer carries the
    // same `created_at` as the table.
    return toEnterprise(row);
  }

  get(enterpriseID: string): Enterprise | null {
    const row = this.db.prepare('SELECT * FROM enterprises WHERE enterprise_id = ?').get(enterpriseID) as
      | EnterpriseRow
      | undefined;
    return row ? toEnterprise(row) : null;
  }
}
