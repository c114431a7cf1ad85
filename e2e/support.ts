// Shared steps of the browser tests: a demo user of the test's own, the app started with a
// controllable clock, sign-in, the drawer, and the demo server's test controls.
import { type APIRequestContext, expect, type Page, type TestInfo } from '@playwright/test';
import {
  type AccountKind,
  FAULT_KINDS,
  type FaultKind,
  type FaultRequest,
  type LoggedRequest,
} from '../campus-sim/core';
import { DEMO_PASSWORD, SIGN_IN_ROUTE } from '../testing/sign_in';

export { FAULT_KINDS };
export type { AccountKind, FaultKind, FaultRequest, LoggedRequest };
export const PASSWORD = DEMO_PASSWORD;

let counter = 0;

/** A demo user whose server-side world belongs to this test alone. */
export function uniqueUser(kind: AccountKind, testInfo: TestInfo): string {
  counter += 1;
  return `${kind}.w${testInfo.workerIndex}t${counter}r${Math.random().toString(36).slice(2, 8)}`;
}

export type FaultOptions = Omit<FaultRequest, 'user' | 'route' | 'kind'>;

/**
 * The demo server's controls for one demo user: its faults and given replies, its request log and
 * clock, and calls of its own through the server's routes (as from another device).
 */
export class Sim {
  constructor(
    private readonly request: APIRequestContext,
    readonly user: string,
  ) {}

  /** The controls of a demo user of this test's own. */
  static for(request: APIRequestContext, kind: AccountKind, testInfo: TestInfo): Sim {
    return new Sim(request, uniqueUser(kind, testInfo));
  }

  async fault(route: string, kind: FaultKind, options: FaultOptions = {}): Promise<void> {
    const fault: FaultRequest = { user: this.user, route, kind, ...options };
    const res = await this.request.post('/__sim/faults', { data: fault });
    expect(res.ok()).toBe(true);
  }

  /** Makes the next request of a route answer with this status and body. */
  async reply(route: string, body: unknown, options: Omit<FaultOptions, 'body'> = {}): Promise<void> {
    await this.fault(route, 'reply', { status: 200, ...options, body });
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`/__sim/faults?user=${encodeURIComponent(this.user)}`);
  }

  async requests(route?: string): Promise<LoggedRequest[]> {
    const q = `user=${encodeURIComponent(this.user)}${route ? `&route=${encodeURIComponent(route)}` : ''}`;
    const res = await this.request.get(`/__sim/requests?${q}`);
    return (await res.json()) as LoggedRequest[];
  }

  /** Signs this user in through the server's own route, as another device would; the session token. */
  async token(): Promise<string> {
    const kind = this.user.split('.')[0] as AccountKind;
    const res = await this.request.post(`/index.php?r=${SIGN_IN_ROUTE[kind]}`, {
      data: { username: this.user, password: PASSWORD },
    });
    const { token } = (await res.json()) as { token?: unknown };
    expect(typeof token, `a session token for ${this.user}`).toBe('string');
    return token as string;
  }

  /** Calls a server route with this user's session, as another device would; the reply's body. */
  async post(route: string, body: object, token?: string): Promise<unknown> {
    const res = await this.request.post(`/index.php?r=${route}`, {
      data: body,
      headers: { token: token ?? (await this.token()) },
    });
    return res.json();
  }

  /** Starts the app and signs in as this user; resolves on the dashboard. */
  signIn(page: Page, now?: Date): Promise<StartedApp> {
    return signIn(page, this.user, now);
  }

  /** Sets this user's present moment on the server. */
  async setNow(date: Date): Promise<void> {
    const res = await this.request.post('/__sim/clock', {
      data: { user: this.user, now: date.toISOString() },
    });
    expect(res.ok()).toBe(true);
  }
}

export interface StartedApp {
  readonly console: string[];
}

/**
 * Opens the app with the browser's clock under the test's control (set to `now` if given) and
 * collects the console lines.
 */
export async function startApp(page: Page, now?: Date): Promise<StartedApp> {
  const lines: string[] = [];
  page.on('console', (msg) => {
    // The test browser's own notice, not a line of the app.
    if (!msg.text().startsWith('Service Worker registration blocked')) lines.push(msg.text());
  });
  if (now) await page.clock.install({ time: now });
  else await page.clock.install();
  await page.goto('/');
  return { console: lines };
}

/** Lets the splash's wait run out. */
export async function passSplash(page: Page, ms = 5000): Promise<void> {
  await page.locator('.splash-animation').waitFor();
  await page.clock.runFor(ms);
}

export async function fillLogin(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('REGID / EMP USER').fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Starts the app, passes the splash and signs in; resolves on the dashboard. */
export async function signIn(page: Page, user: string, now?: Date): Promise<StartedApp> {
  const app = await startApp(page, now);
  await passSplash(page);
  await fillLogin(page, user, PASSWORD);
  // The dashboard builds its frame first and its home page a moment later; a test may change the
  // server's answers once the home page has asked for what it shows (its timetable goes last).
  const homeAsked = page.waitForRequest((request) => /std-timetable|stf-calender/.test(request.url()));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Dashboard' })).toBeVisible();
  await homeAsked;
  return app;
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect
    .poll(() =>
      page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

/** Chooses a drawer entry by its title. */
export async function chooseDestination(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await page
    .locator('ion-menu .drawer-entry')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .click();
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText(title);
  // A page whose code and data came ahead is up before the drawer has slid away: a tap now would
  // land on the drawer.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** The app bar title of the page on top. */
export function appBarTitle(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-title').last();
}

/** Holds the browser's requests to `url` until the returned function is called, then lets them go on. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
