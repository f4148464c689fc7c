/*
 * Checks how `StaticFiles` answers over real HTTP: which compressed copy is sent, how long files
 * may be cached, when a reload gets 304, and which security headers each kind of file carries.
 * `beforeAll` writes a small client with fixed modification times and starts one server that the
 * HTTP tests share. The origins of the gateway lines come from a variable the server reads through
 * a function, so a test can change them while the server runs and must put them back.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, StaticFiles } from './static_files';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function send(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body stays as bytes, because compressed copies would be damaged by decoding them as
      // text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const SCRIPT = 'export const answer = 42;\n'.repeat(200);
const INDEX = '<!doctype html><title>Zelvo</title><script type="module" src="/assets/main-abc123.js"></script>';
/**
 * A whole second, as HTTP dates carry no fractions; the date sent back can then equal the file's
 * time exactly.
 */
const BUILT_AT = new Date('2030-01-02T03:04:05Z');
let gatewayLines: string[] = [];

let root: string;
let server: Server;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-static-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'static'));
  const write = (name: string, content: string | Buffer) => {
    writeFileSync(join(root, name), content);
    // Without a fixed time the files would carry the moment of the test run, and the date checks
    // below could not name it.
    utimesSync(join(root, name), BUILT_AT, BUILT_AT);
  };
  write('index.html', INDEX);
  write('assets/main-abc123.js', SCRIPT);
  // The copies hold markers, so each answer shows which copy was sent.
  write('assets/main-abc123.js.br', brotliCompressSync(`${SCRIPT}// br`));
  write('assets/main-abc123.js.gz', gzipSync(`${SCRIPT}// gz`));
  // The picture and the font get no `.br` or `.gz` copies, so they stand for files that have a
  // single form.
  write('assets/picture-def456.png', 'not really a picture');
  write('assets/text-0a1b2c.woff2', 'not really a font');
  write('static/privacy-policy.html', '<!doctype html><title>Privacy</title>');
  const files = new StaticFiles(root, () => gatewayLines);
  server = createServer((req, res) => void files.serve(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('the encodings a request takes', () => {
  // `q=0` rules an encoding out. `*` stands for the two encodings the host has copies in, less
  // those ruled out by name: `*;q=0.5, br;q=0` leaves gzip. An empty header yields no encodings.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['gzip;q=1.0, br;q=0', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.5, br;q=0', ['gzip']],
    ['identity', ['identity']],
    ['', []],
  ])('%j takes %j', (header, encodings) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...encodings].sort());
  });
});

