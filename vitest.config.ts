/*
 * Runs the tests in Node, with fixed values for the constants that the app's build takes from its
 * settings.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this config instead of vite.config.ts, so a constant added to `define` there is
 * needed here too.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __SERVER_BASE_ADDRESS__: JSON.stringify('http://127.0.0.1:9/'),
    __PAYMENT_DEVICE_TOKEN__: JSON.stringify('00000000-0000-4000-8000-000000000000'),
    __PAYMENT_ORIGINS__: JSON.stringify(['http://127.0.0.1:9']),
    __FIREBASE_CONFIG__: JSON.stringify(''),
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'campus-sim/**/*.test.ts',
      'testing/**/*.test.ts',
      'scripts/**/*.test.mjs',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
  },
});
