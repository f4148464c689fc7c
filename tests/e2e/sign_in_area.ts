import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';
import type { HostProcess } from './host_process';

export interface GatewayEnvelope {
  errCode: number;
  errMsg: string;
  data: unknown;
}

/** The password digest the gateway expects. */
export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A gateway request as a client without a session sends it. */
export async function gatewayPost(host: HostProcess, path: string, body: unknown): Promise<GatewayEnvelope> {
  const response = await fetch(`${host.url}/gateway/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: '' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as GatewayEnvelope;
}

/** An account made through the gateway's sign-up, the picture code read through the test hook (SMS off). */
export async function signUpThroughGateway(
  host: HostProcess,
  { phone, password, nickname }: { phone: string; password: string; nickname: string },
): Promise<void> {
  const imageId = (await gatewayPost(host, 'image_code_id', { scene: 'register' })).data as string;
  const { answer } = await host.hook<{ answer: string }>(`captcha/${encodeURIComponent(imageId)}`);
  const reply = await gatewayPost(host, 'register_v4', {
    account: phone,
    password: md5Hex(password),
    nickname,
    imageId,
    imageCode: answer,
    code: '',
    port: 'user',
    deviceID: 'e2e-seed',
    platform: 2,
    autoLoginIM: true,
    invitationCode: null,
  });
  if (reply.errCode !== 0) throw new Error(`signing ${phone} up failed: ${reply.errCode} ${reply.errMsg}`);
}

/** The newest code the host sent to the number for `purpose`. */
export async function latestSmsCode(
  host: HostProcess,
  phone: string,
  purpose: 'register' | 'passwordReset',
): Promise<string> {
  const { messages } = await host.hook<{ messages: { purpose: string; code: string }[] }>(
    `outbox/${encodeURIComponent(phone)}`,
  );
  const found = messages.find((message) => message.purpose === purpose);
  if (!found) throw new Error(`the host sent no ${purpose} code to ${phone}`);
  return found.code;
}

/** Opens the app and agrees to the privacy consent, which leads to the sign-in screen. */
export async function startAndAgree(page: Page, host: HostProcess): Promise<void> {
  await page.goto(host.url);
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** The gateway requests the page makes from now on, with their bodies and envelopes. */
export function recordGateway(page: Page): { path: string; body: Record<string, unknown>; reply: GatewayEnvelope }[] {
  const seen: { path: string; body: Record<string, unknown>; reply: GatewayEnvelope }[] = [];
  page.on('requestfinished', async (request: Request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/gateway/')) return;
    const response = await request.response();
    const reply = (await response?.json().catch(() => null)) as GatewayEnvelope | null;
    if (reply === null) return;
    seen.push({ path: pathname.slice('/gateway/'.length), body: request.postDataJSON() ?? {}, reply });
  });
  return seen;
}

/** The method-channel calls of the sockets the page opens from now on, by method name. */
export function recordChannelCalls(page: Page): string[] {
  const methods: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const frame = JSON.parse(payload) as { method?: unknown };
      if (typeof frame.method === 'string') methods.push(frame.method);
    }),
  );
  return methods;
}

/** The toast on top of the screen. */
export const toast = (page: Page) => page.locator('.zelvo-overlay [role="status"]');

/** The page on top of the route stack (the ones under it stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.zelvo-page:not([hidden])');

/**
 * After a successful sign-in: the SDK signs in and the home opens, and a reload resumes the stored
 * sign-in by itself instead of showing the sign-in screen, which proves the certificate was stored.
 */
export async function expectSignedIn(page: Page, channelCalls: string[]): Promise<void> {
  await expect.poll(() => channelCalls.includes('login'), { timeout: 15_000 }).toBe(true);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  const afterReload = recordChannelCalls(page);
  await page.reload();
  await expect.poll(() => afterReload.includes('login'), { timeout: 15_000 }).toBe(true);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
}

export { shoot } from './screen_shot';
