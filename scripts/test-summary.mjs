// How `npm test` reads its test reports and words its closing summary. A report that is missing or
// cannot be read is its step failing, never a crash of the summary.

/** Parses a report's text (undefined: no file). Yields `{ report }` or `{ problem }`. */
export function parseReport(text, file) {
  if (text === undefined) return { problem: `${file} was not written` };
  try {
    return { report: JSON.parse(text) };
  } catch {
    return { problem: `${file} cannot be read` };
  }
}

const isCount = (n) => Number.isInteger(n) && n >= 0;

/** Vitest's JSON report: passed and failed tests. */
export function unitCounts(report) {
  const { numPassedTests: passed, numFailedTests: failed } = report ?? {};
  return isCount(passed) && isCount(failed) ? { passed, failed } : null;
}

/** Playwright's JSON report: a flaky test passed on its retry and counts as passed. */
export function browserCounts(report) {
  const { expected, flaky, unexpected, skipped } = report?.stats ?? {};
  if (![expected, flaky, unexpected, skipped].every(isCount)) return null;
  // Every case of the fault matrix, however deep its suites nest.
  const matrix = (function count(suites) {
    return suites.reduce(
      (n, suite) =>
        n +
        (suite.specs ?? []).filter((testCase) => testCase.file === 'fault-matrix.e2e.ts').length +
        count(suite.suites ?? []),
      0,
    );
  })(report.suites ?? []);
  return { passed: expected + flaky, failed: unexpected, skipped, matrix };
}

/**
 * One test step's outcome from its exit status and its report: `{ counts }` when it passed,
 * `{ counts?, failure }` when it did not.
 */
export function testOutcome(exitStatus, parsed, readCounts, file) {
  if (parsed.problem) return { failure: parsed.problem };
  const counts = readCounts(parsed.report);
  if (!counts) return { failure: `${file} has no test counts` };
  if (counts.failed > 0) return { counts, failure: `${counts.failed} failed` };
  if (exitStatus !== 0) return { counts, failure: `ended with ${exitStatus}` };
  return { counts };
}

/**
 * The closing lines. `steps` holds `{ title, failure?, skipped?, counts? }` in the order run; the
 * last line says whether everything passed, and what failed or was not run otherwise.
 */
export function summaryLines(steps) {
  const lines = [];
  const unit = steps.find((step) => step.title === 'unit tests');
  const browser = steps.find((step) => step.title === 'browser tests');
  if (unit?.counts) lines.push(`unit tests: ${unit.counts.passed} passed, ${unit.counts.failed} failed`);
  if (browser?.counts) {
    const { passed, failed, skipped, matrix } = browser.counts;
    lines.push(`browser tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
    if (matrix > 0) lines.push(`fault matrix: ${matrix} cases run`);
  }
  if (unit?.counts && browser?.counts) {
    const passed = unit.counts.passed + browser.counts.passed;
    lines.push(`${passed} passed, ${unit.counts.failed + browser.counts.failed} failed`);
  }
  const failed = steps.filter((step) => step.failure);
  const skipped = steps.filter((step) => step.skipped);
  if (skipped.length > 0) {
    lines.push(`not run: ${skipped.map((step) => `${step.title} (${step.skipped})`).join('; ')}`);
  }
  if (failed.length > 0) {
    lines.push(`FAILED: ${failed.map((step) => `${step.title} (${step.failure})`).join('; ')}`);
  }
  return { lines, ok: failed.length === 0 && skipped.length === 0 };
}
