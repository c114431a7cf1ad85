// Debian's Chromium at a phone viewport, and the app's own steps: sign-in and the drawer. The page
// runs on its real clock (no fake timers), so frames and event times are the browser's own.
import { execSync } from 'node:child_process';
import {
  type Browser,
  type BrowserContext,
  chromium,
  devices,
  type Locator,
  type Page,
} from '@playwright/test';

export const CHROMIUM_ARGS = [
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

export const PHONE = devices['Pixel 7'];

/** Addresses the pages asked for outside the demo server; the benchmark fails when there is one. */
export const strayRequests: string[] = [];

export async function phoneContext(
  browser: Browser,
  origin: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin, serviceWorkers });
  // tsx keeps function names with a helper that the functions run in the page then call.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Watched, not intercepted: interception would delay every request that is timed.
  context.on('request', (request) => {
    const url = request.url();
    if (/^(https?|wss?):/.test(url) && !url.startsWith(`${origin}/`)) strayRequests.push(url);
  });
  return context;
}

let counter = 0;

/** A demo user of its own: its own faults, roll calls and clock on the demo server. */
export function benchUser(kind: 'student' | 'staff' | 'warden', purpose: string): string {
  counter += 1;
  return `${kind}.bench${purpose}${counter}`;
}

/** Opens the app, waits out the splash and signs in; resolves on the dashboard. */
export async function signIn(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('REGID / EMP USER').fill(user, { timeout: 20_000 });
  await page.getByLabel('Password', { exact: true }).fill('campus123');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('ion-title').filter({ hasText: 'Dashboard' }).waitFor({ timeout: 20_000 });
  await page.locator('.destination-page .home-page').waitFor({ timeout: 20_000 });
  await settled(page);
}

/** Waits until the shown destination has loaded what it shows (no loading indicator left). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shown = document.querySelector('.dashboard-main .destination-page');
      if (!shown) return false;
      return document.querySelector('.dashboard-main .circular-prog, .front-page-loading') === null;
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** Polls a condition in the page until it holds. */
export async function until(
  page: Page,
  condition: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await page.evaluate(condition))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
}

type Menu = HTMLElement & { isOpen(): Promise<boolean> };

/**
 * A finger's tap at the middle of the element, sent straight to the browser: Playwright's own
 * checks before a tap would run in the page (inside a measured time) and cost a tenth of a second.
 */
export async function tapOn(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator.toString()}`);
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function openDrawer(page: Page): Promise<void> {
  // A tap while a page change's cross-fade runs, or while the drawer still slides away, is theirs.
  await until(
    page,
    () =>
      !document.documentElement.matches(':active-view-transition') &&
      document.querySelector('ion-menu.show-menu') === null,
    'the page change to end',
  );
  await tapOn(page.locator('.dashboard-main ion-menu-button'));
  await until(
    page,
    async () => (await (document.querySelector('ion-menu') as Menu | null)?.isOpen()) === true,
    'the drawer to open',
  );
}

/** Chooses the drawer entry at `index` (0 = My Profile) and waits for its page to settle. */
export async function chooseDestination(page: Page, index: number): Promise<void> {
  await openDrawer(page);
  await tapOn(page.locator('ion-menu .drawer-entries .drawer-entry').nth(index));
  await page.locator(`.dashboard-main .destination-page[data-destination="${index}"]`).waitFor();
  await until(
    page,
    async () => (await (document.querySelector('ion-menu') as Menu | null)?.isOpen()) !== true,
    'the drawer to close',
  );
  await settled(page);
}
