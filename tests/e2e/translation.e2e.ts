/*
 * Switches translation on, changes its language and switches it off again in a test view, and
 * checks the message rows after each step. The `translator` fixture runs a fake server whose
 * address reaches the host through `hostEnv`, so the test can read back which texts were sent for
 * translation.
 */
import type { Page } from '@playwright/test';
import { FakeTranslationServer } from '../../host/testing/fake_translation_server';
import { signUpThroughGateway } from '../../host/testing/gateway_sign_up';
import { seriousAxeFindings } from './axe';
import { test as base, expect } from './fixtures';
import { shoot } from './screen_shot';

/** A host whose translations go to a fake translation server of the test's own. */
const test = base.extend<{ translator: FakeTranslationServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its first parameter.
  translator: async ({}, use) => {
    const server = await new FakeTranslationServer().start();
    await use(server);
    await server.stop();
  },
  // Naming `translator` here makes Playwright start the server before the environment is built, so
  // its address is known by then, and stop it only afterwards.
  hostEnv: async ({ translator }, use) => use({ ZELVO_TRANSLATION_URL: translator.url }),
});

// Found by their markup: the settings sheet over them takes them out of the accessibility tree.
const rows = (page: Page) => page.locator('ul[aria-label="messages"] > li');
const sheet = (page: Page) => page.getByRole('region', { name: 'Translation Settings' });

test.use({ viewport: { width: 375, height: 812 } });

test('translation turns on and off, and follows the chosen language', async ({ page, host, translator }) => {
  const { chatToken } = await signUpThroughGateway(host, host.testToken, '13700000051');
  // The token is encoded because it travels in the query, where a character such as `&` or `+`
  // would change its meaning.
  await page.goto(`${host.url}/tests/view.html?view=translation&chatToken=${encodeURIComponent(chatToken)}`);
  await expect(rows(page)).toHaveText(['Xin chào các bạn', 'Hello everyone', 'Hẹn gặp lại ngày mai']);

  await page.getByRole('button', { name: 'Translation settings' }).click();
  await expect(sheet(page).getByRole('button', { name: 'English' })).toHaveCount(0);
  await sheet(page).getByRole('switch', { name: 'Enable Translation' }).click();
  // The prefix tells which language was asked for: `vi` applies until another one is picked. The
  // middle row is the user's own message and stays as it is.
  await expect(rows(page)).toHaveText(['vi: Xin chào các bạn', 'Hello everyone', 'vi: Hẹn gặp lại ngày mai']);
  await sheet(page).getByRole('button', { name: 'English' }).click();
  await expect(sheet(page).getByRole('button', { name: 'English', pressed: true })).toBeVisible();
  // The new language is applied to the original texts; translating the shown ones again would give
  // `en: vi: Xin chào các bạn`.
  await expect(rows(page)).toHaveText(['en: Xin chào các bạn', 'Hello everyone', 'en: Hẹn gặp lại ngày mai']);
  await shoot(page, 'translation-sheet');
  expect(await seriousAxeFindings(page)).toEqual([]);
  // The own message never went out.
  expect(translator.calls.map((call) => call.body.q)).not.toContain('Hello everyone');

  // Switching off has to bring the original texts back and take the language buttons away again.
  await sheet(page).getByRole('switch', { name: 'Enable Translation' }).click();
  await expect(sheet(page).getByRole('button', { name: 'English' })).toHaveCount(0);
  await expect(rows(page)).toHaveText(['Xin chào các bạn', 'Hello everyone', 'Hẹn gặp lại ngày mai']);
});
