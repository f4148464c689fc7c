/*
 * Checks with hand-driven queues that work waits for a timer set from inside a frame, and that
 * cancelling stops it at either stage. Frames and timers sit in separate maps, so each test
 * decides which of the two runs next.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint, type FrameScheduler } from './after_paint';

/** Frames and timers that run only when the test says so. */
function manualFrames() {
  const frames = new Map<number, () => void>();
  const timers = new Map<number, () => void>();
  // Frames and timers draw on one counter, so an id from one queue never matches an entry in the
  // other.
  let next = 1;
  const scheduler = {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      frames.set(next, () => callback(0));
      return next++;
    },
    cancelAnimationFrame: (id: number) => void frames.delete(id),
    setTimeout: (callback: () => void) => {
      timers.set(next, callback);
      return next++;
    },
    clearTimeout: (id: number) => void timers.delete(id),
  } as unknown as FrameScheduler;
  const run = (queue: Map<number, () => void>) => {
    // The queue is copied and emptied first, so a callback scheduled while running is left for the
    // next run.
    const due = [...queue.values()];
    queue.clear();
    for (const callback of due) callback();
  };
  return { scheduler, paint: () => run(frames), tick: () => run(timers) };
}

describe('afterNextPaint', () => {
  it('runs the work after the next frame, not inside it', () => {
    const { scheduler, paint, tick } = manualFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('work'), scheduler);
    // No timer exists before the frame has run, so this tick must do nothing.
    tick();
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual([]);
    tick();
    expect(ran).toEqual(['work']);
  });

  it.each([
    ['before the frame', (steps: ReturnType<typeof manualFrames>) => void steps],
    ['between the frame and its timer', (steps: ReturnType<typeof manualFrames>) => steps.paint()],
  ])('runs nothing when cancelled %s', (_, before) => {
    const steps = manualFrames();
    const ran: string[] = [];
    const cancel = afterNextPaint(() => ran.push('work'), steps.scheduler);
    before(steps);
    cancel();
    // Both queues are run after the cancellation, so a frame or timer that survived it would show
    // up in the list.
    steps.paint();
    steps.tick();
    expect(ran).toEqual([]);
  });
});
