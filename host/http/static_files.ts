import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentTypeOf } from './content_types';
import { pagePolicy } from './page_policy';
import { sendPlain } from './responses';

interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
}

/** The copies the build writes beside a file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const NOT_BUILT = 'The client is not built: run `npm run build`, then reload.\n';
/** The build names every file under assets/ by a hash of its content, so a name never changes meaning. */
const HASHED = 'public, max-age=31536000, immutable';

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

async function realRoot(dir: string): Promise<string | null> {
  try {
    return await realpath(dir);
  } catch {
    return null;
  }
}

/** A regular file at `target` whose real place is inside `root`, symlinks included; else null. */
async function fileInside(root: string, target: string): Promise<FoundFile | null> {
  if (!isInside(root, target)) return null;
  try {
    const info = await stat(target);
    if (!info.isFile()) return null;
    const real = await realpath(target);
    return isInside(root, real) ? { path: real, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** The encodings an Accept-Encoding header takes; "q=0" refuses one, "*" stands for the rest. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let anyOther = false;
  for (const item of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [token = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    const wanted = q === undefined || Number(q) > 0;
    if (token === '*') anyOther = wanted;
    else if (token !== '') (wanted ? accepted : refused).add(token);
  }
  if (anyOther) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/** A weak validator: the copies of one file in each encoding are the same content. */
function entityTag({ size, mtimeMs }: FoundFile): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

function notModified(req: IncomingMessage, file: FoundFile, tag: string): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const weak = (value: string) => value.trim().replace(/^W\//, '');
    return match.split(',').some((value) => value.trim() === '*' || weak(value) === weak(tag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(file.mtimeMs / 1000) * 1000 <= since;
}

/**
 * Serves the built client. Paths without an extension that name no file get index.html, so the
 * client's own routes load; nothing outside the client directory is ever served, symlinks included.
 * The build's brotli and gzip copies go to browsers that take them; hashed assets are cached for
 * good, everything else is revalidated on each load.
 */
export class StaticFiles {
  private readonly clientDir: string;

  /** `gatewayOrigins`: the gateway lines on other hosts that the pages may reach, read per page. */
  constructor(
    clientDir: string,
    private readonly gatewayOrigins: () => readonly string[] = () => [],
  ) {
    this.clientDir = resolve(clientDir);
  }

  async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = decodedPath(req.url ?? '');
    if (path === null) {
      sendPlain(res, 404, 'Not found\n');
      return;
    }
    const root = await realRoot(this.clientDir);
    const file = root === null ? null : await fileInside(root, resolve(root, `.${path}`));
    if (root !== null && file) {
      await this.sendFile(req, res, root, file);
    } else if (extname(path) !== '') {
      sendPlain(res, 404, 'Not found\n');
    } else {
      const index = root === null ? null : await fileInside(root, resolve(root, 'index.html'));
      if (root !== null && index) await this.sendFile(req, res, root, index);
      else sendPlain(res, 503, NOT_BUILT);
    }
  }

  private async sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: FoundFile): Promise<void> {
    const name = relative(root, file.path);
    const copies = await Promise.all(
      ENCODINGS.map(async (encoding) => ({ encoding, file: await fileInside(root, file.path + encoding.suffix) })),
    );
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const chosen = copies.find((copy) => copy.file !== null && accepted.has(copy.encoding.name));
    const tag = entityTag(file);
    const headers: OutgoingHttpHeaders = {
      'Cache-Control': name.startsWith(`assets${sep}`) ? HASHED : 'no-cache',
      ETag: tag,
      'Last-Modified': new Date(file.mtimeMs).toUTCString(),
      ...(copies.some((copy) => copy.file !== null) ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (notModified(req, file, tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const contentType = contentTypeOf(file.path);
    const sent = chosen?.file ?? file;
    res.writeHead(200, {
      ...headers,
      ...this.pageHeaders(contentType, name),
      ...fontHeaders(contentType),
      'Content-Type': contentType,
      'Content-Length': sent.size,
      ...(chosen ? { 'Content-Encoding': chosen.encoding.name } : {}),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    try {
      await pipeline(createReadStream(sent.path), res);
    } catch (error) {
      // A reader that leaves mid-file is not a fault of the host.
      if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
    }
  }

  private pageHeaders(contentType: string, name: string): OutgoingHttpHeaders {
    if (!contentType.startsWith('text/html')) return {};
    const policy = pagePolicy({ frameable: name !== 'index.html', gatewayOrigins: this.gatewayOrigins() });
    return { 'Content-Security-Policy': policy };
  }
}

/**
 * Browsers fetch fonts in CORS mode, and the packaged documents run in a frame of no origin: the
 * app's fonts, public files, may be read from any origin.
 */
function fontHeaders(contentType: string): OutgoingHttpHeaders {
  return contentType.startsWith('font/') ? { 'Access-Control-Allow-Origin': '*' } : {};
}
