import type { Page } from '@playwright/test';
import { test } from './fixtures';

/** Waits for the fonts and the entrances, then keeps a picture of the screen with the test's output. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
  });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
