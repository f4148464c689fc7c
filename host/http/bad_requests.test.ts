/*
 * Sends requests that must be refused to one running host, and checks each status and that neither
 * the answer nor the new log lines repeat a key, token, file id or the data path. Setup stores
 * a.txt under a device key and records a published file with no bytes behind it. The tests share
 * this state and run in order: the second looks at what the refused writes left behind.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { TestHost } from '../testing/test_host';

/**
 * The host is started with this token, so a row that sends SECRET as its test token sends a wrong
 * one.
 */
const TEST_TOKEN = randomBytes(16).toString('hex');
/** What a client may send as a token, in a header or the query; no answer or log line may repeat it. */
const SECRET = randomBytes(16).toString('hex');
const key = randomBytes(16).toString('hex');
const fileID = randomBytes(16).toString('hex');

let t: TestHost;

interface Answer {
  status: number;
  body: string;
}

/** A raw request, so the target and the Host header go exactly as written. */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With setHost off Node adds no Host header itself. The caller's headers are spread last, so a
    // row's Host replaces the default one while the token header still goes along.
    const req = request(
      {
        host: '127.0.0.1',
        port: t.host.port,
        method,
        path,
        setHost: false,
        headers: { Host: `127.0.0.1:${t.host.port}`, token: SECRET, ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  t = await new TestHost({ testToken: TEST_TOKEN, maxDeviceFileBytes: 1024 }).start();
  // Later rows need a.txt to exist: they try to write and read below it, and the next test expects
  // its text unchanged.
  expect((await send('PUT', `/device/${key}/files/a.txt`, {}, 'hello')).status).toBe(200);
  // A published file whose stored bytes have gone missing from the data directory.
  const db = openDatabase(t.dataDir);
  try {
    db.prepare(
      "INSERT INTO public_files (file_id, name, content_type, size, created_at) VALUES (?, 'gone.txt', 'text/plain', 5, 0)",
    ).run(fileID);
  } finally {
    db.close();
  }
});

afterAll(() => t.stop());

describe('bad requests', () => {
  it.each<[string, number, string, string, Record<string, string>?, string?]>([
    ['a file below a file', 409, 'PUT', `/device/${key}/files/a.txt/b?token=${SECRET}`],
    ['a file in place of a folder', 409, 'PUT', `/device/${key}/files`],
    ['a path of 2,100 folders', 400, 'PUT', `/device/${key}/${'d/'.repeat(2100)}x`],
    ['a path with broken percent-encoding', 400, 'PUT', `/device/${key}/files/%E0%A4%A`],
    ['a body over the per-file limit', 413, 'PUT', `/device/${key}/files/big.bin`, {}, 'x'.repeat(2000)],
    ['a read below a file', 404, 'GET', `/device/${key}/files/a.txt/b`],
    ['a published file whose bytes are gone', 404, 'GET', `/files/${fileID}/gone.txt?token=${SECRET}`],
    ['a target that is no path from the root', 400, 'GET', '//['],
    ['a Host header with a port beyond 65535', 400, 'GET', '/', { Host: '127.0.0.1:99999' }],
    ['a Host header naming another site', 403, 'GET', '/gateway/config_all', { Host: 'attacker.example' }],
    ['a test hook with a wrong token', 403, 'GET', '/__test/outbox/13800000001', { 'X-Zelvo-Test-Token': SECRET }],
    ['a native test hook with a wrong token', 403, 'POST', '/__test/native/x', { 'X-Zelvo-Test-Token': SECRET }],
    ['an unknown gateway operation', 404, 'POST', `/gateway/nothing?token=${SECRET}`],
  ])(
    'answers %s with %i, naming no key, token, file id or data path',
    async (_name, status, method, path, headers = {}, body) => {
      // Logs gathered by earlier rows are left out, so a leak is pinned to the request that caused
      // it.
      const before = t.logLines.length;
      const answer = await send(method, path, headers, body);
      expect(answer.status).toBe(status);
      const told = [answer.body, ...t.logLines.slice(before)].join('\n');
      // Several targets carry the key, file id or SECRET themselves, so an answer or log line that
      // echoed its target would fail here.
      for (const secret of [key, SECRET, TEST_TOKEN, fileID, t.dataDir]) expect(told).not.toContain(secret);
    },
  );

  it('keeps what was there when a write is refused', async () => {
    // Earlier rows tried to write below a.txt and over its folder, and sent 2,000 bytes to big.bin
    // against a limit of 1,024.
    await expect(send('GET', `/device/${key}/files/a.txt`)).resolves.toEqual({ status: 200, body: 'hello' });
    expect((await send('GET', `/device/${key}/files/big.bin`)).status).toBe(404);
  });

  it('says in the log what went wrong, by kind', async () => {
    const before = t.logLines.length;
    await send('GET', `/files/${fileID}/gone.txt`);
    await send('GET', '/', { Host: `attacker.example:${t.host.port}` });
    // The whole slice is compared, so an additional log line fails too. Awaiting each request in
    // turn fixes the order of the two.
    expect(t.logLines.slice(before)).toEqual([
      expect.stringMatching(/ warn http: a published file is recorded but its stored bytes are gone$/),
      expect.stringMatching(/ warn http: refused a request for host "attacker\.example:\d+" \(foreign\)$/),
    ]);
  });
});
