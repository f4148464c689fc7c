import { mkdir, stat } from 'node:fs/promises';
import { dirname, relative, sep } from 'node:path';

/** How many of the folders from `deviceDir` down to `dir`, both included, do not exist yet. */
export async function missingFolders(deviceDir: string, dir: string): Promise<number> {
  let missing = 0;
  for (let folder = dir; ; folder = dirname(folder)) {
    const found = await stat(folder).then(
      () => true,
      () => false,
    );
    if (found) return missing;
    missing++;
    if (folder === deviceDir || dirname(folder) === folder) return missing;
  }
}

/** Makes `dir` with the folders above it, and answers how many of them were made from `deviceDir` down. */
export async function makeFolders(deviceDir: string, dir: string): Promise<number> {
  const first = await mkdir(dir, { recursive: true });
  if (first === undefined) return 0;
  // The devices' own folder, made by the first write, is no device's.
  const from = relative(deviceDir, first).startsWith('..') ? deviceDir : first;
  const below = relative(from, dir);
  return below === '' ? 1 : below.split(sep).length + 1;
}
