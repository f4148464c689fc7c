/*
 * Runs the proxy's handler in a real HTTP server on the loopback address and sends it requests
 * with fetch, while a fake service stands behind it and records the calls that reach it. The tests
 * share both servers, one mutable proxy object and one list of log lines, all put back to a known
 * state before each test. A test usually queues the fake's answer or alters the proxy first, then
 * posts, then checks the reply and how many calls got through. The settings tests at the end need
 * no server and read plain environment objects.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../host_settings';
import { Logger } from '../log/logger';
import { earlyAnswer } from '../testing/early_answer';
import { candidateAnswer, FakeGenerativeTextServer } from '../testing/fake_generative_text_server';
import {
  GENERATE_CONTENT_PATH,
  GENERATIVE_TEXT_PREFIX,
  type GenerativeTextProxy,
  MAX_GENERATIVE_REQUEST_BYTES,
  serveGenerativeText,
} from './generative_text_proxy';
import { type ProxyCaller, ProxyGate } from './proxy_gate';
import { requestPath } from './request_target';

const KEY = 'host-secret-key';
/**
 * The client's path carries the prefix; the fake should see the same path without it.
 */
const PATH = `${GENERATIVE_TEXT_PREFIX}${GENERATE_CONTENT_PATH}`;
/**
 * The non-ASCII text makes characters and bytes differ (你好 is two characters but six bytes in
 * UTF-8), so a body re-encoded or measured wrongly on the way would not compare equal.
 */
const BODY = { contents: [{ parts: [{ text: 'Summarise: 你好' }] }] };

let fake: FakeGenerativeTextServer;
let proxyServer: Server;
let base: string;
/**
 * The logger's callback holds this very array, so it is emptied in place and never replaced.
 */
const logLines: string[] = [];
/**
 * Three users, because the limit in all can be told from the limit per user only by someone who
 * holds no place yet.
 */
const SIGNED_IN: Readonly<Record<string, ProxyCaller>> = {
  'ann-token': { enterpriseID: 'acme', userID: 'ann' },
  'ben-token': { enterpriseID: 'acme', userID: 'ben' },
  'cy-token': { enterpriseID: 'else', userID: 'cy' },
};
/**
 * The total of 3 lies just above the 2 per user, so three held requests from two users fill the
 * gate.
 */
const newGate = () => new ProxyGate('Generative text', (token) => SIGNED_IN[token] ?? null, { perUser: 2, total: 3 });
/**
 * The handler reads this object's fields on each request, so a test can change service, gate or
 * timeout without restarting the server.
 */
const proxy: GenerativeTextProxy = { gate: newGate() };

