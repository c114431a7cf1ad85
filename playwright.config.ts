import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browser.mjs';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  const found = findChromium(process.env);
  if (found) return found;
  // `npm test` installs or explains before it gets here; this is for Playwright run by hand, and
  // one line says more than a stack trace of the config.
  console.error(
    'No Chromium found: install it (apt-get install -y chromium), or set CHROMIUM_PATH to a Chromium.',
  );
  process.exit(1);
}

const port = process.env.CAMPUS_TEST_PORT ?? '4310';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // One retry on CI; a test that needed it is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    reducedMotion: 'reduce',
    // Each test sees the build as it is; the offline test allows the worker itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-quic', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    },
    trace: 'off',
  },
});
