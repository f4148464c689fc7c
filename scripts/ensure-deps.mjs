// Installs dependencies when node_modules is missing or does not match package-lock.json,
// so `npm start` and `npm test` work on a fresh clone with nothing typed first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

function staleReason() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || !path.startsWith('node_modules/') || entry.link) continue;
    const manifest = join(root, path, 'package.json');
    if (!existsSync(manifest)) {
      // Optional packages for other platforms are never installed here.
      if (entry.optional) continue;
      return `${path} is missing`;
    }
    const installed = JSON.parse(readFileSync(manifest, 'utf8')).version;
    if (installed !== entry.version) return `${path} is ${installed}, the lock wants ${entry.version}`;
  }
  return null;
}

const reason = existsSync(join(root, 'node_modules')) ? staleReason() : 'node_modules is missing';
if (reason) {
  console.log(`Installing dependencies (${reason}) ...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}
