import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseDestination, fillLogin, passSplash, PASSWORD, startApp, uniqueUser } from './support';

test.use({ serviceWorkers: 'allow' });

/** The addresses (paths) the worker keeps, by cache. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      all[name] = keys.map((r) => new URL(r.url).pathname);
    }
    return all;
  });
}

const precached = async (page: Page) =>
  Object.entries(await cachedPaths(page))
    .filter(([name]) => name.includes('precache'))
    .flatMap(([, paths]) => paths);

/** The build's file whose name starts with `stem` (the tests run against this build). */
function builtFile(stem: string, extension: string): string {
  const dir = path.join(import.meta.dirname, '..', 'dist', 'assets');
  const name = readdirSync(dir).find((f) => f.startsWith(`${stem}-`) && f.endsWith(extension));
  if (!name) throw new Error(`no ${stem}*${extension} in the build`);
  return `/assets/${name}`;
}

/** The script that `index.html` of the build starts with, whatever its chunk is named. */
function entryScript(): string {
  const html = readFileSync(path.join(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in the build');
  return src;
}

/** Whether the page can fetch this address of the app's own (through its worker). */
function fetches(page: Page, address: string): Promise<boolean> {
  return page.evaluate(
    (a) =>
      fetch(a).then(
        (r) => r.ok,
        () => false,
      ),
    address,
  );
}

test('the installed app opens offline and says that the server cannot be reached', async ({
  page,
  context,
}, testInfo) => {
  await startApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await passSplash(page);
  await fillLogin(page, uniqueUser('student', testInfo), PASSWORD);
  await page.locator('button.login-button').click();
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
  // The profile photo is kept by the worker; server replies are not.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const keys = await (await caches.open('profile-photos')).keys();
        return keys.map((r) => new URL(r.url).pathname);
      }),
    )
    .toContain('/photos/student.jpg');
  const cached = await page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) all.push(r.url);
    }
    return all;
  });
  expect(cached.filter((u) => u.includes('index.php'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  // The stored session's profile cannot be fetched: the splash says so and offers to try again,
  // keeping the session for when the connection is back.
  const failure = page.locator('.splash-page .error-state');
  await expect(failure).toContainText('cannot be reached');
  await expect(page.locator('button.login-button')).toHaveCount(0);
  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await page.clock.runFor(4100);
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
});

test("a first visit keeps what starts the app and opens the dashboard; the code of the user's pages, loaded once the dashboard stands, is kept too", async ({
  page,
  context,
}, testInfo) => {
  await startApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const start = await precached(page);
  const shell = builtFile('shell', '.js');
  for (const kept of ['/index.html', entryScript(), shell, builtFile('lato-latin-400-normal', '.woff2')])
    expect(start).toContain(kept);
  // No other page, no chart, no font beyond the login screen's, no subset the texts do not need.
  const attendancePage = builtFile('attendance_screen', '.js');
  const marksPage = builtFile('marks_screen', '.js');
  expect(start).not.toContain(attendancePage);
  expect(start).not.toContain(marksPage);
  expect(start.filter((p) => p.endsWith('.woff2') && !p.startsWith('/assets/lato-latin-'))).toEqual([]);
  expect(
    Object.values(await cachedPaths(page))
      .flat()
      .filter((p) => p.includes('-ext-')),
  ).toEqual([]);
  // That is enough to start offline: the splash, then the login screen with its pictures.
  await context.setOffline(true);
  await page.reload();
  await passSplash(page);
  await expect(page.locator('button.login-button')).toHaveText('LOGIN');
  await expect
    .poll(async () => {
      const drawn = await page
        .locator('img')
        .evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth > 0));
      return drawn.length > 0 && drawn.every(Boolean);
    })
    .toBe(true);
  await context.setOffline(false);
  await page.reload();

  await passSplash(page);
  await fillLogin(page, uniqueUser('student', testInfo), PASSWORD);
  const loaded: string[] = [];
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
  await page.locator('button.login-button').click();
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
  await chooseDestination(page, 'Attendance');
  await expect(page.locator('.attendance-chart path.radial-chart-ring').first()).toBeVisible();
  // The student's pages were loaded once the dashboard stood (a page of staff was not); whatever
  // came beyond the start is kept now, the charts with their pages.
  const staffPage = builtFile('staff_attendance_screen', '.js');
  await expect.poll(() => loaded.includes(marksPage)).toBe(true);
  const opened = loaded.filter((p) => p.startsWith('/assets/') && !start.includes(p));
  expect(opened).toContain(attendancePage);
  expect(opened).not.toContain(staffPage);
  await expect
    .poll(async () => {
      const kept = Object.values(await cachedPaths(page)).flat();
      return opened.filter((p) => !kept.includes(p));
    })
    .toEqual([]);

  // The app's host gone (the campus server still answers): the kept files still come, others not.
  await context.route(/\/assets\//, (route) => route.abort());
  for (const kept of [shell, ...opened]) expect(await fetches(page, kept), kept).toBe(true);
  expect(await fetches(page, staffPage)).toBe(false);
  await page.reload();
  await page.locator('.splash-animation').waitFor();
  await page.clock.runFor(4100);
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
  await chooseDestination(page, 'Attendance');
  await expect(page.locator('.attendance-chart path.radial-chart-ring').first()).toBeVisible();
});

