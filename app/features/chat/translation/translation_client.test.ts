/*
 * Runs the client against a local HTTP server that leaves each request open until the test
 * replies. Ten translations are asked for at once, so the server can see how many the client lets
 * through together, and each reply frees a place for one that waits.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostTranslationClient } from './translation_client';

/** A host stand-in that holds each translation until the test lets it go. */
const held: ServerResponse[] = [];
const tokens: (string | undefined)[] = [];
/**
 * The highest number of requests held open at one moment.
 */
let most = 0;
const server = createServer((req, res) => {
  tokens.push(req.headers.token as string | undefined);
  held.push(res);
  most = Math.max(most, held.length);
  req.resume();
});
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the origin can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Kept-alive connections would otherwise hold up the close.
  server.closeAllConnections();
  server.close();
});

describe('the host translation client', () => {
  it('sends the chat token, and no more than four requests at a time, the rest in their turn', async () => {
    const client = new HostTranslationClient(origin, () => 'chat-token');
    const texts = Array.from({ length: 10 }, (_, i) => `text ${i}`);
    const all = Promise.all(texts.map((text) => client.translate(text, 'en')));
    let answered = 0;
    while (answered < texts.length) {
      // Four stay open while enough remain; after seven answers only 10 - 7 = 3 are left, so the
      // expected number falls with them.
      await vi.waitFor(() => expect(held.length).toBe(Math.min(4, texts.length - answered)));
      const res = held.shift() as ServerResponse;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ translatedText: `done ${answered}` }));
      answered++;
    }
    expect(await all).toHaveLength(10);
    expect(most).toBe(4);
    expect(tokens).toEqual(Array(10).fill('chat-token'));
  });
});
