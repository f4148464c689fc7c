/*
 * Checks the privacy consent that a new visitor meets: what the dialog shows, and what follows
 * from refusing and from agreeing. Requests are watched by path, which lets the tests show that
 * nothing reached the gateway too early and that the configuration was fetched after agreeing. A
 * refusal is forgotten at the next load, while an agreement outlasts it.
 */
import type { Page, Request } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';

const AGREEMENT_START = '我们高度重视并承诺依法保护您在使用本应用过程中涉及的各项合法权益';

/** Every HTTP request and WebSocket the page makes from now on, by path. */
function recordRequests(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so it has to be read after
  // the waiting, not before.
  const seen: string[] = [];
  const note = (url: string) => seen.push(new URL(url).pathname);
  page.on('request', (request: Request) => note(request.url()));
  page.on('websocket', (socket) => note(socket.url()));
  return seen;
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

test.describe('privacy consent on the first start', () => {
  test('shows the consent with its texts before any gateway request', async ({ page, host }) => {
    const requests = recordRequests(page);
    await page.goto(host.url);
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('请您在使用本产品之前仔细阅读')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '《用户协议》' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '《隐私政策》' })).toBeVisible();
    await expect(dialog.getByText(AGREEMENT_START)).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意并退出' })).toBeVisible();
    // Exact, because 同意 is also part of the refusing button's name and a loose match would find
    // both.
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();

    // A tap beside the card does not answer it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // An absence cannot be polled for, so the page gets half a second in which an early gateway
    // request would show.
    await page.waitForTimeout(500);
    expect(requests.filter((path) => path.startsWith('/gateway/'))).toEqual([]);
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The keyboard reaches both answers.
    await dialog.getByRole('button', { name: '不同意并退出' }).focus();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeFocused();
  });

  test('refusing closes the app and nothing more is requested', async ({ page, host }) => {
    await page.goto(host.url);
    await consentDialog(page).getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.getByRole('heading', { name: 'Zelvo' })).toBeVisible();
    await expect(page.getByText('Zelvo was closed. Reload the page to open it again.')).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Started once the closed screen is up, so requests made while loading or closing do not
    // count.
    const after = recordRequests(page);
    await page.waitForTimeout(1500);
    expect(after).toEqual([]);

    // Asked again at the next start.
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('agreeing is stored, fetches the gateway configuration and is not asked again', async ({ page, host }) => {
    await page.goto(host.url);
    // The wait is set up before the click; set up afterwards, it could miss a request that had
    // already gone out.
    const configFetched = page.waitForRequest((request) => new URL(request.url()).pathname === '/gateway/config_all');
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await configFetched;
    await expect(consentDialog(page)).toBeHidden();

    const fetchedAgain = page.waitForRequest((request) => new URL(request.url()).pathname === '/gateway/config_all');
    await page.reload();
    await fetchedAgain;
    // `toBeHidden` passes at once while the dialog is absent, so a late dialog is given time to
    // appear first.
    await page.waitForTimeout(500);
    await expect(consentDialog(page)).toBeHidden();
  });
});
