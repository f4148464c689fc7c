import type { Clock } from '../clock';

export interface AttemptLimit {
  /** Attempts a key may make in one window. */
  readonly attempts: number;
  readonly windowMs: number;
}

interface AttemptWindow {
  count: number;
  endsAt: number;
}

/** How many keys one limiter remembers; past it the oldest window is forgotten first. */
export const MAX_LIMITED_KEYS = 10_000;

/**
 * Counts attempts per key in a fixed window that starts with the key's first attempt. Every window
 * has the same length, so the map's insertion order is the order in which windows end: expired ones
 * are dropped from its front, and it never holds more than `MAX_LIMITED_KEYS`.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, AttemptWindow>();
  private readonly limit: AttemptLimit;
  private readonly clock: Clock;

  constructor(limit: AttemptLimit, clock: Clock) {
    this.limit = limit;
    this.clock = clock;
  }

  /** Milliseconds until `key` may try again; 0 when it has attempts left. */
  waitFor(key: string): number {
    this.dropExpired();
    const window = this.windows.get(key);
    return window && window.count >= this.limit.attempts ? window.endsAt - this.clock() : 0;
  }

  /** Counts one attempt of `key`. */
  take(key: string): void {
    this.dropExpired();
    const window = this.windows.get(key);
    if (window) {
      window.count++;
      return;
    }
    if (this.windows.size >= MAX_LIMITED_KEYS) this.windows.delete(this.windows.keys().next().value as string);
    this.windows.set(key, { count: 1, endsAt: this.clock() + this.limit.windowMs });
  }

  /** Takes back one attempt of `key`, one that turned out to be the rightful owner's. */
  giveBack(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count--;
  }

  /** Forgets the attempts of `key`. */
  forget(key: string): void {
    this.windows.delete(key);
  }

  /** The keys remembered now (for tests of the bound). */
  get size(): number {
    return this.windows.size;
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) return;
      this.windows.delete(key);
    }
  }
}
