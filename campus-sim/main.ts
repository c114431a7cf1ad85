// Starts the demo campus server: `npm run sim` (or through `npm start`).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './core';
import { buildServer } from './server';
import { DEMO_DEVICE_TOKEN, portTakenMessage } from './settings';

/**
 * ES modules have no __dirname, so it is derived here; the default dist folder is then found
 * whatever directory the server is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const host = process.env.CAMPUS_HOST ?? '127.0.0.1';
const port = Number(process.env.CAMPUS_PORT ?? 8080);
// A relative CAMPUS_DIST is taken from the directory the server is started in; empty is unset.
const distDir = path.resolve(process.env.CAMPUS_DIST || path.join(here, '..', 'dist'));

/**
 * With PAYMENT_ORIGINS unset the whole chain yields undefined, while a set but empty value yields
 * an empty list; "a, ,b" gives "a" and "b".
 */
const app = await buildServer({
  distDir,
  paymentDeviceToken: process.env.PAYMENT_DEVICE_TOKEN ?? DEMO_DEVICE_TOKEN,
  paymentOrigins: process.env.PAYMENT_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  logRequests: process.env.CAMPUS_LOG === '1',
});
try {
  await app.listen({ host, port });
} catch (error) {
  // Only a taken port gets the short message and exit code 1; any other listen error is rethrown
  // with its stack.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(portTakenMessage(host, port));
  process.exit(1);
}
console.log(`Demo campus server and app: http://${host}:${port}/`);
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`No built app in ${distDir}: only the server's routes answer (build it with npm run build).`);
}
console.log('Demo accounts (password for all: ' + DEMO_PASSWORD + '):');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.username.padEnd(8)} ${account.who}`);
console.log('Any "<account>.<tag>" (for example staff.mine) signs in to a fresh copy of that account.');
/**
 * Handling a signal turns off Node's default exit on it, so this must end the process itself, once
 * the server has closed.
 */
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
