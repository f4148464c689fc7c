// Turns the runners' JSON reports into the one line that ends `npm test`.

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: { status: string; assertionResults: { status: string }[] }[];
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: unknown[];
}

/**
 * Adds to the runner's failure number the files marked failed in which no assertion failed. A
 * failed file that has a failed assertion is left out, because that failure is already in
 * numFailedTests.
 */
export function countVitest(report: VitestReport): Counts {
  // A file that fails to load has no failed assertion, so numFailedTests alone would miss it.
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

/**
 * A flaky test counts as passed, so 3 expected and 1 flaky give 4. A missing errors list counts as
 * zero.
 */
export function countPlaywright(report: PlaywrightReport): Counts {
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + (report.errors?.length ?? 0),
    skipped: report.stats.skipped,
  };
}

export function addCounts(...all: Counts[]): Counts {
  // The zero start value makes a call without arguments return zeros instead of throwing.
  return all.reduce(
    (sum, c) => ({ passed: sum.passed + c.passed, failed: sum.failed + c.failed, skipped: sum.skipped + c.skipped }),
    {
      passed: 0,
      failed: 0,
      skipped: 0,
    },
  );
}

export function summaryLine({ passed, failed, skipped }: Counts): string {
  // Zero skipped drops the last part, while zero failed is still printed.
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}
