/*
 * Sends real HTTP requests over loopback to the request handler, which serves a small client
 * directory built in a temporary folder. The tests cover content types, the fallback to
 * `index.html`, paths that try to leave the directory, methods and the health route. `beforeAll`
 * creates the files and the server that the tests share, and `afterAll` closes the server before
 * deleting them. The handler gets no file routes, so requests reach only the health check and the
 * static files.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../log/logger';
import { createRequestHandler } from './request_handler';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Sends the path exactly as written: fetch would normalise the dot segments away. */
function send(server: Server, path: string, method = 'GET'): Promise<Answer> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function serve(clientDir: string): Promise<Server> {
  const server = createServer(createRequestHandler(clientDir, new Logger(() => {})));
  // Port 0 makes the system pick a free port, which `send` reads back from the server's address.
  // Waiting for the callback matters: before it there is no address to read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const stop = (server: Server) => new Promise((resolve) => server.close(resolve));

// <root>/secret.txt and <root>/outside.js sit beside the client dir; nothing may reach them.
let root: string;
let server: Server;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-http-'));
  const client = join(root, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>Zelvo</title>');
  for (const name of [
    'app.js',
    'app.css',
    'logo.svg',
    'logo.png',
    'font.woff2',
    'font.woff',
    'data.json',
    'mod.wasm',
  ]) {
    // Each file holds its own name, so a body shows which file was answered.
    writeFileSync(join(client, 'assets', name), `content of ${name}`);
  }
  writeFileSync(join(root, 'secret.txt'), 'secret');
  writeFileSync(join(root, 'outside.js'), 'secret');
  // The link's own path lies inside the client dir and only its target is outside, so checking the
  // requested path alone would not catch it.
  symlinkSync(join(root, 'outside.js'), join(client, 'assets', 'link.js'));
  server = await serve(client);
});

afterAll(async () => {
  await stop(server);
  rmSync(root, { recursive: true, force: true });
});

describe('serving the built client', () => {
  it.each([
    ['app.js', 'text/javascript; charset=utf-8'],
    ['app.css', 'text/css; charset=utf-8'],
    ['logo.svg', 'image/svg+xml'],
    ['logo.png', 'image/png'],
    ['font.woff2', 'font/woff2'],
    ['font.woff', 'font/woff'],
    ['data.json', 'application/json; charset=utf-8'],
    ['mod.wasm', 'application/wasm'],
  ])('serves %s as %s', async (name, type) => {
    // The query must not take part in finding the file.
    const answer = await send(server, `/assets/${name}?v=1`);
    expect(answer).toMatchObject({ status: 200, body: `content of ${name}` });
    expect(answer.headers['content-type']).toBe(type);
  });

  // Paths without an extension belong to the client's own routing, so they get the page, whether
  // nested, ending in a slash or percent-encoded.
  it.each(['/', '/chat/123', '/settings/', '/%E8%81%8A%E5%A4%A9'])('answers %s with index.html', async (path) => {
    const answer = await send(server, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('<title>Zelvo</title>');
  });

  // The extension makes the difference: `/chat/123` gets the page, but a missing script must not
  // be answered with HTML.
  it('answers a missing file that has an extension with 404', async () => {
    expect((await send(server, '/assets/missing.js')).status).toBe(404);
  });

  // Covers plain and percent-encoded dots and slashes, a backslash, a symbolic link, a NUL byte
  // and a broken percent sequence. Each must end in a plain 404, so a path that cannot be decoded
  // must not become a 500.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2foutside.js',
    '/assets/link.js',
    '/..%5csecret.txt',
    '/%00/secret.txt',
    '/%E0%A4%A',
  ])('never serves outside the client dir: %s', async (path) => {
    const answer = await send(server, path);
    expect(answer.status).toBe(404);
    // Both outside files contain this word, so a leak shows whatever the status; an error text
    // that repeats a path naming `secret.txt` would fail too.
    expect(answer.body).not.toContain('secret');
  });

  it('answers HEAD with the headers only, and refuses other methods', async () => {
    const head = await send(server, '/assets/app.js', 'HEAD');
    expect(head).toMatchObject({ status: 200, body: '' });
    // HEAD announces the length a GET would send, here 17, although no body follows.
    expect(head.headers['content-length']).toBe(String('content of app.js'.length));
    const post = await send(server, '/assets/app.js', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('answers /healthz with ok', async () => {
    const answer = await send(server, '/healthz');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ ok: true });
  });

  it('says the client is not built when the client dir has no index.html', async () => {
    // This directory is never created, so there is no page to fall back to.
    const empty = await serve(join(root, 'not-built'));
    try {
      const answer = await send(empty, '/');
      expect(answer.status).toBe(503);
      expect(answer.body).toContain('npm run build');
      // Health is answered before any file is looked up, so it stays 200 without a built client.
      expect((await send(empty, '/healthz')).status).toBe(200);
    } finally {
      await stop(empty);
    }
  });
});
