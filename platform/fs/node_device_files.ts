/*
 * Keeps a device's files below a local directory under the same path rules as the HTTP variant.
 * Each operation first passes its path through `local`, which checks it and maps it to a file
 * system path, and then calls Node's promise-based file functions. Errors for a missing file are
 * told apart by `isAbsent`; what they mean depends on the operation.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DeviceEntry, DeviceFiles } from './device_files';
import { deviceRoot, deviceSegments, isDeviceKey } from './device_path';

/**
 * Node reports a missing file or directory as ENOENT. Other codes, such as a denied permission,
 * must stay failures and not pass for "nothing there".
 */
function isAbsent(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** The same files in a local directory (Node tests). */
export class NodeDeviceFiles implements DeviceFiles {
  readonly documentsDir: string;
  readonly cacheDir: string;

  constructor(
    readonly deviceKey: string,
    private readonly directory: string,
  ) {
    if (!isDeviceKey(deviceKey)) throw new Error('a device key is 32 lower-case hex characters');
    this.documentsDir = `${deviceRoot(deviceKey)}/documents`;
    this.cacheDir = `${deviceRoot(deviceKey)}/cache`;
  }

  urlOf(path: string): string {
    return pathToFileURL(this.local(path)).href;
  }

  async writeBlob(path: string, blob: Blob): Promise<string> {
    const local = this.local(path);
    // `writeFile` does not create parent directories; with `recursive`, existing ones are no
    // error.
    await mkdir(dirname(local), { recursive: true });
    await writeFile(local, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async read(path: string): Promise<Blob> {
    const local = this.local(path);
    try {
      // The `await` is needed inside the `try`: returning the bare promise would let a rejection
      // skip the `catch`. The blob gets no type.
      return new Blob([await readFile(local)]);
    } catch (error) {
      if (isAbsent(error)) throw new Error(`reading ${path}: no such file`);
      throw new Error(`reading ${path} failed`, { cause: error });
    }
  }

  async delete(path: string): Promise<void> {
    // `force` lets an absent path succeed, and `recursive` removes a directory with its contents.
    await rm(this.local(path), { force: true, recursive: true });
  }

  async list(dirPath: string): Promise<DeviceEntry[]> {
    const local = this.local(dirPath);
    let names: string[];
    try {
      names = await readdir(local);
    } catch (error) {
      if (isAbsent(error)) return [];
      throw new Error(`listing ${dirPath} failed`, { cause: error });
    }
    return Promise.all(
      names.map(async (name) => {
        const info = await stat(join(local, name));
        // The modification time can carry a fraction of a millisecond, which is cut off: 1500.7
        // becomes 1500. `Promise.all` keeps the order of `readdir`.
        return { name, size: info.size, isDirectory: info.isDirectory(), modified: Math.trunc(info.mtimeMs) };
      }),
    );
  }

  async exists(path: string): Promise<boolean> {
    const local = this.local(path);
    try {
      await stat(local);
      return true;
    } catch (error) {
      if (isAbsent(error)) return false;
      throw new Error(`looking up ${path} failed`, { cause: error });
    }
  }

  private local(path: string): string {
    // The "/device/<deviceKey>" prefix is dropped: with the directory "/tmp/t",
    // "/device/<deviceKey>/cache/a.png" maps to "/tmp/t/cache/a.png".
    return join(this.directory, ...deviceSegments(this.deviceKey, path));
  }
}
