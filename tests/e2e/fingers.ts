import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Point {
  x: number;
  y: number;
}

/** The centre of the element on the screen, once the entrances that move it have ended. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.evaluate(async (element) => {
    const moving = document.getAnimations().filter((animation) => {
      const moved = (animation.effect as KeyframeEffect | null)?.target;
      return (
        moved?.contains(element) === true && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime))
      );
    });
    await Promise.allSettled(moving.map((animation) => animation.finished));
  });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to touch is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Fingers on the touch screen, driven through the browser's own touch input, never the mouse. */
export class Fingers {
  private at: Point[] = [];

  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  async down(points: Point[]): Promise<void> {
    this.at = points;
    await this.send('touchStart', points);
  }

  /** Moves every finger to its new place in small steps. */
  async move(points: Point[], steps = 8): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      await this.send(
        'touchMove',
        points.map((point, i) => ({
          x: (from[i]?.x ?? point.x) + ((point.x - (from[i]?.x ?? point.x)) * step) / steps,
          y: (from[i]?.y ?? point.y) + ((point.y - (from[i]?.y ?? point.y)) * step) / steps,
        })),
      );
    }
    this.at = points;
  }

  async up(): Promise<void> {
    this.at = [];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async drag(from: Point[], to: Point[], steps = 8): Promise<void> {
    await this.down(from);
    await this.move(to, steps);
    await this.up();
  }

  /** One finger down and straight up again. */
  async tap(point: Point): Promise<void> {
    await this.down([point]);
    await this.up();
  }

  private send(type: 'touchStart' | 'touchMove', points: Point[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
    });
  }
}

/** Holds a finger still on the element until `opened` shows, then lifts it. */
export async function longPress(page: Page, target: Locator, opened: Locator): Promise<void> {
  await expect(target).toBeInViewport();
  const fingers = await Fingers.of(page);
  await fingers.down([await centreOf(target)]);
  await expect(opened).toBeVisible();
  await fingers.up();
}
