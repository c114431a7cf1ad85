// The settings, fixed when the app is built (see scripts/settings.mjs for the checks).

/** The campus server's base address, ending in "/". */
export const serverBaseAddress: string = __SERVER_BASE_ADDRESS__;

/** The fixed token that identifies the app to the college's payment pages. */
export const paymentDeviceToken: string = __PAYMENT_DEVICE_TOKEN__;

/** The origins whose payment pages may be opened with the two tokens; the campus server's by default. */
export const paymentOrigins: readonly string[] = __PAYMENT_ORIGINS__;

/** Every server request is given up after this long. */
export const requestTimeLimitMs = 30_000;
