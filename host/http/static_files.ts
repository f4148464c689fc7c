import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentTypeOf } from './content_types';
import { sendPlain } from './responses';

interface FoundFile {
  path: string;
  size: number;
}

const NOT_BUILT = 'The client is not built: run `npm run build`, then reload.\n';

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The decoded path of a request target, or null when it cannot name a file. */
function decodedPath(url: string): string | null {
  const raw = url.split(/[?#]/, 1)[0] ?? '';
  if (!raw.startsWith('/')) return null;
  try {
    const path = decodeURIComponent(raw);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

async function realRoot(dir: string): Promise<string | null> {
  try {
    return await realpath(dir);
  } catch {
    return null;
  }
}

/**
 * Serves the built client. Paths without an extension that name no file get index.html, so the
 * client's own routes load; nothing outside the client directory is ever served, symlinks included.
 */
export class StaticFiles {
  private readonly clientDir: string;

  constructor(clientDir: string) {
    this.clientDir = resolve(clientDir);
  }

  async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = decodedPath(req.url ?? '');
    if (path === null) {
      sendPlain(res, 404, 'Not found\n');
      return;
    }
    const root = await realRoot(this.clientDir);
    const file = root === null ? null : await this.findFile(root, path);
    if (file) {
      await this.sendFile(req, res, file);
    } else if (extname(path) !== '') {
      sendPlain(res, 404, 'Not found\n');
    } else {
      const index = root === null ? null : await this.findFile(root, '/index.html');
      if (index) await this.sendFile(req, res, index);
      else sendPlain(res, 503, NOT_BUILT);
    }
  }

  private async findFile(root: string, path: string): Promise<FoundFile | null> {
    const target = resolve(root, `.${path}`);
    if (!isInside(root, target)) return null;
    const size = await fileSize(target);
    if (size === null) return null;
    const real = await realpath(target);
    return isInside(root, real) ? { path: real, size } : null;
  }

  private async sendFile(req: IncomingMessage, res: ServerResponse, { path, size }: FoundFile): Promise<void> {
    res.writeHead(200, {
      'Content-Type': contentTypeOf(path),
      'Content-Length': size,
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    try {
      await pipeline(createReadStream(path), res);
    } catch (error) {
      // A reader that leaves mid-file is not a fault of the host.
      if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
    }
  }
}
