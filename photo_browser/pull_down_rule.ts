import { linear, type Motion, spring } from './animator';
import { pullDownScales, releaseStatus, type Size } from './page_geometry';
import type { PullDownPopConfig } from './pull_down_pop_config';
import { PullDownPopStatus } from './pull_down_pop_status';

/** How a one-finger vertical drag at scale 1 or less moves a page towards closing. */
export interface PullDownRule {
  /** Whether a move by (dx, dy) begins a pull. */
  starts(dx: number, dy: number): boolean;
  /** Whether the content follows the finger sideways too. */
  readonly followsX: boolean;
  clampY(y: number): number;
  scales(y: number, pageHeight: number): { contentScale: number; bgScale: number };
  release(y: number, contentScale: number, page: Size): PullDownPopStatus;
  /** How the content springs back after a release that does not close. */
  readonly reset: Motion;
}

/** The photo browser's pull: downwards only, the content shrinking and the background fading. */
export function pullDownPop(config: PullDownPopConfig): PullDownRule {
  return {
    starts: (dx, dy) => dy > 0 && Math.abs(dy) > Math.abs(dx),
    followsX: true,
    clampY: (y) => Math.max(y, 0),
    scales: (y, pageHeight) => pullDownScales(y, pageHeight, config),
    release: (y, contentScale, page) => releaseStatus(y, contentScale, page.height, config),
    reset: spring,
  };
}

const SLIDE_RESET_MS = 500;

/**
 * The picture preview's slide-out: up or down, only the picture moves and the background fades out
 * over half the page height; a release past a sixth of the height closes.
 */
export const slideOut: PullDownRule = {
  starts: (dx, dy) => Math.abs(dy) > Math.abs(dx),
  followsX: false,
  clampY: (y) => y,
  scales: (y, pageHeight) => ({ contentScale: 1, bgScale: Math.max(0, 1 - Math.abs(y) / (pageHeight / 2)) }),
  release: (y, _contentScale, page) =>
    Math.abs(y) > page.height / 6 ? PullDownPopStatus.canPop : PullDownPopStatus.none,
  reset: linear(SLIDE_RESET_MS),
};
