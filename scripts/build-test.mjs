// Builds the app for the browser tests' demo server (port CAMPUS_TEST_PORT, default 4310) and their
// payment site on an origin of its own (port CAMPUS_TEST_PAYMENT_PORT, default ten above).
import { execSync } from 'node:child_process';
import { DEMO_DEVICE_TOKEN } from './settings.mjs';

const port = process.env.CAMPUS_TEST_PORT ?? '4310';
const paymentPort = process.env.CAMPUS_TEST_PAYMENT_PORT ?? String(Number(port) + 10);
execSync('npm run build', {
  stdio: 'inherit',
  env: {
    ...process.env,
    SERVER_BASE_ADDRESS: `http://127.0.0.1:${port}/`,
    PAYMENT_DEVICE_TOKEN: DEMO_DEVICE_TOKEN,
    PAYMENT_ORIGINS: `http://127.0.0.1:${port},http://127.0.0.1:${paymentPort}`,
  },
});
