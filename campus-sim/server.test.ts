/*
 * Builds one server over a small temporary app folder and sends it requests through inject,
 * without opening a port. The tests cover static files and compression, faults ordered through
 * /__sim/faults, the request log, who may use the test controls, and refused sessions. They share
 * that server and its state, so a test that arms a fault or reads the log takes a fresh user name
 * from the counter. Sign-in comes first wherever a route needs a token.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAULT_KINDS } from './core';
import { buildServer } from './server';

// A small built app: what matters is which files carry a content hash.
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(400))});\n`;
let dist: string;
let app: FastifyInstance;
/**
 * Raised before each use, so no two tests share a user; a fault or log entry left by one would
 * otherwise show up in another.
 */
let counter = 0;

// The folder is filled before the server is built over it. The two files under assets carry a hash
// in their names; the others keep their names from build to build, which is what the cache test
// below tells apart.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'campus-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  mkdirSync(path.join(dist, 'icons'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Campus</title>');
  writeFileSync(path.join(dist, 'sw.js'), SCRIPT);
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Campus"}');
  writeFileSync(path.join(dist, 'assets', 'index-B3x_9aQz.js'), SCRIPT);
  writeFileSync(path.join(dist, 'assets', 'lato-latin-400-normal-CK4GAP86.woff2'), 'font');
  writeFileSync(path.join(dist, 'icons', 'icon-192.png'), 'png');
  // Given as a relative path, as `CAMPUS_DIST=dist npm run sim` gives it.
  app = await buildServer({ distDir: path.relative(process.cwd(), dist), paymentDeviceToken: 'test-device' });
});
// The server is closed first, so the folder is not removed while it is still being served.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Inject makes no real connection, so this Host header is all the server has to judge its own
 * origin by. OWN_ORIGIN must match it, port included.
 */
const HOST = '127.0.0.1:8080';
const OWN_ORIGIN = `http://${HOST}`;

/**
 * Returns the whole response, since some tests read the token and others the headers or the
 * success flag. The default route signs in staff; studentToken passes the student one.
 */
function signIn(user: string, route = 'tuvex-api/api-login') {
  return app.inject({
    method: 'POST',
    url: `/index.php?r=${route}`,
    headers: { host: HOST, 'content-type': 'application/json; charset=UTF-8' },
    payload: JSON.stringify({ username: user, password: 'campus123' }),
  });
}

async function studentToken(user: string): Promise<string> {
  return (await signIn(user, 'tuvex-api-std/std-api-login')).json<{ token: string }>().token;
}

