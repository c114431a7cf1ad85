// `npm test`: every check and test — lint, types, unit tests, a build for the test server, browser
// tests — and one closing line with the counts of both test runs.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const port = process.env.CAMPUS_TEST_PORT ?? '4310';
const env = { ...process.env, CAMPUS_TEST_PORT: port };
const run = (title, cmd) => {
  console.log(`\n=== ${title}`);
  execSync(cmd, { stdio: 'inherit', env });
};

mkdirSync('reports', { recursive: true });
if (!existsSync('node_modules/.package-lock.json')) run('install', 'npm ci --no-audit --no-fund');
run('lint', 'npm run lint');
run('types', 'npm run typecheck');
let failed = false;
try {
  run('unit tests', 'npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json');
} catch {
  failed = true;
}
run('build', 'node scripts/build-test.mjs');
try {
  run('browser tests', 'npx playwright test');
} catch {
  failed = true;
}

const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
const e2ePassed = e2e.stats.expected + e2e.stats.flaky;
const e2eFailed = e2e.stats.unexpected;
// Every case of the fault matrix, however deep its suites nest.
const matrix = (function count(suites) {
  return suites.reduce(
    (n, suite) =>
      n +
      (suite.specs ?? []).filter((testCase) => testCase.file === 'fault-matrix.e2e.ts').length +
      count(suite.suites ?? []),
    0,
  );
})(e2e.suites ?? []);
console.log(`\nunit tests: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`);
console.log(`browser tests: ${e2ePassed} passed, ${e2eFailed} failed, ${e2e.stats.skipped} skipped`);
if (matrix > 0) console.log(`fault matrix: ${matrix} cases run`);
console.log(`${unit.numPassedTests + e2ePassed} passed, ${unit.numFailedTests + e2eFailed} failed`);
process.exit(failed || unit.numFailedTests + e2eFailed > 0 ? 1 : 0);
