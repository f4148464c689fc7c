/*
 * Checks the `web_page` view, which shows an address inside a frame. A small HTTP server, started
 * once before the tests and closed after them, plays a foreign site on its own port and therefore
 * on another origin than the host. Tests pass an address through openPage and then watch the
 * frame, the loading bar and the link to a new tab. Further tests use a page of the host itself, a
 * packaged file and addresses that must not be framed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';

const PAGE = (heading: string) =>
  `<!doctype html><html lang="en"><head><title>${heading}</title></head><body><h1>${heading}</h1></body></html>`;

/** Another site: one page that may be framed, one that refuses framing, one that answers late. */
async function startSite(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const html = { 'Content-Type': 'text/html; charset=utf-8' };
    if (req.url === '/refuses') {
      // Either header alone makes a browser refuse the frame; the page itself still answers 200,
      // so it opens normally in a tab.
      res.writeHead(200, { ...html, 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" });
      res.end(PAGE('Refusing page'));
    } else if (req.url === '/slow') {
      // The delay keeps the loading bar up long enough to be seen; an instant answer could remove
      // it before the check.
      setTimeout(() => {
        res.writeHead(200, html);
        res.end(PAGE('Slow page'));
      }, 800);
    } else {
      res.writeHead(404, html);
      res.end(PAGE('Not found'));
    }
  });
  // Port 0 lets the system choose a free port, so the address can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Filled by beforeAll, so it may be read inside a test body but not while the tests are being
 * declared.
 */
let site: { url: string; server: Server };
test.beforeAll(async () => {
  site = await startSite();
});
test.afterAll(async () => {
  await new Promise((resolve) => site.server.close(resolve));
});

async function openPage(page: Page, url: string, src: string): Promise<void> {
  // Encoding keeps characters such as & and # of the inner address from being read as part of the
  // outer one.
  await page.goto(`${url}/tests/view.html?view=web_page&src=${encodeURIComponent(src)}`);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Compares the whole address, so the result is undefined until the frame has gone there.
 */
const frameAt = (page: Page, url: string): Frame | undefined => page.frames().find((frame) => frame.url() === url);
const loadingBar = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

test('a page that refuses framing can be opened in a tab of its own', async ({ page, host }) => {
  const address = `${site.url}/refuses`;
  await openPage(page, host.url, address);
  await expect(loadingBar(page)).toHaveCount(0);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Refusing page' })).toHaveCount(0);

  const link = page.getByRole('link', { name: 'Open in a new tab' });
  await expect(link).toHaveAttribute('href', address);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  // Waiting begins before the click so that the new tab's event cannot slip by.
  const opened = page.context().waitForEvent('page');
  await link.click();
  const tab = await opened;
  await expect(tab.getByRole('heading', { name: 'Refusing page' })).toBeVisible();
  // With `noopener` the foreign page gets no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

test('a page loads under a bar, reloads, and has no rights on the app', async ({ page, host }) => {
  const address = `${site.url}/slow`;
  await openPage(page, host.url, address);
  await expect(loadingBar(page)).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Slow page' })).toBeVisible();
  await expect(loadingBar(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/web-page.png' });
  expect(await seriousAxeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Reload' }).click();
  // Seeing the bar come and go first makes sure that the heading checked next belongs to the
  // second load.
  await expect(loadingBar(page)).toBeVisible();
  await expect(loadingBar(page)).toHaveCount(0);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Slow page' })).toBeVisible();
  // A frame sandboxed without same-origin rights has an opaque origin, which reads as the string
  // 'null'. A frame not found would give undefined and fail here.
  expect(await frameAt(page, address)?.evaluate(() => self.origin)).toBe('null');
});

test("a page of the app's own origin runs without the app's storage", async ({ page, host }) => {
  // The address shares the app's origin, so only the frame's sandbox can keep the page from the
  // app's storage.
  const address = `${host.url}/tests/view.html?view=blank`;
  await openPage(page, host.url, address);
  await expect(loadingBar(page)).toHaveCount(0);
  const frame = frameAt(page, address);
  expect(await frame?.evaluate(() => self.origin)).toBe('null');
  expect(
    await frame?.evaluate(() => {
      // Touching localStorage throws in an opaque origin. The error's name is returned so that it
      // can be compared; 'number' would mean the storage was within reach.
      try {
        return typeof localStorage.length;
      } catch (error) {
        return (error as Error).name;
      }
    }),
  ).toBe('SecurityError');
});

test('the packaged service agreement shows from our own files', async ({ page, host }) => {
  await openPage(page, host.url, 'assets/html/service-agreement.html');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Zelvo 用户协议' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Zelvo Service Agreement' })).toBeVisible();
  await expect(loadingBar(page)).toHaveCount(0);
  // A packaged page needs neither a reload nor a tab of its own.
  await expect(page.getByRole('link', { name: 'Open in a new tab' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/web-page-agreement.png' });
  expect(await seriousAxeFindings(page)).toEqual([]);
});

test('an address that is no web address, or names no packaged page, shows nothing of the app', async ({
  page,
  host,
}) => {
  // The colon after "http" is left out, so this is not an address with a scheme.
  await openPage(page, host.url, 'http//127.0.0.1/x');
  await expect(page.getByRole('alert')).toHaveText('This page cannot be shown.');
  await expect(page.locator('iframe')).toHaveCount(0);

  // A well-formed address with a scheme other than the web's: no alert is expected here, only the
  // loading status and no frame.
  await openPage(page, host.url, 'file:///etc/hostname');
  await expect(page.getByRole('status')).toHaveText('Loading');
  await expect(page.locator('iframe')).toHaveCount(0);
});
