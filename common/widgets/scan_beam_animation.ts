export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export const BEAM_SWEEP_MS = 1200;
export const BEAM_PAUSE_MS = 1000;

/**
 * The scanner's beam: down in 1.2 s, a 1 s rest, up in 1.2 s, a 1 s rest, and again. Reports the
 * position (0 at the top, 1 at the bottom) on every frame of a sweep; `isForward` only while it moves down.
 */
export class ScanBeamAnimation {
  private readonly onChange: (progress: number, isForward: boolean) => void;
  private readonly clock: FrameClock;
  private progress = 0;
  private forward = true;
  private sweepStart = 0;
  private frame: number | undefined;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(onChange: (progress: number, isForward: boolean) => void, clock: FrameClock = browserFrames) {
    this.onChange = onChange;
    this.clock = clock;
  }

  start(): void {
    if (this.disposed || this.frame !== undefined || this.pauseTimer !== undefined) return;
    this.sweep(true);
  }

  /** Nothing runs afterwards, a pending rest included. */
  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
  }

  private sweep(forward: boolean): void {
    this.forward = forward;
    this.sweepStart = this.clock.now();
    this.step();
  }

  private readonly step = (): void => {
    this.frame = undefined;
    if (this.disposed) return;
    const t = Math.min(1, (this.clock.now() - this.sweepStart) / BEAM_SWEEP_MS);
    this.progress = this.forward ? t : 1 - t;
    if (t < 1) {
      this.onChange(this.progress, this.forward);
      this.frame = this.clock.requestFrame(this.step);
      return;
    }
    this.onChange(this.progress, false);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = undefined;
      this.sweep(!this.forward);
    }, BEAM_PAUSE_MS);
  };
}
