import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { topPage } from './sign_in_area';

/** Chooses the app's language (the radio's name, e.g. "简体中文") from the profile tab and goes back to the tabs. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await topPage(page).getByRole('button', { name: 'Account Settings' }).click();
  await topPage(page).getByRole('button', { name: 'Language Settings' }).click();
  await topPage(page).getByRole('radio', { name }).click();
  await expect(topPage(page).getByRole('radio', { name })).toBeChecked();
  // Each step back lands before the next, or the second one is lost.
  await page.goBack();
  await expect(topPage(page).getByRole('radio', { name })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
}
