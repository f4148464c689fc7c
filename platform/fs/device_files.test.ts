/*
 * Holds both file backends to one shared table of paths they must refuse, then checks the key
 * loader that names a device's directory. The disk backend works in a real temporary directory
 * made and removed around each test. The HTTP backend gets a scripted fetch that records requests,
 * so no network is used and the exact traffic can be compared. Key loading runs against a small
 * in-memory storage.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadDeviceKey } from './device_key';
import { HttpDeviceFiles } from './http_device_files';
import { NodeDeviceFiles } from './node_device_files';

const KEY = '0123456789abcdef0123456789abcdef';
const OTHER = 'ffffffffffffffffffffffffffffffff';
const ROOT = `/device/${KEY}`;

/**
 * Each row pairs a path with a fragment of the expected message, since toThrow matches substrings.
 * The ".." row must fail on the part as written, not after the path is resolved. The "é" row has
 * only 128 characters but takes 256 bytes in UTF-8, so a length limit that counted characters
 * could let it through.
 */
const refused = [
  [`/device/${OTHER}/documents/a.jpg`, "not in this device's directory"],
  ['/etc/passwd', "not in this device's directory"],
  [`${ROOT}/documents/../../${OTHER}/a`, 'invalid part ".."'],
  [`${ROOT}/documents/./a`, 'invalid part "."'],
  [`${ROOT}/documents//a`, 'invalid part ""'],
  [`${ROOT}/documents/a\\..\\b`, 'invalid part'],
  [`${ROOT}/documents/a\0b`, 'invalid part'],
  [`${ROOT}/documents/${'é'.repeat(128)}`, 'invalid part'],
  [ROOT, "not in this device's directory"],
] as const;

describe('NodeDeviceFiles', () => {
  let directory: string;
  let files: NodeDeviceFiles;

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'zelvo-fs-'));
    files = new NodeDeviceFiles(KEY, directory);
  });
  afterEach(() => rm(directory, { recursive: true, force: true }));

  it('writes, lists, reads and deletes inside the device directory', async () => {
    const path = `${files.documentsDir}/avatar_1.jpg`;
    expect(await files.writeBlob(path, new Blob(['abc']))).toBe(path);
    expect(await files.exists(path)).toBe(true);
    expect(await (await files.read(path)).text()).toBe('abc');
    expect(await files.list(files.documentsDir)).toEqual([
      expect.objectContaining({ name: 'avatar_1.jpg', size: 3, isDirectory: false }),
    ]);
    await files.delete(path);
    // Deleting a file that is already gone must resolve, so callers need not check for it first.
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    expect(await files.list(files.cacheDir)).toEqual([]);
    await expect(files.read(path)).rejects.toThrow('no such file');
  });

  it.each(refused)('refuses %s', async (path, message) => {
    await expect(files.writeBlob(path, new Blob(['x']))).rejects.toThrow(message);
    await expect(files.read(path)).rejects.toThrow(message);
    // A missing file deletes without error, so a rejection here can only come from the path check.
    await expect(files.delete(path)).rejects.toThrow(message);
  });
});

describe('HttpDeviceFiles', () => {
  interface Sent {
    url: string;
    method: string;
    type: string | null;
  }

  // Builds the backend on a fake fetch; `sent` is the live array, filled in call order before each
  // answer is made.
  function scripted(answer: (sent: Sent) => Response): { files: HttpDeviceFiles; sent: Sent[] } {
    const sent: Sent[] = [];
    const fetchFn = async (url: string | URL | Request, init?: RequestInit) => {
      const request = {
        url: String(url),
        method: init?.method ?? 'GET',
        type: new Headers(init?.headers).get('Content-Type'),
      };
      sent.push(request);
      return answer(request);
    };
    return { files: new HttpDeviceFiles(KEY, 'http://127.0.0.1:9', fetchFn as typeof fetch), sent };
  }

  it('speaks the host endpoint: PUT with the type, HEAD for existence, ?list, DELETE', async () => {
    const { files, sent } = scripted(({ method, url }) => {
      if (method === 'PUT') return Response.json({ path: `${ROOT}/documents/a b.png`, size: 1 });
      if (url.endsWith('?list'))
        return Response.json({ entries: [{ name: 'x', size: 1, isDirectory: false, modified: 5 }] });
      if (method === 'HEAD') return new Response(null, { status: 404 });
      return new Response(null, { status: 204 });
    });
    const path = `${files.documentsDir}/a b.png`;
    expect(await files.writeBlob(path, new Blob(['x'], { type: 'image/png' }))).toBe(path);
    expect(await files.exists(path)).toBe(false);
    expect((await files.list(files.documentsDir))[0]?.name).toBe('x');
    await files.delete(path);
    // Comparing the whole array fixes order and count as well, so an extra request would fail. The
    // space becomes %20 while the slashes stay, and a listing puts a slash before its query.
    expect(sent).toEqual([
      { url: `http://127.0.0.1:9${ROOT}/documents/a%20b.png`, method: 'PUT', type: 'image/png' },
      { url: `http://127.0.0.1:9${ROOT}/documents/a%20b.png`, method: 'HEAD', type: null },
      { url: `http://127.0.0.1:9${ROOT}/documents/?list`, method: 'GET', type: null },
      { url: `http://127.0.0.1:9${ROOT}/documents/a%20b.png`, method: 'DELETE', type: null },
    ]);
  });

  it("reports the host's refusal with its status and text", async () => {
    const { files } = scripted(() => new Response('path segment too long\nmore', { status: 400 }));
    await expect(files.read(`${files.cacheDir}/a`)).rejects.toThrow('HTTP 400 path segment too long');
  });

  it.each(refused)('refuses %s without asking the host', async (path, message) => {
    const { files, sent } = scripted(() => new Response(null));
    // urlOf throws synchronously and so needs the wrapping function, while exists rejects its
    // promise. The empty `sent` shows that the check runs before any fetch.
    expect(() => files.urlOf(path)).toThrow(message);
    await expect(files.exists(path)).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });
});

describe('loadDeviceKey', () => {
  // Has just the two methods the key loader may use here, hence the cast; a missing item reads as
  // null, as in real Storage.
  function memoryStorage(initial: Record<string, string> = {}): Storage {
    const items = new Map(Object.entries(initial));
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    } as Storage;
  }

  it('makes a key once and keeps it, replacing a malformed one', () => {
    // The stored value is not 32 lowercase hex digits, so it must be replaced; the second load
    // returning the same key shows the new one was saved.
    const storage = memoryStorage({ 'zelvo.deviceKey': '../../x' });
    const key = loadDeviceKey(storage);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(loadDeviceKey(storage)).toBe(key);
  });
});
