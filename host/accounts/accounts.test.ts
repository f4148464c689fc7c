/*
 * Tests the accounts layer against a real database in a temporary folder, along with the parsing
 * of an enterprise id from its two addresses. Each test gets its own folder, database and clock,
 * so no state passes between them. The token tests add two enterprises and two users on top, with
 * one user in both, to show that a token is bound to the exact pair it was issued for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { Statements } from '../db/statements';
import { Accounts } from './accounts';
import { enterpriseFromAddresses } from './enterprise_address';

let dir: string;
let db: Database;
/**
 * The clock handed to Accounts reads this variable at each call, so a test moves time on by
 * changing it, without waiting.
 */
let now: number;
let accounts: Accounts;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-accounts-'));
  db = openDatabase(dir);
  now = 1_700_000_000_000;
  accounts = new Accounts(new Statements(db), () => now);
});

afterEach(() => {
  // Close first: an open database file can block the removal of its folder on some systems.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('enterpriseFromAddresses', () => {
  // The id is returned only when both addresses agree on it. The null rows cover differing ids,
  // swapped endpoints, a ws scheme on the API side, dot segments, an encoded slash and text that
  // is no address. The second row also shows that outer spaces are ignored.
  it.each([
    ['http://127.0.0.1:8080/e/acme/api', 'ws://127.0.0.1:8080/e/acme/ws', 'acme'],
    [' https://h.example/e/a-1_b/api/ ', 'wss://h.example/e/a-1_b/ws', 'a-1_b'],
    ['http://h/e/acme/api', 'ws://h/e/other/ws', null],
    ['http://h/e/acme/ws', 'ws://h/e/acme/api', null],
    ['ws://h/e/acme/api', 'ws://h/e/acme/ws', null],
    ['http://h/e/../api', 'ws://h/e/../ws', null],
    ['http://h/e/a%2Fb/api', 'ws://h/e/a%2Fb/ws', null],
    ['not an address', 'ws://h/e/acme/ws', null],
  ])('%s + %s -> %s', (api, ws, expected) => {
    expect(enterpriseFromAddresses(api, ws)).toBe(expected);
  });
});

describe('accounts', () => {
  it('gives users distinct 10-digit ids and keeps them with their membership across a reopen', () => {
    accounts.enterprises.create('Acme', 'acme');
    const ids = Array.from({ length: 50 }, () => accounts.users.create({ nickname: 'n' }).userID);
    expect(new Set(ids).size).toBe(50);
    // Ten digits with no leading zero, so an id keeps its length even if it is read as a number.
    for (const id of ids) expect(id).toMatch(/^[1-9]\d{9}$/);
    accounts.users.join('acme', ids[0] as string);
    db.close();
    // Assigned back to the shared variable so that afterEach closes the new handle. A fresh
    // Accounts over the same folder can only know what was written to disk.
    db = openDatabase(dir);
    const reopened = new Accounts(new Statements(db), () => now);
    expect(reopened.users.get(ids[0] as string)?.nickname).toBe('n');
    expect(reopened.users.isMember('acme', ids[0] as string)).toBe(true);
    expect(reopened.users.isMember('acme', ids[1] as string)).toBe(false);
  });

  it('refuses a token for a user who is not a member of the enterprise', () => {
    accounts.enterprises.create('Acme', 'acme');
    const user = accounts.users.create();
    // The user exists but never joined, so the refusal comes from the missing membership.
    expect(() => accounts.tokens.issue('acme', user.userID)).toThrow(`user ${user.userID} in enterprise acme`);
  });

  describe('messaging tokens', () => {
    let alice: string;
    let bob: string;
    let token: string;

    beforeEach(() => {
      accounts.enterprises.create('Acme', 'acme');
      accounts.enterprises.create('Other', 'other');
      alice = accounts.users.create().userID;
      bob = accounts.users.create().userID;
      // Alice belongs to both enterprises, so the refusal for the other one below cannot be put
      // down to a missing membership.
      for (const [e, u] of [
        ['acme', alice],
        ['acme', bob],
        ['other', alice],
      ] as const)
        accounts.users.join(e, u);
      // The token lives for 1000 ms on the test clock.
      token = accounts.tokens.issue('acme', alice, 1000);
    });

    it('is stored only as a digest', () => {
      // Searches every column of every row for the plain token.
      const stored = JSON.stringify(db.prepare('SELECT * FROM messaging_tokens').all());
      expect(stored).not.toContain(token);
    });

    // The checks are functions because this table is built before beforeEach runs, when the token
    // and the user ids are not set yet.
    it.each([
      ['the issued user and enterprise', () => accounts.tokens.verify(token, 'acme', alice), true],
      ['another user', () => accounts.tokens.verify(token, 'acme', bob), false],
      ['another enterprise of the same user', () => accounts.tokens.verify(token, 'other', alice), false],
      ['an altered token', () => accounts.tokens.verify(`${token}x`, 'acme', alice), false],
      [
        'after revoking it',
        () => {
          accounts.tokens.revoke(token);
          return accounts.tokens.verify(token, 'acme', alice);
        },
        false,
      ],
      [
        'after revoking all of the user',
        () => {
          accounts.tokens.revokeAll('acme', alice);
          return accounts.tokens.verify(token, 'acme', alice);
        },
        false,
      ],
      [
        'after it expired',
        () => {
          // This lands exactly on the end of the lifetime, so the token must already be refused at
          // that instant, not just after it.
          now += 1000;
          return accounts.tokens.verify(token, 'acme', alice);
        },
        false,
      ],
    ])('verifies for %s: %s', (_name, check, expected) => {
      expect(check()).toBe(expected);
    });
  });
});
