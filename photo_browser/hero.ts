/** The attribute by which a screen marks the small picture that the viewer flies from and back to. */
export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

const FLIGHT_IN_MS = 400;
const FLIGHT_OUT_MS = 300;

function sourceRect(tag: string): DOMRect | undefined {
  for (const element of document.querySelectorAll(`[${HERO_TAG_ATTRIBUTE}]`)) {
    if (element.getAttribute(HERO_TAG_ATTRIBUTE) !== tag) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) return rect;
  }
  return undefined;
}

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * The transform of `page` (origin at its top-left corner) that lays `picture`, a rectangle inside
 * it, over `source`: the same centre, the same width.
 */
function flightTransform(page: DOMRect, picture: DOMRect, source: DOMRect): string {
  const k = source.width / picture.width;
  const tx = source.left + source.width / 2 - page.left - k * (picture.left + picture.width / 2 - page.left);
  const ty = source.top + source.height / 2 - page.top - k * (picture.top + picture.height / 2 - page.top);
  return `translate(${tx}px, ${ty}px) scale(${k})`;
}

/**
 * Flies the page's picture between the screen's small picture of the same tag and its place in the
 * viewer. Resolves false when there is nothing to fly from or to.
 */
export async function flyHero(
  tag: string | undefined,
  page: HTMLElement | null,
  picture: Element | null,
  direction: 'in' | 'out',
): Promise<boolean> {
  if (tag === undefined || page === null || picture === null || prefersReducedMotion()) return false;
  const source = sourceRect(tag);
  const pictureRect = picture.getBoundingClientRect();
  if (source === undefined || pictureRect.width === 0 || typeof page.animate !== 'function') return false;
  const away = {
    transform: flightTransform(page.getBoundingClientRect(), pictureRect, source),
    transformOrigin: '0 0',
  };
  const home = { transform: 'none', transformOrigin: '0 0' };
  const animation = page.animate(direction === 'in' ? [away, home] : [home, away], {
    duration: direction === 'in' ? FLIGHT_IN_MS : FLIGHT_OUT_MS,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    fill: 'forwards',
  });
  await animation.finished.catch(() => undefined);
  if (direction === 'in') animation.cancel();
  return true;
}
