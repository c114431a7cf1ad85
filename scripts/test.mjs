// `npm test`: every check and test — the browser, lint, types, unit tests, a build for the test server,
// the native projects, browser tests — and a closing summary with the counts of both test runs.
// A step that others need (browser, install, build) stops what depends on it; a failed check or test
// is noted and the rest still runs. Every failure ends up in the summary's last line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './browser.mjs';
import { browserCounts, parseReport, summaryLines, testOutcome, unitCounts } from './test-summary.mjs';

const port = process.env.CAMPUS_TEST_PORT ?? '4310';
const env = { ...process.env, CAMPUS_TEST_PORT: port };
const steps = [];

function run(title, cmd) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(cmd, { shell: true, stdio: 'inherit', env });
  return result.status ?? result.signal ?? 'no exit status';
}

/** A step whose only outcome is its exit status. */
function check(title, cmd) {
  const status = run(title, cmd);
  steps.push(status === 0 ? { title } : { title, failure: `ended with ${status}` });
  return status === 0;
}

function testStep(title, cmd, file, readCounts) {
  rmSync(file, { force: true }); // a report left by an earlier run must not stand in for this one
  const status = run(title, cmd);
  const parsed = parseReport(existsSync(file) ? readFileSync(file, 'utf8') : undefined, file);
  steps.push({ title, ...testOutcome(status, parsed, readCounts, file) });
}

function finish() {
  const { lines, ok } = summaryLines(steps);
  console.log(`\n${lines.join('\n')}`);
  process.exit(ok ? 0 : 1);
}

console.log('=== browser');
const browser = ensureChromium(env);
if (browser.problem) {
  console.error(browser.problem);
  process.exit(1);
}
console.log(`Chromium: ${browser.path}`);
env.CHROMIUM_PATH = browser.path;

if (!existsSync('node_modules/.package-lock.json') && !check('install', 'npm ci --no-audit --no-fund')) {
  finish();
}
mkdirSync('reports', { recursive: true });
check('lint', 'npm run lint');
check('types', 'npm run typecheck');
testStep(
  'unit tests',
  'npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json',
  'reports/unit.json',
  unitCounts,
);
if (check('build', 'node scripts/build-test.mjs')) {
  nativeProjects();
  testStep('browser tests', 'npx playwright test', 'reports/e2e.json', browserCounts);
} else {
  steps.push(
    { title: 'native projects', skipped: 'the build failed' },
    { title: 'browser tests', skipped: 'the build failed' },
  );
}
finish();

/** The committed Android project is the one the toolkit makes from this build and these plugins. */
function nativeProjects() {
  const title = 'native projects';
  if (run(title, 'npx cap sync android') !== 0) {
    steps.push({ title, failure: 'npx cap sync android failed' });
    return;
  }
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' });
  if (status.status !== 0) {
    steps.push({ title, failure: 'git status could not list android/' });
    return;
  }
  const changed = status.stdout.trim();
  if (changed) {
    console.error(`android/ differs from what is committed after npx cap sync android:\n${changed}`);
    steps.push({ title, failure: 'android/ changed by npx cap sync android; commit the synced files' });
    return;
  }
  console.log('android/ is as committed after the sync');
  steps.push({ title });
}
