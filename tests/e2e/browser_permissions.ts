import type { Page } from '@playwright/test';

/** Notifications refused for good, as after the user said no: the browser answers at once. */
export async function denyNotifications(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      browserContextId: targetInfo.browserContextId,
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(origin).origin,
    });
  } finally {
    await cdp.detach();
  }
}
