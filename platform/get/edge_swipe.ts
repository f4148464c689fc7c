const EDGE_PX = 20;
const DISTANCE_PX = 80;

/** Recognises a drag that starts at the left edge and moves mostly rightwards far enough to mean "back". */
export class EdgeSwipe {
  private start: { x: number; y: number } | undefined;

  /** `x` is measured from the left edge of the navigator. */
  begin(x: number, y: number): void {
    this.start = x >= 0 && x <= EDGE_PX ? { x, y } : undefined;
  }

  /** True when the finished drag was a back swipe. */
  finish(x: number, y: number): boolean {
    const start = this.start;
    this.start = undefined;
    if (!start) return false;
    const dx = x - start.x;
    return dx > DISTANCE_PX && Math.abs(y - start.y) < dx;
  }

  cancel(): void {
    this.start = undefined;
  }
}
