import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Logger } from '../log/logger';
import { StaticFiles } from './static_files';

const READ_METHODS = new Set(['GET', 'HEAD']);

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function pathnameOf(req: IncomingMessage): string {
  return (req.url ?? '').split(/[?#]/, 1)[0] ?? '';
}

/** The host's HTTP routes: health, then the built client. */
export function createRequestHandler(clientDir: string, logger: Logger): RequestListener {
  const files = new StaticFiles(clientDir);
  return (req, res) => {
    if (!READ_METHODS.has(req.method ?? '')) {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (pathnameOf(req) === '/healthz') {
      sendJson(res, 200, { ok: true });
      return;
    }
    files.serve(req, res).catch((error: unknown) => {
      // The query may carry tokens, so only the path is logged.
      logger.error(
        'http',
        `${req.method} ${pathnameOf(req)} failed: ${error instanceof Error ? error.message : error}`,
      );
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  };
}
