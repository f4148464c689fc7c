import type { IDBPDatabase } from 'idb';
import { defaultIndexedDB, openIdb } from './open_idb';

const DEFAULT_DATABASE = 'zelvo.preferences';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/** One value at rest: AES-GCM of its JSON text, with the entry's name bound in as associated data. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface PreferencesOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function loadOrCreateKey(db: IDBPDatabase): Promise<CryptoKey> {
  const stored = (await db.get(KEY_STORE, MASTER_KEY)) as CryptoKey | undefined;
  if (stored !== undefined) return stored;
  // Not extractable: script on the page can use the key but never read its bytes.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await db.put(KEY_STORE, key, MASTER_KEY);
  return key;
}

/**
 * Key-value preferences encrypted at rest. Every value is decrypted into memory when the store
 * opens, so reads are synchronous and see every earlier write at once; writes reach IndexedDB in
 * the order they were made.
 */
export class EncryptedPreferences {
  private readonly values = new Map<string, unknown>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: IDBPDatabase,
    private readonly key: CryptoKey,
  ) {}

  static async open(options: PreferencesOptions = {}): Promise<EncryptedPreferences> {
    const factory = options.indexedDB ?? defaultIndexedDB();
    const db = await openIdb(factory, options.databaseName ?? DEFAULT_DATABASE, [KEY_STORE, VALUE_STORE]);
    const preferences = new EncryptedPreferences(db, await loadOrCreateKey(db));
    await preferences.loadAll();
    return preferences;
  }

  get(name: string): unknown {
    return this.values.get(name);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** `value` must survive JSON; the returned promise tells whether it reached the disk. */
  set(name: string, value: unknown): Promise<boolean> {
    this.values.set(name, value);
    return this.enqueue(name, async () => this.db.put(VALUE_STORE, await this.seal(name, value), name));
  }

  remove(name: string): Promise<boolean> {
    this.values.delete(name);
    return this.enqueue(name, () => this.db.delete(VALUE_STORE, name));
  }

  /** Closes once every write made so far has landed. */
  async close(): Promise<void> {
    await this.pending;
    this.db.close();
  }

  private enqueue(name: string, write: () => Promise<unknown>): Promise<boolean> {
    const done = this.pending.then(write);
    this.pending = done.catch(() => undefined);
    return done.then(
      () => true,
      (error: unknown) => {
        console.error(`writing the preference "${name}" failed`, error);
        return false;
      },
    );
  }

  /** An entry that no longer decrypts (a lost key, a tampered record) is dropped, not fatal. */
  private async loadAll(): Promise<void> {
    const names = (await this.db.getAllKeys(VALUE_STORE)) as string[];
    for (const name of names) {
      const sealed = (await this.db.get(VALUE_STORE, name)) as SealedValue;
      try {
        this.values.set(name, await this.unseal(name, sealed));
      } catch (error) {
        console.error(`decrypting the preference "${name}" failed; it is removed`, error);
        await this.db.delete(VALUE_STORE, name);
      }
    }
  }

  private async seal(name: string, value: unknown): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const params = { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
    const data = await crypto.subtle.encrypt(params, this.key, encoder.encode(JSON.stringify(value)));
    return { iv, data };
  }

  private async unseal(name: string, sealed: SealedValue): Promise<unknown> {
    const params = { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) };
    return JSON.parse(decoder.decode(await crypto.subtle.decrypt(params, this.key, sealed.data)));
  }
}
