/**
 * Where a zoomed page's content stands against the page's side edges; it decides whether a
 * horizontal drag pans the content or may turn the page.
 */
export const HitType = { all: 'all', none: 'none', left: 'left', right: 'right' } as const;

export type HitType = (typeof HitType)[keyof typeof HitType];

/** Shared between a page and its gesture recogniser. */
export class Hit {
  type: HitType = HitType.all;
}
