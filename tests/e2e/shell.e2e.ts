/*
 * Checks the ground the app stands on: the first screen and its scaling, the navigation log, and
 * the channel between page and host. The channel tests use a blank view and call the host through
 * `window.zelvoTest`, without any app screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The start page's logo, found by its markup: the consent dialog over it takes it out of the accessibility tree.
const startLogo = (page: Page) => page.locator('img[alt="Zelvo"]');

test('the first screen shows in a phone-sized window', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(startLogo(page)).toBeVisible();
  const widthFactor = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--zw'));
  expect(Number(widthFactor)).toBe(1);
});

test('each page the app opens is written to the log through the app logger', async ({ page, host }) => {
  const logged: string[] = [];
  // Listening starts before the page loads, since the splash entry is written while it opens.
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(host.url);
  await expect(startLogo(page)).toBeVisible();
  expect(logged).toContain('[Tavrin-App] ** 页面跳转到: /splash, isError [false]');
});

test('the page makes a channel round trip to the host', async ({ page, host }) => {
  await page.goto(`${host.url}/tests/view.html?view=blank`);
  // Non-ASCII text, a null and a nested object must all survive the trip unchanged.
  const payload = { text: '你好', list: [1, null, { a: true }] };
  const echoed = await page.evaluate((args) => window.zelvoTest.invoke('tavrin_sdk', 'ping', args), payload);
  expect(echoed).toEqual(payload);

  const failure = await page.evaluate(() =>
    window.zelvoTest.invoke('tavrin_sdk', 'noSuchOperation', {}).then(
      () => 'succeeded',
      (error: Error) => `${error.name}: ${error.message}`,
    ),
  );
  expect(failure).toContain('noSuchOperation');
});

test('the channel reconnects after the host restarts', async ({ page, host }) => {
  await page.goto(`${host.url}/tests/view.html?view=blank`);
  expect(await page.evaluate(() => window.zelvoTest.invoke('tavrin_sdk', 'ping', 1))).toBe(1);

  // The host must return on the same port, the address the open page knows.
  const port = host.port;
  await host.stop();
  await expect.poll(() => page.evaluate(() => window.zelvoTest.connectionState())).toBe('disconnected');
  await host.start(port);

  // Calls made before the reconnection may fail; turning that into a value lets the polling go on.
  await expect
    .poll(() => page.evaluate(() => window.zelvoTest.invoke('tavrin_sdk', 'ping', 2).catch(() => 'failed')), {
      timeout: 15_000,
    })
    .toBe(2);
});
