import { deviceFiles } from '../../platform/fs/current_device_files';
import { safeBaseName } from './safe_file_name';

/** Where received files are kept on this device. */
export function getDownloadFileDir(): string {
  return `${deviceFiles().documentsDir}/Download`;
}

/** The cache directory + "/" + name; nothing is created. */
export function getTempDirectory(name: string): string {
  return `${deviceFiles().cacheDir}/${safeBaseName(name)}`;
}

/** The directory's path; the device's files make directories as files are written into them. */
export async function createTempDir(name: string): Promise<string> {
  return getTempDirectory(name);
}

/** The path of the file in the temp directory, created empty when it is not there yet. */
export async function createTempFile(dirName: string, fileName: string): Promise<string> {
  const path = `${await createTempDir(dirName)}/${safeBaseName(fileName)}`;
  const files = deviceFiles();
  if (!(await files.exists(path))) await files.writeBlob(path, new Blob([]));
  return path;
}

function split(path: string): { dir: string; name: string } | undefined {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? undefined : { dir: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** The length of the file at the path; undefined when no file is there (a directory counts as none). */
export async function fileLength(path: string | null | undefined): Promise<number | undefined> {
  if (path === null || path === undefined || path.trim() === '') return undefined;
  const parts = split(path);
  if (parts === undefined) return undefined;
  try {
    const entry = (await deviceFiles().list(parts.dir)).find((candidate) => candidate.name === parts.name);
    return entry === undefined || entry.isDirectory ? undefined : entry.size;
  } catch {
    // A path outside this device's files names no file of ours.
    return undefined;
  }
}

/** True when the path is given, not blank, and a file of this device is there. */
export async function isExitFile(path: string | null | undefined): Promise<boolean> {
  return (await fileLength(path)) !== undefined;
}
