const DOUBLE_TAP_MS = 300;

/** Tells a second press that follows the first within 300 ms; the clock is passed in for tests. */
export class DoubleTap {
  private last = Number.NEGATIVE_INFINITY;

  /** Records a press at `now` (ms); true when it completes a double tap. */
  press(now: number): boolean {
    const double = now - this.last <= DOUBLE_TAP_MS;
    this.last = double ? Number.NEGATIVE_INFINITY : now;
    return double;
  }
}
