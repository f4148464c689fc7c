import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { DEFAULT_CONTENT_TYPE, type DeviceFiles } from '../fs/device_files';
import { parseDevicePath } from '../fs/device_path';
import { sendStoredFile } from './file_response';
import { sendJson, sendPlain } from './responses';

export const DEFAULT_MAX_DEVICE_FILE_BYTES = 200 * 1024 * 1024;

class TooLarge extends Error {}

function limit(maxBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > maxBytes ? new TooLarge(`the body is larger than ${maxBytes} bytes`) : null, chunk);
    },
  });
}

async function statOrNull(path: string) {
  try {
    return await stat(path);
  } catch {
    return null;
  }
}

/**
 * The device's files over HTTP: PUT, GET (with ranges), HEAD, DELETE and `?list` under
 * `/device/<key>/...`. The key is the right to the directory, so it never appears in a log line.
 */
export async function serveDeviceFile(
  req: IncomingMessage,
  res: ServerResponse,
  files: DeviceFiles,
  maxBytes: number,
): Promise<void> {
  const [rawPath = '', query = ''] = (req.url ?? '').split('?', 2);
  // Segments are decoded one by one, so an encoded slash stays inside its segment and is refused there.
  let decodedSegments: string[];
  try {
    decodedSegments = rawPath.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    sendPlain(res, 400, 'The path is not valid percent-encoding\n');
    return;
  }
  const decoded = decodedSegments.join('/');
  const hasSlash = decodedSegments.some((segment) => segment.includes('/'));
  const path = hasSlash ? null : parseDevicePath(decoded);
  const location = path ? files.locate(path) : null;
  if (!path || !location) {
    sendPlain(res, 400, 'The path is not a valid device file path\n');
    return;
  }
  const listing = query.split('&').includes('list');
  switch (req.method) {
    case 'PUT': {
      if (path.segments.length === 0 || decoded.endsWith('/')) {
        sendPlain(res, 400, 'A file path must name a file\n');
        return;
      }
      const declared = Number(req.headers['content-length'] ?? 0);
      if (declared > maxBytes) {
        sendPlain(res, 400, `The body is larger than ${maxBytes} bytes\n`);
        return;
      }
      await mkdir(dirname(location), { recursive: true });
      // Written aside and renamed into place, so readers never see half a file and a failed
      // overwrite keeps the old one. The folder is no device key, so no path can name it.
      const incoming = join(files.root, '.incoming');
      await mkdir(incoming, { recursive: true });
      const temporary = join(incoming, randomBytes(16).toString('hex'));
      try {
        await pipeline(req, limit(maxBytes), createWriteStream(temporary));
        await rename(temporary, location);
      } catch (error) {
        await rm(temporary, { force: true });
        if (error instanceof TooLarge) {
          sendPlain(res, 400, `The body is larger than ${maxBytes} bytes\n`);
          return;
        }
        throw error;
      }
      const contentType = (req.headers['content-type'] ?? DEFAULT_CONTENT_TYPE).slice(0, 200);
      files.rememberType(path, contentType);
      const size = (await stat(location)).size;
      sendJson(res, 200, { path: `/device/${path.deviceKey}/${path.segments.join('/')}`, size });
      return;
    }
    case 'GET':
    case 'HEAD': {
      const info = await statOrNull(location);
      if (listing) {
        if (!info?.isDirectory()) {
          sendJson(res, 200, { entries: [] });
          return;
        }
        const names = await readdir(location);
        const entries = [];
        for (const name of names.sort()) {
          const entry = await statOrNull(`${location}/${name}`);
          if (entry)
            entries.push({ name, size: entry.size, isDirectory: entry.isDirectory(), modified: entry.mtimeMs });
        }
        sendJson(res, 200, { entries });
        return;
      }
      if (!info?.isFile()) {
        sendPlain(res, 404, 'Not found\n');
        return;
      }
      await sendStoredFile(req, res, location, info.size, files.contentType(path));
      return;
    }
    case 'DELETE': {
      const info = await statOrNull(location);
      if (info?.isFile()) await rm(location, { force: true });
      files.forget(path);
      res.writeHead(204);
      res.end();
      return;
    }
    default:
      res.writeHead(405, { Allow: 'GET, HEAD, PUT, DELETE', 'Content-Length': 0 });
      res.end();
  }
}
