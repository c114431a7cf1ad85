import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readBuildSettings } from './scripts/settings.mjs';

export default defineConfig(({ command }) => {
  // A dev server without settings talks to a local demo server.
  const settings =
    command === 'build'
      ? readBuildSettings(process.env)
      : {
          serverBaseAddress: process.env.SERVER_BASE_ADDRESS ?? 'http://127.0.0.1:8080/',
          paymentDeviceToken: process.env.PAYMENT_DEVICE_TOKEN ?? '',
        };
  return {
    plugins: [react()],
    define: {
      __SERVER_BASE_ADDRESS__: JSON.stringify(settings.serverBaseAddress),
      __PAYMENT_DEVICE_TOKEN__: JSON.stringify(settings.paymentDeviceToken),
      __FIREBASE_CONFIG__: JSON.stringify(process.env.FIREBASE_CONFIG ?? ''),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // Ionic declares no side effects; without this every component is bundled.
          moduleSideEffects: [
            { test: /node_modules\/@ionic\/core\/components\/ion-[^/]+\.js$/, sideEffects: false },
          ],
        },
      },
    },
  };
});
