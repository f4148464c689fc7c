import { makeAutoObservable } from 'mobx';

export interface SnackBarContent {
  /** Absent: the message alone. */
  title?: string;
  message: string;
  /** Marks the kind of notice; a dark blue when absent. */
  background?: string;
}

const DEFAULT_DURATION_MS = 3000;

/**
 * A short notice at the foot of the screen that never blocks input and outlives navigation, so a
 * notice shown while the app changes screens stays readable on the next one. A new one replaces it.
 */
class SnackBarStore {
  current: SnackBarContent | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackBarStore, 'timer'>(this, { timer: false });
  }

  show(content: SnackBarContent, durationMs = DEFAULT_DURATION_MS): void {
    clearTimeout(this.timer);
    this.current = { ...content };
    this.timer = setTimeout(() => this.dismiss(), durationMs);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
  }
}

export const SnackBar = new SnackBarStore();
