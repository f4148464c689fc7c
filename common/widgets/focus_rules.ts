/** The visibility and foreground bookkeeping of one `FocusDetector`, apart from the browser's observers. */
export class FocusRules {
  isWidgetVisible = false;
  isAppInForeground = true;

  constructor(
    private readonly callbacks: {
      onVisibilityGain?: () => void;
      onVisibilityLoss?: () => void;
      onForegroundGain?: () => void;
      onForegroundLoss?: () => void;
    },
  ) {}

  /** `fraction`: the bottom of the visible part over the child's height; only 1 and 0 change anything. */
  visibility(fraction: number): void {
    if (!this.isAppInForeground) return;
    if (!this.isWidgetVisible && fraction === 1) {
      this.isWidgetVisible = true;
      this.callbacks.onVisibilityGain?.();
    } else if (this.isWidgetVisible && fraction === 0) {
      this.isWidgetVisible = false;
      this.callbacks.onVisibilityLoss?.();
    }
  }

  lifecycle(state: 'resumed' | 'paused'): void {
    if (!this.isWidgetVisible) return;
    if (state === 'resumed' && !this.isAppInForeground) {
      this.isAppInForeground = true;
      this.callbacks.onForegroundGain?.();
    } else if (state === 'paused' && this.isAppInForeground) {
      this.isAppInForeground = false;
      this.callbacks.onForegroundLoss?.();
    }
  }
}

/** The bottom edge of the visible part over the height: a child whose lower edge shows counts as whole. */
export function visibleFraction(
  entry: Pick<IntersectionObserverEntry, 'intersectionRect' | 'boundingClientRect' | 'isIntersecting'>,
): number {
  const { height, top } = entry.boundingClientRect;
  if (!entry.isIntersecting || height <= 0) return 0;
  const fraction = (entry.intersectionRect.bottom - top) / height;
  return Math.min(1, Math.max(0, Math.round(fraction * 1000) / 1000));
}
