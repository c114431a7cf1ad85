/*
 * Checks the path from a test run's report to the closing summary: the report's text is parsed,
 * its counts are read, they are joined with the exit status into an outcome, and the outcomes of
 * the steps are worded as lines. Each stage is fed literal values, so no test runner is started
 * and no file is read. The cases centre on keeping a missing, damaged or incomplete report from
 * passing as success.
 */
import { describe, expect, it } from 'vitest';
import { browserCounts, parseReport, summaryLines, testOutcome, unitCounts } from './test-summary.mjs';

// Small literal reports in the shapes Vitest's and Playwright's JSON reporters write.
const unitReport = { numPassedTests: 41, numFailedTests: 2, numTotalTests: 43, success: false };
/**
 * Gives 10 + 1 = 11 passed, and 2 matrix cases: one directly in the suite and one in the nested
 * suite. The nested suite has no file of its own, as cases are matched by the file of each spec.
 * The home suite leaves out its inner suites, which must count as none.
 */
const browserReport = {
  stats: { expected: 10, flaky: 1, unexpected: 0, skipped: 2, duration: 5000 },
  suites: [
    {
      title: 'fault-matrix.e2e.ts',
      file: 'fault-matrix.e2e.ts',
      specs: [{ title: 'a', file: 'fault-matrix.e2e.ts' }],
      suites: [{ title: 'inner', specs: [{ title: 'b', file: 'fault-matrix.e2e.ts' }], suites: [] }],
    },
    { title: 'home.e2e.ts', file: 'home.e2e.ts', specs: [{ title: 'c', file: 'home.e2e.ts' }] },
  ],
};

describe('reading a report', () => {
  // The last row parses although it holds no counts; finding that out is left to the count
  // readers.
  it.each([
    [undefined, { problem: 'reports/e2e.json was not written' }],
    ['{"stats": ', { problem: 'reports/e2e.json cannot be read' }],
    ['{"stats": {}}', { report: { stats: {} } }],
  ])('%j', (text, expected) => {
    expect(parseReport(text, 'reports/e2e.json')).toEqual(expected);
  });

  it('counts unit tests', () => {
    expect(unitCounts(unitReport)).toEqual({ passed: 41, failed: 2 });
  });

  it('counts flaky browser tests as passed and the fault matrix at any depth', () => {
    expect(browserCounts(browserReport)).toEqual({ passed: 11, failed: 0, skipped: 2, matrix: 2 });
  });

  // The text '41' is refused, not converted.
  it.each([
    ['no counts', {}],
    ['a count that is not a number', { numPassedTests: '41', numFailedTests: 0 }],
    ['null', null],
  ])('finds no unit counts in %s', (_case, report) => {
    expect(unitCounts(report)).toBeNull();
  });

  // One missing count voids them all; taking a missing "unexpected" as 0 would read as no
  // failures.
  it.each([
    ['no stats', { suites: [] }],
    ['stats without a count', { stats: { expected: 3, flaky: 0, skipped: 0 } }],
  ])('finds no browser counts in %s', (_case, report) => {
    expect(browserCounts(report)).toBeNull();
  });
});

describe("a test step's outcome", () => {
  const file = 'reports/unit.json';
  // Builds the wrapper that parseReport returns, not a bare report.
  const counts = (failed) => ({ report: { numPassedTests: 5, numFailedTests: failed } });

  // The reasons have an order: a report problem first, then missing counts, failed tests, and last
  // the exit status. So status 1 with 2 failed tests reads '2 failed', not 'ended with 1'.
  it.each([
    ['passed', 0, counts(0), { counts: { passed: 5, failed: 0 } }],
    ['tests failed', 1, counts(2), { counts: { passed: 5, failed: 2 }, failure: '2 failed' }],
    // e.g. a test file that does not load, or an error outside every test
    [
      'failed with all tests passing',
      1,
      counts(0),
      { counts: { passed: 5, failed: 0 }, failure: 'ended with 1' },
    ],
    ['no report', 1, { problem: `${file} was not written` }, { failure: `${file} was not written` }],
    [
      'no report though it ended well',
      0,
      { problem: `${file} was not written` },
      { failure: `${file} was not written` },
    ],
    ['a report without counts', 0, { report: {} }, { failure: `${file} has no test counts` }],
  ])('%s', (_case, status, parsed, expected) => {
    expect(testOutcome(status, parsed, unitCounts, file)).toEqual(expected);
  });
});

describe('the closing summary', () => {
  const unit = { title: 'unit tests', counts: { passed: 40, failed: 0 } };
  const browser = { title: 'browser tests', counts: { passed: 11, failed: 0, skipped: 2, matrix: 2 } };

  // The total is 40 + 11 = 51. The 2 skipped tests stay out of it and leave ok true; a skipped
  // step would not.
  it('gives both counts and the total when everything passed', () => {
    expect(summaryLines([{ title: 'lint' }, unit, { title: 'build' }, browser])).toEqual({
      lines: [
        'unit tests: 40 passed, 0 failed',
        'browser tests: 11 passed, 0 failed, 2 skipped',
        'fault matrix: 2 cases run',
        '51 passed, 0 failed',
      ],
      ok: true,
    });
  });

  // There is no total line, because the browser step has no counts to add.
  it('ends with every failed step and why, after the counts it has', () => {
    const { lines, ok } = summaryLines([
      { title: 'lint', failure: 'ended with 1' },
      { title: 'unit tests', counts: { passed: 38, failed: 2 }, failure: '2 failed' },
      { title: 'browser tests', failure: 'reports/e2e.json was not written' },
    ]);
    expect(ok).toBe(false);
    expect(lines).toEqual([
      'unit tests: 38 passed, 2 failed',
      'FAILED: lint (ended with 1); unit tests (2 failed); browser tests (reports/e2e.json was not written)',
    ]);
  });

  // The unit line comes before these two, hence the slice. The failure stays last even when steps
  // were not run.
  it('names the steps that could not run and fails', () => {
    const { lines, ok } = summaryLines([
      unit,
      { title: 'build', failure: 'ended with 1' },
      { title: 'browser tests', skipped: 'the build failed' },
    ]);
    expect(ok).toBe(false);
    expect(lines.slice(-2)).toEqual([
      'not run: browser tests (the build failed)',
      'FAILED: build (ended with 1)',
    ]);
  });
});
