/**
 * Tells the type checker of three global constants; no values are set here.
 */
declare const __SERVER_BASE_ADDRESS__: string;
declare const __PAYMENT_DEVICE_TOKEN__: string;
declare const __PAYMENT_ORIGINS__: readonly string[];
