import type { Dirent } from 'node:fs';
import { lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';

export interface DeviceLimits {
  /** The largest file a device may store, in bytes. */
  maxFileBytes: number;
  /** The most bytes one device's files may hold together. */
  quotaBytes: number;
}

/** Which limit an upload would pass. */
export type UploadRefusal = 'file' | 'quota';

/** One body on its way into a device file. */
export interface DeviceUpload {
  /** Takes the body's first `total` bytes, or says which limit they would pass (and takes nothing more). */
  admit(total: number): UploadRefusal | null;
  /** The body is in place as a file of `size` bytes that replaced one of `replacedNow` bytes (0 for none). */
  stored(size: number, replacedNow: number): void;
  /** Nothing was stored: the bytes counted as arriving are let go. */
  release(): void;
}

async function entriesOf(dir: string): Promise<Dirent[]> {
  try {
    return await readdir(dir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** The bytes of the regular files under `dir`; links are not followed. */
async function bytesUnder(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await entriesOf(dir)) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += await bytesUnder(path);
    else if (entry.isFile()) total += (await lstat(path)).size;
  }
  return total;
}

/**
 * The bytes each device's files hold, counted from its directory the first time the device writes
 * and then kept up to date by the writes, which all pass through the device-file routes. Bodies still
 * arriving count too, so two uploads at once cannot pass the quota together.
 */
export class DeviceUsage {
  readonly limits: DeviceLimits;
  private readonly root: string;
  private readonly counting = new Map<string, Promise<void>>();
  private readonly stored = new Map<string, number>();
  private readonly arriving = new Map<string, number>();

  constructor(root: string, limits: DeviceLimits) {
    this.root = root;
    this.limits = limits;
  }

  /** Resolves once the device's stored bytes are known; the other calls need it first. */
  ready(deviceKey: string): Promise<void> {
    let counted = this.counting.get(deviceKey);
    if (!counted) {
      counted = bytesUnder(join(this.root, deviceKey)).then(
        (bytes) => {
          this.stored.set(deviceKey, bytes);
        },
        (error: unknown) => {
          this.counting.delete(deviceKey);
          throw error;
        },
      );
      this.counting.set(deviceKey, counted);
    }
    return counted;
  }

  storedBytes(deviceKey: string): number {
    const bytes = this.stored.get(deviceKey);
    if (bytes === undefined) throw new Error('The device files were used before their bytes were counted');
    return bytes;
  }

  /** A file of the device of `bytes` was removed. */
  removed(deviceKey: string, bytes: number): void {
    this.addStored(deviceKey, -bytes);
  }

  /** An upload that replaces a file of `replacedBytes` (0 for a new file). */
  begin(deviceKey: string, replacedBytes: number): DeviceUpload {
    this.storedBytes(deviceKey);
    let taken = 0;
    const take = (total: number) => {
      this.addArriving(deviceKey, total - taken);
      taken = total;
    };
    return {
      admit: (total) => {
        if (total > this.limits.maxFileBytes) return 'file';
        const others = (this.arriving.get(deviceKey) ?? 0) - taken;
        if (this.storedBytes(deviceKey) - replacedBytes + others + total > this.limits.quotaBytes) return 'quota';
        take(total);
        return null;
      },
      stored: (size, replacedNow) => {
        this.addStored(deviceKey, size - replacedNow);
        take(0);
      },
      release: () => take(0),
    };
  }

  private addStored(deviceKey: string, bytes: number): void {
    this.stored.set(deviceKey, Math.max(0, this.storedBytes(deviceKey) + bytes));
  }

  private addArriving(deviceKey: string, bytes: number): void {
    const arriving = (this.arriving.get(deviceKey) ?? 0) + bytes;
    if (arriving > 0) this.arriving.set(deviceKey, arriving);
    else this.arriving.delete(deviceKey);
  }
}
