/*
 * Fills both statement caches of `Statements` far past their bound on an in-memory database, then
 * counts calls to `prepare` to tell kept texts from dropped ones.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { KEPT_STATEMENTS, Statements } from './statements';

describe('Statements', () => {
  it('keeps a bounded number of statements, however many texts are used', () => {
    const db = new Sqlite(':memory:');
    const sql = new Statements(db);
    const prepare = vi.spyOn(db, 'prepare');
    const text = (i: number) => `SELECT ${i} AS n`;
    for (let i = 0; i < KEPT_STATEMENTS * 5; i++) sql.get(text(i));
    for (let i = 0; i < KEPT_STATEMENTS * 5; i++) sql.rows((values) => values, text(i));
    prepare.mockClear();
    sql.get(text(KEPT_STATEMENTS * 5 - 1));
    sql.rows((values) => values, text(KEPT_STATEMENTS * 5 - 1));
    expect(prepare).not.toHaveBeenCalled();
    expect(sql.get(text(0))).toEqual({ n: 0 });
    expect(sql.rows((values) => values, text(0))).toEqual([[0]]);
    // One compile each: `get` and `rows` keep separate statements for the same text, since raw
    // mode is set on the statement itself.
    expect(prepare).toHaveBeenCalledTimes(2);
    db.close();
  });
});
