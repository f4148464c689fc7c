import type { Statements } from '../../db/statements';
import { RATE_WINDOW_MS } from '../../servers/enterprise_rules';

/** Senders tracked at once; past it the longest-idle go, so the counts cost bounded memory. */
const MAX_TRACKED = 50_000;

/**
 * Each user's recent sends to each group, in the enterprise's sliding window. A send that is
 * exactly one window old still counts, as on the client. Counts live in memory: a restart forgets them.
 */
export class SendRates {
  private readonly stamps = new Map<string, number[]>();
  private readonly maxTracked: number;

  constructor(maxTracked = MAX_TRACKED) {
    this.maxTracked = maxTracked;
  }

  /** Whether one more send fits under `limit` now. */
  allows(key: string, limit: number, now: number): boolean {
    const recent = this.recent(key, now);
    return recent === undefined ? limit > 0 : recent.length < limit;
  }

  /** Counts a send; only the newest `limit` stamps matter, so no more are kept. */
  add(key: string, limit: number, now: number): void {
    const recent = this.recent(key, now) ?? [];
    recent.push(now);
    if (recent.length > limit) recent.splice(0, recent.length - limit);
    this.stamps.delete(key);
    this.stamps.set(key, recent);
    for (const [oldest] of this.stamps) {
      if (this.stamps.size <= this.maxTracked) break;
      this.stamps.delete(oldest);
    }
  }

  private recent(key: string, now: number): number[] | undefined {
    const stamps = this.stamps.get(key);
    if (!stamps) return undefined;
    const kept = stamps.filter((stamp) => now - stamp <= RATE_WINDOW_MS);
    if (kept.length === 0) {
      this.stamps.delete(key);
      return undefined;
    }
    this.stamps.set(key, kept);
    return kept;
  }
}

// One per host database, as the operations make their own stores.
const ratesOf = new WeakMap<Statements, SendRates>();

export function sendRatesOf(sql: Statements): SendRates {
  let rates = ratesOf.get(sql);
  if (!rates) {
    rates = new SendRates();
    ratesOf.set(sql, rates);
  }
  return rates;
}
