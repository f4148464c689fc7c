/*
 * Reaches a device's files by HTTP. Each file operation turns its path into an address with
 * `urlOf`, sends one request through the injected fetch, and maps the status to a result or an
 * error. Paths are checked in `urlOf`, so a refused path fails before a request is sent. A 404 is
 * an ordinary answer for `list` and `exists`, but an error for `read`.
 */
import type { DeviceEntry, DeviceFiles } from './device_files';
import { deviceRoot, deviceSegments, isDeviceKey } from './device_path';

type Fetch = typeof globalThis.fetch;

/**
 * Uses just the first line of the reply's body, and takes an unreadable body as empty so that the
 * status is still reported. A 500 with the body "disk full\ndetails" while writing p gives
 * "writing p failed: HTTP 500 disk full".
 */
async function failure(response: Response, what: string): Promise<Error> {
  const text = (await response.text().catch(() => '')).split('\n')[0] ?? '';
  return new Error(`${what} failed: HTTP ${response.status}${text === '' ? '' : ` ${text}`}`);
}

/** The device's files on the host, over its "/device/" endpoint of the page's own origin. */
export class HttpDeviceFiles implements DeviceFiles {
  readonly documentsDir: string;
  readonly cacheDir: string;

  /**
   * The default fetch is bound to the global object because `this.fetchFn(...)` would otherwise
   * call it with this instance as `this`, which browsers refuse.
   */
  constructor(
    readonly deviceKey: string,
    private readonly origin: string = globalThis.location.origin,
    private readonly fetchFn: Fetch = globalThis.fetch.bind(globalThis),
  ) {
    if (!isDeviceKey(deviceKey)) throw new Error('a device key is 32 lower-case hex characters');
    this.documentsDir = `${deviceRoot(deviceKey)}/documents`;
    this.cacheDir = `${deviceRoot(deviceKey)}/cache`;
  }

  urlOf(path: string): string {
    // Encoding segment by segment keeps the slashes between them, while a "?" or "#" inside a name
    // cannot end the path: "a b#1.png" becomes "a%20b%231.png".
    const segments = deviceSegments(this.deviceKey, path).map(encodeURIComponent);
    return `${this.origin}${deviceRoot(this.deviceKey)}/${segments.join('/')}`;
  }

  async writeBlob(path: string, blob: Blob): Promise<string> {
    // An empty type means the blob's type is unknown, so no Content-Type is set here.
    const headers = blob.type === '' ? undefined : { 'Content-Type': blob.type };
    const response = await this.fetchFn(this.urlOf(path), { method: 'PUT', body: blob, headers });
    if (!response.ok) throw await failure(response, `writing ${path}`);
    const reply = (await response.json()) as { path?: unknown };
    if (typeof reply.path !== 'string') throw new Error(`writing ${path}: the host gave no path`);
    // The result is the path from the host's reply, not the argument.
    return reply.path;
  }

  async read(path: string): Promise<Blob> {
    const response = await this.fetchFn(this.urlOf(path));
    if (response.status === 404) throw new Error(`reading ${path}: no such file`);
    if (!response.ok) throw await failure(response, `reading ${path}`);
    return response.blob();
  }

  async delete(path: string): Promise<void> {
    const response = await this.fetchFn(this.urlOf(path), { method: 'DELETE' });
    if (!response.ok) throw await failure(response, `deleting ${path}`);
  }

  async list(dirPath: string): Promise<DeviceEntry[]> {
    // `urlOf` drops one trailing slash, so ".../documents" and ".../documents/" both end up as
    // ".../documents/?list".
    const response = await this.fetchFn(`${this.urlOf(dirPath)}/?list`);
    if (response.status === 404) return [];
    if (!response.ok) throw await failure(response, `listing ${dirPath}`);
    const reply = (await response.json()) as { entries?: DeviceEntry[] };
    return reply.entries ?? [];
  }

  async exists(path: string): Promise<boolean> {
    const response = await this.fetchFn(this.urlOf(path), { method: 'HEAD' });
    if (response.status === 404) return false;
    if (!response.ok) throw await failure(response, `looking up ${path}`);
    return true;
  }
}
