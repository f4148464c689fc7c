/** The part of a window that schedules frames and timers. */
export type FrameScheduler = Pick<
  Window,
  'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout'
>;

/**
 * Runs `work` once the browser has painted its next frame, so the work never holds up what is about
 * to show. Returns the cancellation; a cancelled or already-run work does nothing more.
 */
export function afterNextPaint(work: () => void, frames: FrameScheduler = window): () => void {
  let timer: number | undefined;
  // A frame's callbacks run before its paint; a timer set from one runs after it.
  const frame = frames.requestAnimationFrame(() => {
    timer = frames.setTimeout(work, 0);
  });
  return () => {
    frames.cancelAnimationFrame(frame);
    if (timer !== undefined) frames.clearTimeout(timer);
  };
}
