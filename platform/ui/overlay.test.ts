/*
 * Drives the shared overlay store with fake timers to check that toast and indicator keep separate
 * slots and that the toast alone is timed. The visible content is the toast while there is one,
 * then whatever indicator lies under it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './overlay';

describe('overlay', () => {
  afterEach(() => {
    // The store is a single instance shared by the tests. Dismissing comes before the real timers
    // return, so a pending fake timer is cleared by the clock that made it.
    Overlay.dismiss();
    vi.useRealTimers();
  });

  it('hides a toast after its duration', () => {
    vi.useFakeTimers();
    Overlay.showToast('Saved', 1500);
    vi.advanceTimersByTime(1499);
    expect(Overlay.content).toEqual({ kind: 'toast', text: 'Saved' });
    vi.advanceTimersByTime(1);
    expect(Overlay.content).toBeNull();
  });

  it('does not let an earlier toast timer hide the toast that replaced it', () => {
    vi.useFakeTimers();
    Overlay.showToast('First', 1000);
    vi.advanceTimersByTime(600);
    Overlay.showToast('Second', 1000);
    // Now at 1200 ms: the first toast's timer would have fired at 1000, while the second's is due
    // at 1600.
    vi.advanceTimersByTime(600);
    expect(Overlay.content).toEqual({ kind: 'toast', text: 'Second' });
  });

  it('keeps the loading indicator under a toast that comes and goes', () => {
    vi.useFakeTimers();
    Overlay.showLoading('Uploading');
    Overlay.showToast('Network is slow', 1000);
    expect(Overlay.indicator).toEqual({ kind: 'loading', status: 'Uploading' });
    expect(Overlay.content).toEqual({ kind: 'toast', text: 'Network is slow' });
    vi.advanceTimersByTime(1000);
    expect(Overlay.content).toEqual({ kind: 'loading', status: 'Uploading' });
  });

  it('lifts only the indicator, leaving a toast its own time', () => {
    vi.useFakeTimers();
    Overlay.showProgress(0.5);
    Overlay.showToast('Saved', 1000);
    Overlay.hideIndicator();
    expect(Overlay.indicator).toBeNull();
    expect(Overlay.toast).toBe('Saved');
  });

  // Values below 0 and above 1 are pulled to the nearer end, and one inside the range passes
  // unchanged.
  it.each([
    [-0.5, 0],
    [0.42, 0.42],
    [3, 1],
  ])('clamps progress %f to %f', (given, shown) => {
    Overlay.showProgress(given, 'Downloading');
    expect(Overlay.content).toEqual({ kind: 'progress', fraction: shown, status: 'Downloading' });
  });
});
