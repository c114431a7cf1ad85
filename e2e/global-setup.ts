// Starts the demo campus server with the built app for the browser tests.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../campus-sim/server';
import { DEMO_DEVICE_TOKEN } from '../campus-sim/settings';

const here = path.dirname(fileURLToPath(import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = Number(process.env.CAMPUS_TEST_PORT ?? 4310);
  const app = await buildServer({
    distDir: path.join(here, '..', 'dist'),
    paymentDeviceToken: DEMO_DEVICE_TOKEN,
  });
  await app.listen({ host: '127.0.0.1', port });
  return async () => {
    await app.close();
  };
}
