import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { topPage } from './sign_in_area';

/** The conversation list, by its name in the language in use. */
export const conversationList = (page: Page, listName = 'Conversations') => page.getByRole('list', { name: listName });

/** The row of the conversation named exactly `name`. */
export const rowButton = (page: Page, name: string, listName?: string) =>
  conversationList(page, listName)
    .locator('[data-conversation-id]')
    .filter({ has: page.locator('[data-row-name]', { hasText: new RegExp(`^${name}$`) }) })
    .getByRole('button', { name: new RegExp(`^${name}`) });

/** Opens the chat with `name` from the conversation list and waits for its history. */
export async function openChat(page: Page, name: string): Promise<void> {
  await rowButton(page, name).click();
  const chat = topPage(page);
  await expect(chat.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(chat.locator('[data-message-id]').first()).toBeVisible();
}

export const composer = (page: Page) => topPage(page).getByRole('textbox', { name: 'Message' });

/** The open chat's rows that hold `text`. */
export const message = (page: Page, text: string) =>
  topPage(page)
    .locator('[data-message-id]')
    .filter({ hasText: new RegExp(`^[^]*${text}[^]*$`) });

/** Sends `text` from the open chat and waits for its row. */
export async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(composer(page)).toHaveValue('');
  await expect(message(page, text)).toBeVisible();
}