beforeAll(async () => {
  fake = await new FakeGenerativeTextServer({ apiKey: KEY }).start();
  const logger = new Logger((line) => logLines.push(line));
  proxyServer = createServer((req, res) => {
    // A target that yields no path becomes an empty one, which matches nothing and gets the 404.
    void serveGenerativeText(req, res, requestPath(req.url) ?? '', proxy, logger);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => proxyServer.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(proxyServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback waits for connections to end, so those still open are cut first.
  proxyServer.closeAllConnections();
  await new Promise<void>((resolve) => proxyServer.close(() => resolve()));
  await fake.stop();
});

beforeEach(() => {
  // A new gate starts with every place free, whatever the test before left in flight.
  proxy.gate = newGate();
  proxy.service = { url: fake.url, apiKey: KEY };
  proxy.timeoutMs = undefined;
  fake.calls.length = 0;
  logLines.length = 0;
});

/**
 * A string goes out untouched, which lets a test send broken JSON; an object is serialised. Extra
 * headers are spread last, so they can replace the default token or content type.
 */
function post(path: string, body: string | object = BODY, headers: Record<string, string> = {}) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: 'ann-token', ...headers },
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

  // The key is looked up after the gate and the JSON check, so these requests need a valid token
  // and body to get as far as the 403.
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

  // Path and method are checked before content type and token, so these bare requests get 404 or
  // 405 and not 415 or 401.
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
    ['no token', {}],
    ['an unknown token', { token: 'made-up' }],
    ['an empty token', { token: '' }],
  ])('refuses a request with %s, without reading it or asking the service', async (_case, headers) => {
    // The JSON content type is needed here: it is checked before the gate, and without it the
    // answer would be 415.
    const reply = await fetch(`${base}${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(BODY),
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(await reply.json()).toEqual({
      error: expect.objectContaining({
        code: 401,
        status: 'UNAUTHENTICATED',
        message: expect.stringContaining('sign in'),
      }),
    });
    expect(fake.calls).toHaveLength(0);
  });

  it('stops reading a body past the bound at once, whether declared or streamed', async () => {
    const declared = await post(PATH, { data: 'x'.repeat(MAX_GENERATIVE_REQUEST_BYTES) });
    expect([declared.status, declared.headers.get('connection')]).toEqual([413, 'close']);
    let sent = 0;
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    const endless = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data": "'));
      },
      // Called as the connection takes more, so the count follows what was really drawn. The 200
      // MiB end keeps the test finite if reading never stops.
      pull(controller) {
        if (sent >= 200 * 1024 * 1024) controller.close();
        else {
          sent += chunk.length;
          controller.enqueue(chunk);
        }
      },
    });
    const streamed = await earlyAnswer(
      fetch(`${base}${PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: 'ann-token' },
        body: endless,
        duplex: 'half',
      } as RequestInit),
    );
    // The host answers and closes while the client is still sending, so the client may see the 413
    // or just a reset connection.
    expect([{ status: 413, connection: 'close' }, 'reset']).toContainEqual(streamed);
    // Chunks waiting in buffers count as sent though the host never read them, hence a bound of 24
    // MiB for a limit of 12.
    expect(sent).toBeLessThan(2 * MAX_GENERATIVE_REQUEST_BYTES);
    expect(fake.calls).toHaveLength(0);
  });

  it('takes a bounded number of requests at a time for each user and in all, and frees their places', async () => {
    fake.answer('hold', 'hold', 'hold');
    const held = [post(PATH), post(PATH), post(PATH, BODY, { token: 'ben-token' })];
    // All three must hold their places before the next posts, or a later request could take one of
    // them.
    await vi.waitFor(() => expect(fake.heldCount).toBe(3));
    const ann = await post(PATH);
    const cy = await post(PATH, BODY, { token: 'cy-token' });
    // Ann is over both limits and is told of her own; cy holds nothing, so only the total of 3 can
    // refuse him.
    expect([ann.status, cy.status]).toEqual([429, 429]);
    expect((await ann.json()).error.message).toContain('no more than 2 at a time from one user');
    expect((await cy.json()).error).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: expect.stringContaining('busy'),
    });

    fake.releaseHeld();
    expect((await Promise.all(held)).map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect((await post(PATH, BODY, { token: 'cy-token' })).status).toBe(200);
    // Three held calls and cy's last one make four; the two refused requests never reached the
    // service.
    expect(fake.calls).toHaveLength(4);
  });

  it('frees the place of a request whose sender went away', async () => {
    fake.answer('hold', 'hold');
    const leaving = new AbortController();
    const staying = post(PATH);
    const left = fetch(`${base}${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 'ann-token' },
      body: JSON.stringify(BODY),
      signal: leaving.signal,
    }).catch(() => null);
    await vi.waitFor(() => expect(fake.heldCount).toBe(2));
    leaving.abort();
    await left;
    // The host notices the departure a little later, so the post is repeated until a place is
    // free; earlier tries may get 429.
    await vi.waitFor(async () => expect((await post(PATH)).status).toBe(200));
    fake.releaseHeld();
    expect((await staying).status).toBe(200);
  });

  // The second case names a JSON type over broken text, so the header alone is not believed. The
  // third shows that a 503 without JSON becomes 502 and is not passed on.
  it.each([
    ['a web page', { status: 200, body: '<html>quota page</html>', contentType: 'text/html' }],
    ['a broken JSON text', { status: 200, body: '{"candidates": [', contentType: 'application/json' }],
    ['an error page', { status: 503, body: '<h1>Service Unavailable</h1>', contentType: 'text/html; charset=utf-8' }],
  ])('turns %s from the service into a JSON failure', async (_case, answer) => {
    fake.answer(answer);
    const reply = await post(PATH);
    expect(reply.status).toBe(502);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await reply.json()).error).toMatchObject({ code: 502, message: expect.stringContaining('not JSON') });
  });

  it('passes a JSON answer on as JSON, whatever JSON type the service named', async () => {
    // The charset is in capitals here and in small letters in the reply, which shows that the
    // proxy writes its own header.
    fake.answer({ status: 200, body: { candidates: [] }, contentType: 'application/json; charset=UTF-8' });
    const reply = await post(PATH);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual({ candidates: [] });
  });

  // Only a timeout gives 504; other failures to reach the service give 502. Port 9 is one that
  // fetch blocks, so that call fails at once.
  it.each([
    ['is down', () => (proxy.service = { url: 'http://127.0.0.1:9', apiKey: KEY }), 502],
    ['drops the connection', () => fake.answer('drop'), 502],
    [
      'does not answer in time',
      () => {
        fake.answer('hang');
        // Replaces the default of 60 seconds, which would outlast the test.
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
  // The final slash is dropped because the call's path, which starts with one, is appended
  // directly. An address without a key still gives a service, and its requests then get 403.
  it.each([
    [{}, undefined],
    [{ ZELVO_GENERATIVE_TEXT_API_KEY: 'k' }, { url: 'https://generativelanguage.googleapis.com', apiKey: 'k' }],
    [{ ZELVO_GENERATIVE_TEXT_URL: 'http://127.0.0.1:9000/' }, { url: 'http://127.0.0.1:9000', apiKey: undefined }],
  ])('reads %j', (env, service) => {
    expect(settingsFromEnv(env).generativeText).toEqual(service);
  });

  // Covers another scheme, credentials in the address and a query, behind which the appended path
  // would become part of the query.
  it.each(['file:///etc', 'http://u:p@g.lan', 'http://g.lan/?key=1'])('refuses the address %j', (url) => {
    expect(() => settingsFromEnv({ ZELVO_GENERATIVE_TEXT_URL: url })).toThrow('ZELVO_GENERATIVE_TEXT_URL must be');
  });
});
