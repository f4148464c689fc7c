import type { Dirent } from 'node:fs';
import { lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { DeviceClaims } from './device_claims';
import { isDeviceKey } from './device_path';
import { KeyTurns } from './key_turns';

/** Disks hand out room in blocks, a folder or an empty file taking one too: the bounds count so. */
export const BLOCK_BYTES = 4096;

/** What a file of `size` bytes counts against the bounds: whole blocks, one at least. */
const fileCharge = (size: number) => Math.max(1, Math.ceil(size / BLOCK_BYTES)) * BLOCK_BYTES;

export interface DeviceLimits {
  /** The largest file a device may store, in bytes. */
  maxFileBytes: number;
  /** The most bytes the files of all the device keys one user has claimed may hold together. */
  quotaBytes: number;
  /** The most bytes the files of a key no one has signed in with may hold. */
  unclaimedQuotaBytes: number;
  /** The most bytes the files of all unclaimed keys may hold together. */
  unclaimedTotalBytes: number;
  /** The most bytes all devices' files may hold together. */
  totalBytes: number;
}

/** Which limit an upload would pass: the first two are the device's, the last two the host's. */
export type UploadRefusal = 'file' | 'quota' | 'unclaimed quota' | 'unclaimed total' | 'total';

/** One body on its way into a device file. */
export interface DeviceUpload {
  /** Takes the body's first `total` bytes, or says which limit they would pass (and takes nothing more). */
  admit(total: number): UploadRefusal | null;
  /** Takes room for the `count` folders the file's path still lacks, or says which limit they would pass. */
  needFolders(count: number): UploadRefusal | null;
  /** `count` folders were made for the file: they are stored now, a block each. */
  madeFolders(count: number): void;
  /** The body is in place as a file of `size` bytes that replaced one of `replacedNow` bytes (null for none). */
  stored(size: number, replacedNow: number | null): void;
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

/** What the folder `dir` counts with its folders and regular files; links are not followed. */
async function bytesUnder(dir: string): Promise<number> {
  let total = BLOCK_BYTES;
  for (const entry of await entriesOf(dir)) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += await bytesUnder(path);
    else if (entry.isFile()) total += fileCharge((await lstat(path)).size);
  }
  return total;
}

/** Bytes by bucket: a key, a user, all unclaimed keys or all keys. */
class Tally {
  private readonly bytes = new Map<string, number>();

  get(bucket: string): number {
    return this.bytes.get(bucket) ?? 0;
  }

  add(buckets: readonly string[], bytes: number): void {
    for (const bucket of buckets) {
      const sum = Math.max(0, this.get(bucket) + bytes);
      if (sum > 0) this.bytes.set(bucket, sum);
      else this.bytes.delete(bucket);
    }
  }
}

interface Bound {
  bucket: string;
  limit: number;
  refusal: UploadRefusal;
}

const ALL = 'all';
const UNCLAIMED = 'unclaimed';
const keyBucket = (deviceKey: string) => `key:${deviceKey}`;
const userBucket = (userID: string) => `user:${userID}`;

/**
 * The bytes the devices' files and folders hold, in whole blocks: counted from the devices'
 * directories the first time a device file is written or removed after a start, then kept up to
 * date by the writes, which all pass through the device-file routes. A key counts alone until a user signs in with it, then with that
 * user's other keys. Bodies still arriving count too, so two uploads at once cannot pass a limit
 * together.
 */
export class DeviceUsage {
  readonly limits: DeviceLimits;
  private readonly root: string;
  private readonly claims: DeviceClaims;
  private counting: Promise<void> | null = null;
  /** Filled when the count is done; until then claims only go to the database. */
  private owners: Map<string, string> | null = null;
  private readonly stored = new Tally();
  private readonly arriving = new Tally();
  private readonly changes = new KeyTurns();

  constructor(root: string, limits: DeviceLimits, claims: DeviceClaims) {
    this.root = root;
    this.limits = limits;
    this.claims = claims;
  }

  /** Resolves once every device's stored bytes are known; the other calls need it first. */
  ready(): Promise<void> {
    this.counting ??= this.count().catch((error: unknown) => {
      this.counting = null;
      throw error;
    });
    return this.counting;
  }

  storedBytes(deviceKey: string): number {
    this.requireCounted();
    return this.stored.get(keyBucket(deviceKey));
  }

  /**
   * The first sign-in with `deviceKey` gives it to `userID`: from then on its files count against that
   * user's quota. A key past the most one user may claim stays unclaimed.
   */
  claim(deviceKey: string, userID: string): void {
    const owner = this.claims.claim(deviceKey, userID);
    if (owner === null || !this.owners || this.owners.has(deviceKey)) return;
    const bytes = this.storedBytes(deviceKey);
    this.stored.add([UNCLAIMED], -bytes);
    this.stored.add([userBucket(owner)], bytes);
    this.owners.set(deviceKey, owner);
  }

  /**
   * Runs a change of the key's files (what a file replaces or removes is read, the file moved or removed,
   * the bytes counted) while no other change of that key runs, so two at once cannot both count the
   * same old file.
   */
  alone<T>(deviceKey: string, change: () => Promise<T>): Promise<T> {
    return this.changes.run(deviceKey, change);
  }

  /** A file of the device of `size` bytes was removed; the folders it was in stay. */
  removed(deviceKey: string, size: number): void {
    this.stored.add(this.bucketsOf(deviceKey), -fileCharge(size));
  }

  /** An upload that replaces a file of `replacedSize` bytes (null for a new file). */
  begin(deviceKey: string, replacedSize: number | null): DeviceUpload {
    const bounds = this.boundsOf(deviceKey);
    const buckets = bounds.map((bound) => bound.bucket);
    const replaced = replacedSize === null ? 0 : fileCharge(replacedSize);
    let body = 0;
    let folders = 0;
    let taken = 0;
    const hold = () => {
      this.arriving.add(buckets, body + folders - taken);
      taken = body + folders;
    };
    const refusalFor = (charge: number): UploadRefusal | null => {
      for (const { bucket, limit, refusal } of bounds) {
        const others = this.arriving.get(bucket) - taken;
        if (this.stored.get(bucket) - replaced + others + charge > limit) return refusal;
      }
      return null;
    };
    // The key may have been claimed meanwhile: what is stored counts where the key counts now.
    const store = (bytes: number) => this.stored.add(this.bucketsOf(deviceKey), bytes);
    return {
      admit: (total) => {
        if (total > this.limits.maxFileBytes) return 'file';
        const refusal = refusalFor(fileCharge(total) + folders);
        if (refusal) return refusal;
        body = fileCharge(total);
        hold();
        return null;
      },
      needFolders: (count) => {
        const refusal = refusalFor(body + count * BLOCK_BYTES);
        if (refusal) return refusal;
        folders = count * BLOCK_BYTES;
        hold();
        return null;
      },
      madeFolders: (count) => {
        store(count * BLOCK_BYTES);
        folders = 0;
        hold();
      },
      stored: (size, replacedNow) => {
        store(fileCharge(size) - (replacedNow === null ? 0 : fileCharge(replacedNow)));
        body = 0;
        folders = 0;
        hold();
      },
      release: () => {
        body = 0;
        folders = 0;
        hold();
      },
    };
  }

  private async count(): Promise<void> {
    const bytes = new Map<string, number>();
    for (const entry of await entriesOf(this.root)) {
      if (entry.isDirectory() && isDeviceKey(entry.name)) {
        bytes.set(entry.name, await bytesUnder(join(this.root, entry.name)));
      }
    }
    // Read after the walk, so a sign-in during it is not missed.
    this.owners = this.claims.owners();
    for (const [deviceKey, size] of bytes) this.stored.add(this.bucketsOf(deviceKey), size);
  }

  private requireCounted(): Map<string, string> {
    if (!this.owners) throw new Error('The device files were used before their bytes were counted');
    return this.owners;
  }

  private bucketsOf(deviceKey: string): string[] {
    const owner = this.requireCounted().get(deviceKey);
    return [keyBucket(deviceKey), owner === undefined ? UNCLAIMED : userBucket(owner), ALL];
  }

  private boundsOf(deviceKey: string): Bound[] {
    const { quotaBytes, unclaimedQuotaBytes, unclaimedTotalBytes, totalBytes } = this.limits;
    const owner = this.requireCounted().get(deviceKey);
    const all: Bound = { bucket: ALL, limit: totalBytes, refusal: 'total' };
    if (owner !== undefined) return [{ bucket: userBucket(owner), limit: quotaBytes, refusal: 'quota' }, all];
    return [
      { bucket: keyBucket(deviceKey), limit: unclaimedQuotaBytes, refusal: 'unclaimed quota' },
      { bucket: UNCLAIMED, limit: unclaimedTotalBytes, refusal: 'unclaimed total' },
      all,
    ];
  }
}
