import { makeAutoObservable } from 'mobx';

export type OverlayContent =
  | { kind: 'toast'; text: string }
  | { kind: 'loading'; status?: string }
  | { kind: 'progress'; fraction: number; status?: string };

const DEFAULT_TOAST_MS = 2000;

/** The screen-wide toast and progress overlay: one thing shows at a time, the newest wins. */
class OverlayStore {
  content: OverlayContent | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<OverlayStore, 'timer'>(this, { timer: false });
  }

  showToast(text: string, durationMs = DEFAULT_TOAST_MS): void {
    this.replace({ kind: 'toast', text });
    this.timer = setTimeout(() => this.dismiss(), durationMs);
  }

  showLoading(status?: string): void {
    this.replace({ kind: 'loading', status });
  }

  /** `fraction` is clamped to 0..1. */
  showProgress(fraction: number, status?: string): void {
    this.replace({ kind: 'progress', fraction: Math.min(1, Math.max(0, fraction)), status });
  }

  dismiss(): void {
    this.replace(null);
  }

  private replace(content: OverlayContent | null): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.content = content;
  }
}

export const Overlay = new OverlayStore();
