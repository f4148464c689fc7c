/*
 * Keeps named boxes of values in memory and mirrors them to a single IndexedDB store, where each
 * record's key is the pair of box name and key. `init` fills the maps from the database and must
 * finish before `box` gives out a view. Reads use the maps alone, while puts and deletes change
 * the map first and then queue the database write behind earlier ones.
 */
import type { IDBPDatabase } from 'idb';
import { defaultIndexedDB, openIdb } from '../storage/open_idb';

const DATABASE = 'zelvo.object_boxes';
const ENTRY_STORE = 'entries';

/** A named box of JSON values; reads are synchronous, writes reach the disk in order. */
export interface ObjectBox<T> {
  get(key: string): T | undefined;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
}

export interface ObjectBoxesOptions {
  indexedDB?: IDBFactory;
  /** Nothing is written anywhere (tests). */
  memoryOnly?: boolean;
}

type EntryKey = [box: string, key: string];

class ObjectBoxStore {
  private readonly boxes = new Map<string, Map<string, unknown>>();
  private db: IDBPDatabase | null = null;
  private ready = false;
  /**
   * Tail of the write queue. It settles when the last queued write ends and never rejects.
   */
  private pending: Promise<unknown> = Promise.resolve();

  /** Loads every box into memory; a second call starts over from what is stored. */
  async init(options: ObjectBoxesOptions = {}): Promise<void> {
    this.db?.close();
    this.db = null;
    // Makes `box` throw while the maps are being reloaded.
    this.ready = false;
    this.boxes.clear();
    if (options.memoryOnly !== true) {
      const db = await openIdb(options.indexedDB ?? defaultIndexedDB(), DATABASE, [ENTRY_STORE]);
      const keys = (await db.getAllKeys(ENTRY_STORE)) as unknown as EntryKey[];
      const values = await db.getAll(ENTRY_STORE);
      // IndexedDB returns keys and values in the same key order, so position pairs them: `keys[0]`
      // belongs to `values[0]`.
      keys.forEach(([box, key], index) => {
        this.entries(box).set(key, values[index]);
      });
      this.db = db;
    }
    this.ready = true;
  }

  box<T>(name: string): ObjectBox<T> {
    if (!this.ready) throw new Error(`object box "${name}": ObjectBoxes.init has not completed`);
    // The view holds this map directly, and a later init drops the store's maps, so callers take
    // their boxes again after it.
    const entries = this.entries(name);
    return {
      get: (key) => entries.get(key) as T | undefined,
      put: (key, value) => {
        // Set before the write is queued, so a get right after put sees the value without awaiting
        // the promise.
        entries.set(key, value);
        return this.persist(`putting "${key}" into "${name}"`, (db) => db.put(ENTRY_STORE, value, [name, key]));
      },
      delete: (key) => {
        entries.delete(key);
        return this.persist(`deleting "${key}" from "${name}"`, (db) => db.delete(ENTRY_STORE, [name, key]));
      },
      keys: () => [...entries.keys()],
    };
  }

  private entries(box: string): Map<string, unknown> {
    let entries = this.boxes.get(box);
    if (entries === undefined) {
      entries = new Map();
      this.boxes.set(box, entries);
    }
    return entries;
  }

  private persist(what: string, write: (db: IDBPDatabase) => Promise<unknown>): Promise<void> {
    const db = this.db;
    // In memory-only mode the map is already up to date and there is nothing to wait for.
    if (db === null) return Promise.resolve();
    const done = this.pending.then(() => write(db));
    // The caller sees a failure through `done`; the queue swallows it, or one failed write would
    // keep all later ones from running.
    this.pending = done.catch(() => undefined);
    return done.then(
      () => undefined,
      (error: unknown) => {
        throw new Error(`object box: ${what} failed`, { cause: error });
      },
    );
  }
}

/** The process's object-box store, opened by `Config.init`. */
export const ObjectBoxes: {
  init(options?: ObjectBoxesOptions): Promise<void>;
  box<T>(name: string): ObjectBox<T>;
} = new ObjectBoxStore();
