// `npm test`: every check and test — lint, types, unit tests, a build for the test server, browser tests.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const TEST_PORT = process.env.CAMPUS_TEST_PORT ?? '4310';
const env = {
  ...process.env,
  SERVER_BASE_ADDRESS: `http://127.0.0.1:${TEST_PORT}/`,
  PAYMENT_DEVICE_TOKEN: '3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830',
  CAMPUS_TEST_PORT: TEST_PORT,
};
const run = (title, cmd) => {
  console.log(`\n=== ${title}`);
  execSync(cmd, { stdio: 'inherit', env });
};

if (!existsSync('node_modules/.package-lock.json')) run('install', 'npm ci --no-audit --no-fund');
run('lint', 'npm run lint');
run('types', 'npm run typecheck');
run('unit tests', 'npx vitest run');
run('build', 'node scripts/build-test.mjs');
run('browser tests', 'npx playwright test');
