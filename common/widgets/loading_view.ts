import { Overlay } from '../../platform/ui/overlay';

/**
 * The screen-wide loading overlay, which blocks taps. Running `wrap` calls are counted, so the
 * overlay stays while any of them still runs.
 */
export class LoadingView {
  static readonly singleton = new LoadingView();

  private running = 0;
  private shown = false;

  private constructor() {}

  async show(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    Overlay.showLoading();
  }

  async dismiss(): Promise<void> {
    if (!this.shown) return;
    this.shown = false;
    Overlay.hideIndicator();
  }

  async wrap<T>(asyncFunction: () => Promise<T>): Promise<T> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.running++;
    await this.show();
    try {
      return await asyncFunction();
    } finally {
      this.running--;
      if (this.running === 0) await this.dismiss();
    }
  }
}
