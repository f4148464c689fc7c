/*
 * Tests the translation endpoint at two levels. The first group talks to two whole hosts, one with
 * a fake translation server configured and one without, using tokens of members signed up in the
 * set-up. The second group wraps the request handler in a small server of its own, so that
 * time-outs and bounds can be short. The fake server is shared by both groups, and its list of
 * calls shows whether a request was forwarded. Tests therefore compare its length before and after
 * rather than expect fixed counts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database';
import type { HostSettings } from '../host_settings';
import { Logger } from '../log/logger';
import { type RunningHost, startHost } from '../server';
import { ServerTokens } from '../servers/server_tokens';
import { FakeTranslationServer } from '../testing/fake_translation_server';
import { signUpThroughGateway } from '../testing/gateway_sign_up';
import { ProxyGate } from './proxy_gate';
import { serveTranslation } from './translation_proxy';

const KEY = 'translation-key-1234';
const TEST_TOKEN = 'test-token-translate';

let fake: FakeTranslationServer;
/**
 * Kept in starting order: the set-up reads the second entry as the host without translation, and
 * the clean-up goes through them all.
 */
const started: { host: RunningHost; dataDir: string }[] = [];
/**
 * Both hosts write here, so the last test of the first group can search everything they logged.
 */
const logLines: string[] = [];

/**
 * Port 0 lets the system pick a free port, and each host has a data directory of its own, so the
 * two can run side by side. The host is recorded for the clean-up once it has started.
 */
async function hostWith(translation: HostSettings['translation']): Promise<{ host: RunningHost; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-translate-'));
  const host = await startHost(
    { port: 0, host: '127.0.0.1', dataDir, clientDir: join(dataDir, 'client'), translation, testToken: TEST_TOKEN },
    new Logger((line) => logLines.push(line)),
  );
  started.push({ host, dataDir });
  return { host, dataDir };
}

let configured: string;
let unconfigured: string;
/** A signed-in member's chat token on each host. */
let token: string;
/**
 * A separate token is needed because each host has its own accounts, and the missing configuration
 * is to be reported to a member, not hidden behind a 401.
 */
let unconfiguredToken: string;
/** Tokens that are not a live chat token of a member. */
const refused: Record<string, string> = {};

beforeAll(async () => {
  fake = await new FakeTranslationServer({ apiKey: KEY }).start();
  const { host, dataDir } = await hostWith({ url: fake.url, apiKey: KEY });
  configured = host.url;
  unconfigured = (await hostWith(undefined)).host.url;
  const member = await signUpThroughGateway(host, TEST_TOKEN, '13700000021');
  token = member.chatToken;
  // Index 1 is the host without translation, as it was started second.
  unconfiguredToken = (await signUpThroughGateway(started[1]?.host as RunningHost, TEST_TOKEN, '13700000022'))
    .chatToken;
  const signedOut = await signUpThroughGateway(host, TEST_TOKEN, '13700000023');
  // Only the messaging token is revoked, yet the chat token is the one put among the refused: it
  // has to end together with the sign-in.
  host.accounts.tokens.revoke(signedOut.imToken);
  // Opens the running host's own database a second time to issue a token directly, without the
  // sign-in steps. It is closed even if issuing fails.
  const db = openDatabase(dataDir);
  try {
    host.accounts.enterprises.create('Elsewhere', 'elsewhere');
    // Enterprise and user both exist and the token is really issued; only the membership is
    // missing. A refusal thus shows that membership is checked, not just the token.
    refused['a chat token of an enterprise the user is no member of'] = new ServerTokens(db, Date.now).issueChat(
      'elsewhere',
      member.userID,
    );
  } finally {
    db.close();
  }
  refused['the messaging token'] = member.imToken;
  refused['a chat token ended with its sign-out'] = signedOut.chatToken;
  refused['a made-up token'] = 'not-a-token';
});

