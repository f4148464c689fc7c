/*
 * Plays scripted finger paths into a page engine's recognizer and checks the zoom, offset, edge
 * hit and pull-down values that result. A helper builds an engine that already knows its page and
 * picture size and records each pull-down report, and others turn a pinch or a drag into steps of
 * pointer positions. Animations run through `instantAnimation`, so end values are read straight
 * after a release or a zoom call. Tests that need a value while the fingers are still down feed
 * the recognizer by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { instantAnimation } from './animator';
import { HitType } from './hit';
import type { Offset } from './page_geometry';
import { PageMixin, type ScaleBounds } from './page_mixin';
import { PullDownPopStatus } from './pull_down_pop_status';
import { slideOut } from './pull_down_rule';

const page = { width: 300, height: 900 };

/**
 * The picture size is set before `mSetImageSize`, because the fit needs both sizes and returns
 * false without them. By default the picture has the page's own shape, so it fills the page at
 * scale 1.
 */
function mixin(options: { content?: { width: number; height: number }; scales?: ScaleBounds } = {}) {
  const engine = new PageMixin({ startAnimation: instantAnimation, scales: options.scales });
  const pullDowns: [PullDownPopStatus, number][] = [];
  engine.mInitSet(undefined, (status, bg) => pullDowns.push([status, bg]));
  engine.mImageSize = options.content ?? { width: 300, height: 900 };
  engine.mSetImageSize(page);
  return { engine, pullDowns };
}

/** The page was given the gesture: fingers go down, move along the path and lift. */
function drag(engine: PageMixin, path: Offset[][]): void {
  const first = path[0] ?? [];
  first.forEach((point, id) => {
    engine.recognizer.addPointer(id, point);
  });
  // Acceptance comes after the fingers are down and before they move, the order `PageView` follows
  // when it gives a gesture to the page.
  engine.recognizer.accept();
  for (const step of path.slice(1))
    step.forEach((point, id) => {
      engine.recognizer.movePointer(id, point);
    });
  first.forEach((_point, id) => {
    engine.recognizer.removePointer(id);
  });
}

/** Two fingers spread about `focal` from `from` to `to` apart, the focal point moving by `pan`. */
function pinch(focal: Offset, from: number, to: number, pan: Offset = { x: 0, y: 0 }): Offset[][] {
  // Each finger lies `spreadBy` from the focal point, so the gap is twice that; the ratio, and
  // with it the zoom, is the same: 10 to 30 means 20 px to 60 px apart, scale 3.
  const at = (spreadBy: number, moved: Offset) => [
    { x: focal.x + moved.x - spreadBy, y: focal.y + moved.y },
    { x: focal.x + moved.x + spreadBy, y: focal.y + moved.y },
  ];
  return [at(from, { x: 0, y: 0 }), at(to, { x: 0, y: 0 }), at(to, pan)];
}

/**
 * Undoes screen = offset + content * scale. After the pinch to 3 about x = 100 the offset is -200,
 * and (100 + 200) / 3 gives 100 again.
 */
const pointUnder = (engine: PageMixin, screen: Offset) => ({
  x: (screen.x - engine.mOffset.x) / engine.mScale,
  y: (screen.y - engine.mOffset.y) / engine.mScale,
});

