/*
 * Drives the beam through whole cycles on a fake clock and checks the reported positions, the
 * silent rests and disposal. Vitest's fake timers replace both Date.now and setTimeout, so the
 * clock below and the beam's own rest timer advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BEAM_PAUSE_MS, BEAM_SWEEP_MS, type FrameClock, ScanBeamAnimation } from './scan_beam_animation';

/** Frames every 100 ms of the fake clock. */
function frameClock(): FrameClock {
  return {
    now: () => Date.now(),
    requestFrame: (callback) => setTimeout(callback, 100) as unknown as number,
    cancelFrame: (handle) => clearTimeout(handle),
  };
}

describe('ScanBeamAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sweeps down, rests, sweeps up and rests before going down again', () => {
    const seen: [number, boolean][] = [];
    const beam = new ScanBeamAnimation((progress, isForward) => seen.push([progress, isForward]), frameClock());
    beam.start();
    // 600 of the 1200 ms give 0.5 on the way down.
    vi.advanceTimersByTime(600);
    expect(seen.at(-1)).toEqual([0.5, true]);
    vi.advanceTimersByTime(BEAM_SWEEP_MS - 600);
    // The closing report of a sweep passes false, even at the bottom of a downward one.
    expect(seen.at(-1)).toEqual([1, false]);

    const restingAt = seen.length;
    vi.advanceTimersByTime(BEAM_PAUSE_MS - 100);
    expect(seen.length).toBe(restingAt);
    // The first 100 ms end the rest; 300 of 1200 ms upwards then give 1 - 0.25 = 0.75.
    vi.advanceTimersByTime(100 + 300);
    expect(seen.at(-1)).toEqual([0.75, false]);
    vi.advanceTimersByTime(BEAM_SWEEP_MS - 300 + BEAM_PAUSE_MS + 300);
    expect(seen.at(-1)).toEqual([0.25, true]);
    beam.dispose();
  });

  it('runs nothing after it is disposed during a rest', () => {
    const onChange = vi.fn();
    const beam = new ScanBeamAnimation(onChange, frameClock());
    beam.start();
    vi.advanceTimersByTime(BEAM_SWEEP_MS + 500);
    // During a rest no frame is requested, so the pause timer is the only one.
    expect(vi.getTimerCount()).toBe(1);
    onChange.mockClear();

    beam.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * BEAM_SWEEP_MS);
    expect(onChange).not.toHaveBeenCalled();
    beam.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