describe('serving the built client', () => {
  // With both accepted, br wins even though the request lists gzip first. A request taking only
  // identity gets the original, which has no marker.
  it.each([
    ['gzip, deflate, br', 'br', '// br'],
    ['gzip, deflate', 'gzip', '// gz'],
    ['br;q=0, gzip', 'gzip', '// gz'],
    ['identity', undefined, ''],
  ])('sends the copy a request taking %j asks for', async (acceptEncoding, encoding, marker) => {
    const answer = await send('/assets/main-abc123.js', { 'Accept-Encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Also expected for the uncompressed answer: otherwise a shared cache could hand one client's
    // form to another that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    // An answer without an encoding finds no decoder under the empty key and falls back to
    // returning the body unchanged.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((body: Buffer) => body);
    expect(decode(answer.body).toString()).toBe(`${SCRIPT}${marker}`);
  });

  it('keeps hashed assets for a year and has every other file revalidated', async () => {
    // Names under `/assets/` carry a hash, so changed content is expected under a new name and a
    // copy may be kept for a year: 365 × 86400 = 31536000 seconds.
    for (const path of ['/assets/main-abc123.js', '/assets/picture-def456.png']) {
      expect((await send(path)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // These addresses stay the same from build to build, so a browser must ask again each time;
    // the tag and date let that be answered with a 304. `/chat` is no file and gets the page.
    for (const path of ['/', '/index.html', '/chat', '/static/privacy-policy.html']) {
      const answer = await send(path);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
      expect(answer.headers['last-modified']).toBe(BUILT_AT.toUTCString());
    }
    // A file without copies does not vary.
    expect((await send('/assets/picture-def456.png')).headers.vary).toBeUndefined();
  });

  // Each row makes its request headers from the tag of a first answer. Tags are compared weakly,
  // so the form without `W/` matches as well. When a tag is given the date is ignored: the 2100
  // date alone would give 304, but the tag that differs gives 200. A date that cannot be parsed
  // counts as no condition.
  it.each([
    ['the same tag', (tag: string) => ({ 'If-None-Match': tag }), 304],
    ['the tag among others', (tag: string) => ({ 'If-None-Match': `"other", ${tag}` }), 304],
    ['the tag made strong', (tag: string) => ({ 'If-None-Match': tag.replace(/^W\//, '') }), 304],
    ['any tag', () => ({ 'If-None-Match': '*' }), 304],
    ['another tag', () => ({ 'If-None-Match': '"other"' }), 200],
    [
      'another tag, with a later date',
      () => ({ 'If-None-Match': '"other"', 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' }),
      200,
    ],
    ['the time of the build', () => ({ 'If-Modified-Since': BUILT_AT.toUTCString() }), 304],
    ['a time before the build', () => ({ 'If-Modified-Since': 'Tue, 01 Jan 2030 00:00:00 GMT' }), 200],
    ['no date at all', () => ({ 'If-Modified-Since': 'yesterday' }), 200],
  ])('answers a reload naming %s with %i', async (_case, conditions, status) => {
    const first = await send('/', { 'Accept-Encoding': 'gzip' });
    const again = await send('/', conditions(String(first.headers.etag)));
    expect(again.status).toBe(status);
    if (status === 304) {
      // A 304 has no body but repeats the tag and the caching rule, so the copy the browser holds
      // keeps both.
      expect(again.body.length).toBe(0);
      expect(again.headers).toMatchObject({ etag: first.headers.etag, 'cache-control': 'no-cache' });
    } else {
      expect(again.body.toString()).toBe(INDEX);
    }
  });

  it('gives the app page a policy that runs only its own files and that no site may frame', async () => {
    // Set long after the server was built, so this passes only if the policy takes the origins
    // when it answers.
    gatewayLines = ['https://line-two.example', 'http://127.0.0.1:9999'];
    try {
      const answer = await send('/chat');
      const policy = String(answer.headers['content-security-policy']);
      // Splits the policy into directive names and their sources, so the comparison covers the
      // whole of it: an extra or missing directive fails as well as a wrong one.
      const directives = Object.fromEntries(
        policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]),
      );
      expect(directives).toEqual({
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self'",
        'font-src': "'self' data:",
        'img-src': "'self' blob: data: https://line-two.example http://127.0.0.1:9999",
        'media-src': "'self' blob: data: https://line-two.example http://127.0.0.1:9999",
        'connect-src': "'self' https://line-two.example http://127.0.0.1:9999",
        'frame-src': 'http: https:',
        'object-src': "'none'",
        'base-uri': "'none'",
        'frame-ancestors': "'none'",
      });
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      // The variable is shared, so it is emptied even when an expectation fails, or later tests
      // would see these origins.
      gatewayLines = [];
    }
  });

  it('lets a frame of any origin read the fonts, and nothing else', async () => {
    // Browsers load fonts from another origin only with this permission, and a sandboxed frame can
    // count as another origin even when its page comes from this host.
    expect((await send('/assets/text-0a1b2c.woff2')).headers['access-control-allow-origin']).toBe('*');
    for (const path of ['/assets/main-abc123.js', '/assets/picture-def456.png', '/static/privacy-policy.html']) {
      expect((await send(path)).headers['access-control-allow-origin'], path).toBeUndefined();
    }
  });

  it("lets only the app frame the host's other pages", async () => {
    const answer = await send('/static/privacy-policy.html');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // The semicolon is part of the check: it shows that no further source follows `'self'`.
    expect(answer.headers['content-security-policy']).toContain("script-src 'self';");
    // The policy belongs to pages; a script is answered without one.
    expect((await send('/assets/main-abc123.js')).headers['content-security-policy']).toBeUndefined();
  });
});
