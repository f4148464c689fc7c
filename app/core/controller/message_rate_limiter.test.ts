/*
 * Tests the limiter on a clock the test holds, so a stamp's age is exact to the millisecond. Each
 * test builds its own limiter, fills a group's list through `addTimestamp` or `reserve`, then
 * reads the verdict from `canSendMessage` or from what `reserve` returns. Clock and config are
 * plain objects the limiter keeps reading, so a change after construction counts on the next call.
 */
import { describe, expect, it } from 'vitest';
import { MessageRateLimiter } from './message_rate_limiter';

const GROUP = 'sg_1';
const OTHER_GROUP = 'sg_2';

function limiter(limit: number, start = 1_000_000) {
  const clock = { now: start };
  const config = { maxMessagesPerInterval: limit };
  return { clock, config, limiter: new MessageRateLimiter({ clientConfig: config, now: () => clock.now }) };
}

describe('MessageRateLimiter', () => {
  it.each([
    // limit, ages of the stamps already sent (ms), allowed
    [3, [10_000, 5_000, 0], false],
    [3, [60_000, 5_000, 0], false],
    [3, [60_001, 5_000, 0], true],
    [3, [5_000, 0], true],
    [-1, [3, 2, 1, 0], true],
    [0, [], false],
    [-5, [], false],
    [1, [], true],
  ])('limit %i with stamps %j old: allowed %s', (limit, ages, allowed) => {
    const { clock, limiter: l } = limiter(limit);
    // With limit 3, an age of 60_000 still counts, and 3 < 3 refuses; at 60_001 the stamp is
    // dropped and 2 < 3 allows.
    for (const age of ages) l.addTimestamp(GROUP, clock.now - age);
    expect(l.canSendMessage(GROUP)).toBe(allowed);
  });

  it('drops only stamps older than the window', () => {
    const { clock, limiter: l } = limiter(3);
    l.addTimestamp(GROUP, clock.now - 60_001);
    l.addTimestamp(GROUP, clock.now - 60_000);
    l.removeExpiredTimestamps(GROUP);
    expect([...l.getSessionTimestamps(GROUP)]).toEqual([clock.now - 60_000]);
  });

  it('keeps each conversation on its own list', () => {
    const { limiter: l } = limiter(1);
    expect(l.reserve(GROUP)).toBeDefined();
    expect(l.canSendMessage(GROUP)).toBe(false);
    expect(l.canSendMessage(OTHER_GROUP)).toBe(true);
  });

  it('reserves a place at the start of a send, so a quick burst cannot pass, and gives it back on failure', () => {
    const { limiter: l } = limiter(2);
    const first = l.reserve(GROUP);
    const second = l.reserve(GROUP);
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(l.reserve(GROUP)).toBeUndefined();
    // The clock stands still, so both stamps are equal; `release` removes one entry by value,
    // leaving one of two places taken.
    l.release(GROUP, second as number);
    expect(l.reserve(GROUP)).toBeDefined();
  });

  it('reads the limit afresh on every check', () => {
    const { config, limiter: l } = limiter(1);
    l.reserve(GROUP);
    expect(l.canSendMessage(GROUP)).toBe(false);
    config.maxMessagesPerInterval = -1;
    expect(l.canSendMessage(GROUP)).toBe(true);
  });
});
