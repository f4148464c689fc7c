import { type RefObject, useEffect, useRef, useState } from 'react';

/** The drag moves the header at half the finger's speed, as a rubber band does. */
const RESISTANCE = 0.5;

export interface PullDownOptions {
  /** Whether a pull may begin now. */
  enabled: boolean;
  /** The finger or the mouse let go after pulling the header down by `pulled` px. */
  onRelease: (pulled: number) => void;
}

/**
 * How far a scrolling area is pulled down past its top. A finger is followed through touch events,
 * whose moves are kept from the browser only while they pull, so the browser's own pan neither takes
 * the pull nor loses the scrolling; a mouse or a pen through pointer events.
 */
export function usePullDown(area: RefObject<HTMLElement | null>, { enabled, onRelease }: PullDownOptions): number {
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ enabled, onRelease });
  latest.current = { enabled, onRelease };

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let start: number | null = null;
    let pulling = false;
    let distance = 0;
    let touchID: number | null = null;

    const begin = (y: number) => {
      start = element.scrollTop <= 0 && latest.current.enabled ? y : null;
      pulling = false;
      distance = 0;
    };
    /** Whether the move pulls; a first move upwards scrolls instead. */
    const moveTo = (y: number): boolean => {
      if (start === null) return false;
      const dy = y - start;
      if (!pulling) {
        if (dy < 0) start = null;
        if (dy <= 0) return false;
        pulling = true;
      }
      distance = Math.max(0, dy * RESISTANCE);
      setPulled(distance);
      return true;
    };
    const finish = (released: boolean) => {
      const reached = pulling ? distance : 0;
      start = null;
      pulling = false;
      distance = 0;
      touchID = null;
      setPulled(0);
      if (released && reached > 0) latest.current.onRelease(reached);
    };

    const ownTouch = (event: TouchEvent) => [...event.changedTouches].find((touch) => touch.identifier === touchID);
    const onTouchStart = (event: TouchEvent) => {
      const [touch] = event.changedTouches;
      if (event.touches.length !== 1 || touch === undefined) {
        finish(false);
        return;
      }
      touchID = touch.identifier;
      begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = ownTouch(event);
      if (touch !== undefined && moveTo(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (ownTouch(event) !== undefined) finish(event.type === 'touchend');
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') moveTo(event.clientY);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') finish(event.type === 'pointerup');
    };

    const stop = new AbortController();
    const { signal } = stop;
    element.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    element.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    element.addEventListener('touchend', onTouchEnd, { signal });
    element.addEventListener('touchcancel', onTouchEnd, { signal });
    element.addEventListener('pointerdown', onPointerDown, { signal });
    element.addEventListener('pointermove', onPointerMove, { signal });
    element.addEventListener('pointerup', onPointerEnd, { signal });
    element.addEventListener('pointercancel', onPointerEnd, { signal });
    return () => stop.abort();
  }, [area]);

  return pulled;
}
