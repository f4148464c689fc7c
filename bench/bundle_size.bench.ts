// What the first screen costs to load: the gzip size of the JavaScript and CSS that index.html pulls in
// before the start route renders (the entry, its static imports, their CSS, and the start route's own
// chunk), against a budget of 170 KB, the common budget for a phone's first load. Prints the sizes and,
// as the last line, "ratio <size / budget>".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 170 * 1024;
const START_ROUTE_PAGE = 'app/features/auth/views/startup_screen_view.tsx';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const root = join(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'zelvo-bundle-'));
try {
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--manifest'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the client build failed:\n${build.stderr}`);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

  // Static imports load with their importer; dynamic imports wait until something asks for them.
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the build has no chunk for ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  visit(START_ROUTE_PAGE);

  let total = 0;
  for (const file of [...files].sort()) {
    const size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
  }
  console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzip, budget ${BUDGET_BYTES / 1024} KB`);
  console.log(`ratio ${(total / BUDGET_BYTES).toFixed(2)}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
