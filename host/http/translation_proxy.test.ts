import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostSettings } from '../host_settings';
import { Logger } from '../log/logger';
import { type RunningHost, startHost } from '../server';
import { FakeTranslationServer } from '../testing/fake_translation_server';
import { serveTranslation } from './translation_proxy';

const KEY = 'translation-key-1234';

let fake: FakeTranslationServer;
const started: { host: RunningHost; dataDir: string }[] = [];
const logLines: string[] = [];

async function hostWith(translation: HostSettings['translation']): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-translate-'));
  const host = await startHost(
    { port: 0, host: '127.0.0.1', dataDir, clientDir: join(dataDir, 'client'), translation },
    new Logger((line) => logLines.push(line)),
  );
  started.push({ host, dataDir });
  return host.url;
}

let configured: string;
let unconfigured: string;

beforeAll(async () => {
  fake = await new FakeTranslationServer({ apiKey: KEY }).start();
  configured = await hostWith({ url: fake.url, apiKey: KEY });
  unconfigured = await hostWith(undefined);
});

afterAll(async () => {
  for (const { host, dataDir } of started) {
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await fake.stop();
});

function post(origin: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${origin}/translate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('the translation endpoint', () => {
  it('forwards one text to the configured server with the key, and answers its translation', async () => {
    const reply = await post(configured, { q: 'Xin chào', target: 'en' });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ translatedText: 'en: Xin chào' });
    expect(fake.calls.at(-1)).toEqual({
      path: '/translate',
      body: { q: 'Xin chào', source: 'auto', target: 'en', format: 'text', api_key: KEY },
    });
  });

  it('names simplified Chinese as the server does', async () => {
    await post(configured, { q: 'hello', target: 'zh-cn' });
    expect(fake.calls.at(-1)?.body.target).toBe('zh');
  });

  it.each<[string, unknown, number, Record<string, string>?]>([
    ['no text', { target: 'en' }, 400],
    ['a blank text', { q: '  ', target: 'en' }, 400],
    ['a text too long', { q: 'a'.repeat(5001), target: 'en' }, 400],
    ['a made-up language', { q: 'hi', target: 'en/../../admin' }, 400],
    ['no JSON', 'q=hi', 400],
    ['a body too large', { q: 'a'.repeat(40_000), target: 'en' }, 413],
    ['a form post', { q: 'hi', target: 'en' }, 415, { 'Content-Type': 'text/plain' }],
    ['an unsupported language', { q: 'hi', target: 'xx' }, 502],
    ['a redirect elsewhere', { q: 'hi', target: 'zz-moved' }, 502],
    ['an oversized reply', { q: 'hi', target: 'zz-huge' }, 502],
  ])('refuses %s', async (_case, body, status, headers) => {
    const before = fake.calls.length;
    const reply = await post(configured, body, headers);
    expect(reply.status).toBe(status);
    expect((await reply.json()).error).toEqual(expect.any(String));
    if (status < 500) expect(fake.calls.length).toBe(before);
  });

  it('refuses other methods', async () => {
    const reply = await fetch(`${configured}/translate`);
    expect(reply.status).toBe(405);
  });

  it('answers 503 when no server is configured', async () => {
    const reply = await post(unconfigured, { q: 'hi', target: 'en' });
    expect(reply.status).toBe(503);
    expect(await reply.json()).toEqual({ error: 'no translation server is configured' });
  });

  it('keeps texts and the key out of the log', () => {
    const log = logLines.join('\n');
    expect(log).toContain('translation');
    expect(log).not.toContain(KEY);
    expect(log).not.toContain('Xin chào');
    expect(log).not.toContain('hello');
  });
});

describe('a translation server that never answers', () => {
  it('is given up after the time-out', async () => {
    const proxy = { server: { url: fake.url, apiKey: KEY }, timeoutMs: 200 };
    const server = createServer((req, res) => void serveTranslation(req, res, proxy, new Logger(() => undefined)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const reply = await post(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, {
        q: 'hi',
        target: 'zz-slow',
      });
      expect(reply.status).toBe(504);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
