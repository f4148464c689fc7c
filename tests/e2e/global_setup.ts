import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { testBuildDir } from './test_build';

// The browser tests run against a build that also holds the test-only view page.
export default function globalSetup(): void {
  const root = join(import.meta.dirname, '..', '..');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn', '--outDir', testBuildDir()],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ZELVO_TEST_PAGES: '1' },
    },
  );
  if (result.status !== 0) throw new Error('Building the client for the browser tests failed');
}