test('the manifest names the app, its icons and its colour', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
    display: string;
  };
  expect(manifest.name).toBe('Velmora Campus');
  expect(manifest.display).toBe('standalone');
  expect(manifest.theme_color).toBe('#213A83');
  for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
});

test('the app is served with a policy that runs only its own scripts', async ({ request }) => {
  const response = await request.get('/');
  const policy = response.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  // The built page itself carries no inline script for the policy to refuse.
  expect(await response.text()).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
});

test('files named by their content are kept for good; the page, the worker and the manifest are asked for anew', async ({
  request,
}) => {
  const cacheControl = async (address: string) =>
    (await request.get(address)).headers()['cache-control'] ?? '';
  expect(await cacheControl(builtFile('shell', '.js'))).toBe('public, max-age=31536000, immutable');
  for (const address of ['/', '/sw.js', '/manifest.webmanifest'])
    expect(await cacheControl(address), address).toBe('no-cache');
});

test("the payment frame's page is the frame's own, not the app, once the worker is in control", async ({
  page,
}) => {
  await startApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // A frame's navigation goes through the worker, whose fallback for pages it does not hold is the app.
  const title = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = '/payment-frame.html';
        frame.onload = () => resolve(frame.contentDocument?.title ?? '');
        document.body.append(frame);
      }),
  );
  expect(title).toBe('Payment page');
});

test("once the worker is in control, the server's calls go to the network without it; the app's files still come through it", async ({
  page,
}) => {
  // The browser's own clock: the test clock stands in for the page's timings too.
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Each request's timing says which of the worker's routes it took and where its answer came from.
  const routed = await page.evaluate(
    async ({ shell }) => {
      performance.clearResourceTimings();
      const read = (address: string, init?: RequestInit) =>
        fetch(address, init).then(
          (r) => r.text(),
          () => '',
        );
      await read('/index.php?r=tuvex-api/api-login', { method: 'POST', body: '{}' });
      await read(shell);
      // A request's timing is written a moment after its body has come.
      const timing = async (part: string) => {
        for (let tries = 0; tries < 100; tries++) {
          const found = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
          if (found) {
            const t = found as PerformanceResourceTiming & {
              workerMatchedSourceType?: string;
              deliveryType?: string;
            };
            return { route: t.workerMatchedSourceType, delivery: t.deliveryType };
          }
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return undefined;
      };
      return { call: await timing('index.php'), file: await timing(shell) };
    },
    { shell: builtFile('shell', '.js') },
  );
  expect(routed.call).toEqual({ route: 'network', delivery: '' });
  expect(routed.file).toEqual({ route: '', delivery: 'cache-storage' });
});
