/*
 * Checks the lifetime of the shared banner store on fake timers: it closes itself after three
 * seconds, and closing acts by object identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionBanner } from './permissions_banner';

const camera = { title: 'Camera', message: 'to scan codes' };
const microphone = { title: 'Microphone', message: 'to record voice' };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The store outlives each test, so a banner left open is closed here, while the fake clock that
  // owns its timer is still installed.
  PermissionBanner.close(PermissionBanner.current ?? camera);
  vi.useRealTimers();
});

describe('PermissionBanner', () => {
  it('stays 3 s unless closed earlier', () => {
    PermissionBanner.show(camera);
    vi.advanceTimersByTime(2999);
    expect(PermissionBanner.current).toBe(camera);
    vi.advanceTimersByTime(1);
    expect(PermissionBanner.current).toBeNull();
  });

  it('closes only the banner it was asked to close, and a newer one keeps its own time', () => {
    PermissionBanner.show(camera);
    vi.advanceTimersByTime(2000);
    PermissionBanner.show(microphone);
    PermissionBanner.close(camera);
    expect(PermissionBanner.current).toBe(microphone);
    // Now at 4999 ms: past the camera's deadline of 3000, one short of the microphone's, 2000 +
    // 3000.
    vi.advanceTimersByTime(2999);
    expect(PermissionBanner.current).toBe(microphone);
    PermissionBanner.close(microphone);
    expect(PermissionBanner.current).toBeNull();
  });
});
