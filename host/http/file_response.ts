import { type FileHandle, open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { storedFileTypeOf } from './content_types';

export interface ByteRange {
  start: number;
  end: number;
}

/** A single "bytes=" range within the size; 'unsatisfiable' for one that is not, null for none or several. */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

const GONE = new Set(['ENOENT', 'ENOTDIR']);

/** RFC 5987 encoding: encodeURIComponent leaves a few characters that the header syntax does not allow. */
function headerFileName(name: string): string {
  return encodeURIComponent(name).replace(/['()*!]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Whatever a device stored, it never runs as the app: no scripts and no origin of its own even when
 * opened in a tab, no sniffing past the host's type, and a download unless it is passive media.
 */
export function storedFileHeaders(name: string): Record<string, string> {
  const { contentType, inline } = storedFileTypeOf(name);
  return {
    'Content-Type': contentType,
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${headerFileName(name)}`,
    'Content-Security-Policy': 'sandbox',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * Sends a stored file, or one range of it, as a file called `name` (whose extension gives its type),
 * with the length and range headers; HEAD sends no body.
 * The file is opened before anything is sent, so one that is gone answers false and the caller can
 * still send a status; the length is the file's own, whatever was recorded.
 */
export async function sendStoredFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  name: string,
): Promise<boolean> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    if (GONE.has((error as NodeJS.ErrnoException).code ?? '')) return false;
    throw error;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) return false;
    const { size } = info;
    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return true;
    }
    const headers: Record<string, string | number> = { ...storedFileHeaders(name), 'Accept-Ranges': 'bytes' };
    const { start, end } = range ?? { start: 0, end: size - 1 };
    headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return true;
    }
    await pipeline(handle.createReadStream({ start, end, autoClose: false }), res);
    return true;
  } catch (error) {
    // A reader that leaves mid-file is not a fault of the host.
    if ((error as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE') return true;
    throw error;
  } finally {
    await handle.close();
  }
}