describe('the built app', () => {
  // Only names with a content hash may be kept for a year (31,536,000 seconds), because changed
  // content gets a new name. A long life for index.html or sw.js would hold browsers on an old
  // build.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/assets/index-B3x_9aQz.js', 'public, max-age=31536000, immutable'],
    ['/assets/lato-latin-400-normal-CK4GAP86.woff2', 'public, max-age=31536000, immutable'],
  ])('%s is sent with Cache-Control %s', async (url, cacheControl) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('is compressed for a client that accepts it, and sent as it is otherwise', async () => {
    const gzipped = await app.inject({
      method: 'GET',
      url: '/assets/index-B3x_9aQz.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    // The script is one phrase repeated 400 times, 3,217 characters in all, so under 804 bytes is
    // easily reached if it was compressed at all.
    expect(gzipped.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    // The raw bytes are needed here: reading gzip data as text would damage it.
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe(SCRIPT);

    const plain = await app.inject({ method: 'GET', url: '/assets/index-B3x_9aQz.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  it('compresses the protocol replies too', async () => {
    const user = `student.srv${++counter}`;
    // Forty entries make a reply of about 1.5 KB, so that it is not too small to be worth
    // compressing. The 'reply' fault supplies it as the body of the route's answer.
    const data = Array.from({ length: 40 }, (_, i) => ({ title: `Fee ${i}`, link: `/pay/fee${i}` }));
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: { host: HOST, 'content-type': 'application/json' },
      payload: JSON.stringify({ user, route: 'tuvex-api-std/std-details', kind: 'reply', body: { data } }),
    });
    // Signing in after the fault is armed does not use it up, as the fault is tied to std-details.
    const token = await studentToken(user);
    const res = await app.inject({
      method: 'POST',
      url: '/index.php?r=tuvex-api-std/std-details',
      headers: { token, 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toEqual({ data });
  });
});

describe('faults on demand', () => {
  // The kind is typed unknown so that wrong values can be sent. For undefined, JSON.stringify
  // drops the key, and the request then carries no kind at all.
  const askFault = (user: string, kind: unknown) =>
    app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: { host: HOST, 'content-type': 'application/json' },
      payload: JSON.stringify({ user, route: 'tuvex-api-std/payments', kind }),
    });

  it('takes every kind of fault it knows and refuses any other', async () => {
    const user = `student.srv${++counter}`;
    // The second argument of expect names the kind in the failure message, which the loop would
    // otherwise hide.
    for (const kind of FAULT_KINDS) expect((await askFault(user, kind)).statusCode, kind).toBe(200);
    // Covers a status that is not offered, wrong case, empty text, a missing kind and a number.
    // String(kind) matches how the server words each of them, "Unknown fault undefined" included.
    for (const kind of ['status503', 'Status500', '', undefined, 500]) {
      const res = await askFault(user, kind);
      expect(res.statusCode).toBe(400);
      expect(res.json<{ message: string }>().message).toBe(`Unknown fault ${String(kind)}`);
    }
    // The kind is a valid one here, so the message can only be about the account.
    expect((await askFault('nobody', 'status500')).json<{ message: string }>().message).toBe(
      'No demo account "nobody"',
    );
  });

  // The bodies are compared as exact text: one fault answers with an HTML page, as a gateway
  // would, the other with status 200 and a JSON refusal. A client has to cope with both.
  it.each([
    {
      kind: 'status502',
      status: 502,
      type: /^text\/html/,
      body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    },
    {
      kind: 'unsuccessful',
      status: 200,
      type: /^application\/json/,
      body: '{"success":false,"error":"Not available just now"}',
    },
  ])('$kind answers with status $status and its own body', async ({ kind, status, type, body }) => {
    const user = `student.srv${++counter}`;
    const token = await studentToken(user);
    // No "times" is given, so this also fixes the default of one use, which the second call below
    // confirms.
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: { host: HOST, 'content-type': 'application/json' },
      payload: JSON.stringify({ user, route: 'tuvex-api-std/payments', kind }),
    });
    const res = await app.inject({
      method: 'POST',
      url: '/index.php?r=tuvex-api-std/payments',
      headers: { token },
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toBe(body);
    // Used up by one call: the next is answered as usual.
    const next = await app.inject({
      method: 'POST',
      url: '/index.php?r=tuvex-api-std/payments',
      headers: { token },
    });
    expect(next.json()).toMatchObject({ success: true });
  });
});

describe('without a built app', () => {
  // Asks for package.json, which a server that fell back to the working directory would find and
  // send.
  it.each([[undefined], ['']])('distDir %j serves no files of the working directory', async (distDir) => {
    const bare = await buildServer({ distDir, paymentDeviceToken: 'test-device' });
    // This server is separate from the shared one, so it is closed here even when the expectation
    // fails.
    try {
      expect((await bare.inject({ method: 'GET', url: '/package.json' })).statusCode).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('the request log', () => {
  const requestsOf = async (user: string) =>
    (await app.inject({ method: 'GET', url: `/__sim/requests?user=${user}`, headers: { host: HOST } })).json<
      { bodyText: string; body: unknown; bodyLength?: number }[]
    >();

  // The sign-in reply is not looked at, because the entry must be masked whatever came of the
  // request, also when the key is spelt in a way the login may not accept.
  it.each(['password', 'Password', 'PASSWORD', 'passWord'])(
    'shows what a sign-in sent with its "%s" masked',
    async (key) => {
      const user = `staff.srv${++counter}`;
      await app.inject({
        method: 'POST',
        url: '/index.php?r=tuvex-api/api-login',
        headers: { host: HOST, 'content-type': 'application/json; charset=UTF-8' },
        payload: JSON.stringify({ username: user, [key]: 'campus123' }),
      });
      const [logged] = await requestsOf(user);
      // Exact text, so masking may change nothing but the value: the key keeps its spelling and
      // the user name stays readable.
      expect(logged!.bodyText).toBe(`{"username":"${user}","${key}":"***"}`);
      expect(logged!.body).toEqual({ username: user, [key]: '***' });
      // Searches the whole log as text, so the password may not turn up in some other field of an
      // entry either.
      expect(JSON.stringify(await requestsOf(user))).not.toContain('campus123');
    },
  );

  // The 240 calls are numbered by n, and the last 200 of them are n = 40 to 239, oldest first. The
  // time limit is raised to 30 seconds because 239 of them carry 70 KB each, nearly 17 MB
  // together.
  it('keeps the latest 200 requests of a user, and at most 64 KB of each body', async () => {
    const user = `staff.srv${++counter}`;
    const token = (await signIn(user)).json<{ token: string }>().token;
    // Comes to 70,035 characters, above the limit of 65,536. It is plain ASCII, so characters and
    // bytes count the same.
    const big = JSON.stringify({ month: 3, year: 2023, filler: 'x'.repeat(70_000) });
    for (let i = 0; i < 240; i++) {
      await app.inject({
        method: 'POST',
        url: `/index.php?r=tuvex-api/stf-punching-details&n=${i}`,
        headers: { host: HOST, 'content-type': 'application/json; charset=UTF-8', token },
        payload: i === 239 ? '{"month":3,"year":2023}' : big,
      });
    }
    const logged = (await requestsOf(user)) as {
      query: { n?: string };
      bodyText: string;
      body: unknown;
      bodyLength?: number;
    }[];
    expect(logged).toHaveLength(200);
    expect(logged[0]!.query.n).toBe('40');
    // Index 198 is n = 238, the last of the large bodies; index 199 is the short one.
    const cut = logged[198]!;
    expect(cut.bodyText).toHaveLength(64 * 1024);
    expect(big.startsWith(cut.bodyText)).toBe(true);
    // The log gives the full length where the text was cut. The parsed body is missing there
    // because JSON cut off in the middle cannot be parsed, and a whole entry has no bodyLength.
    expect(cut.bodyLength).toBe(big.length);
    expect(cut.body).toBeUndefined();
    expect(logged[199]).toMatchObject({
      bodyText: '{"month":3,"year":2023}',
      body: { month: 3, year: 2023 },
    });
    expect(logged[199]!.bodyLength).toBeUndefined();
  }, 30_000);
});

describe('the test controls', () => {
  // The case's headers are spread after the default host, so a row can replace it, as the
  // localhost and [::1] rows do.
  const clock = (headers: Record<string, string>, payload?: string) =>
    app.inject({
      method: 'POST',
      url: '/__sim/clock',
      headers: { host: HOST, ...headers },
      ...(payload === undefined ? {} : { payload }),
    });
  const body = () => JSON.stringify({ user: `staff.srv${++counter}`, now: '2025-06-11T10:02:00.000Z' });

  // Three conditions decide: the content type is JSON, the host is a loopback name, and the
  // request is not marked as coming from another origin. Rows answered 403 send proper JSON, and
  // rows answered 415 use the usual host without an Origin, so each fails on one side only. An
  // Origin equal to the Host is not enough, as the rows with a foreign host name show.
  it.each([
    ['JSON without an Origin (a test tool)', 200, { 'content-type': 'application/json' }],
    ['JSON with a charset', 200, { 'content-type': 'application/json; charset=UTF-8' }],
    ['JSON from their own origin', 200, { 'content-type': 'application/json', origin: OWN_ORIGIN }],
    [
      'JSON that a browser marks as same-origin',
      200,
      { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' },
    ],
    ['JSON from another origin', 403, { 'content-type': 'application/json', origin: 'http://evil.example' }],
    [
      'JSON on localhost from its own origin',
      200,
      { 'content-type': 'application/json', host: 'localhost:8080', origin: 'http://localhost:8080' },
    ],
    [
      'JSON on [::1] from its own origin',
      200,
      { 'content-type': 'application/json', host: '[::1]:8080', origin: 'http://[::1]:8080' },
    ],
    // A name of a page elsewhere that resolves to this machine: same-origin to the browser.
    [
      'JSON from a page whose own name resolves to this machine',
      403,
      {
        'content-type': 'application/json',
        host: 'rebind.evil.example:8080',
        origin: 'http://rebind.evil.example:8080',
      },
    ],
    [
      'JSON that a browser marks as same-origin, on a name that resolves to this machine',
      403,
      {
        'content-type': 'application/json',
        host: 'rebind.evil.example:8080',
        'sec-fetch-site': 'same-origin',
      },
    ],
    [
      'JSON on a name that only starts like a loopback one',
      403,
      { 'content-type': 'application/json', host: '127.0.0.1.evil.example:8080' },
    ],
    [
      'JSON from another port',
      403,
      { 'content-type': 'application/json', origin: 'http://campus.test:9090' },
    ],
    [
      'JSON that a browser marks as cross-site',
      403,
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
    ],
    ['plain text (a form or a no-cors fetch)', 415, { 'content-type': 'text/plain' }],
    ['a form', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a look-alike type', 415, { 'content-type': 'application/jsonp' }],
    ['no content type', 415, {}],
  ])('%s: answered %i', async (_case, status, headers) => {
    const res = await clock(headers, body());
    expect(res.statusCode).toBe(status);
  });

  // Status 415 alone would not prove that the fault was dropped. The sign-in does, since an armed
  // status500 would have struck that very route.
  it('a refused request changes nothing', async () => {
    const user = `staff.srv${++counter}`;
    const res = await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: { host: HOST, 'content-type': 'text/plain' },
      payload: JSON.stringify({ user, route: 'tuvex-api/api-login', kind: 'status500' }),
    });
    expect(res.statusCode).toBe(415);
    expect((await signIn(user)).json()).toMatchObject({ success: true });
  });

  // With no body there is no content type to ask for, but the origin is still checked. Leaving out
  // access-control-allow-origin keeps a browser from handing the answer to a script of another
  // origin.
  it.each([
    ['GET', `/__sim/requests?user=staff`],
    ['DELETE', `/__sim/faults?user=staff`],
  ])('%s %s without a body is answered, but not to another origin', async (method, url) => {
    const own = await app.inject({ method: method as 'GET' | 'DELETE', url, headers: { host: HOST } });
    expect(own.statusCode).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
    const foreign = await app.inject({
      method: method as 'GET' | 'DELETE',
      url,
      headers: { host: HOST, origin: 'http://evil.example' },
    });
    expect(foreign.statusCode).toBe(403);
  });

  it('the protocol itself stays open to other origins, for a dev server on another port', async () => {
    const res = await signIn(`staff.srv${++counter}`);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('a refused session', () => {
  // Where the reply's data is one object, a list in its place would make the reply unreadable,
  // so a refusal leaves "data" out.
  it.each([
    ['an unknown token', 'tuvex-api/stf-details', 'STFnobody'],
    ['an unknown token', 'tuvex-api/stf-punching-details', 'STFnobody'],
    ['an unknown token', 'tuvex-api/stf-submit-attendance', 'STFnobody'],
    ['an unknown token', 'tuvex-api/stf-attendance-report&time_table_id=1', 'STFnobody'],
    ['an unknown token', 'tuvex-api/stf-warden-submit-attendance', 'STFnobody'],
    ['a student token on a staff route', 'tuvex-api/stf-details', 'student'],
  ])('%s on %s: {"success": false, "error": …} without data', async (_case, route, who) => {
    // The word "student" in the table stands for a token fetched here, since the table is built
    // before beforeAll has started the server.
    let token = who;
    if (who === 'student') {
      token = await studentToken(`student.srv${++counter}`);
    }
    const res = await app.inject({
      method: 'POST',
      url: `/index.php?r=${route}`,
      headers: { host: HOST, 'content-type': 'application/json; charset=UTF-8', token },
    });
    // A refused session is an ordinary reply with success false; the 401 and 403 answers come only
    // from the faults tested further down.
    expect(res.statusCode).toBe(200);
    const body = res.json<Record<string, unknown>>();
    expect(body.success).toBe(false);
    expect(typeof body.error).toBe('string');
    // Checks that the key itself is absent, so an empty list or an empty object would fail too.
    expect(body).not.toHaveProperty('data');
  });
});

describe('a refused session on demand', () => {
  it.each([
    ['status401', 401],
    ['status403', 403],
  ])(
    '%s answers the next call of the route with status %i, then the route answers again',
    async (kind, status) => {
      const user = `staff.srv${++counter}`;
      // Signs in before arming the fault, then uses the same token for both calls below.
      const { token } = (await signIn(user)).json<{ token: string }>();
      const armed = await app.inject({
        method: 'POST',
        url: '/__sim/faults',
        headers: { host: HOST, 'content-type': 'application/json' },
        payload: JSON.stringify({ user, route: 'tuvex-api/stf-details', kind, times: 1 }),
      });
      expect(armed.statusCode).toBe(200);
      const details = () =>
        app.inject({
          method: 'POST',
          url: '/index.php?r=tuvex-api/stf-details',
          headers: { host: HOST, 'content-type': 'application/json; charset=UTF-8', token },
        });
      const refused = await details();
      expect(refused.statusCode).toBe(status);
      expect(refused.json()).toMatchObject({ success: false });
      // The same token works again, so the simulated refusal did not end the session.
      expect((await details()).statusCode).toBe(200);
    },
  );
});
