import type { Page } from '@playwright/test';
import { test } from './fixtures';

/**
 * Waits for the fonts and for the entrances to end, then keeps a picture of the screen with the
 * test's output. Endless animations (spinners) are not waited for, and one that is cancelled
 * (its element left the page) counts as ended.
 */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
    await Promise.allSettled(ending.map((animation) => animation.finished));
  });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
