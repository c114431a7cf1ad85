import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appPolicy, dropPolicyMeta, fillPolicyMeta, paymentFramePolicy } from './scripts/content-policy.mjs';
import { AHEAD_SCRIPT, precacheStart } from './scripts/precache.ts';
import { readBuildSettings, readPaymentOrigins } from './scripts/settings.mjs';

export default defineConfig(({ command }) => {
  // A dev server without settings talks to a local demo server.
  const settings =
    command === 'build'
      ? readBuildSettings(process.env)
      : {
          serverBaseAddress: process.env.SERVER_BASE_ADDRESS ?? 'http://127.0.0.1:8080/',
          paymentDeviceToken: process.env.PAYMENT_DEVICE_TOKEN ?? '',
          paymentOrigins: readPaymentOrigins(
            process.env.PAYMENT_ORIGINS,
            process.env.SERVER_BASE_ADDRESS ?? 'http://127.0.0.1:8080/',
          ),
        };
  // A first visit downloads only what starts the app and opens the dashboard; the other pages,
  // their charts and fonts are cached when first opened (always online: every page asks the server).
  const precachedTypes = ['js', 'css', 'html', 'png', 'jpg', 'gif', 'woff2', 'svg', 'webmanifest'];
  const precache = precacheStart({
    entry: 'index.html',
    lazyPages: 'src/module',
    firstScreen: 'src/root.tsx',
    alsoKeep: ['index.html', 'manifest.webmanifest', 'icons/icon-192.png'],
    fileTypes: precachedTypes,
    serverCalls: new URL('index.php', settings.serverBaseAddress).href,
  });
  const origins = {
    serverOrigin: new URL(settings.serverBaseAddress).origin,
    paymentOrigins: settings.paymentOrigins,
  };
  return {
    plugins: [
      react(),
      precache.plugin,
      {
        // Each built page carries its policy, for the native apps that have no host to send one;
        // the development server's own scripts are inline, so it goes without.
        name: 'content-security-policy',
        transformIndexHtml: (html, { path: page }) =>
          command !== 'build'
            ? dropPolicyMeta(html)
            : fillPolicyMeta(
                html,
                page.endsWith('payment-frame.html') ? paymentFramePolicy(origins) : appPolicy(origins),
              ),
      },
      VitePWA({
        // The manifest is our own file in public/; the worker caches the app's files and profile
        // photos, never a server reply.
        manifest: false,
        injectRegister: null,
        registerType: 'autoUpdate',
        workbox: {
          // Asks for every file to keep at once, before the cache is filled file by file.
          importScripts: [AHEAD_SCRIPT],
          globPatterns: [`**/*.{${precachedTypes.join(',')}}`],
          manifestTransforms: [
            async (entries) => ({ manifest: entries.filter((e) => precache.filter(e.url)), warnings: [] }),
          ],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [
            /^\/payment-frame\.html/,
            /^\/index\.php/,
            /^\/__sim/,
            /^\/pay\//,
            /^\/photos\//,
          ],
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // The build's own files carry their content's hash in the name: never changed.
              urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              options: {
                cacheName: 'app-files',
                expiration: { maxEntries: 120, purgeOnQuotaError: true },
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              urlPattern: ({ request, url }) =>
                request.destination === 'image' && !url.pathname.endsWith('index.php'),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'profile-photos',
                expiration: { maxEntries: 30, maxAgeSeconds: 30 * 24 * 3600 },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
    ],
    define: {
      __SERVER_BASE_ADDRESS__: JSON.stringify(settings.serverBaseAddress),
      __PAYMENT_DEVICE_TOKEN__: JSON.stringify(settings.paymentDeviceToken),
      __PAYMENT_ORIGINS__: JSON.stringify(settings.paymentOrigins),
      __FIREBASE_CONFIG__: JSON.stringify(process.env.FIREBASE_CONFIG ?? ''),
    },
    build: {
      target: 'es2022',
      // Every browser the app runs in knows module preloads; the polyfill would be one more file
      // that the page's own script waits for.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        // The payment frame's host page is a page of its own, served under its own policy.
        input: { main: 'index.html', paymentFrame: 'payment-frame.html' },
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
