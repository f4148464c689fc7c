/** One entry of a listed directory; `modified` in epoch milliseconds. */
export interface DeviceEntry {
  name: string;
  size: number;
  isDirectory: boolean;
  modified: number;
}

/**
 * This device's files. Paths are texts "/device/<deviceKey>/<dir>/<name...>"; a path of another
 * device, or one that leaves the device's directory, is refused.
 */
export interface DeviceFiles {
  readonly deviceKey: string;
  /** "/device/<deviceKey>/documents" */
  readonly documentsDir: string;
  /** "/device/<deviceKey>/cache" */
  readonly cacheDir: string;
  /** Writes the bytes (creating directories) and gives back the path. */
  writeBlob(path: string, blob: Blob): Promise<string>;
  read(path: string): Promise<Blob>;
  /** Also succeeds when nothing is there. */
  delete(path: string): Promise<void>;
  /** An absent directory lists as empty. */
  list(dirPath: string): Promise<DeviceEntry[]>;
  exists(path: string): Promise<boolean>;
  /** An address that shows the file, e.g. in an <img>. */
  urlOf(path: string): string;
}
