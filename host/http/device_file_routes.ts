import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import type { DeviceFiles } from '../fs/device_files';
import { makeFolders, missingFolders } from '../fs/device_folders';
import { type DevicePath, MAX_DEPTH, MAX_PATH_BYTES, parseDevicePath, withinDepth } from '../fs/device_path';
import type { DeviceLimits, DeviceUsage, UploadRefusal } from '../fs/device_usage';
import { sendStoredFile } from './file_response';
import { receiveBody } from './receive_body';
import { sendJson, sendPlain } from './responses';

/** A request the device routes refuse, with its status and a one-line text for the client to show. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

const codeOf = (error: unknown) => (error as NodeJS.ErrnoException).code ?? '';

const fileOnPath = () => new Refusal(409, 'A folder on the path is a file\n');
const folderAtPath = () => new Refusal(409, 'The path names a folder, not a file\n');

async function statOrNull(path: string) {
  try {
    return await stat(path);
  } catch {
    return null;
  }
}

const KEPT = 'the old file is kept';

function refusalText(refusal: UploadRefusal, limits: DeviceLimits): string {
  switch (refusal) {
    case 'file':
      return `The file is larger than ${limits.maxFileBytes} bytes, the most one file may hold; ${KEPT}`;
    case 'quota':
      return `The files of your devices would pass their quota of ${limits.quotaBytes} bytes; delete some first (${KEPT})`;
    case 'unclaimed quota':
      return `A device no one has signed in on may hold ${limits.unclaimedQuotaBytes} bytes; sign in first (${KEPT})`;
    case 'unclaimed total':
      return `The host holds all it keeps for devices no one has signed in on; sign in first (${KEPT})`;
    case 'total':
      return `The host holds all it keeps for devices' files (${KEPT})`;
  }
}

/** A device's own limits answer 413; the host's, which no single device passed alone, 507. */
function tooLarge(refusal: UploadRefusal, usage: DeviceUsage): Refusal {
  const hostFull = refusal === 'unclaimed total' || refusal === 'total';
  return new Refusal(hostFull ? 507 : 413, `${refusalText(refusal, usage.limits)}\n`);
}

type Parsed = { path: DevicePath; decoded: string } | { problem: string };

function parse(rawPath: string): Parsed {
  // Segments are decoded one by one, so an encoded slash stays inside its segment and is refused there.
  let segments: string[];
  try {
    segments = rawPath.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return { problem: 'The path is not valid percent-encoding\n' };
  }
  const below = segments.slice(3);
  if (!withinDepth(below.at(-1) === '' ? below.slice(0, -1) : below)) {
    return { problem: `The path is deeper than ${MAX_DEPTH} segments or longer than ${MAX_PATH_BYTES} bytes\n` };
  }
  const decoded = segments.join('/');
  const path = segments.some((segment) => segment.includes('/')) ? null : parseDevicePath(decoded);
  return path ? { path, decoded } : { problem: 'The path is not a valid device file path\n' };
}

/**
 * The device's files over HTTP: PUT, GET (with ranges), HEAD, DELETE and `?list` under
 * `/device/<key>/...`. The key is the right to the directory, so no answer and no log line names it
 * or the place on disk.
 */
