/** Maps the elapsed time (ms) of a run to its progress (0..1); the run ends at progress 1. */
export type Motion = (elapsedMs: number) => number;

/** Moves linearly from 0 to 1 in `durationMs`. */
export function linear(durationMs: number): Motion {
  return (elapsed) => Math.min(1, elapsed / durationMs);
}

// A critically damped spring settles within about 300 ms; past that the run snaps to its end.
const SPRING_OMEGA = 0.02;
const SPRING_END_MS = 350;

export const spring: Motion = (elapsed) =>
  elapsed >= SPRING_END_MS ? 1 : 1 - (1 + SPRING_OMEGA * elapsed) * Math.exp(-SPRING_OMEGA * elapsed);

/** Runs one animation; calling the result stops it where it is. */
export type StartAnimation = (motion: Motion, onProgress: (progress: number) => void) => () => void;

/** Frame-driven runs; tests pass their own clock. */
export const frameAnimation: StartAnimation = (motion, onProgress) => {
  let frame = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const progress = motion(now - start);
    onProgress(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
};

/** Jumps to the end at once (tests, and users who asked for reduced motion). */
export const instantAnimation: StartAnimation = (_motion, onProgress) => {
  onProgress(1);
  return () => {};
};

/** One value animated by one controller: a new run stops the previous one. */
export class AnimationChannel {
  private stop: (() => void) | undefined;

  constructor(private readonly start: StartAnimation) {}

  run<T>(from: T, to: T, lerp: (a: T, b: T, t: number) => T, motion: Motion, onValue: (value: T) => void): void {
    this.cancel();
    this.stop = this.start(motion, (t) => onValue(t >= 1 ? to : lerp(from, to, t)));
  }

  cancel(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

export const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

export const lerpOffset = (a: { x: number; y: number }, b: { x: number; y: number }, t: number) => ({
  x: lerpNumber(a.x, b.x, t),
  y: lerpNumber(a.y, b.y, t),
});
