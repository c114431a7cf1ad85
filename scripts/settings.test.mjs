/*
 * Checks how build settings are read from an environment-like object: which server addresses,
 * device tokens, Firebase configurations and payment origins are taken, the form they come back
 * in, and the message that refuses the rest. The tables vary one setting while the others hold
 * values that pass, so a refusal can be put down to the setting under test. Refusals are matched
 * on part of the message, so rewording a message in the settings code can break cases here. One
 * table runs the check script as a child process instead, to see its exit status and error output.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { DEMO_DEVICE_TOKEN, readBuildSettings, readPaymentOrigins } from './settings.mjs';

// A token as a college would issue it; the demo server's own is for loopback builds only.
const token = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';

describe('build settings', () => {
  // These come back unchanged because each is already as the URL parser writes it: lower case, no
  // default port, a closing slash. Plain http appears here with loopback hosts alone.
  it.each([
    'https://campus.example.edu/',
    'https://campus.example.edu/app/',
    'http://127.0.0.1:8080/',
    'http://localhost:4310/',
    'http://[::1]:8080/',
  ])('accepts %s', (address) => {
    expect(
      readBuildSettings({ SERVER_BASE_ADDRESS: address, PAYMENT_DEVICE_TOKEN: token }).serverBaseAddress,
    ).toBe(address);
  });

  it.each([
    [undefined, 'not set'],
    ['https://campus.example.edu', 'must end in "/"'],
    ['http://campus.example.edu/', 'must be https'],
    ['http://10.0.0.5/', 'must be https'],
    ['ftp://127.0.0.1/', 'must be https'],
    ['https://campus.example.edu/?r=x/', 'query'],
    ['campus/', 'not an address'],
    // Forms the parser repairs: each is refused with the form to write instead.
    ['https:campus.example.edu/', 'write https://campus.example.edu/'],
    ['https:/campus.example.edu/', 'write https://campus.example.edu/'],
    [' https://campus.example.edu/', 'blanks or control characters: write https://campus.example.edu/'],
    ['https://campus.example.edu/\t', 'blanks or control characters: write https://campus.example.edu/'],
    ['https://campus.exa\nmple.edu/', 'blanks or control characters: write https://campus.example.edu/'],
    ['http://127.1/', 'write http://127.0.0.1/'],
    ['http://2130706433/', 'write http://127.0.0.1/'],
    ['http://0x7f.0.0.1:8080/', 'write http://127.0.0.1:8080/'],
    ['http://127.0.0.01/', 'write http://127.0.0.1/'],
    ['https://campus.example.edu/app/../', 'write https://campus.example.edu/'],
    ['https://campus.example.edu/my app/', 'write https://campus.example.edu/my%20app/'],
    ['https://campus.example.edu:/', 'plain form: write https://campus.example.edu/'],
    ['https://campus.example.edu./', 'ending in a dot: write https://campus.example.edu/'],
    ['https://campus.example.edu../app/', 'ending in a dot: write https://campus.example.edu/app/'],
    ['https://*.example.edu/', 'wildcard host'],
    ['https://campus_a.example.edu/', 'cannot hold'],
    ['https://-campus.example.edu/', 'cannot hold'],
  ])('refuses %s', (address, message) => {
    // The call is wrapped in a function because toThrow has to run it itself; called directly, it
    // would throw before expect could catch anything.
    expect(() => readBuildSettings({ SERVER_BASE_ADDRESS: address, PAYMENT_DEVICE_TOKEN: token })).toThrow(
      message,
    );
  });

  // Letter case in the scheme and host, and a port that is the scheme's default (443 for https, 80
  // for http), are put right silently; the repairs in the table above are refused instead.
  it.each([
    ['HTTPS://Campus.Example.EDU/app/', 'https://campus.example.edu/app/'],
    ['https://campus.example.edu:443/', 'https://campus.example.edu/'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1/'],
  ])('stores %s as %s', (address, stored) => {
    expect(
      readBuildSettings({ SERVER_BASE_ADDRESS: address, PAYMENT_DEVICE_TOKEN: token }).serverBaseAddress,
    ).toBe(stored);
  });

  // The third row is the valid token without its hyphens: the right 32 digits alone are not
  // enough. The upper-case rows show that neither the placeholder nor the demo token gets through
  // by a change of case.
  it.each([
    [undefined, 'not set'],
    ['demo', 'UUID form'],
    ['1b9d6bcdbbfd4b2d9b5dab8dfbbd4bed', 'UUID form'],
    ['00000000-0000-0000-0000-000000000000', 'placeholder'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', 'placeholder'],
    ['FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF', 'placeholder'],
    [DEMO_DEVICE_TOKEN, "the demo server's own token"],
    [DEMO_DEVICE_TOKEN.toUpperCase(), "the demo server's own token"],
  ])('refuses the device token %s for a real server', (value, message) => {
    // Kept as a function so that both expectations below can run it: the first wants the variable
    // named, the second the reason.
    const read = () =>
      readBuildSettings({ SERVER_BASE_ADDRESS: 'https://a.edu/', PAYMENT_DEVICE_TOKEN: value });
    expect(read).toThrow('PAYMENT_DEVICE_TOKEN');
    expect(read).toThrow(message);
  });

  it.each(['http://127.0.0.1:4310/', 'http://localhost:8080/'])(
    "takes the demo server's device token for a build against %s",
    (address) => {
      // The tests' and npm start's own builds.
      expect(
        readBuildSettings({ SERVER_BASE_ADDRESS: address, PAYMENT_DEVICE_TOKEN: DEMO_DEVICE_TOKEN })
          .paymentDeviceToken,
      ).toBe(DEMO_DEVICE_TOKEN);
    },
  );

  describe('the Firebase configuration', () => {
    // Gives back the configuration as text, or undefined when there is none. The https address
    // keeps these cases off the loopback rules.
    const withConfig = (config) =>
      readBuildSettings({
        SERVER_BASE_ADDRESS: 'https://a.edu/',
        PAYMENT_DEVICE_TOKEN: token,
        FIREBASE_CONFIG: config,
      }).firebaseConfig;
    // Holds exactly the keys that the '{}' case below reports as lacking. Cases spread it and
    // override or add one key, so the rest stays valid.
    const minimal = { apiKey: 'AIzaX', appId: '1:2:web:3', projectId: 'velmora-campus' };

    // An empty string counts as not set, while a string of blanks is refused in the next table.
    // The last row goes in indented, with blanks around it, and comes out compact with its keys in
    // the same order.
    it.each([
      [undefined, undefined],
      ['', undefined],
      [JSON.stringify(minimal), JSON.stringify(minimal)],
      [
        ` ${JSON.stringify({ ...minimal, authDomain: 'v.firebaseapp.com' }, null, 2)}\n`,
        JSON.stringify({ ...minimal, authDomain: 'v.firebaseapp.com' }),
      ],
    ])('takes %j as %j', (config, taken) => {
      expect(withConfig(config)).toBe(taken);
    });

    // An array and null both have typeof 'object' in JavaScript, so they need cases of their own.
    // A required key of the wrong type, such as projectId 7, is reported as lacking; an optional
    // one, such as measurementId null, gets a message about its type. Key names are
    // case-sensitive: "storagebucket" is not "storageBucket".
    it.each([
      ['{apiKey: "x"}', 'FIREBASE_CONFIG is not JSON'],
      ['   ', 'FIREBASE_CONFIG is not JSON'],
      ['[]', 'not a JSON object'],
      ['null', 'not a JSON object'],
      ['"x"', 'not a JSON object'],
      ['{}', 'lacks apiKey, appId, projectId'],
      [JSON.stringify({ ...minimal, appId: '' }), 'lacks appId'],
      [JSON.stringify({ ...minimal, projectId: 7 }), 'lacks projectId'],
      [JSON.stringify({ ...minimal, storagebucket: 'b' }), 'unknown key "storagebucket"'],
      [JSON.stringify({ ...minimal, measurementId: null }), '"measurementId" must be a JSON string'],
      [JSON.stringify({ ...minimal, apiKey: ' ' }), 'lacks apiKey (missing or blank)'],
      [JSON.stringify({ ...minimal, projectId: '\t\n' }), 'lacks projectId (missing or blank)'],
      [JSON.stringify({ ...minimal, authDomain: '' }), '"authDomain" is blank'],
      [JSON.stringify({ ...minimal, storageBucket: '  ' }), '"storageBucket" is blank'],
    ])('refuses %s', (config, message) => {
      expect(() => withConfig(config)).toThrow(message);
    });
  });

  it.each([
    [
      'a malformed Firebase configuration',
      { FIREBASE_CONFIG: '{"apiKey":' },
      'Build stopped: FIREBASE_CONFIG is not JSON',
    ],
    [
      'an address the parser repairs',
      { SERVER_BASE_ADDRESS: 'http://127.1/' },
      'Build stopped: SERVER_BASE_ADDRESS "http://127.1/" is not in its plain form: write http://127.0.0.1/',
    ],
  ])('the build check stops on %s with its message', (_case, env, message) => {
    // The child gets this environment in place of the parent's, so settings in the developer's
    // shell cannot change the result. The case's own values are spread last to replace the valid
    // defaults. The script path is relative, so the tests must run from the project root.
    const run = spawnSync(process.execPath, ['scripts/check-settings.mjs'], {
      env: {
        PATH: process.env.PATH,
        SERVER_BASE_ADDRESS: 'https://a.edu/',
        PAYMENT_DEVICE_TOKEN: token,
        ...env,
      },
      encoding: 'utf8',
    });
    // A child ended by a signal has a null status, so 1 also shows that the script exited by
    // itself.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });

  describe('PAYMENT_ORIGINS', () => {
    // The server address has a path, so the fallback cases below prove that just its origin is
    // taken.
    const settings = (origins) =>
      readBuildSettings({
        SERVER_BASE_ADDRESS: 'https://campus.example.edu/app/',
        PAYMENT_DEVICE_TOKEN: token,
        PAYMENT_ORIGINS: origins,
      });

    // In the last row three entries become two: blanks around an entry are dropped, and a repeat
    // is left out while the first keeps its place.
    it.each([
      [undefined, ['https://campus.example.edu']],
      ['', ['https://campus.example.edu']],
      ['https://pay.example.edu', ['https://pay.example.edu']],
      ['https://PAY.example.edu/', ['https://pay.example.edu']],
      ['https://pay.example.edu:443', ['https://pay.example.edu']],
      [
        'https://pay.example.edu, http://127.0.0.1:4334,https://pay.example.edu',
        ['https://pay.example.edu', 'http://127.0.0.1:4334'],
      ],
    ])('%s allows %j', (origins, allowed) => {
      expect(settings(origins).paymentOrigins).toEqual(allowed);
    });

    // Port 4310 is not http's default, so it stays part of the origin.
    it('falls back to the campus server of a loopback build', () => {
      expect(readPaymentOrigins(undefined, 'http://127.0.0.1:4310/')).toEqual(['http://127.0.0.1:4310']);
    });

    // A bare "?" or "#" leaves the parser's query and fragment empty, so those rows are refused
    // for their form, whereas "?x=1" is refused for its content. Likewise "/." resolves to "/",
    // but "//" remains a path.
    it.each([
      ['pay.example.edu', 'not an origin'],
      ['http://pay.example.edu', 'must be https'],
      ['javascript:alert(1)', 'must be https'],
      ['https://pay.example.edu/fees/', 'origin alone'],
      ['https://pay.example.edu/?x=1', 'origin alone'],
      ['https://pay.example.edu/#x', 'origin alone'],
      ['https://user:pw@pay.example.edu', 'origin alone'],
      ['https://*.example.edu', 'origin alone'],
      ['https://a.example.edu,,https://b.example.edu', 'empty entry'],
      // Forms the parser repairs: each is refused with the form to write instead.
      ['https:pay.example.edu', 'plain form: write https://pay.example.edu'],
      ['https:/pay.example.edu', 'plain form: write https://pay.example.edu'],
      ['https://pay.example.edu?', 'plain form: write https://pay.example.edu'],
      ['https://pay.example.edu#', 'plain form: write https://pay.example.edu'],
      ['https://pay.example.edu\\', 'plain form: write https://pay.example.edu'],
      ['https://pay.example.edu/.', 'plain form: write https://pay.example.edu'],
      ['https://pay.example.edu:', 'plain form: write https://pay.example.edu'],
      ['https://pay.example.edu//', 'origin alone'],
      ['https://0x7f.1', 'plain form: write https://127.0.0.1'],
      ['http://127.1:4334', 'plain form: write http://127.0.0.1:4334'],
      ['https://pay.example.edu.', 'ending in a dot: write https://pay.example.edu'],
      ['https://pay_site.example.edu', 'cannot hold'],
      [' , ', 'empty entry'],
    ])('refuses %s', (origins, message) => {
      expect(() => settings(origins)).toThrow(message);
      // The variable must be named as well, whichever reason is given.
      expect(() => settings(origins)).toThrow('PAYMENT_ORIGINS');
    });
  });
});
