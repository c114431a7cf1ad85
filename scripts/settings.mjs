// Build-time settings: read from the environment, checked before anything is built.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// The all-zero and all-F UUIDs are placeholders, never a token anyone issued.
const PLACEHOLDER_UUID = /^(?:0{8}-0{4}-0{4}-0{4}-0{12}|f{8}-f{4}-f{4}-f{4}-f{12})$/i;
/** The demo server's own device token: public, so fit only for a build against a loopback server. */
export const DEMO_DEVICE_TOKEN = '3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830';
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
  // Only a default port written out is set aside; a colon without a port is a repair.
  const host = authority.toLowerCase().replace(new RegExp(`:${defaultPort}$`), '');
  const written = `${scheme.toLowerCase()}://${host}${rest}`;
  return written === url.href ? url.href : undefined;
}

// One DNS label: letters, digits and inner hyphens, at most 63 characters.
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * What is wrong with a parsed host name, if anything: a wildcard or any other character a host
 * cannot hold (it would also widen the content policy), or a trailing dot, which names the same
 * host under a second origin. IP addresses come out of the parser in their plain form.
 */
function hostProblem(hostname, href) {
  if (hostname.startsWith('[')) return undefined;
  if (hostname.endsWith('.')) {
    const bare = hostname.replace(/\.+$/, '');
    return `has a host name ending in a dot: write ${href.replace(hostname, bare)}`;
  }
  if (hostname.includes('*')) return 'names a wildcard host: give the one host name itself.';
  if (hostname.length > 253 || !hostname.split('.').every((label) => LABEL.test(label))) {
    return 'has a host name with characters a host name cannot hold (letters, digits, hyphens and dots only).';
  }
  return undefined;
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
  const missing = FIREBASE_REQUIRED.filter(
    (key) => typeof config[key] !== 'string' || config[key].trim() === '',
  );
  if (missing.length > 0) {
    throw new Error(`FIREBASE_CONFIG lacks ${missing.join(', ')} (missing or blank): ${fix}.`);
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
    if (value.trim() === '') {
      throw new Error(`FIREBASE_CONFIG's "${key}" is blank: give its value, or leave the key out.`);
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
  const hostFault = hostProblem(url.hostname, url.href);
  if (hostFault) throw new Error(`SERVER_BASE_ADDRESS "${address}" ${hostFault}`);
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
  if (PLACEHOLDER_UUID.test(deviceToken)) {
    throw new Error(
      `PAYMENT_DEVICE_TOKEN ${deviceToken} is a placeholder: give the device token the college issued for the app.`,
    );
  }
  if (deviceToken.toLowerCase() === DEMO_DEVICE_TOKEN && !loopback) {
    throw new Error(
      `PAYMENT_DEVICE_TOKEN is the demo server's own token, which anyone can read: a build for ${serverBaseAddress} needs the device token the college issued for the app.`,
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
 * An origin as written, with only the letter case of scheme and host, a default port and one
 * closing "/" set aside; undefined when it is not written as scheme://host[:port].
 */
function plainOrigin(entry) {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)\/?$/i.exec(entry);
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[`${scheme}:`];
  return `${scheme}://${parts[2].toLowerCase().replace(new RegExp(`:${defaultPort}$`), '')}`;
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
    const hostFault = hostProblem(url.hostname, url.origin);
    if (hostFault) throw new Error(`PAYMENT_ORIGINS entry "${entry}" ${hostFault}`);
    if (plainOrigin(entry) !== url.origin) {
      throw new Error(`PAYMENT_ORIGINS entry "${entry}" is not in its plain form: write ${url.origin}`);
    }
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}
