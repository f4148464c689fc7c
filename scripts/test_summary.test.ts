/*
 * Checks the counting and formatting helpers with small hand-made reports, without starting either
 * test runner. Each counter is tried on one report, then the formatter on two records and the
 * adder on two.
 */
import { describe, expect, it } from 'vitest';
import { addCounts, countPlaywright, countVitest, summaryLine } from './test_summary';

describe('test summary', () => {
  it('counts a file that failed to load as a failure', () => {
    const counts = countVitest({
      numPassedTests: 5,
      numFailedTests: 1,
      numPendingTests: 1,
      numTodoTests: 1,
      testResults: [
        { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'passed' }] },
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    });
    expect(counts).toEqual({ passed: 5, failed: 2, skipped: 2 });
  });

  it('counts flaky tests as passed and global errors as failed', () => {
    const counts = countPlaywright({ stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 }, errors: [{}] });
    expect(counts).toEqual({ passed: 4, failed: 2, skipped: 2 });
  });

  it.each([
    [{ passed: 21, failed: 0, skipped: 0 }, '21 passed, 0 failed'],
    [{ passed: 3, failed: 2, skipped: 1 }, '3 passed, 2 failed, 1 skipped'],
  ])('prints %o as "%s"', (counts, line) => {
    expect(summaryLine(counts)).toBe(line);
  });

  it('adds the counts of several runners', () => {
    expect(addCounts({ passed: 1, failed: 2, skipped: 3 }, { passed: 10, failed: 0, skipped: 1 })).toEqual({
      passed: 11,
      failed: 2,
      skipped: 4,
    });
  });
});
