/*
 * Checks that the rows kept in memory give the same answers as SQLite after writes through the
 * stores, after rollbacks, and after commits by another connection. Each test gets a new database
 * in its own temporary directory, and all the stores work through one `Statements` instance, so a
 * write made by one store must show in what another one reads. The usual pattern is to read first,
 * so that the row is kept, then to write or fail, then to read again: without the first read a
 * stale row could go unnoticed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Accounts } from '../accounts/accounts';
import { shownAs } from '../native/conversations/conversation_names';
import type { ConversationRow } from '../native/conversations/conversation_row';
import { FriendStore } from '../native/friends/friend_store';
import type { HostContext } from '../native/host_context';
import { MessageStore } from '../native/messages/message_store';
import { findUser } from '../native/users/enterprise_users';
import { openDatabase } from './database';
import { Statements } from './statements';

let dir: string;
let db: Database;
let sql: Statements;
let accounts: Accounts;
let friends: FriendStore;
let messages: MessageStore;
let alice: string;
let bob: string;
let carol: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-kept-'));
  db = openDatabase(dir);
  sql = new Statements(db);
  accounts = new Accounts(sql, () => 1_700_000_000_000);
  accounts.enterprises.create('Acme', 'acme');
  // None of the users joins this enterprise here, so the join case can start from a user who is
  // not found in it.
  accounts.enterprises.create('Other', 'other');
  [alice, bob, carol] = ['Alice', 'Bob', 'Carol'].map((nickname) => {
    const { userID } = accounts.users.create({ nickname, faceURL: `http://h/${nickname}.png` });
    accounts.users.join('acme', userID);
    return userID;
  }) as [string, string, string];
  friends = new FriendStore(sql, 'acme');
  // Alice and Bob start as friends while Carol has none, so the cases can both end a friendship
  // and begin one.
  friends.befriend(alice, bob, bob, 1);
  messages = new MessageStore(sql, 'acme');
});

afterEach(() => {
  // The connection closes before its directory is removed, since some platforms refuse to delete a
  // file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// The hot path's reads, as the message handling makes them.
const nameOf = (userID: string, enterpriseID = 'acme') =>
  findUser({ accounts } as HostContext, enterpriseID, userID)?.nickname ?? null;
const CHAT = 'si_alice_bob';
/**
 * Asks the database directly, past the kept rows, so a test can compare the stored seq with the
 * one `lastSeq` answers.
 */
const storedSeq = () =>
  db
    .prepare("SELECT last_seq FROM conversation_seqs WHERE enterprise_id = 'acme' AND conversation_id = ?")
    .pluck()
    .get(CHAT);
const aliceSees = (peer: string) =>
  shownAs(sql, 'acme', { owner_user_id: alice, peer_user_id: peer, group_id: '' } as ConversationRow);

