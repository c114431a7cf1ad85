// The demo server's own settings.

/** The device token that the demo payment pages accept; the app is built with the same value for the demo. */
export const DEMO_DEVICE_TOKEN = process.env.PAYMENT_DEVICE_TOKEN ?? '3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830';

/** One line for a port another program already listens on, with the way to choose another. */
export function portTakenMessage(host: string, port: number): string {
  return `Port ${port} on ${host} is taken by another program: stop it, or choose another port with CAMPUS_PORT, for example CAMPUS_PORT=${port + 1}.`;
}
