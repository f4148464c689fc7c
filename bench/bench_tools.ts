// What the benches share: the median of their samples, and the client built for a browser bench.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** The middle sample; with an even count, the mean of the two in the middle. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Builds the client into `outDir` and has the host the bench starts serve it from there; `testPages`
 * adds the test-only page that mounts one view.
 */
export function buildClient(outDir: string, { testPages = false }: { testPages?: boolean } = {}): void {
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn', '--outDir', outDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: testPages ? { ...process.env, ZELVO_TEST_PAGES: '1' } : process.env,
    },
  );
  if (build.status !== 0) throw new Error(`the client build failed:\n${build.stderr}`);
  process.env.ZELVO_E2E_DIST = outDir;
}
