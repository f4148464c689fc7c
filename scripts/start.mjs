// `npm start`: builds the client when it is missing or older than its sources, then runs the host.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * The host's folder is not listed because tsx runs it from source, so a change there needs no
 * client build.
 */
const SOURCES = [
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'app',
  'common',
  'sdk',
  'platform',
  'photo_browser',
  'upgrader',
];

/**
 * Returns the latest modification time of any file below the path; a missing path gives 0 and so
 * never calls for a build.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const builtIndex = join(root, 'dist', 'index.html');
/**
 * With no build this is 0, so any existing source counts as newer.
 */
const builtAt = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
if (SOURCES.some((source) => newestMtime(join(root, source)) > builtAt)) {
  console.log('Building the client ...');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The client build failed; see the output above.');
    process.exit(build.status ?? 1);
  }
}

const host = spawn(bin('tsx'), ['host/main.ts'], { cwd: root, stdio: 'inherit' });
// Handling the signal keeps this process alive until the host has exited.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
// A host ended by a signal has a null code and is reported as 1.
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
