/*
 * Checks the order and the refusals of `TaskSlots` with held tasks that finish when the test ends
 * them, so the test and not timing decides which task keeps a place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskSlots } from './task_slots';

afterEach(() => {
  vi.useRealTimers();
});

/** A task that runs until the test ends it. */
function heldTask() {
  // The promise executor runs at once, so `end` is the real resolver before the object below is
  // returned.
  let end = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return { task: () => ended, end: () => end() };
}

const refusal = (reason: string) => new Error(`busy: ${reason}`);

describe('TaskSlots', () => {
  it('runs a bounded number at once and the waiting ones in turn as places come free', async () => {
    const slots = new TaskSlots({ running: 2, waiting: 2, waitMs: 60_000 }, refusal);
    const held = [heldTask(), heldTask(), heldTask(), heldTask()];
    const started: number[] = [];
    const runs = held.map((h, i) =>
      slots.run(() => {
        started.push(i);
        return h.task();
      }),
    );
    await vi.waitFor(() => expect(started).toEqual([0, 1]));
    held[1]?.end();
    await runs[1];
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2]));
    // Task 3 still waits here, so its promise is resolved before it starts; it then finishes as
    // soon as a place comes free.
    for (const h of held) h.end();
    await Promise.all(runs);
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['the queue is full', 0, 'tasks wait already'],
    ['no place comes free in time', 1, 'no place came free in 1000 ms'],
  ])('refuses a task when %s, and runs the next one', async (_what, waiting, reason) => {
    vi.useFakeTimers();
    const slots = new TaskSlots({ running: 1, waiting, waitMs: 1000 }, refusal);
    const first = heldTask();
    const running = slots.run(first.task);
    // With `waiting` 0 this is refused at once, with 1 when the 1000 ms timer fires. Catching here
    // keeps the rejection handled while the clock moves.
    const refused = slots.run(async () => 'never').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await refused).toContain(reason);
    first.end();
    await running;
    expect(await slots.run(async () => 'ran')).toBe('ran');
  });
});
