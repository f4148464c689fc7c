/*
 * Checks the limiter's memory bound and its expiry against a hand-set clock.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter, MAX_LIMITED_KEYS } from './attempt_limiter';

describe('AttemptLimiter', () => {
  it(`remembers at most ${MAX_LIMITED_KEYS} keys, forgetting the oldest window first`, () => {
    let now = 0;
    const limiter = new AttemptLimiter({ attempts: 1, windowMs: 60_000 }, () => now);
    // The loop takes one key more than fits, so `key 0` is pushed out.
    for (let key = 0; key <= MAX_LIMITED_KEYS; key++) limiter.take(`key ${key}`);
    expect(limiter.size).toBe(MAX_LIMITED_KEYS);
    expect(limiter.waitFor('key 0')).toBe(0);
    expect(limiter.waitFor('key 1')).toBe(60_000);
    // A window ending exactly now counts as expired.
    now = 60_000;
    limiter.take('late');
    expect(limiter.size).toBe(1);
  });
});
