import { makeAutoObservable } from 'mobx';

export type OverlayIndicator =
  { kind: 'loading'; status?: string } | { kind: 'progress'; fraction: number; status?: string };

export type OverlayContent = { kind: 'toast'; text: string } | OverlayIndicator;

const DEFAULT_TOAST_MS = 2000;

/**
 * The screen-wide toast and progress overlay. A toast and the loading or progress indicator have
 * slots of their own, so a toast that arrives during a long call never lifts the indicator that
 * blocks input.
 */
class OverlayStore {
  toast: string | null = null;
  indicator: OverlayIndicator | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<OverlayStore, 'timer'>(this, { timer: false });
  }

  /** What shows on top: the toast when there is one, else the indicator. */
  get content(): OverlayContent | null {
    if (this.toast !== null) return { kind: 'toast', text: this.toast };
    return this.indicator;
  }

  showToast(text: string, durationMs = DEFAULT_TOAST_MS): void {
    clearTimeout(this.timer);
    this.toast = text;
    this.timer = setTimeout(() => this.hideToast(), durationMs);
  }

  showLoading(status?: string): void {
    this.indicator = { kind: 'loading', status };
  }

  /** `fraction` is clamped to 0..1. */
  showProgress(fraction: number, status?: string): void {
    this.indicator = { kind: 'progress', fraction: Math.min(1, Math.max(0, fraction)), status };
  }

  /** Lifts the loading or progress indicator; a toast keeps its own time. */
  hideIndicator(): void {
    this.indicator = null;
  }

  /** Hides everything at once. */
  dismiss(): void {
    this.hideToast();
    this.indicator = null;
  }

  private hideToast(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.toast = null;
  }
}

export const Overlay = new OverlayStore();
