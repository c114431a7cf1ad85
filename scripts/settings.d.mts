export function readBuildSettings(env: Record<string, string | undefined>): {
  serverBaseAddress: string;
  paymentDeviceToken: string;
  paymentOrigins: string[];
};
export function readPaymentOrigins(value: string | undefined, serverBaseAddress: string): string[];
