import { type Hit, HitType } from './hit';
import { type Offset, ZERO_OFFSET } from './page_geometry';

export interface ScaleStartDetails {
  /** Page-local. */
  readonly focalPoint: Offset;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails extends ScaleStartDetails {
  /** The pointers' spread now against their spread when this scale gesture began. */
  readonly scale: number;
}

export interface ScaleHandlers {
  onStart(details: ScaleStartDetails): void;
  onUpdate(details: ScaleUpdateDetails): void;
  onEnd(): void;
}

function mean(points: Iterable<Offset>): Offset {
  let x = 0;
  let y = 0;
  let count = 0;
  for (const point of points) {
    x += point.x;
    y += point.y;
    count++;
  }
  return count === 0 ? ZERO_OFFSET : { x: x / count, y: y / count };
}

function spread(points: Iterable<Offset>, focal: Offset): number {
  let total = 0;
  let count = 0;
  for (const point of points) {
    total += Math.hypot(point.x - focal.x, point.y - focal.y);
    count++;
  }
  return count === 0 ? 0 : total / count;
}

/**
 * A scale (pinch and drag) recogniser for one page. Until the page is given the gesture it only
 * tracks the pointers and says, move by move, whether the zoomed content wants the drag at once;
 * otherwise a horizontal drag may still go to the pager and turn the page.
 */
export class CustomScaleGestureRecognizer {
  private readonly pointerLocations = new Map<number, Offset>();
  private lastFocalPoint: Offset | undefined;
  private currentFocalPoint: Offset | undefined;
  private isNewGesture = true;
  /** The page owns this gesture. */
  private accepted = false;
  /** A scale gesture runs (between onStart and onEnd). */
  private started = false;
  private initialSpan = 0;

  constructor(
    private readonly hit: Hit,
    private readonly handlers: ScaleHandlers,
  ) {}

  get pointerCount(): number {
    return this.pointerLocations.size;
  }

  get isAccepted(): boolean {
    return this.accepted;
  }

  addPointer(id: number, position: Offset): void {
    if (this.isNewGesture) {
      this.pointerLocations.clear();
      this.isNewGesture = false;
    }
    this.pointerLocations.set(id, position);
    this.updateFocalPoint();
    // A finger added or lifted ends the running scale gesture; the next move starts a new one.
    this.endIfRunning();
  }

  /** Records the move; true when the content takes the gesture without waiting for the pager. */
  movePointer(id: number, position: Offset): boolean {
    if (!this.pointerLocations.has(id)) return false;
    this.pointerLocations.set(id, position);
    this.updateFocalPoint();
    if (this.accepted) {
      this.update();
      return true;
    }
    return this.wantsDrag();
  }

  removePointer(id: number): void {
    if (!this.pointerLocations.delete(id)) return;
    this.updateFocalPoint();
    if (this.pointerLocations.size === 0) {
      this.isNewGesture = true;
      this.endIfRunning();
      this.accepted = false;
      return;
    }
    this.endIfRunning();
  }

  /** The pager gives the gesture to the page. */
  accept(): void {
    if (this.accepted) return;
    this.accepted = true;
    this.update();
  }

  /** The pager took the gesture, or it was cancelled. */
  reject(): void {
    this.endIfRunning();
    this.accepted = false;
  }

  private wantsDrag(): boolean {
    const last = this.lastFocalPoint;
    const current = this.currentFocalPoint;
    if (last === undefined || current === undefined) return false;
    const dx = last.x - current.x;
    switch (this.hit.type) {
      case HitType.none:
        return true;
      case HitType.left:
        return dx > 0;
      case HitType.right:
        return dx < 0;
      default:
        return false;
    }
  }

  private updateFocalPoint(): void {
    this.lastFocalPoint = this.currentFocalPoint;
    this.currentFocalPoint = mean(this.pointerLocations.values());
  }

  private update(): void {
    const focalPoint = this.currentFocalPoint ?? ZERO_OFFSET;
    const pointerCount = this.pointerLocations.size;
    if (pointerCount === 0) return;
    if (!this.started) {
      this.started = true;
      this.initialSpan = spread(this.pointerLocations.values(), focalPoint);
      this.handlers.onStart({ focalPoint, pointerCount });
    }
    const span = spread(this.pointerLocations.values(), focalPoint);
    const scale = this.initialSpan > 0 && span > 0 ? span / this.initialSpan : 1;
    this.handlers.onUpdate({ focalPoint, pointerCount, scale });
  }

  private endIfRunning(): void {
    if (!this.started) return;
    this.started = false;
    this.handlers.onEnd();
  }
}
