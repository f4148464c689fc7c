// `npm test`: type-check, lint, layer rule, unit and component tests, browser tests; then one
// summary line counted from the runners' own reports. A failed check counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { addCounts, type Counts, countPlaywright, countVitest, summaryLine } from './test_summary';

const root = join(import.meta.dirname, '..');
const reports = join(root, 'reports');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

/**
 * The status is null when the command could not start or was killed, so that counts as failure
 * too.
 */
function run(title: string, command: string, args: string[], extraEnv: Record<string, string> = {}): boolean {
  console.log(`\n── ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

/**
 * A missing report counts as one failure, so a runner that crashed before writing it cannot pass
 * unnoticed.
 */
function readReport<T>(file: string, title: string, count: (report: T) => Counts): Counts {
  const path = join(reports, file);
  if (!existsSync(path)) {
    console.log(`${title}: no report was written`);
    return { passed: 0, failed: 1, skipped: 0 };
  }
  return count(JSON.parse(readFileSync(path, 'utf8')) as T);
}

// Old reports go first; otherwise readReport could count those of an earlier run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * All three checks run even when an earlier one fails, and the names of the failed ones are kept.
 */
const failedChecks = [
  run('type-check', bin('tsc'), ['--noEmit', '-p', '.']) ? null : 'type-check',
  run('lint', bin('biome'), ['check', '.']) ? null : 'lint',
  run('layers', bin('tsx'), ['scripts/check-layers.ts']) ? null : 'layers',
].filter((name) => name !== null);

// The result of run is not used here; the counts in the JSON report decide.
run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'vitest.json')}`,
]);
const unit = readReport('vitest.json', 'unit tests', countVitest);

// CI turns on the single retry in playwright.config.ts.
run('browser tests', bin('playwright'), ['test'], { CI: '1' });
const browser = readReport('playwright.json', 'browser tests', countPlaywright);

const total = addCounts(unit, browser, { passed: 0, failed: failedChecks.length, skipped: 0 });
console.log('');
if (failedChecks.length > 0) console.log(`failed checks: ${failedChecks.join(', ')}`);
console.log(summaryLine(total));
// A run in which nothing passed also fails. With one failed check and every test passing, failed
// is 1 and the exit code 1.
process.exit(total.failed === 0 && total.passed > 0 ? 0 : 1);
