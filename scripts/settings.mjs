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
  return {
    serverBaseAddress: address,
    paymentDeviceToken: deviceToken,
    paymentOrigins: readPaymentOrigins(env.PAYMENT_ORIGINS, address),
  };
}

/**
 * The origins whose payment pages may receive the session and device tokens: PAYMENT_ORIGINS as a
 * comma-separated list, or the campus server's own origin when it is unset.
 */
export function readPaymentOrigins(value, serverBaseAddress) {
  if (value === undefined || value.trim() === '') return [new URL(serverBaseAddress).origin];
  const origins = [];
  for (const entry of value.split(',').map((e) => e.trim())) {
    if (entry === '') throw new Error(`PAYMENT_ORIGINS "${value}" has an empty entry.`);
    let url;
    try {
      url = new URL(entry);
    } catch {
      throw new Error(`PAYMENT_ORIGINS entry "${entry}" is not an origin such as https://pay.example.edu.`);
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      throw new Error(
        `PAYMENT_ORIGINS entry "${entry}" must be https (plain http is allowed only on loopback addresses).`,
      );
    }
    // An origin only: the tokens go to the whole origin, so a path would promise a limit there is not.
    if (
      url.pathname !== '/' ||
      url.search ||
      url.hash ||
      url.username ||
      url.password ||
      entry.includes('*')
    ) {
      throw new Error(
        `PAYMENT_ORIGINS entry "${entry}" must be an origin alone (scheme, host and port), e.g. https://pay.example.edu.`,
      );
    }
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}
