import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fake received it. */
export interface TranslationCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * A small LibreTranslate-compatible server for tests: `POST /translate` {q, source, target, format,
 * api_key} answers {"translatedText": "<target>: <q>"}. Targets pick faults: "xx" is unsupported
 * (400), "zz-slow" never answers, "zz-huge" answers a megabyte, "zz-moved" redirects, "zz-html"
 * answers a web page.
 */
export class FakeTranslationServer {
  readonly calls: TranslationCall[] = [];
  private readonly server: Server;
  private readonly apiKey: string | undefined;

  constructor({ apiKey }: { apiKey?: string } = {}) {
    this.apiKey = apiKey;
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
        } catch {
          // Answered below as a request without fields.
        }
        this.calls.push({ path: req.url ?? '', body });
        const reply = (status: number, value: unknown) => {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(value));
        };
        if (req.method !== 'POST' || req.url !== '/translate') return reply(404, { error: 'Not Found' });
        if (this.apiKey !== undefined && body.api_key !== this.apiKey) return reply(403, { error: 'Invalid API key' });
        switch (body.target) {
          case 'xx':
            return reply(400, { error: 'xx is not supported' });
          case 'zz-slow':
            return;
          case 'zz-huge':
            return reply(200, { translatedText: 'x'.repeat(1024 * 1024) });
          case 'zz-html':
            res.writeHead(200, { 'Content-Type': 'text/html' });
            res.end('<html><body>{"translatedText": "served as a page"}</body></html>');
            return;
          case 'zz-moved':
            res.writeHead(302, { Location: 'http://127.0.0.1:9/translate' });
            res.end();
            return;
          default:
            return reply(200, { translatedText: `${body.target}: ${body.q}` });
        }
      });
    });
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
