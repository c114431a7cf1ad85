// Builds the app for the browser tests' demo server (port CAMPUS_TEST_PORT, default 4310).
import { execSync } from 'node:child_process';

const port = process.env.CAMPUS_TEST_PORT ?? '4310';
execSync('npm run build', {
  stdio: 'inherit',
  env: {
    ...process.env,
    SERVER_BASE_ADDRESS: `http://127.0.0.1:${port}/`,
    PAYMENT_DEVICE_TOKEN: '3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830',
  },
});
