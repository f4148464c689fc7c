/*
 * Sends touch events through the Chrome DevTools protocol, so it needs Chromium; the finger stays
 * down as long as the wait for `opened` lasts, and the session is detached even if that wait
 * fails.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Holds a finger still on the element until `opened` shows, then lifts it. */
export async function longPress(page: Page, target: Locator, opened: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the pressed element has no box on screen');
  const touch = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
    await expect(opened).toBeVisible();
    // A touch end lists the points that remain down, so an empty list lifts the only finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