// Each host is closed before its directory is removed, as its database lies there. The fake server
// goes last, after the hosts that call it.
afterAll(async () => {
  for (const { host, dataDir } of started) {
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await fake.stop();
});

/**
 * Picks the token by origin, and `headers` comes last so that a test can replace the token or the
 * content type. A string body is sent untouched, which is how the case without JSON gets through
 * unquoted.
 */
function post(origin: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${origin}/translate`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      token: origin === configured ? token : unconfiguredToken,
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('the translation endpoint', () => {
  it('forwards one text to the configured server with the key, and answers its translation', async () => {
    const reply = await post(configured, { q: 'Xin chào', target: 'en' });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ translatedText: 'en: Xin chào' });
    // The caller gave only `q` and `target`; the source, the format and the key are added on the
    // way, so the client needs no key.
    expect(fake.calls.at(-1)).toEqual({
      path: '/translate',
      body: { q: 'Xin chào', source: 'auto', target: 'en', format: 'text', api_key: KEY },
    });
  });

  it('names simplified Chinese as the server does', async () => {
    await post(configured, { q: 'hello', target: 'zh-cn' });
    expect(fake.calls.at(-1)?.body.target).toBe('zh');
  });

  // Statuses below 500 are faults of the request, found before anything is forwarded; the 502 rows
  // come from what the fake server does with the target. The two long texts meet different limits:
  // 5,001 characters still fit in a body and fail as a text, 40,000 fail as a body.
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
    ['a web page for a reply', { q: 'hi', target: 'zz-html' }, 502],
  ])('refuses %s', async (_case, body, status, headers) => {
    const before = fake.calls.length;
    const reply = await post(configured, body, headers);
    expect(reply.status).toBe(status);
    expect((await reply.json()).error).toEqual(expect.any(String));
    // A faulty request must not cost a call to the translation server. The 502 cases are left out,
    // since they have to reach it to fail.
    if (status < 500) expect(fake.calls.length).toBe(before);
  });

  it('translates for signed-in members only', async () => {
    const before = fake.calls.length;
    for (const [name, other] of [['no token', ''], ...Object.entries(refused)]) {
      const reply = await post(configured, { q: 'hi', target: 'en' }, { token: other as string });
      // The case name is compared along with the status, so a failure in this loop tells which
      // token was let in.
      expect([name, reply.status]).toEqual([name, 401]);
      expect((await reply.json()).error).toContain('signed-in users only');
    }
    expect(fake.calls.length).toBe(before);
  });

  it('says that a web page for a reply was not JSON', async () => {
    const reply = await post(configured, { q: 'hi', target: 'zz-html' });
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual({ error: 'the translation server did not answer JSON' });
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

  // Looks at the lines gathered from the tests above, which sent these texts, so it has to run
  // after them. The first check makes sure the log mentions translation at all; on an empty log
  // the others would pass without proving anything.
  it('keeps texts and the key out of the log', () => {
    const log = logLines.join('\n');
    expect(log).toContain('translation');
    expect(log).not.toContain(KEY);
    expect(log).not.toContain('Xin chào');
    expect(log).not.toContain('hello');
  });
});

describe('a translation server that never answers', () => {
  const signedIn = { enterpriseID: 'acme', userID: 'ann' };

  // The gate gets a lookup that knows a single token, so no accounts or database are needed here.
  // The default bounds are wide enough that a test of the time-out does not run into them.
  async function proxyServer(timeoutMs: number, bounds = { perUser: 8, total: 8 }) {
    const gate = new ProxyGate('Translation', (given) => (given === 'ann-token' ? signedIn : null), bounds);
    const proxy = { server: { url: fake.url, apiKey: KEY }, timeoutMs, gate };
    const server = createServer((req, res) => void serveTranslation(req, res, proxy, new Logger(() => undefined)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      // This origin is not the configured host, so `post` would choose the other host's token; the
      // explicit header replaces it with the one the gate knows.
      send: (target: string) =>
        post(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, { q: 'hi', target }, { token: 'ann-token' }),
      close: () => {
        // Connections that `fetch` keeps open would hold the server up, so they are cut instead of
        // waited for.
        server.closeAllConnections();
        server.close();
      },
    };
  }

  // The 504 sets a server that is too slow apart from one that answers badly, which gives 502.
  it('is given up after the time-out', async () => {
    const proxy = await proxyServer(200);
    try {
      expect((await proxy.send('zz-slow')).status).toBe(504);
    } finally {
      proxy.close();
    }
  });

  it('holds up no more requests of a user than the bound, and frees the place when one ends', async () => {
    // One place per user but eight in total, so the refusal can only come from the user's own
    // bound. The time-out of one second must leave room for the second request to arrive while the
    // first still waits.
    const proxy = await proxyServer(1_000, { perUser: 1, total: 8 });
    try {
      const before = fake.calls.length;
      const slow = proxy.send('zz-slow');
      // Waits until the first request has reached the fake server and so surely holds the place.
      // Without this the second could arrive first and be translated.
      await vi.waitFor(() => expect(fake.calls.length).toBe(before + 1));
      const second = await proxy.send('en');
      expect(second.status).toBe(429);
      expect((await second.json()).error).toContain('no more than 1 at a time from one user');
      // The time-out ends the slow request and frees its place, so the next one from the same user
      // succeeds. Sent before this await, it could still be refused with 429.
      expect((await slow).status).toBe(504);
      expect((await proxy.send('en')).status).toBe(200);
    } finally {
      proxy.close();
    }
  });
});
