/*
 * Runs the preferences store against an in-memory IndexedDB, with a new factory in each test so
 * that no entry carries over. A reload is played by opening the store again on the same factory,
 * while a raw helper opens the same database directly to look at or alter the stored records. Raw
 * access comes after the store has been closed, because writes are queued and closing waits for
 * them to land.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { IDBPDatabase } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { EncryptedPreferences } from './encrypted_preferences';
import { openIdb } from './open_idb';

const SECRET = 'chat-token-0123456789';

/** The database as it sits on disk, bypassing the store. */
async function withRawDatabase<T>(factory: IDBFactory, use: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  // The name and both stores repeat the defaults of the store; under another name openIdb would
  // create an empty database instead of failing.
  const db = await openIdb(factory, 'zelvo.preferences', ['keys', 'values']);
  try {
    return await use(db);
  } finally {
    db.close();
  }
}

function bytesOf(record: unknown): string {
  // Latin-1 turns each byte into one character, so ASCII text left unencrypted would show up as a
  // plain substring.
  const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.concat([Buffer.from(iv), Buffer.from(data)]).toString('latin1');
}

describe('EncryptedPreferences', () => {
  it('keeps values encrypted at rest and reads them back after a reload', async () => {
    const factory = new IDBFactory();
    const first = await EncryptedPreferences.open({ indexedDB: factory });
    await first.set('loginCertificate', JSON.stringify({ chatToken: SECRET }));
    await first.set('fallbackGatewayDomains', ['http://a.test', 'http://b.test']);
    await first.set('gone', true);
    expect(await first.remove('gone')).toBe(true);
    await first.close();

    const records = await withRawDatabase(factory, (db) => db.getAll('values'));
    // Three entries were set and one removed, so two records remain: removing deletes the record
    // itself and leaves no marker.
    expect(records).toHaveLength(2);
    for (const record of records) {
      expect(bytesOf(record)).not.toContain(SECRET);
      expect(bytesOf(record)).not.toContain('a.test');
    }

    const reloaded = await EncryptedPreferences.open({ indexedDB: factory });
    expect(JSON.parse(reloaded.get('loginCertificate') as string)).toEqual({ chatToken: SECRET });
    expect(reloaded.get('fallbackGatewayDomains')).toEqual(['http://a.test', 'http://b.test']);
    expect(reloaded.has('gone')).toBe(false);
  });

  it('answers reads from memory at once and persists writes in their order', async () => {
    const factory = new IDBFactory();
    const preferences = await EncryptedPreferences.open({ indexedDB: factory });
    // The writes are started without being awaited, so the read below can only be answered from
    // memory. Closing then waits for the queue, and the last value made, 3, is the one found on
    // reopening.
    const writes = [1, 2, 3].map((n) => preferences.set('n', n));
    expect(preferences.get('n')).toBe(3);
    await preferences.close();
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect((await EncryptedPreferences.open({ indexedDB: factory })).get('n')).toBe(3);
  });

  it('keeps a non-extractable key', async () => {
    const factory = new IDBFactory();
    await (await EncryptedPreferences.open({ indexedDB: factory })).close();
    const key = (await withRawDatabase(factory, (db) => db.get('keys', 'master'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('drops a value moved to another entry and keeps the rest', async () => {
    const factory = new IDBFactory();
    const preferences = await EncryptedPreferences.open({ indexedDB: factory });
    await preferences.set('a', 'value of a');
    await preferences.close();
    // Copies the sealed record of "a" unchanged under "b". The entry's name is authenticated as
    // associated data, so the same bytes and key still open as "a" but fail as "b".
    await withRawDatabase(factory, async (db) => db.put('values', await db.get('values', 'a'), 'b'));
    // The spy has to be in place before the store opens, since entries are decrypted, and failures
    // logged, during opening.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reloaded = await EncryptedPreferences.open({ indexedDB: factory });
    expect([reloaded.get('a'), reloaded.has('b')]).toEqual(['value of a', false]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"b"'), expect.anything());
    errors.mockRestore();
  });
});
