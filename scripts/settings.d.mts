export function readBuildSettings(env: Record<string, string | undefined>): {
  serverBaseAddress: string;
  paymentDeviceToken: string;
  /** The Firebase configuration as compact JSON, when one is given. */
  firebaseConfig: string | undefined;
  paymentOrigins: string[];
};
export function readPaymentOrigins(value: string | undefined, serverBaseAddress: string): string[];
/** The demo server's own device token, accepted only for a build against a loopback server. */
export const DEMO_DEVICE_TOKEN: string;
