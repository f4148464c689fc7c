/*
 * Checks the pure geometry behind a page: fitting, clamping, edge detection, the drawn transform,
 * double taps and pulling down. Most cases share one page of 400 by 800, and the expected numbers
 * can be worked out by hand from it. The double tap cases feed the result of fitContent into
 * doubleTapTarget, as the release cases feed pullDownScales into releaseStatus.
 */
import { describe, expect, it } from 'vitest';
import { HitType } from './hit';
import {
  clampOffset,
  contentTransform,
  doubleTapTarget,
  fitContent,
  hitOf,
  pullDownScales,
  releaseStatus,
} from './page_geometry';
import { PHOTO_BROWSER_PULL_DOWN } from './pull_down_pop_config';
import { PullDownPopStatus } from './pull_down_pop_status';

const page = { width: 400, height: 800 };

// The page's ratio is 0.5. Content of 800 by 400 has ratio 2, so width limits it: contained it is
// 400 by 200, and covering the height of 800 takes a width of 1600.
describe('fitting content into the page', () => {
  it.each([
    [
      'wider than the page',
      { width: 800, height: 400 },
      { containWidth: 400, containHeight: 200, coverWidth: 1600, coverHeight: 800 },
    ],
    [
      'taller than the page',
      { width: 100, height: 400 },
      { containWidth: 200, containHeight: 800, coverWidth: 400, coverHeight: 1600 },
    ],
    [
      'of the page shape',
      { width: 40, height: 80 },
      { containWidth: 400, containHeight: 800, coverWidth: 400, coverHeight: 800 },
    ],
  ])('content %s', (_case, content, fitted) => {
    expect(fitContent(page, content)).toEqual(fitted);
  });

  it.each([
    [
      { width: 0, height: 800 },
      { width: 10, height: 10 },
    ],
    [page, { width: 10, height: 0 }],
  ])('an empty size fits nothing', (pageSize, content) => {
    expect(fitContent(pageSize, content)).toBeUndefined();
  });
});

// The lower bound is the page size times (1 - scale): at scale 2, x stays within -400 to 0 and y
// within -800 to 0.
describe('clamping a zoomed offset', () => {
  it.each([
    [{ x: 50, y: 50 }, 2, { x: 0, y: 0 }],
    [{ x: -500, y: -900 }, 2, { x: -400, y: -800 }],
    [{ x: -100, y: -300 }, 2, { x: -100, y: -300 }],
    [{ x: -1000, y: -3000 }, 3, { x: -800, y: -1600 }],
  ])('%o at scale %d gives %o', (offset, scale, clamped) => {
    expect(clampOffset(offset, page, scale)).toEqual(clamped);
  });
});

// At scale 2 the right edge is touched at x = -400; -399.995 is only 0.005 away, inside the
// tolerance of 0.01. Up to scale 1 the offset plays no part.
describe('which side edge a zoomed page touches', () => {
  it.each([
    [1, 0, HitType.all],
    [0.5, 100, HitType.all],
    [2, 0, HitType.left],
    [2, -400, HitType.right],
    [2, -200, HitType.none],
    [2, -399.995, HitType.right],
  ])('scale %d at x %d is %s', (scale, x, hit) => {
    expect(hitOf(scale, { x, y: 0 }, page.width)).toBe(hit);
  });
});

describe('the drawn transform', () => {
  it('shrinks a pulled-down page about its centre, then moves it with the finger', () => {
    const transform = contentTransform(page, {
      offset: { x: 0, y: 0 },
      scale: 1,
      pullDownOffset: { x: 10, y: 100 },
      pullDownScale: 0.5,
    });
    // Halving the page leaves 200 of width and 400 of height free; half of each, 100 and 200,
    // keeps it centred before the finger's offset is added.
    expect(transform).toEqual({ x: 10 + 100, y: 100 + 200, scale: 0.5 });
  });
});

describe('a double tap', () => {
  it('at scale 1 on a wide picture fills the height, centred sideways with its top at the page top', () => {
    const fitted = fitContent(page, { width: 800, height: 400 });
    const target = doubleTapTarget(1, page, fitted ?? expect.fail());
    expect(target.scale).toBe(4);
    // The picture's box is (0, 300)-(400, 500) at scale 1; at scale 4 it spans 1600 x 800.
    const left = target.offset.x;
    // Left is (400 - 1600) / 2 = -600 and the right edge 1000; they add up to the page width only
    // when both sides overhang equally.
    expect(left + (left + 400 * target.scale)).toBe(page.width);
    // The offset is (200 - 800) / 2 * 4 = -1200, which cancels the picture's top at 300 * 4.
    expect(target.offset.y + 300 * target.scale).toBe(0);
  });

  it('at scale 1 on a tall picture fills the width, centred vertically with its left edge at the page edge', () => {
    const fitted = fitContent(page, { width: 100, height: 400 });
    const target = doubleTapTarget(1, page, fitted ?? expect.fail());
    expect(target.scale).toBe(2);
    // Contained, the picture is 200 wide with a margin of 100, which doubles to 200 and is
    // cancelled by x = -200.
    expect(target.offset.x + 100 * target.scale).toBe(0);
    expect(target.offset.y).toBe(-400);
  });

  it('at any other scale goes back to 1 at (0, 0)', () => {
    const fitted = fitContent(page, { width: 100, height: 400 }) ?? expect.fail();
    expect(doubleTapTarget(2.5, page, fitted)).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
    expect(doubleTapTarget(0.5, page, fitted)).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
  });
});

// These rows imply a full pull distance of 200. Past 120 the content stops shrinking at 0.4 while
// the background goes on fading to 0.
describe('pulling down', () => {
  it.each([
    [0, 1, 1],
    [100, 0.5, 0.5],
    [0.15 * 800, 0.4, 0.4],
    [0.2 * 800, 0.4, 0.2],
    [0.25 * 800, 0.4, 0],
    [400, 0.4, 0],
  ])('a pull of %d scales the content to %d and the background to %d', (y, content, bg) => {
    const scales = pullDownScales(y, page.height, PHOTO_BROWSER_PULL_DOWN);
    expect(scales.contentScale).toBeCloseTo(content, 10);
    expect(scales.bgScale).toBeCloseTo(bg, 10);
  });

  it.each([
    [29, PullDownPopStatus.none],
    [30, PullDownPopStatus.none],
    [31, PullDownPopStatus.canPop],
    [500, PullDownPopStatus.canPop],
  ])('on a page 900 high, releasing a pull of %d gives %s', (y, status) => {
    // A pull of 30 shrinks the content to 195 / 225, so its top edge stands at 30 + 60 = 90; at 31
    // it stands at 93. The closing threshold lies between the two, and reaching it exactly doesn't
    // close.
    const { contentScale } = pullDownScales(y, 900, PHOTO_BROWSER_PULL_DOWN);
    expect(releaseStatus(y, contentScale, 900, PHOTO_BROWSER_PULL_DOWN)).toBe(status);
  });
});
