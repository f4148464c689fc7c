/*
 * Checks which gestures the detector reports, and when, by playing presses against fake timers.
 * Handlers append to `seen`, so each expectation covers order as well as count, and a final long
 * advance proves that nothing is reported late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapDetector } from './tap_detector';

afterEach(() => {
  vi.useRealTimers();
});

function detector(withDoubleTap = true) {
  // Works without injecting timers because the detector's defaults look up `globalThis.setTimeout`
  // at each call.
  vi.useFakeTimers();
  const seen: string[] = [];
  const tap = new TapDetector(() => ({
    onTap: () => seen.push('tap'),
    onDoubleTap: withDoubleTap ? () => seen.push('double') : undefined,
    onLongPress: () => seen.push('long'),
  }));
  const press = (x = 0, holdMs = 50) => {
    tap.down(1, { x, y: 0 });
    vi.advanceTimersByTime(holdMs);
    tap.up(1);
  };
  return { tap, seen, press };
}

describe('telling presses apart', () => {
  it('reports a single tap once no second tap can follow, and two quick taps as one double tap', () => {
    const { seen, press } = detector();
    press();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['tap']);
    press();
    // Lands 5 px away and lifts 50 ms after the first release, inside both the distance and the
    // time limit.
    press(5);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['tap', 'double']);
  });

  it('reports a tap at once when there is no double tap to wait for', () => {
    const { seen, press } = detector(false);
    press();
    expect(seen).toEqual(['tap']);
  });

  it('reports a press held still for half a second as a long press, and no tap after it', () => {
    const { seen, press } = detector();
    press(0, 600);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['long']);
  });

  it('ignores a press that moved past the slop, or that a second finger joined', () => {
    const { tap, seen } = detector();
    tap.down(1, { x: 0, y: 0 });
    // 30 px is beyond the 10 px slop.
    tap.move(1, { x: 0, y: 30 });
    tap.up(1);
    tap.down(1, { x: 0, y: 0 });
    tap.down(2, { x: 50, y: 0 });
    tap.up(2);
    tap.up(1);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});
