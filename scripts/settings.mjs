// Build-time settings: read from the environment, checked before anything is built.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Returns the checked settings, or throws an Error whose message says what to fix. */
export function readBuildSettings(env) {
  const address = env.SERVER_BASE_ADDRESS;
  const deviceToken = env.PAYMENT_DEVICE_TOKEN;
  if (!address) {
    throw new Error(
      'SERVER_BASE_ADDRESS is not set: give the campus server address, e.g. https://campus.example.edu/',
    );
  }
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`SERVER_BASE_ADDRESS "${address}" is not an address.`);
  }
  if (!address.endsWith('/')) {
    throw new Error(`SERVER_BASE_ADDRESS "${address}" must end in "/".`);
  }
  const loopback = isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(
      `SERVER_BASE_ADDRESS "${address}" must be https (plain http is allowed only on loopback addresses).`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`SERVER_BASE_ADDRESS "${address}" must not carry a query, fragment or credentials.`);
  }
  if (!deviceToken) {
    throw new Error(
      'PAYMENT_DEVICE_TOKEN is not set: give the device token of the payment pages (UUID form).',
    );
  }
  if (!UUID.test(deviceToken)) {
    throw new Error('PAYMENT_DEVICE_TOKEN must be in UUID form (8-4-4-4-12 hexadecimal digits).');
  }
  return { serverBaseAddress: address, paymentDeviceToken: deviceToken };
}
