import { realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Statements } from '../db/statements';
import { type DevicePath, parseDevicePath } from './device_path';

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** Where each device's files live on the host. */
export class DeviceFiles {
  readonly root: string;
  private readonly sql: Statements;

  constructor(dataDir: string, sql: Statements) {
    this.root = resolve(dataDir, 'devices');
    this.sql = sql;
  }

  /** The directory of the device's files. */
  deviceDir(deviceKey: string): string {
    return join(this.root, deviceKey);
  }

  /** The file's place on disk; null unless the path is a safe one inside its device's directory. */
  locate(path: DevicePath): string | null {
    const deviceDir = this.deviceDir(path.deviceKey);
    const absolute = resolve(deviceDir, ...path.segments);
    if (!isInside(deviceDir, absolute)) return null;
    try {
      // A link must not lead out of the device's directory either.
      const real = realpathSync(absolute);
      return isInside(realpathSync(deviceDir), real) ? real : null;
    } catch {
      return absolute;
    }
  }

  /** Resolves an SDK call's local path, only inside the calling device's own directory. */
  resolveForDevice(deviceKey: string | null, localPath: string): string | null {
    const parsed = parseDevicePath(localPath);
    if (!parsed || deviceKey === null || parsed.deviceKey !== deviceKey || parsed.segments.length === 0) return null;
    return this.locate(parsed);
  }

  /** Drops the type an older host recorded from the uploader; the served type is the host's own. */
  forget(path: DevicePath): void {
    this.sql.run('DELETE FROM device_files WHERE device_key = ? AND path = ?', path.deviceKey, path.segments.join('/'));
  }
}