describe('the rows kept in memory', () => {
  // A write, and what the case's read must answer straight after it.
  type Step = [write: () => unknown, expected: unknown];
  // The steps of a case run in order on the same data. Several cases begin with null, false or 0,
  // because the absence of a row is kept too: in the join case "not a member" is already in memory
  // when Bob joins, and the join has to drop it.
  const cases: [change: string, read: () => unknown, first: unknown, steps: Step[]][] = [
    [
      'a profile change',
      () => nameOf(bob),
      'Bob',
      [[() => accounts.users.update(bob, { nickname: 'Robert' }), 'Robert']],
    ],
    [
      'a new picture, in the chat',
      () => aliceSees(bob).faceURL,
      'http://h/Bob.png',
      [[() => accounts.users.update(bob, { faceURL: 'http://h/new.png' }), 'http://h/new.png']],
    ],
    ['a join', () => nameOf(bob, 'other'), null, [[() => accounts.users.join('other', bob), 'Bob']]],
    [
      'a friendship',
      () => friends.isFriend(carol, alice),
      false,
      [[() => friends.befriend(alice, carol, alice, 2), true]],
    ],
    [
      'its other side',
      () => friends.isFriend(alice, carol),
      false,
      [[() => friends.befriend(alice, carol, alice, 2), true]],
    ],
    ['an unfriending', () => friends.isFriend(alice, bob), true, [[() => friends.unfriend(alice, bob), false]]],
    [
      'a remark, then a blank one, which shows the name',
      () => aliceSees(bob).showName,
      'Bob',
      [
        [() => friends.setRemark(alice, bob, 'Bobby'), 'Bobby'],
        [() => friends.setRemark(alice, bob, '  '), 'Bob'],
      ],
    ],
    [
      'a remark, then an unfriending',
      () => aliceSees(bob).showName,
      'Bob',
      [
        [() => friends.setRemark(alice, bob, 'Bobby'), 'Bobby'],
        [() => friends.unfriend(alice, bob), 'Bob'],
      ],
    ],
    [
      'a block, then an unblock',
      () => friends.isBlocked(bob, alice),
      false,
      [
        [() => friends.addBlock(bob, alice, '', 3), true],
        [() => friends.removeBlock(bob, alice), false],
      ],
    ],
    [
      "a conversation's messages",
      () => messages.lastSeq(CHAT),
      0,
      [
        [() => messages.nextSeq(CHAT), 1],
        [() => messages.nextSeq(CHAT), 2],
      ],
    ],
  ];

  it.each(cases)('follow %s', (_change, read, first, steps) => {
    // This read also puts the rows in memory, so the writes below have something to make stale.
    expect(read()).toEqual(first);
    for (const [write, expected] of steps) {
      write();
      expect(read()).toEqual(expected);
    }
  });

  it('answer the hot path without asking SQLite once warm, as the database would', () => {
    const reads = () => [nameOf(alice), aliceSees(bob), friends.isFriend(bob, alice), friends.isBlocked(bob, alice)];
    const cold = reads();
    // The spy is set only after the cold pass, so the loads of that pass are not counted. It still
    // calls the real method, and the check for other connections' commits uses a prepared
    // statement of its own, which the spy does not see.
    const asked = vi.spyOn(sql, 'get');
    expect(reads()).toEqual(cold);
    expect(asked).not.toHaveBeenCalled();
    expect(cold).toEqual(['Alice', { showName: 'Bob', faceURL: 'http://h/Bob.png' }, true, false]);
    // Comes after the check on the spy because an unknown user is not in memory yet and has to be
    // looked up.
    expect([nameOf('1111111111'), aliceSees('1111111111')]).toEqual([null, { showName: '1111111111', faceURL: '' }]);
  });

  it('hand out copies, so a caller that changes one changes nothing kept', () => {
    const user = accounts.users.get(bob);
    // Changes the returned object only; were it the kept one, the next line would read "changed".
    if (user) user.nickname = 'changed';
    expect(nameOf(bob)).toBe('Bob');
  });

  describe('after a rollback, answer what was committed', () => {
    /** Writes, reads the write back (so it is kept), then fails. */
    const remarkThenFail = () => {
      friends.setRemark(alice, bob, 'Bobby');
      accounts.users.update(carol, { nickname: 'Caz' });
      expect([aliceSees(bob).showName, nameOf(carol)]).toEqual(['Bobby', 'Caz']);
      throw new Error('the operation failed');
    };
    const committed = () => [aliceSees(bob).showName, nameOf(carol)];

    it('of a failing piece of a batch', async () => {
      // Not awaited yet, so that the failing piece is handed in while this one is still pending.
      // The friendship must survive although the other piece's remark and nickname are taken back.
      const kept = sql.commits.run(() => friends.befriend(alice, carol, alice, 2));
      await expect(sql.commits.run(remarkThenFail)).rejects.toThrow('the operation failed');
      await kept;
      expect(committed()).toEqual(['Bob', 'Carol']);
      expect(friends.isFriend(carol, alice)).toBe(true);
    });

    it.each([
      ['a piece ended its transaction', () => db.exec('ROLLBACK')],
      [
        'a write put off to the commit failed',
        () =>
          sql.commits.beforeCommit(() => {
            throw new Error('the index write failed');
          }),
      ],
    ])('of a batch that did not commit because %s, pieces that went well included', async (_why, spoil) => {
      // This piece succeeds by itself, yet its promise must reject, because its work is lost with
      // the batch it shares.
      const wentWell = sql.commits.run(() => {
        friends.befriend(alice, carol, alice, 2);
        // Keeps `true` in memory before the batch fails. If the rollback did not drop it, the last
        // check of this test would still find a friendship that was never committed.
        expect(friends.isFriend(carol, alice)).toBe(true);
      });
      const spoiling = sql.commits.run(spoil);
      await expect(wentWell).rejects.toThrow();
      await expect(spoiling).rejects.toThrow();
      expect(friends.isFriend(carol, alice)).toBe(false);
    });

    it('of the seqs a failing piece took, so the next message takes the next free one', async () => {
      await sql.commits.run(() => messages.nextSeq(CHAT));
      // Seq 1 is committed above. This piece takes 2 and 3 and then fails, so both are free again
      // and the following piece must get 2, not 4.
      const failing = sql.commits.run(() => {
        messages.nextSeq(CHAT);
        expect(messages.nextSeq(CHAT)).toBe(3);
        throw new Error('the send failed');
      });
      const next = sql.commits.run(() => messages.nextSeq(CHAT));
      await expect(failing).rejects.toThrow('the send failed');
      expect(await next).toBe(2);
      expect([messages.lastSeq(CHAT), storedSeq()]).toEqual([2, 2]);
    });

    it.each([
      ['sql.transaction', () => sql.transaction(remarkThenFail)],
      ['a savepoint in a transaction', () => db.transaction(() => sql.transaction(remarkThenFail))()],
      ['the accounts’ transaction', () => accounts.transaction(remarkThenFail)],
    ])('of a failing %s', (_kind, run) => {
      // All three variants run synchronously, so the error is thrown to the caller rather than
      // rejecting a promise. In the savepoint variant it passes through the outer transaction as
      // well, which rolls back too.
      expect(run).toThrow('the operation failed');
      expect(committed()).toEqual(['Bob', 'Carol']);
    });
  });

  it("follow another process's writes from the next turn of the event loop", async () => {
    // Keeps `false` and uses up this turn's check for outside commits.
    expect(friends.isFriend(carol, alice)).toBe(false);
    // A second connection is enough to play the other process: SQLite's `data_version` changes for
    // a commit by any other connection, even one in the same process.
    const other = new Sqlite(join(dir, 'zelvo.db'));
    try {
      other
        .prepare(
          `INSERT INTO friends (enterprise_id, owner_user_id, friend_user_id, add_source, operator_user_id, created_at)
           VALUES ('acme', ?, ?, 3, ?, 5)`,
        )
        .run(carol, alice, carol);
    } finally {
      other.close();
    }
    // The earlier read scheduled its own `setImmediate` to allow a new check. Immediates run in
    // the order they were queued, so that one has run by the time this promise resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(friends.isFriend(carol, alice)).toBe(true);
  });

  it("take the seq after another process's message of the same turn", () => {
    expect(messages.nextSeq(CHAT)).toBe(1);
    const other = new Sqlite(join(dir, 'zelvo.db'));
    try {
      other
        .prepare("UPDATE conversation_seqs SET last_seq = 9 WHERE enterprise_id = 'acme' AND conversation_id = ?")
        .run(CHAT);
    } finally {
      other.close();
    }
    // No turn has passed since the first message, so the kept seq is still 1 while the database
    // holds 9. The answer must be 10, not 2, so the next seq has to come from the stored row.
    expect(messages.nextSeq(CHAT)).toBe(10);
    expect([messages.lastSeq(CHAT), storedSeq()]).toEqual([10, 10]);
  });
});
