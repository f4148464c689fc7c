import { HitType } from './hit';
import type { PullDownPopConfig } from './pull_down_pop_config';
import { PullDownPopStatus } from './pull_down_pop_status';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_OFFSET: Offset = Object.freeze({ x: 0, y: 0 });

/** The content fitted inside the page ("contain"), and filling it in its other dimension ("cover"). */
export interface FittedSizes {
  readonly containWidth: number;
  readonly containHeight: number;
  readonly coverWidth: number;
  readonly coverHeight: number;
}

/** Undefined while either size is unknown or empty: nothing can be fitted yet. */
export function fitContent(page: Size, content: Size): FittedSizes | undefined {
  const { width: W, height: H } = page;
  const { width: w, height: h } = content;
  if (!(W > 0 && H > 0 && w > 0 && h > 0)) return undefined;
  if (w / h > W / H) return { containWidth: W, containHeight: (W * h) / w, coverWidth: (H * w) / h, coverHeight: H };
  return { containWidth: (H * w) / h, containHeight: H, coverWidth: W, coverHeight: (W * h) / w };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** At scale above 1 the page's content box never shows past the page's edges. */
export function clampOffset(offset: Offset, page: Size, scale: number): Offset {
  return {
    x: clamp(offset.x, page.width * (1 - scale), 0),
    y: clamp(offset.y, page.height * (1 - scale), 0),
  };
}

/** The offset that keeps content scaled by `scale` (at most 1) in the page's centre. */
export function centredOffset(page: Size, scale: number): Offset {
  return { x: (page.width - page.width * scale) / 2, y: (page.height - page.height * scale) / 2 };
}

const EDGE_EPSILON = 0.01;

export function hitOf(scale: number, offset: Offset, pageWidth: number): HitType {
  if (scale <= 1) return HitType.all;
  if (Math.abs(offset.x) < EDGE_EPSILON) return HitType.left;
  if (Math.abs(offset.x - pageWidth + pageWidth * scale) < EDGE_EPSILON) return HitType.right;
  return HitType.none;
}

/** A translation followed by a uniform scale about the content box's top-left corner. */
export interface ContentTransform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export interface TransformInput {
  readonly offset: Offset;
  readonly scale: number;
  readonly pullDownOffset: Offset;
  readonly pullDownScale: number;
}

export function contentTransform(page: Size, { offset, scale, pullDownOffset, pullDownScale }: TransformInput) {
  const { width: W, height: H } = page;
  return {
    x: offset.x + pullDownOffset.x + ((W - W * pullDownScale) * scale) / 2,
    y: offset.y + pullDownOffset.y + ((H - H * pullDownScale) * scale) / 2,
    scale: scale * pullDownScale,
  } satisfies ContentTransform;
}

/**
 * Where a double tap goes: from scale 1 to filling the page (a wide picture fills the height with its
 * top at the page top, a tall one the width with its left edge at the page's left edge); from any
 * other scale back to 1 at (0, 0).
 */
export function doubleTapTarget(scale: number, page: Size, fitted: FittedSizes): { scale: number; offset: Offset } {
  if (scale !== 1) return { scale: 1, offset: ZERO_OFFSET };
  const { width: W, height: H } = page;
  // Only a content wider than the page is wider than it at cover size.
  if (fitted.coverWidth > W) {
    const t = fitted.coverWidth / W;
    return { scale: t, offset: { x: (W - fitted.coverWidth) / 2, y: ((fitted.containHeight - H) / 2) * t } };
  }
  const t = fitted.coverHeight / H;
  return { scale: t, offset: { x: ((fitted.containWidth - W) / 2) * t, y: (H - fitted.coverHeight) / 2 } };
}

/** The content and background scales of a page pulled down by `y`. */
export function pullDownScales(y: number, pageHeight: number, config: PullDownPopConfig) {
  const distance = config.pullDistanceRatio * pageHeight;
  const r = (distance - y) / distance;
  return { contentScale: Math.max(r, config.minImageScale), bgScale: Math.max(r, config.minBgColorScale) };
}

/** A release closes once the shrunk content's top edge has moved down by more than `popRatio` of H. */
export function releaseStatus(
  y: number,
  pullDownScale: number,
  pageHeight: number,
  config: PullDownPopConfig,
): PullDownPopStatus {
  const top = y + (pageHeight - pageHeight * pullDownScale) / 2;
  return top > config.popRatio * pageHeight ? PullDownPopStatus.canPop : PullDownPopStatus.none;
}
