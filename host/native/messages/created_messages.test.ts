/*
 * Checks the store of messages that were created but not yet taken, against a real database in a
 * temporary directory. A put adds a message for its owner and prunes that owner's old ones, and a
 * take hands a message out once. The later tests roll transactions back and open a second store on
 * the same database, so that any state kept in memory has to agree with the rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database';
import { Statements } from '../../db/statements';
import { CreatedMessages } from './created_messages';

const DAY = 24 * 60 * 60 * 1000;
let dir: string;
let db: Database;
let created: CreatedMessages;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-created-'));
  db = openDatabase(dir);
  created = new CreatedMessages(new Statements(db), 'e1');
});

afterEach(() => {
  // The database is closed before its directory is removed, since an open file can block the
  // removal on some systems.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const put = (owner: string, id: string, at: number) => created.put(owner, { clientMsgID: id, text: id }, at);

describe('CreatedMessages', () => {
  it('forgets a message after a week, and only the owner can take one', () => {
    put('u1', 'old', 0);
    put('u2', 'other', 0);
    // At day 8 the message from day 0 is past the week, so this put removes it; u2's equally old
    // message is untouched.
    put('u1', 'new', 8 * DAY);
    expect(created.take('u1', 'old')).toBeNull();
    expect(created.take('u2', 'new')).toBeNull();
    expect(created.take('u1', 'new')).toEqual({ clientMsgID: 'new', text: 'new' });
    expect(created.take('u1', 'new')).toBeNull();
    // Another user's old message goes with that user's next put, not with this one's.
    expect(created.take('u2', 'other')).toEqual({ clientMsgID: 'other', text: 'other' });
  });

  it("keeps a user's newest thousand", () => {
    // The loop includes 1,000 and so puts 1,001 messages, one over the limit: m0 goes and m1 is
    // the oldest left.
    for (let i = 0; i <= 1_000; i++) put('u1', `m${i}`, i);
    expect(created.take('u1', 'm0')).toBeNull();
    expect(created.take('u1', 'm1')).not.toBeNull();
    expect(created.take('u1', 'm1000')).not.toBeNull();
  });

  it('answers what the database holds after a creation or a take was taken back', () => {
    const sql = new Statements(db);
    const messages = new CreatedMessages(sql, 'e1');
    // Runs the work in a transaction and then throws, so that everything the work wrote is rolled
    // back.
    const fail = (work: () => unknown) => () =>
      sql.transaction(() => {
        work();
        throw new Error('the operation failed');
      });
    expect(fail(() => messages.put('u1', { clientMsgID: 'undone', text: '' }, 1))).toThrow('the operation failed');
    expect(messages.take('u1', 'undone')).toBeNull();
    messages.put('u1', { clientMsgID: 'kept', text: 'hi' }, 1);
    // The take succeeds inside the transaction, but the rollback restores the row, so the next
    // take must find it again and the one after that must not.
    expect(fail(() => expect(messages.take('u1', 'kept')).not.toBeNull())).toThrow('the operation failed');
    expect(messages.take('u1', 'kept')).toEqual({ clientMsgID: 'kept', text: 'hi' });
    expect(messages.take('u1', 'kept')).toBeNull();
  });

  it('holds its limits for rows kept before a restart and after a prune that was taken back', () => {
    // Fills the store exactly to its limit through the first instance, so the second one starts
    // with 1,000 rows it did not write.
    for (let i = 0; i < 1_000; i++) put('u1', `m${i}`, i);
    const sql = new Statements(db);
    const restarted = new CreatedMessages(sql, 'e1');
    expect(() =>
      sql.transaction(() => {
        restarted.put('u1', { clientMsgID: 'lost', text: '' }, 1_000);
        throw new Error('the operation failed');
      }),
    ).toThrow('the operation failed');
    // The rollback brought m0 back. Taking it leaves 999 rows, 'again' makes 1,000 and 'once more'
    // 1,001, so only that last put has to prune, and it removes m1, the oldest.
    expect(restarted.take('u1', 'm0')).not.toBeNull();
    restarted.put('u1', { clientMsgID: 'again', text: '' }, 1_001);
    restarted.put('u1', { clientMsgID: 'once more', text: '' }, 1_002);
    const kept = db.prepare("SELECT count(*) FROM created_messages WHERE owner_user_id = 'u1'").pluck().get();
    expect(kept).toBe(1_000);
    expect(restarted.take('u1', 'm1')).toBeNull();
    expect(restarted.take('u1', 'm2')).not.toBeNull();
  });
});