describe('pinching', () => {
  it('to 3 keeps the point under the fingers until an edge of the content reaches the page edge', () => {
    const { engine } = mixin();
    const focal = { x: 100, y: 400 };
    drag(engine, pinch(focal, 10, 30));
    expect(engine.mScale).toBeCloseTo(3);
    expect(pointUnder(engine, focal).x).toBeCloseTo(100);
    expect(pointUnder(engine, focal).y).toBeCloseTo(400);

    // The offset of -200 plus 500 would be 300, which leaves a gap at the left, so it is clamped
    // to 0.
    drag(engine, [[focal], [{ x: focal.x + 500, y: focal.y }]]);
    expect(engine.mOffset.x).toBe(0);
    expect(engine.hit.type).toBe(HitType.left);
  });

  it('below 1 keeps the content centred, never goes under 0.1 and stays where it is released', () => {
    const { engine } = mixin();
    drag(engine, pinch({ x: 40, y: 100 }, 100, 50));
    expect(engine.mScale).toBeCloseTo(0.5);
    // Half the page is left over and split evenly: (300 - 150) / 2 = 75 and (900 - 450) / 2 = 225.
    expect(engine.mOffset).toEqual({ x: 75, y: 225 });

    // Asks for 0.5 * 1 / 100 = 0.005, far below the limit of 0.1.
    drag(engine, pinch({ x: 40, y: 100 }, 100, 1));
    expect(engine.mScale).toBe(0.1);
    engine.onDoubleTap();
    expect(engine.mScale).toBe(1);
    expect(engine.mOffset).toEqual({ x: 0, y: 0 });
  });

  it('in the picture preview overshoots its range and springs back into it on release', () => {
    const { engine } = mixin({ scales: { min: 0.8, max: 5, gestureMin: 0.64, gestureMax: 6 } });
    const steps = pinch({ x: 150, y: 450 }, 10, 100);
    // Played by hand instead of through `drag`, because the overshoot can only be read before the
    // fingers lift. The pinch asks for 100 / 10 = 10, is held at 6, and settles at 5.
    steps.slice(0, 2)[0]?.forEach((point, id) => {
      engine.recognizer.addPointer(id, point);
    });
    engine.recognizer.accept();
    steps[1]?.forEach((point, id) => {
      engine.recognizer.movePointer(id, point);
    });
    expect(engine.mScale).toBe(6);
    steps[0]?.forEach((_point, id) => {
      engine.recognizer.removePointer(id);
    });
    expect(engine.mScale).toBe(5);
  });
});

describe('a double tap', () => {
  it('does nothing before the picture has loaded', () => {
    const engine = new PageMixin({ startAnimation: instantAnimation });
    // Only the page size is known here, so the fit fails and the double tap returns before it
    // touches the scale.
    engine.mSetImageSize(page);
    engine.onDoubleTap();
    expect(engine.mScale).toBe(1);
  });

  it('zooms a wide picture to fill the page height', () => {
    const { engine } = mixin({ content: { width: 600, height: 300 } });
    engine.onDoubleTap();
    // The 600 by 300 picture fits the page at 300 by 150, and 900 / 150 = 6.
    expect(engine.mScale).toBeCloseTo(6);
    expect(engine.hit.type).toBe(HitType.none);
  });
});

describe('pulling down', () => {
  const pull = (engine: PageMixin, ys: number[]) =>
    drag(
      engine,
      ys.map((y) => [{ x: 150, y }]),
    );

  it.each([
    [29, PullDownPopStatus.none],
    [31, PullDownPopStatus.canPop],
  ])('on a page 900 high, a one-finger pull of %d ends as %s', (distance, status) => {
    const { engine, pullDowns } = mixin();
    pull(engine, [100, 100 + distance]);
    expect(pullDowns.at(-1)?.[0]).toBe(status);
    if (status === PullDownPopStatus.none) {
      // Only a release with `none` runs the way back; after `canPop` the content stays where it
      // was pulled.
      expect(engine.mPullDownOffset).toEqual({ x: 0, y: 0 });
      expect(engine.mPullDownScale).toBe(1);
      expect(engine.mPullDownBgColorScale).toBe(1);
    }
  });

  it('shrinks the content to 0.4 at most and fades the background out at a quarter of the height', () => {
    const { engine } = mixin();
    // Pulls of 135, 225 and 360 px after the finger goes down at y = 100.
    const steps = [0, 0.15 * 900, 0.25 * 900, 0.4 * 900].map((y) => [{ x: 150, y: 100 + y }]);
    steps[0]?.forEach((point, id) => {
      engine.recognizer.addPointer(id, point);
    });
    engine.recognizer.accept();
    const seen: [number, number][] = [];
    for (const step of steps.slice(1)) {
      step.forEach((point, id) => {
        engine.recognizer.movePointer(id, point);
      });
      // Read after each move and before any release, since a release could reset both values.
      seen.push([engine.mPullDownScale, engine.mPullDownBgColorScale]);
    }
    expect(seen.map(([p]) => p)).toEqual([expect.closeTo(0.4), 0.4, 0.4]);
    // The background reaches 0 at 225 px, so 135 px leaves 1 - 135 / 225 = 0.4; the longer pull
    // stays at 0.
    expect(seen.map(([, b]) => b)).toEqual([expect.closeTo(0.4), 0, 0]);
  });

  it('never starts with two fingers or with an upward first move, and stops at offset 0 going back up', () => {
    const { engine, pullDowns } = mixin();
    // Two fingers move down by 200 px, far enough for a pull if there were only one.
    drag(engine, [
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      [
        { x: 100, y: 300 },
        { x: 200, y: 300 },
      ],
    ]);
    expect(pullDowns.every(([status]) => status !== PullDownPopStatus.pulling)).toBe(true);

    pull(engine, [300, 200]);
    expect(pullDowns.every(([status]) => status !== PullDownPopStatus.pulling)).toBe(true);

    const onPullDown = vi.fn();
    engine.mInitSet(undefined, onPullDown);
    // The first 20 px down start the pull. The next move goes 220 px up and would give 20 - 220 =
    // -200, which the rule clamps to 0.
    const steps = [300, 320, 100].map((y) => [{ x: 150, y }]);
    steps[0]?.forEach((point, id) => {
      engine.recognizer.addPointer(id, point);
    });
    engine.recognizer.accept();
    for (const step of steps.slice(1))
      step.forEach((point, id) => {
        engine.recognizer.movePointer(id, point);
      });
    expect(engine.mPullDownOffset.y).toBe(0);
  });

  it('does not happen on a zoomed page', () => {
    const { engine, pullDowns } = mixin();
    engine.onDoubleTap();
    engine.zoomBy(2);
    // Above scale 1 the engine leaves the pull-down step at once, so this finger only pans.
    pull(engine, [100, 400]);
    expect(pullDowns.every(([status]) => status !== PullDownPopStatus.pulling)).toBe(true);
  });

  it('slides either way in the picture preview, the content moving only vertically', () => {
    const engine = new PageMixin({ startAnimation: instantAnimation });
    const statuses: PullDownPopStatus[] = [];
    // The third argument replaces the default rule, under which an upward first move starts
    // nothing.
    engine.mInitSet(undefined, (status) => statuses.push(status), slideOut);
    engine.mImageSize = page;
    engine.mSetImageSize(page);
    drag(engine, [[{ x: 150, y: 500 }], [{ x: 160, y: 400 }], [{ x: 170, y: 300 }]]);
    expect(statuses.at(-1)).toBe(PullDownPopStatus.canPop);
    expect(engine.mPullDownOffset.x).toBe(0);
  });
});

