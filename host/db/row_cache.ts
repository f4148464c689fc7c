/** Rows by key, at most `capacity` of them: when full, the entry kept longest makes room. */
/** `undefined` is what `get` answers for a key it does not hold, so it is no value to keep. */
export class RowCache<V extends NonNullable<unknown> | null> {
  readonly capacity: number;
  private readonly entries = new Map<string, V>();

  constructor(capacity = 50_000) {
    this.capacity = capacity;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    if (!this.entries.has(key) && this.entries.size >= this.capacity) {
      // A Map iterates in insertion order, so its first key is the oldest.
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, value);
  }

  /** The kept value, else `load()`'s, kept from now on. */
  read(key: string, load: () => V): V {
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const value = load();
    this.set(key, value);
    return value;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