export async function serveDeviceFile(
  req: IncomingMessage,
  res: ServerResponse,
  files: DeviceFiles,
  usage: DeviceUsage,
): Promise<void> {
  // A PUT refused before its body is read closes the connection rather than take the body in.
  const unread = req.method === 'PUT' ? { Connection: 'close' } : undefined;
  const [rawPath = '', query = ''] = (req.url ?? '').split('?', 2);
  const parsed = parse(rawPath);
  if ('problem' in parsed) {
    sendPlain(res, 400, parsed.problem, unread);
    return;
  }
  const { path, decoded } = parsed;
  const location = files.locate(path);
  if (!location) {
    sendPlain(res, 400, 'The path is not a valid device file path\n', unread);
    return;
  }
  try {
    switch (req.method) {
      case 'PUT':
        if (path.segments.length === 0 || decoded.endsWith('/'))
          throw new Refusal(400, 'A file path must name a file\n');
        await put(req, res, files, usage, path, location);
        return;
      case 'GET':
      case 'HEAD':
        if (query.split('&').includes('list')) await list(res, location);
        else if (!(await sendStoredFile(req, res, location, path.segments.at(-1) ?? '')))
          sendPlain(res, 404, 'Not found\n');
        return;
      case 'DELETE': {
        await usage.ready();
        await usage.alone(path.deviceKey, async () => {
          const info = await statOrNull(location);
          if (!info?.isFile()) return;
          await rm(location, { force: true });
          usage.removed(path.deviceKey, info.size);
        });
        files.forget(path);
        res.writeHead(204);
        res.end();
        return;
      }
      default:
        res.writeHead(405, { Allow: 'GET, HEAD, PUT, DELETE', 'Content-Length': 0 });
        res.end();
    }
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    sendPlain(res, error.status, error.message, unread);
  }
}

async function put(
  req: IncomingMessage,
  res: ServerResponse,
  files: DeviceFiles,
  usage: DeviceUsage,
  path: DevicePath,
  location: string,
): Promise<void> {
  await usage.ready();
  const replaced = await statOrNull(location);
  if (replaced?.isDirectory()) throw folderAtPath();
  const upload = usage.begin(path.deviceKey, replaced?.isFile() ? replaced.size : null);
  // Written aside and renamed into place, so readers never see half a file and a failed
  // overwrite keeps the old one. The folder is no device key, so no path can name it.
  const incoming = join(files.root, '.incoming');
  const temporary = join(incoming, randomBytes(16).toString('hex'));
  try {
    const declared = Number(req.headers['content-length']);
    const refuseIf = (refusal: UploadRefusal | null) => {
      if (refusal) throw tooLarge(refusal, usage);
    };
    if (Number.isSafeInteger(declared)) refuseIf(upload.admit(declared));
    // Only the block an empty file takes is held while the body arrives, so an empty body is bounded too.
    refuseIf(upload.admit(0));
    const deviceDir = files.deviceDir(path.deviceKey);
    const folder = dirname(location);
    // In the key's turn: what mkdir says it made is only so while no one else makes the same folders.
    await usage.alone(path.deviceKey, async () => {
      refuseIf(upload.needFolders(await missingFolders(deviceDir, folder)));
      const made = await makeFolders(deviceDir, folder).catch((error: unknown) => {
        throw ['ENOTDIR', 'EEXIST'].includes(codeOf(error)) ? fileOnPath() : error;
      });
      upload.madeFolders(made);
    });
    await mkdir(incoming, { recursive: true });
    const received = await receiveBody(req, temporary, (total) => upload.admit(total));
    if (received.kind === 'cut off') return;
    if (received.kind === 'refused') throw tooLarge(received.reason, usage);
    await usage.alone(path.deviceKey, async () => {
      const replacedNow = await statOrNull(location);
      await rename(temporary, location).catch((error: unknown) => {
        throw ['EISDIR', 'ENOTEMPTY', 'EEXIST'].includes(codeOf(error)) ? folderAtPath() : error;
      });
      upload.stored(received.size, replacedNow?.isFile() ? replacedNow.size : null);
    });
    sendJson(res, 200, { path: `/device/${path.deviceKey}/${path.segments.join('/')}`, size: received.size });
  } finally {
    upload.release();
    await rm(temporary, { force: true });
  }
}

async function list(res: ServerResponse, location: string): Promise<void> {
  const info = await statOrNull(location);
  if (!info?.isDirectory()) {
    sendJson(res, 200, { entries: [] });
    return;
  }
  const entries = [];
  for (const name of (await readdir(location)).sort()) {
    const entry = await statOrNull(join(location, name));
    if (entry) entries.push({ name, size: entry.size, isDirectory: entry.isDirectory(), modified: entry.mtimeMs });
  }
  sendJson(res, 200, { entries });
}
