// A page test's campus server: the demo server itself on a port of its own, reached over real
// HTTP. The app's calls to its built-in base address are sent there instead, and the test sets
// the server's answers through its test controls, for one demo user of its own, as the browser
// tests do.
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import type { AccountKind, FaultKind, FaultRequest, LoggedRequest } from '../campus-sim/core';
import { buildServer } from '../campus-sim/server';
import { DEMO_DEVICE_TOKEN } from '../campus-sim/settings';
import { DEMO_PASSWORD, SIGN_IN_ROUTE } from './sign_in';

/** The base address the unit tests' build of the app calls (vitest.config.ts). */
const APP_BASE = 'http://127.0.0.1:9/';

let tags = 0;

export interface CampusHarness {
  readonly origin: string;
  /** The demo user whose world this test has to itself. */
  readonly user: string;
  /** Signs the user in through the server's own route; the session token. */
  token(): Promise<string>;
  fault(
    route: string,
    kind: FaultKind,
    options?: Omit<FaultRequest, 'user' | 'route' | 'kind'>,
  ): Promise<void>;
  /** Makes the route's next request (every one with `times: 0`) answer with this body. */
  reply(
    route: string,
    body: unknown,
    options?: Omit<FaultRequest, 'user' | 'route' | 'kind' | 'body'>,
  ): Promise<void>;
  /** What the app sent to the route (every route when none is named). */
  requests(route?: string): Promise<LoggedRequest[]>;
  /** Stops the server and gives the app its own fetch back. */
  close(): Promise<void>;
}

/** Starts the demo server for a page test and sends the app's calls to it. */
export async function startCampus(kind: AccountKind): Promise<CampusHarness> {
  const app = await buildServer({ paymentDeviceToken: DEMO_DEVICE_TOKEN });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const realFetch = globalThis.fetch;
  tags += 1;
  const user = `${kind}.page${process.pid}t${tags}`;

  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    return realFetch(url.startsWith(APP_BASE) ? `${origin}/${url.slice(APP_BASE.length)}` : url, init);
  });

  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await realFetch(`${origin}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };

  const harness: CampusHarness = {
    origin,
    user,
    async token() {
      const res = await realFetch(`${origin}/index.php?r=${SIGN_IN_ROUTE[kind]}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ username: user, password: DEMO_PASSWORD }),
      });
      const { token } = (await res.json()) as { token?: unknown };
      if (typeof token !== 'string') throw new Error(`No session token for ${user}`);
      return token;
    },
    async fault(route, faultKind, options = {}) {
      const fault: FaultRequest = { user, route, kind: faultKind, ...options };
      await control('POST', '/__sim/faults', fault);
    },
    reply(route, body, options = {}) {
      return harness.fault(route, 'reply', { status: 200, ...options, body });
    },
    async requests(route) {
      const q = `user=${encodeURIComponent(user)}${route ? `&route=${encodeURIComponent(route)}` : ''}`;
      const res = await realFetch(`${origin}/__sim/requests?${q}`);
      return (await res.json()) as LoggedRequest[];
    },
    async close() {
      vi.stubGlobal('fetch', realFetch);
      await control('POST', '/__sim/reset', { user });
      await app.close();
    },
  };
  return harness;
}
