// Starts the demo campus server with the built app for the browser tests, and a payment site on an
// origin of its own (the build lists both origins as payment origins).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPaymentSite } from '../campus-sim/payment_site';
import { buildServer } from '../campus-sim/server';
import { DEMO_DEVICE_TOKEN } from '../campus-sim/settings';

const here = path.dirname(fileURLToPath(import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = Number(process.env.CAMPUS_TEST_PORT ?? 4310);
  const paymentPort = Number(process.env.CAMPUS_TEST_PAYMENT_PORT ?? port + 10);
  const appOrigin = `http://127.0.0.1:${port}`;
  const app = await buildServer({
    distDir: path.join(here, '..', 'dist'),
    paymentDeviceToken: DEMO_DEVICE_TOKEN,
    paymentOrigins: [appOrigin, `http://127.0.0.1:${paymentPort}`],
  });
  const site = await buildPaymentSite({ paymentDeviceToken: DEMO_DEVICE_TOKEN, appOrigins: [appOrigin] });
  await app.listen({ host: '127.0.0.1', port });
  await site.listen({ host: '127.0.0.1', port: paymentPort });
  return async () => {
    await site.close();
    await app.close();
  };
}
