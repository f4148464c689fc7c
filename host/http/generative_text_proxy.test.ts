import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../host_settings';
import { Logger } from '../log/logger';
import { candidateAnswer, FakeGenerativeTextServer } from '../testing/fake_generative_text_server';
import {
  GENERATE_CONTENT_PATH,
  GENERATIVE_TEXT_PREFIX,
  type GenerativeTextProxy,
  MAX_GENERATIVE_REQUEST_BYTES,
  serveGenerativeText,
} from './generative_text_proxy';
import { requestPath } from './request_target';

const KEY = 'host-secret-key';
const PATH = `${GENERATIVE_TEXT_PREFIX}${GENERATE_CONTENT_PATH}`;
const BODY = { contents: [{ parts: [{ text: 'Summarise: 你好' }] }] };

let fake: FakeGenerativeTextServer;
let proxyServer: Server;
let base: string;
const logLines: string[] = [];
const proxy: GenerativeTextProxy = {};

beforeAll(async () => {
  fake = await new FakeGenerativeTextServer({ apiKey: KEY }).start();
  const logger = new Logger((line) => logLines.push(line));
  proxyServer = createServer((req, res) => {
    void serveGenerativeText(req, res, requestPath(req.url) ?? '', proxy, logger);
  });
  await new Promise<void>((resolve) => proxyServer.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(proxyServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  proxyServer.closeAllConnections();
  await new Promise<void>((resolve) => proxyServer.close(() => resolve()));
  await fake.stop();
});

beforeEach(() => {
  proxy.service = { url: fake.url, apiKey: KEY };
  proxy.timeoutMs = undefined;
  fake.calls.length = 0;
  logLines.length = 0;
});

function post(path: string, body: string | object = BODY, headers: Record<string, string> = {}) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('the generative-text proxy', () => {
  it("forwards the body with the host's key in a header and nothing of the client's own", async () => {
    const reply = await post(`${PATH}?key=client-key`, BODY, { 'X-goog-api-key': 'client-key', Cookie: 'a=b' });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual((candidateAnswer('A fine summary.') as { body: unknown }).body);
    const [call] = fake.calls;
    expect(call).toMatchObject({ method: 'POST', path: GENERATE_CONTENT_PATH, query: '', body: BODY });
    expect(call?.headers['x-goog-api-key']).toBe(KEY);
    expect(call?.headers.cookie).toBeUndefined();
    expect(logLines.join('\n')).not.toContain(KEY);
  });

  it("passes the service's refusals on with their status and body", async () => {
    fake.answer({ status: 429, body: { error: { code: 429, message: 'quota' } } });
    const reply = await post(PATH);
    expect([reply.status, await reply.json()]).toEqual([429, { error: { code: 429, message: 'quota' } }]);
  });

  it.each([
    ['without a key', () => (proxy.service = { url: fake.url }), 403],
    ['without a service', () => (proxy.service = undefined), 403],
  ])('refuses %s as the service would, without asking it', async (_case, arrange, status) => {
    arrange();
    const reply = await post(PATH);
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { error: { status: string } }).error.status).toBe('PERMISSION_DENIED');
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ['another model', `${GENERATIVE_TEXT_PREFIX}/v1beta/models/gemini-pro:generateContent`, 'POST', 404],
    ['another call', `${GENERATIVE_TEXT_PREFIX}/v1beta/files`, 'POST', 404],
    ['a path that leaves the prefix', `${GENERATIVE_TEXT_PREFIX}/v1beta/models/../../etc`, 'POST', 404],
    ['the prefix alone', GENERATIVE_TEXT_PREFIX, 'POST', 404],
    ['a read', PATH, 'GET', 405],
  ])('refuses %s', async (_case, path, method, status) => {
    const reply = await fetch(`${base}${path}`, { method });
    expect(reply.status).toBe(status);
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ['a body that is not JSON', () => post(PATH, '{"contents": ['), 400],
    ['a body of another type', () => post(PATH, 'x', { 'Content-Type': 'text/plain' }), 415],
    ['an oversized body', () => post(PATH, { data: 'x'.repeat(MAX_GENERATIVE_REQUEST_BYTES) }), 413],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ['is down', () => (proxy.service = { url: 'http://127.0.0.1:9', apiKey: KEY }), 502],
    ['drops the connection', () => fake.answer('drop'), 502],
    [
      'does not answer in time',
      () => {
        fake.answer('hang');
        proxy.timeoutMs = 200;
      },
      504,
    ],
  ])('answers with a gateway failure when the service %s', async (_case, arrange, status) => {
    arrange();
    const reply = await post(PATH);
    expect(reply.status).toBe(status);
    expect(logLines.join('\n')).not.toContain(KEY);
  });
});

describe('the generative-text settings', () => {
  it.each([
    [{}, undefined],
    [{ ZELVO_GENERATIVE_TEXT_API_KEY: 'k' }, { url: 'https://generativelanguage.googleapis.com', apiKey: 'k' }],
    [{ ZELVO_GENERATIVE_TEXT_URL: 'http://127.0.0.1:9000/' }, { url: 'http://127.0.0.1:9000', apiKey: undefined }],
  ])('reads %j', (env, service) => {
    expect(settingsFromEnv(env).generativeText).toEqual(service);
  });

  it.each(['file:///etc', 'http://u:p@g.lan', 'http://g.lan/?key=1'])('refuses the address %j', (url) => {
    expect(() => settingsFromEnv({ ZELVO_GENERATIVE_TEXT_URL: url })).toThrow('ZELVO_GENERATIVE_TEXT_URL must be');
  });
});
