/*
 * Turns raw pointer events into tap, double tap and long press callbacks. The owner feeds `down`,
 * `move` and `up` with pointer ids, and `cancel` to abandon everything; one press is tracked at a
 * time, and `spoiled` silences it until the next `down`. Two timers decide the rest: one fires
 * during a hold, the other delays a single tap after its release. Handlers are fetched anew at
 * each decision, so they may change between events.
 */
import type { Offset } from './page_geometry';

export const TAP_SLOP_PX = 10;
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;

export interface TapHandlers {
  onTap?: () => void;
  /** With it, a single tap waits until no second tap can follow. */
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Tells taps, double taps and long presses of one finger held still apart from drags and pinches. */
export class TapDetector {
  private press: { id: number; start: Offset } | undefined;
  /** A finger beyond the first, or a move past the slop, spoils the press. */
  private spoiled = false;
  private longPressTimer: unknown;
  private pendingTap: { at: Offset; timer: unknown } | undefined;

  constructor(
    private readonly handlers: () => TapHandlers,
    private readonly timers: Timers = browserTimers,
  ) {}

  down(id: number, position: Offset): void {
    // The first finger stays the tracked one; a second only spoils its press, and its own `move`
    // and `up` fail the id checks.
    if (this.press !== undefined) {
      this.spoil();
      return;
    }
    this.press = { id, start: position };
    this.spoiled = false;
    if (this.handlers().onLongPress)
      this.longPressTimer = this.timers.setTimeout(() => {
        this.longPressTimer = undefined;
        if (this.press === undefined || this.spoiled) return;
        // Marks the press as used up, so the coming `up` does not report a tap as well.
        this.spoiled = true;
        this.handlers().onLongPress?.();
      }, LONG_PRESS_MS);
  }

  move(id: number, position: Offset): void {
    const press = this.press;
    if (press?.id !== id) return;
    if (Math.hypot(position.x - press.start.x, position.y - press.start.y) > TAP_SLOP_PX) this.spoil();
  }

  up(id: number): void {
    const press = this.press;
    if (press?.id !== id) return;
    this.press = undefined;
    this.clearLongPress();
    if (this.spoiled) return;
    const { onTap, onDoubleTap } = this.handlers();
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    // The second press may start up to 40 px from the first, four times the slop, since a finger
    // rarely lands twice on the same spot.
    const pending = this.pendingTap;
    if (
      pending !== undefined &&
      Math.hypot(pending.at.x - press.start.x, pending.at.y - press.start.y) <= 4 * TAP_SLOP_PX
    ) {
      // Without this the waiting single tap would be reported after the double tap.
      this.timers.clearTimeout(pending.timer);
      this.pendingTap = undefined;
      onDoubleTap();
      return;
    }
    this.cancelPendingTap();
    this.pendingTap = {
      at: press.start,
      timer: this.timers.setTimeout(() => {
        this.pendingTap = undefined;
        this.handlers().onTap?.();
      }, DOUBLE_TAP_MS),
    };
  }

  cancel(): void {
    this.press = undefined;
    this.clearLongPress();
    this.cancelPendingTap();
  }

  /**
   * Also drops a tap still waiting from the press before, so a tap quickly followed by a drag
   * reports nothing.
   */
  private spoil(): void {
    this.spoiled = true;
    this.clearLongPress();
    this.cancelPendingTap();
  }

  private clearLongPress(): void {
    if (this.longPressTimer === undefined) return;
    this.timers.clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private cancelPendingTap(): void {
    if (this.pendingTap === undefined) return;
    this.timers.clearTimeout(this.pendingTap.timer);
    this.pendingTap = undefined;
  }
}
