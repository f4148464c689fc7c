/*
 * Runs `ConversationStore.markDelivered` against a real database in a temporary directory, built
 * afresh for each test. The rows it answers are worked out in TypeScript while SQL changes the
 * stored ones, so the first group of cases compares both results; the last test covers the calls
 * that answer null.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database';
import { Statements } from '../../db/statements';
import { ConversationStore, type Delivery, type Members } from './conversation_store';

const CHAT = 'si_ann_ben';
/**
 * `whole` selects the statement that finds rows by conversation alone; `markDelivered` then never
 * reads `ids`.
 */
const BOTH: Members = { ids: ['ann', 'ben'], whole: true };

let dir: string;
let db: Database;
let store: ConversationStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-conversations-'));
  db = openDatabase(dir);
  store = new ConversationStore(new Statements(db), 'e1');
  for (const [owner, peer] of [
    ['ann', 'ben'],
    ['ben', 'ann'],
  ] as const) {
    store.ensure(owner, { conversation_id: CHAT, conversation_type: 1, peer_user_id: peer, group_id: '' }, 1);
  }
  // Needs the row `ensure` made, as `update` inserts nothing. Starting at 4 tells adding one (5)
  // from overwriting.
  store.update('ben', CHAT, { unread_count: 4, latest_seq: 6, latest_send_time: 60 });
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `allOf` has no ORDER BY, so row order must not decide equality.
 */
const byOwner = <T extends { owner_user_id: string }>(rows: readonly T[]) =>
  [...rows].sort((a, b) => a.owner_user_id.localeCompare(b.owner_user_id));

describe('markDelivered', () => {
  const delivery = (changes: Partial<Delivery>): Delivery => ({
    seq: 7,
    sendTime: 70,
    senderID: 'ann',
    countsAsUnread: true,
    mentioned: [],
    mentionsAll: false,
    local: false,
    ...changes,
  });

  it.each([
    ['a message that counts', {}, undefined],
    ['one that does not count', { countsAsUnread: false }, undefined],
    ["the other side's message", { senderID: 'ben' }, undefined],
    ['a message past the end of a row', {}, 5],
    ['a local note past the end of a row', { local: true }, 5],
  ])('answers the rows of %s as the database then holds them', (_case, changes, benMaxSeq) => {
    // Any nonzero `max_seq` holds the row back unless the delivery is local; it is not compared
    // with the seq.
    if (benMaxSeq !== undefined) store.update('ben', CHAT, { max_seq: benMaxSeq });
    // Read after `max_seq` is set and before the delivery: the answer adds to this snapshot, so a
    // later one would count the message twice.
    const before = store.allOf(CHAT);
    const after = store.markDelivered(CHAT, BOTH, delivery(changes), before);
    expect(after).not.toBeNull();
    expect(byOwner(after ?? [])).toEqual(byOwner(store.allOf(CHAT)));
    // Rules out a delivery that changed nothing: even when ben's row stays at seq 6, ann's moves
    // to 7.
    expect(after).not.toEqual(before);
  });

  it('answers no rows when it sets a mention mark, or was given none', () => {
    expect(store.markDelivered(CHAT, BOTH, delivery({ mentioned: ['ben'] }), store.allOf(CHAT))).toBeNull();
    expect(store.markDelivered(CHAT, BOTH, delivery({ seq: 8 }))).toBeNull();
    // Unread goes 4, 5, 6; the second delivery's statement leaves `group_at_type` alone, so the
    // first one's mark 1 remains.
    expect(store.get('ben', CHAT)).toMatchObject({ latest_seq: 8, unread_count: 6, group_at_type: 1 });
  });
});
