import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './overlay';

describe('overlay', () => {
  afterEach(() => {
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

  it('does not let an earlier toast timer hide what replaced it', () => {
    vi.useFakeTimers();
    Overlay.showToast('First', 1000);
    Overlay.showLoading('Uploading');
    vi.advanceTimersByTime(5000);
    expect(Overlay.content).toEqual({ kind: 'loading', status: 'Uploading' });
  });

  it.each([
    [-0.5, 0],
    [0.42, 0.42],
    [3, 1],
  ])('clamps progress %f to %f', (given, shown) => {
    Overlay.showProgress(given, 'Downloading');
    expect(Overlay.content).toEqual({ kind: 'progress', fraction: shown, status: 'Downloading' });
  });
});
