/*
 * Offers typed reads and writes over one encrypted key-value store shared by the whole module.
 * `init` must finish before values can be read or kept; until then the optional chaining on
 * `store` leads to the fallbacks. Getters check the stored type and throw on a mismatch, so a
 * default stands only for an absent value. Objects travel as JSON text through the string getter.
 */
import { EncryptedPreferences, type PreferencesOptions } from '../../platform/storage/encrypted_preferences';
import { isJsonMap } from '../../sdk/models/json_reader';
import type { JsonMap, RecordReader } from '../../sdk/models/json_types';

/** A record stored through its JSON map. */
interface JsonWritable {
  toJson(): JsonMap;
}

function wrongType(key: string, expected: string): Error {
  return new Error(`the preference "${key}" does not hold ${expected}`);
}

/**
 * The process's preferences, encrypted at rest. Before `init` has completed every read gives its
 * default and every write does nothing and gives null.
 */
let store: EncryptedPreferences | null = null;

function put(key: string, value: unknown): Promise<boolean> | null {
  return store?.set(key, value) ?? null;
}

export const SpUtil = {
  async init(options?: PreferencesOptions): Promise<void> {
    const previous = store;
    // Cleared before the awaits, so calls made while the old store closes see no store instead of
    // a closing one. If opening fails, it stays null.
    store = null;
    await previous?.close();
    store = await EncryptedPreferences.open(options);
  },

  getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    const value = store?.get(key);
    // Undefined covers both a store that is not open and a key that is absent.
    if (value === undefined) return defValue;
    if (typeof value !== 'string') throw wrongType(key, 'text');
    return value;
  },

  putString(key: string, value: string): Promise<boolean> | null {
    return put(key, value);
  },

  getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const value = store?.get(key);
    if (value === undefined) return defValue;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
    return value;
  },

  putBool(key: string, value: boolean): Promise<boolean> | null {
    return put(key, value);
  },

  getInt(key: string): number {
    const value = store?.get(key);
    if (value === undefined) return 0;
    if (!Number.isInteger(value)) throw wrongType(key, 'an integer');
    return value as number;
  },

  putInt(key: string, value: number): Promise<boolean> | null {
    // Checked before the store is consulted, so a fraction such as 1.5 throws at once, even before
    // `init`, and does not come back as a rejected promise.
    if (!Number.isInteger(value)) throw new Error(`the preference "${key}" takes an integer, not ${value}`);
    return put(key, value);
  },

  getDouble(key: string): number {
    const value = store?.get(key);
    // An absent number reads as 1, unlike `getInt`, which gives 0.
    if (value === undefined) return 1.0;
    if (typeof value !== 'number') throw wrongType(key, 'a number');
    return value;
  },

  putDouble(key: string, value: number): Promise<boolean> | null {
    // Rejects NaN and both infinities.
    if (!Number.isFinite(value)) throw new Error(`the preference "${key}" takes a finite number, not ${value}`);
    return put(key, value);
  },

  getStringList(key: string, defValue: string[] = []): string[] {
    const value = store?.get(key);
    if (value === undefined) return defValue;
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
      throw wrongType(key, 'a list of texts');
    // Returns a copy, so a caller changing the list does not change the stored one. The default
    // list is handed back as it is.
    return [...value];
  },

  putStringList(key: string, list: readonly string[]): Promise<boolean> | null {
    // Copied so that later changes to the caller's array do not reach the store.
    return put(key, [...list]);
  },

  /** The stored JSON text decoded as a map; null when absent or empty, an error when not a map. */
  getObject(key: string): JsonMap | null {
    if (store === null) return null;
    const text = SpUtil.getString(key);
    if (text === '') return null;
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) throw wrongType(key, 'a JSON object');
    return decoded;
  },

  // `fromJson` runs only when a map was found; its own errors pass through to the caller.
  getObj<T>(key: string, fromJson: RecordReader<T>): T | null {
    const map = SpUtil.getObject(key);
    return map === null ? null : fromJson(map);
  },

  putObject(key: string, value: JsonMap | JsonWritable): Promise<boolean> | null {
    // Tests for a function, so a plain map holding data under the key `toJson` is still stored as
    // a map.
    const map = typeof value.toJson === 'function' ? (value as JsonWritable).toJson() : value;
    return put(key, JSON.stringify(map));
  },

  remove(key: string): Promise<boolean> | null {
    return store?.remove(key) ?? null;
  },

  // Null means no store is open, while false means the open store lacks the key.
  containsKey(key: string): boolean | null {
    return store?.has(key) ?? null;
  },
} as const;
