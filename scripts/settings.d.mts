export function readBuildSettings(env: Record<string, string | undefined>): {
  serverBaseAddress: string;
  paymentDeviceToken: string;
};
