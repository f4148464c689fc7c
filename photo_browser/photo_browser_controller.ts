import { action, makeObservable, observable } from 'mobx';
import { PullDownPopStatus } from './pull_down_pop_status';

/**
 * The browser's own state. The layers that draw it read only what they show, so the overlays do
 * not redraw when only the background fades, and the background not when the page turns.
 */
export class PhotoBrowserController {
  curIndex: number;
  /** The opacity of the black background. */
  pullDownScale = 1;
  lastPullDownStatus: PullDownPopStatus = PullDownPopStatus.none;
  /** Only ever goes from false to true. */
  closing = false;

  constructor(initialIndex: number) {
    this.curIndex = initialIndex;
    makeObservable(this, {
      curIndex: observable,
      pullDownScale: observable,
      lastPullDownStatus: observable,
      closing: observable,
      setCurIndex: action,
      reportPullDown: action,
      markClosing: action,
    });
  }

  setCurIndex(index: number): void {
    this.curIndex = index;
  }

  reportPullDown(status: PullDownPopStatus, bgScale: number): void {
    this.lastPullDownStatus = status;
    this.pullDownScale = bgScale;
  }

  markClosing(): void {
    this.closing = true;
  }
}
