// What the first screen costs to load: the gzip size of the JavaScript and CSS that index.html pulls in
// before the start route renders (the entry, its static imports, their CSS, and the start route's own
// chunk), against a budget of 170 KB, the common budget for a phone's first load. Also prints those
// files and index.html as they go over the wire: the build's brotli and gzip copies the host sends.
// Prints the sizes and, as the last line, "ratio <size / budget>".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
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
  // What the host sends a browser that takes the encoding: the build's copy, else the file itself.
  const onTheWire = (suffix: string) =>
    [...files, 'index.html'].reduce((sum, file) => {
      const copy = join(outDir, `${file}${suffix}`);
      return sum + statSync(existsSync(copy) ? copy : join(outDir, file)).size;
    }, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`on the wire with index.html: ${kb(onTheWire('.br'))} brotli, ${kb(onTheWire('.gz'))} gzip`);
  console.log(`first screen: ${kb(total)} gzip, budget ${BUDGET_BYTES / 1024} KB`);
  console.log(`ratio ${(total / BUDGET_BYTES).toFixed(2)}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
