// A quick flick turns the page even when it moved less than half a page.
const FLICK_PX_PER_MS = 0.3;

/** The page a horizontal drag of `dx` (negative: towards the next page) settles on when released. */
export function settlePage(index: number, dx: number, velocity: number, pageExtent: number, itemCount: number): number {
  let target = index;
  if (dx < -pageExtent / 2 || (velocity < -FLICK_PX_PER_MS && dx < 0)) target = index + 1;
  else if (dx > pageExtent / 2 || (velocity > FLICK_PX_PER_MS && dx > 0)) target = index - 1;
  return Math.min(itemCount - 1, Math.max(0, target));
}
