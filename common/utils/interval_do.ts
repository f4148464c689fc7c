const THROTTLE_MS = 2000;
const DEBOUNCE_MS = 1500;

/** A throttle and a debounce for one place of use. */
export class IntervalDo {
  lastRunTime: number | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;

  /** Runs `fn` unless the last run was at most 2000 ms ago; a dropped call is not run later. */
  run(fn: () => void): void {
    const now = Date.now();
    if (this.lastRunTime !== null && now - this.lastRunTime <= THROTTLE_MS) return;
    this.lastRunTime = now;
    fn();
  }

  /** Runs only the last `fn` given, 1500 ms after the calls stop. */
  drop(fn: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      fn();
    }, DEBOUNCE_MS);
  }
}