describe('the drag arbitration with the pager', () => {
  const moveRight = (engine: PageMixin, dx: number) => {
    engine.recognizer.addPointer(9, { x: 150, y: 450 });
    // The gesture is not accepted first, so the return value is the page's claim on the drag: true
    // keeps it, false leaves it to the pager. A negative `dx` moves left.
    const wants = engine.recognizer.movePointer(9, { x: 150 + dx, y: 450 });
    engine.recognizer.removePointer(9);
    return wants;
  };

  it('leaves every drag at scale 1 to the pager', () => {
    const { engine } = mixin();
    expect([moveRight(engine, 20), moveRight(engine, -20)]).toEqual([false, false]);
  });

  it('at the left edge pans a drag to the left and leaves a drag to the right to the pager', () => {
    const { engine } = mixin();
    engine.zoomBy(2);
    // Zooming to 2 about the centre puts x at -150; 600 px to the right would give 450 and stops
    // at 0, the left edge.
    drag(engine, [[{ x: 100, y: 450 }], [{ x: 700, y: 450 }]]);
    expect(engine.hit.type).toBe(HitType.left);
    expect([moveRight(engine, 20), moveRight(engine, -20)]).toEqual([false, true]);
  });

  it('at the right edge the other way round, and away from both edges the content keeps every drag', () => {
    const { engine } = mixin();
    engine.zoomBy(2);
    // From -150, 600 px to the left stops at -300, where the 600 px wide content ends at the
    // page's right edge. The later 150 px back give -150, between the edges.
    drag(engine, [[{ x: 700, y: 450 }], [{ x: 100, y: 450 }]]);
    expect(engine.hit.type).toBe(HitType.right);
    expect([moveRight(engine, 20), moveRight(engine, -20)]).toEqual([true, false]);
    drag(engine, [[{ x: 100, y: 450 }], [{ x: 250, y: 450 }]]);
    expect(engine.hit.type).toBe(HitType.none);
    expect([moveRight(engine, 20), moveRight(engine, -20)]).toEqual([true, true]);
  });
});

it('a new page size starts the page over at scale 1', () => {
  const { engine } = mixin();
  engine.zoomBy(2);
  expect(engine.mScale).toBe(2);
  // The page turns on its side while the picture size stays the same; the zoom made for the old
  // shape is dropped.
  engine.mSetImageSize({ width: 900, height: 300 });
  expect(engine.mScale).toBe(1);
  expect(engine.mOffset).toEqual({ x: 0, y: 0 });
});
