import type { Page } from '@playwright/test';

/** Makes the device's language `tag` from the page's next start on. */
export async function deviceLanguage(page: Page, tag: string): Promise<void> {
  await page.addInitScript((language) => {
    Object.defineProperty(Navigator.prototype, 'language', { get: () => language });
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [language] });
  }, tag);
}
