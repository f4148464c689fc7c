/*
 * Drives the pull-down hook with hand-made touch and mouse events. A small component puts the
 * hook's distance into `data-pulled`, and the setup renders it and returns helpers that dispatch
 * one event at a given y. Each test plays a start, then moves, then an end, because the hook
 * measures every move from the start.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePullDown } from './use_pull_down';

function Area({ enabled, onRelease }: { enabled: boolean; onRelease: (pulled: number) => void }) {
  const area = useRef<HTMLDivElement>(null);
  const pulled = usePullDown(area, { enabled, onRelease });
  return <div ref={area} data-testid="area" data-pulled={pulled} />;
}

function setUp({ enabled = true, scrollTop = 0 } = {}) {
  const onRelease = vi.fn();
  render(<Area enabled={enabled} onRelease={onRelease} />);
  const area = screen.getByTestId('area');
  area.scrollTop = scrollTop;
  const touch = (type: string, y: number) => {
    const finger = new Touch({ identifier: 1, target: area, clientY: y, clientX: 100 });
    // A lifted finger leaves `touches` but stays in `changedTouches`, where the hook looks up its
    // own touch by identifier.
    const event = new TouchEvent(type, {
      touches: type === 'touchend' || type === 'touchcancel' ? [] : [finger],
      changedTouches: [finger],
      cancelable: true,
      bubbles: true,
    });
    // The hook sets state from a native listener, so without `act` the `data-pulled` read next
    // could be stale.
    act(() => {
      area.dispatchEvent(event);
    });
    return event;
  };
  // The hook skips pointer events of type touch, so these come from a mouse.
  const pointer = (type: string, y: number) =>
    act(() => {
      area.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true }));
    });
  return { area, onRelease, touch, pointer };
}

afterEach(cleanup);

describe('usePullDown', () => {
  it('follows a finger pulling down at the top, keeps its moves from the browser and reports the release', () => {
    const { area, onRelease, touch } = setUp();
    touch('touchstart', 100);
    const move = touch('touchmove', 180);
    expect(move.defaultPrevented).toBe(true);
    // The finger travels 180 - 100 = 80 px, and half of that is 40.
    expect(area.dataset.pulled).toBe('40');
    touch('touchend', 180);
    expect(onRelease).toHaveBeenCalledWith(40);
    expect(area.dataset.pulled).toBe('0');
  });

  // In the first row the move to 60 is above the start at 100 and ends the tracking, so the later
  // 200 pulls nothing.
  it.each([
    ['a first move upwards', { enabled: true, scrollTop: 0 }, [100, 60, 200]],
    ['an area scrolled down', { enabled: true, scrollTop: 50 }, [100, 200]],
    ['a pull while disabled', { enabled: false, scrollTop: 0 }, [100, 200]],
  ])('leaves %s to the browser', (_name, options, ys) => {
    const { area, onRelease, touch } = setUp(options);
    const [first = 0, ...moves] = ys;
    touch('touchstart', first);
    for (const y of moves) expect(touch('touchmove', y).defaultPrevented).toBe(false);
    touch('touchend', ys.at(-1) ?? 0);
    expect(area.dataset.pulled).toBe('0');
    expect(onRelease).not.toHaveBeenCalled();
  });

  // The pull has reached (300 - 100) / 2 = 100 px, so only the cancel keeps it from being
  // reported.
  it('drops a pull whose touch is cancelled', () => {
    const { onRelease, touch } = setUp();
    touch('touchstart', 100);
    touch('touchmove', 300);
    touch('touchcancel', 300);
    expect(onRelease).not.toHaveBeenCalled();
  });

  it('follows a mouse drag through pointer events', () => {
    const { area, onRelease, pointer } = setUp();
    pointer('pointerdown', 100);
    pointer('pointermove', 220);
    expect(area.dataset.pulled).toBe('60');
    pointer('pointerup', 220);
    expect(onRelease).toHaveBeenCalledWith(60);
  });
});
