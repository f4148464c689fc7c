import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { EnterpriseSeed } from './enterprise_seed';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';
import { recordGateway, startAndAgree } from './sign_in_area';

const PHONE = '13600000001';
const PASSWORD = 'open sesame 42';
const UNREACHABLE_ROW = 'rgba(255, 56, 31, 0.1)';

/** An address on this machine where nothing listens. */
async function deadOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

const selectorTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'Change Route' });
const line = (page: Page, label: RegExp) => page.getByRole('listitem').getByRole('button', { name: label });

async function submitSignIn(page: Page): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page
    .getByRole('dialog', { name: 'Agree to User Agreement and Privacy Policy?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
}

test('a dead gateway line fails over to the next one, and stays red in the selector', async ({ page, host }) => {
  const live = `${host.url}/gateway`;
  const dead = `${await deadOrigin()}/gateway`;
  const seed = new EnterpriseSeed(host);
  seed.addEnterprise({ enterpriseID: 'other', name: 'Other Co', invitationCode: 'OT0002' });
  // Two enterprises: a sign-in stops at the enterprise list, before any messaging session.
  await seed.addAccount(PHONE, PASSWORD, 'Rita', ['demo', 'other']);
  seed.publishFallbackDomains([dead, live]);

  // A first sign-in stores the gateway's fallback lines.
  await startAndAgree(page, host);
  const first = recordGateway(page);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(PHONE);
  await submitSignIn(page);
  await expect(page.getByRole('heading', { level: 1, name: 'My Organization' })).toBeVisible();
  await expect.poll(() => first.some((r) => r.path === 'config' && r.body.label === 'fallbackDomains')).toBe(true);

  // Ten taps on the title reveal the addresses and the line entry.
  await page.reload();
  const title = page.getByRole('heading', { name: 'Welcome Back' });
  await expect(title).toBeVisible();
  for (let tap = 0; tap < 10; tap++) await title.click();
  await page.getByRole('button', { name: live, exact: true }).click();
  await expect(selectorTitle(page)).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([`线路一 ${live}`, `线路二 ${dead}`]);
  await expect(line(page, /线路一/)).toHaveAttribute('aria-current', 'true');
  await expect(line(page, /线路二/)).not.toHaveAttribute('aria-current');
  await page.evaluate(() => document.fonts.ready);
  await shoot(page, 'gateway-selector');
  expect(await seriousAxeFindings(page)).toEqual([]);

  // Back picks nothing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: live, exact: true }).click();

  // The dead line, picked by keyboard, closes the selector a moment later.
  await line(page, /线路二/).focus();
  await page.keyboard.press('Enter');
  await expect(selectorTitle(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: dead, exact: true })).toBeVisible();

  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  const retried = recordGateway(page);
  await submitSignIn(page);
  await expect(page.getByRole('heading', { level: 1, name: 'My Organization' })).toBeVisible();
  expect(failed).toContain(`${dead}/login_v4`);
  // Replies are recorded as their bodies arrive, which may be after the screen has moved on.
  await expect.poll(() => retried.filter((r) => r.path === 'login_v4').map((r) => r.reply.errCode)).toEqual([0]);
  await expect.poll(() => retried.find((r) => r.path === 'api_url_lose')?.body).toEqual({ url: [dead] });

  // Back on the sign-in screen, the selector shows the dead line in red and the live one in use.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: live, exact: true }).click();
  await expect(line(page, /线路一/)).toHaveAttribute('aria-current', 'true');
  await expect(line(page, /线路二/)).toHaveCSS('background-color', UNREACHABLE_ROW);
  await expect(line(page, /线路一/)).not.toHaveCSS('background-color', UNREACHABLE_ROW);
  await shoot(page, 'gateway-selector-unreachable');
  expect(await seriousAxeFindings(page)).toEqual([]);
});
