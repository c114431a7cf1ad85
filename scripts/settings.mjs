// Build-time settings: read from the environment, checked before anything is built.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const NIL_UUID = /^0{8}-0{4}-0{4}-0{4}-0{12}$/;
const DEFAULT_PORTS = { 'http:': '80', 'https:': '443' };

// What the app hands to Firebase's initializeApp: an object of texts.
const FIREBASE_REQUIRED = ['apiKey', 'appId', 'projectId'];
const FIREBASE_KEYS = new Set([
  ...FIREBASE_REQUIRED,
  'authDomain',
  'databaseURL',
  'storageBucket',
  'messagingSenderId',
  'measurementId',
]);

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The address as the parser would write it, with only the letter case of scheme and host and a
 * default port set aside; undefined when the parser had to repair it (missing slashes, a host
 * written as a number or in short form, dot segments, characters it had to encode).
 */
function plainForm(address, url) {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)([^\\]*)$/i.exec(address);
  if (!parts) return undefined;
  const [, scheme, authority, rest] = parts;
  const defaultPort = DEFAULT_PORTS[url.protocol];
  const host = authority.toLowerCase().replace(new RegExp(`:(${defaultPort})?$`), '');
  const written = `${scheme.toLowerCase()}://${host}${rest}`;
  return written === url.href ? url.href : undefined;
}

function readFirebaseConfig(text) {
  if (text === undefined || text === '') return undefined;
  const fix = `give the web app's Firebase configuration as one JSON object with at least ${FIREBASE_REQUIRED.join(', ')}, e.g. {"apiKey":"…","appId":"…","projectId":"…"}, or leave FIREBASE_CONFIG unset`;
  let config;
  try {
    config = JSON.parse(text);
  } catch (e) {
    throw new Error(`FIREBASE_CONFIG is not JSON (${e.message}): ${fix}.`, { cause: e });
  }
  if (config === null || typeof config !== 'object' || Array.isArray(config)) {
    throw new Error(`FIREBASE_CONFIG is not a JSON object: ${fix}.`);
  }
  const missing = FIREBASE_REQUIRED.filter((key) => typeof config[key] !== 'string' || config[key] === '');
  if (missing.length > 0) {
    throw new Error(`FIREBASE_CONFIG lacks ${missing.join(', ')}: ${fix}.`);
  }
  for (const [key, value] of Object.entries(config)) {
    if (!FIREBASE_KEYS.has(key)) {
      throw new Error(
        `FIREBASE_CONFIG has the unknown key "${key}": use only ${[...FIREBASE_KEYS].join(', ')}.`,
      );
    }
    if (typeof value !== 'string') {
      throw new Error(`FIREBASE_CONFIG's "${key}" must be a JSON string.`);
    }
  }
  return JSON.stringify(config);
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
  // The parser drops blanks and control characters at either end; a setting must not carry them.
  if ([...address].some((c) => c.trim() === '' || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) {
    throw new Error(`SERVER_BASE_ADDRESS "${address}" holds blanks or control characters: write ${url.href}`);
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
  const serverBaseAddress = plainForm(address, url);
  if (serverBaseAddress === undefined) {
    throw new Error(`SERVER_BASE_ADDRESS "${address}" is not in its plain form: write ${url.href}`);
  }
  if (!deviceToken) {
    throw new Error(
      'PAYMENT_DEVICE_TOKEN is not set: give the device token of the payment pages (UUID form).',
    );
  }
  if (!UUID.test(deviceToken)) {
    throw new Error('PAYMENT_DEVICE_TOKEN must be in UUID form (8-4-4-4-12 hexadecimal digits).');
  }
  if (NIL_UUID.test(deviceToken)) {
    throw new Error(
      'PAYMENT_DEVICE_TOKEN is the all-zero UUID, a placeholder: give the device token the college issued for the app.',
    );
  }
  const firebaseConfig = readFirebaseConfig(env.FIREBASE_CONFIG);
  return {
    serverBaseAddress,
    paymentDeviceToken: deviceToken,
    paymentOrigins: readPaymentOrigins(env.PAYMENT_ORIGINS, serverBaseAddress),
    firebaseConfig,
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
