// The import rule between the top-level folders: platform <- sdk <- common <- app, host apart.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export const CLIENT_FOLDERS = ['platform', 'sdk', 'common', 'app', 'photo_browser', 'upgrader'];

/** Returns why `from` may not import `to` (both repository-relative paths), or null when it may. */
export function forbiddenImport(from: string, to: string): string | null {
  const source = from.split('/')[0];
  const target = to.split('/')[0];
  if (source === target) return null;
  if (CLIENT_FOLDERS.includes(source) && target === 'host') return 'client code never imports the host';
  switch (source) {
    case 'platform':
      return CLIENT_FOLDERS.includes(target) ? 'platform/ imports no higher layer' : null;
    case 'sdk':
      return CLIENT_FOLDERS.includes(target) && target !== 'platform' ? 'sdk/ imports only platform/' : null;
    case 'common':
      return target === 'app' ? 'common/ imports nothing of app/' : null;
    case 'host':
      if (['common', 'app', 'photo_browser', 'upgrader'].includes(target)) return `host/ imports nothing of ${target}/`;
      return to.startsWith('platform/ui/') ? 'host/ imports nothing of platform/ui' : null;
    default:
      return null;
  }
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)['"]([^'"]+)['"]/gm;

export function importsOf(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((match) => match[1] as string);
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(entry.name)) yield path;
  }
}

export function findViolations(root: string): string[] {
  const violations: string[] = [];
  for (const folder of [...CLIENT_FOLDERS, 'host']) {
    let files: string[];
    try {
      files = [...sourceFiles(join(root, folder))];
    } catch {
      continue;
    }
    for (const file of files) {
      const from = relative(root, file).split(sep).join('/');
      for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const to = relative(root, resolve(dirname(file), specifier))
          .split(sep)
          .join('/');
        const reason = forbiddenImport(from, to);
        if (reason) violations.push(`${from} imports ${specifier}: ${reason}`);
      }
    }
  }
  return violations;
}
