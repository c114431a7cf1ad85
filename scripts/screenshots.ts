// Screenshots of every page of every role on small, common and tall phones, one turned sideways,
// and the phones again with their text at 200 %, against the demo server, with accounts whose
// records fill the page (tagged "full"), for looking over the layout by eye: `npm run screenshots`
// (builds first; `--no-build` uses dist/ as it is; `-- --only=320x568` takes one size).
// Pictures go to screenshots/<width>x<height>[-text200]/, which git ignores.
import { execSync } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildServer } from '../campus-sim/server';
import { DEMO_DEVICE_TOKEN } from '../campus-sim/settings';
import { launchChromium } from './bench-browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const outDir = path.join(root, 'screenshots');
/**
 * The build, the demo server and the browser's base address all take this one port. With
 * `--no-build` nothing is rebuilt, so the port in the environment has to suit the dist/ that is
 * already there.
 */
const port = Number(process.env.CAMPUS_TEST_PORT ?? 4310);
const origin = `http://127.0.0.1:${port}`;

interface Size {
  readonly width: number;
  readonly height: number;
  /** The phone's text size setting: 2 for 200 %. */
  readonly textScale: number;
}

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
/**
 * Seven sizes: the three phones at normal text, one turned sideways, and the same three at 200 %.
 * The sideways one is written out apart from PHONES, so it gets no large-text pass.
 */
const SIZES: readonly Size[] = [
  ...PHONES.map((p) => ({ ...p, textScale: 1 })),
  { width: 844, height: 390, textScale: 1 },
  ...PHONES.map((p) => ({ ...p, textScale: 2 })),
];
/**
 * Undefined when no size is asked for, which main also takes as leave to clear the whole output
 * folder.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);

/** Monday 6 March 2023, 11:00: one class reported, one under way, one ahead (as the tests use). */
const MONDAY = new Date(2023, 2, 6, 11, 0);

/**
 * Each role is a key of SHOTS, the start of the account name in signIn and the start of the
 * picture's file name.
 */
type Role = 'student' | 'staff' | 'warden';

interface Shot {
  /**
   * Becomes the file name after the role, so it must be unique within a role: a second shot of the
   * same name would overwrite the first.
   */
  readonly name: string;
  /** From the dashboard, just signed in (or from the splash, for the pages before the sign-in). */
  readonly reach: (page: Page) => Promise<void>;
  /** Take the whole scrolled content, not just the screen. */
  readonly full?: boolean;
}

/**
 * Pages left behind can stay in the document under the hidden class, so a plain selector could
 * match one of them. The last page not hidden is taken as the one in front.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Run before most pictures: it waits for the loading marks to go, then for the fonts, then a
 * little longer for the layout to come to rest. It throws if a loading mark is still there after
 * 20 seconds.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.circular-prog, .front-page-loading') === null,
    undefined,
    // Polled by time: the page's animation frames follow its installed clock.
    { timeout: 20_000, polling: 100 },
  );
  // The promise gives a FontFaceSet, which is of no use outside the page, so it is swapped for
  // undefined before the result is sent back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
}

/**
 * The class on the menu tells that it is open; the fixed wait after it leaves time for the slide
 * to end. Until the menu element exists the check simply counts as not open.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('ion-menu');
      return menu?.classList.contains('show-menu') ?? false;
    },
    undefined,
    { polling: 100 },
  );
  await page.waitForTimeout(400);
}

/**
 * The title must be the same in the drawer entry and in the toolbar of the page it opens. The
 * entry is matched whole, since "Attendance" as plain text would also match "Self Attendance" and
 * "Hostel Attendance". The title goes into the pattern as it is, so a character such as "(" or "?"
 * would be read as part of the pattern.
 */
async function choose(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await page
    .locator('ion-menu .drawer-entry')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .click();
  await page.locator('ion-toolbar ion-title').first().filter({ hasText: title }).waitFor();
  await page.waitForTimeout(400);
  await settle(page);
}

const classCard = (page: Page, subject: string) => page.locator('.class-card').filter({ hasText: subject });

async function openRoll(page: Page): Promise<void> {
  await choose(page, 'Take Student Attendance');
  await page
    .locator('.picker-card')
    .filter({ hasText: /^OS/ })
    .getByRole('button', { name: 'Mark Attendance' })
    .click();
  await page.locator('.roll-row').first().waitFor();
  // Two students absent, so both marks are in the picture.
  await page.locator('.roll-row').nth(1).click();
  // Rows count from zero, so 1 and 3 are the second and fourth students.
  await page.locator('.roll-row').nth(3).click();
  await settle(page);
}

/**
 * Needs the dashboard in front, as signIn leaves it, because it starts from a class card there and
 * not from the drawer.
 */
async function openReport(page: Page): Promise<void> {
  await classCard(page, 'Database Management Systems').getByRole('button', { name: 'AR' }).click();
  await page.locator('.report-row').first().waitFor();
  await settle(page);
}

async function openSwap(page: Page): Promise<void> {
  await classCard(page, 'Theory of Computation').getByRole('button', { name: 'SWAP' }).click();
  await shown(page).locator('.swap-colleague').first().waitFor();
  await settle(page);
}

/**
 * Block first, then floor: both lists use the same class, so the text tells them apart, and the
 * second click waits by itself until the floor appears. The second student is then tapped so that
 * a changed mark is in the picture.
 */
async function openFloor(page: Page): Promise<void> {
  await choose(page, 'Hostel Attendance');
  await page.locator('.warden-choice').filter({ hasText: 'North' }).click();
  await page.locator('.warden-choice').filter({ hasText: 'First Floor' }).click();
  await page.locator('.hostel-student').first().waitFor();
  await page.locator('.hostel-student').nth(1).click();
  await settle(page);
}

const destination =
  (title: string): Shot['reach'] =>
  (page) =>
    choose(page, title);

/**
 * Each entry starts from a fresh sign-in, so no shot relies on the one before it and the order is
 * free. A step shared by several shots belongs in a helper above, not in an earlier entry.
 */
const SHOTS: Record<Role, Shot[]> = {
  student: [
    { name: 'home', reach: settle, full: true },
    { name: 'drawer', reach: openDrawer },
    { name: 'profile', reach: destination('My Profile'), full: true },
    {
      name: 'profile-back',
      reach: async (page) => {
        await choose(page, 'My Profile');
        await page.locator('.profile-card').click();
        await page.waitForTimeout(700);
      },
      full: true,
    },
    { name: 'attendance', reach: destination('Attendance'), full: true },
    { name: 'marks', reach: destination('Marks'), full: true },
    { name: 'fee-payment', reach: destination('Fee Payment'), full: true },
    {
      name: 'payment-page',
      // Waits only for the frame element and a fixed half second; what loads inside the frame is
      // not checked.
      reach: async (page) => {
        await choose(page, 'Fee Payment');
        await page.locator('.payment-card').first().click();
        await page.locator('iframe.payment-web-view').waitFor();
        await page.waitForTimeout(500);
      },
    },
  ],
  staff: [
    { name: 'home', reach: settle, full: true },
    {
      name: 'home-month',
      reach: async (page) => {
        await page.locator('.cal-format').click();
        await page.locator('.cal-format').click();
        await settle(page);
      },
      full: true,
    },
    { name: 'drawer', reach: openDrawer },
    { name: 'profile', reach: destination('My Profile'), full: true },
    { name: 'self-attendance', reach: destination('Self Attendance'), full: true },
    { name: 'class-picker', reach: destination('Take Student Attendance'), full: true },
    { name: 'roll-call', reach: openRoll, full: true },
    { name: 'report-absent', reach: openReport },
    {
      name: 'report-present',
      reach: async (page) => {
        await openReport(page);
        await page
          .locator('ion-segment-button')
          .filter({ hasText: /^Present/ })
          .click();
        await page.waitForTimeout(600);
      },
    },
    { name: 'swap-colleagues', reach: openSwap },
    {
      name: 'swap-subjects',
      reach: async (page) => {
        await openSwap(page);
        await shown(page).locator('.swap-colleague').first().click();
        await page.locator('.swap-subject').first().waitFor();
        await settle(page);
      },
    },
    { name: 'leave', reach: destination('Leave Apply') },
  ],
  warden: [
    { name: 'home', reach: settle, full: true },
    { name: 'drawer', reach: openDrawer },
    { name: 'profile', reach: destination('My Profile'), full: true },
    { name: 'self-attendance', reach: destination('Self Attendance'), full: true },
    { name: 'hostel-blocks', reach: destination('Hostel Attendance') },
    {
      name: 'hostel-floors',
      // The same path as openFloor, stopped one step earlier: the floor is waited for but not
      // clicked, so the list of floors is what the picture shows.
      reach: async (page) => {
        await choose(page, 'Hostel Attendance');
        await page.locator('.warden-choice').filter({ hasText: 'North' }).click();
        await page.locator('.warden-choice').filter({ hasText: 'First Floor' }).waitFor();
        await settle(page);
      },
    },
    { name: 'hostel-students', reach: openFloor, full: true },
  ],
};

/** A scrolled page's whole content: the toolkit's content box scrolls, not the document. */
async function takeFull(page: Page, file: string): Promise<void> {
  // Despite its name this is the hidden part only, not the whole height. With a content box 468
  // high holding 1400 of content, it is 932; a 568 viewport then grows to 1500, and the 100 taken
  // by the bars stays as it was.
  const height = await page.evaluate(async () => {
    const contents = Array.from(document.querySelectorAll('ion-content'));
    let tallest = 0;
    for (const content of contents) {
      const el = content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      // Content that is not displayed has no offsetParent, and an element without getScrollElement
      // is not a working content box yet; neither should decide the height.
      if (el.offsetParent === null || !el.getScrollElement) continue;
      const scroller = await el.getScrollElement();
      tallest = Math.max(tallest, scroller.scrollHeight - scroller.clientHeight);
    }
    return tallest;
  });
  const viewport = page.viewportSize();
  // With nothing hidden, or no fixed viewport to enlarge, an ordinary picture already shows
  // everything.
  if (!viewport || height <= 0) {
    await page.screenshot({ path: file });
    return;
  }
  const original = viewport.height;
  await page.setViewportSize({ width: viewport.width, height: original + height });
  await page.waitForTimeout(300);
  await page.screenshot({ path: file });
  await page.setViewportSize({ width: viewport.width, height: original });
}

/**
 * Counts sign-ins across the whole run, so that accounts made in the same millisecond still
 * differ.
 */
let tag = 0;

/**
 * Every shot gets a new account, so marks made in one cannot show up in another. The order
 * matters: the server's clock for this user and the page's own clock are both set to MONDAY before
 * the app loads. It ends on a settled dashboard and needs at least one class card there, whatever
 * the role.
 */
async function signIn(page: Page, account: Role): Promise<void> {
  tag += 1;
  const user = `${account}.fullshots${tag}${Date.now().toString(36)}`;
  await page.request.post(`${origin}/__sim/clock`, { data: { user, now: MONDAY.toISOString() } });
  await page.clock.install({ time: MONDAY });
  await page.goto('/');
  await page.locator('.splash-animation').waitFor();
  // Moves the page's clock on by five seconds, firing the timers due in that time, so the splash
  // ends without a real wait. The splash must be on screen first, or its timers might not be set
  // yet.
  await page.clock.runFor(5000);
  await page.getByLabel('REGID / EMP USER').fill(user);
  await page.getByLabel('Password', { exact: true }).fill('campus123');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('ion-title').filter({ hasText: 'Dashboard' }).waitFor({ timeout: 20_000 });
  await page.locator('.class-card').first().waitFor({ timeout: 20_000 });
  await settle(page);
}

async function main(): Promise<void> {
  // A failed build throws here, before the server or the browser is started.
  if (!process.argv.includes('--no-build')) {
    execSync('node scripts/build-test.mjs', {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CAMPUS_TEST_PORT: String(port) },
    });
  }
  const server = await buildServer({
    distDir: path.join(root, 'dist'),
    paymentDeviceToken: DEMO_DEVICE_TOKEN,
  });
  await server.listen({ host: '127.0.0.1', port });
  const browser = await launchChromium();
  let taken = 0;
  try {
    // A full run clears pictures of sizes no longer listed; a run with `--only` leaves the other
    // sizes' folders alone.
    if (only === undefined) await rm(outDir, { recursive: true, force: true });
    for (const size of SIZES) {
      const name = `${size.width}x${size.height}${size.textScale === 1 ? '' : `-text${size.textScale * 100}`}`;
      // Compares the start of the name, so `--only=320x568` takes both 320x568 and
      // 320x568-text200, while `--only=320x568-text200` takes just the latter.
      if (only !== undefined && !name.startsWith(only)) continue;
      const dir = path.join(outDir, name);
      await rm(dir, { recursive: true, force: true });
      await mkdir(dir, { recursive: true });
      // A context of its own for each page: a session left in storage would skip the sign-in.
      const open = async () => {
        // Pictures come out at twice the viewport's size: 320x568 gives 640x1136 pixels. Service
        // workers are blocked so that pages come from the server and not from a worker's cache.
        const context = await browser.newContext({
          viewport: { width: size.width, height: size.height },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          baseURL: origin,
          serviceWorkers: 'block',
          reducedMotion: 'reduce',
        });
        const page = await context.newPage();
        page.setDefaultTimeout(20_000);
        // The text size setting: the default font size, which the app's rem sizes follow.
        if (size.textScale !== 1) {
          const cdp = await context.newCDPSession(page);
          // At a scale of 2 the standard size becomes 32 instead of 16. It is set before the first
          // page is opened, and through the DevTools protocol, which ties this script to Chromium.
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * size.textScale, fixed: 13 } });
        }
        return page;
      };
      const close = (page: Page) => page.context().close();
      // The pages before the sign-in.
      {
        // The same clock steps as in signIn, with a picture taken before the splash is moved on.
        // An error here ends the whole run, unlike one in the shots below.
        const page = await open();
        await page.clock.install({ time: MONDAY });
        await page.goto('/');
        await page.locator('.splash-animation').waitFor();
        await page.waitForTimeout(500);
        await page.screenshot({ path: path.join(dir, 'splash.png') });
        await page.clock.runFor(5000);
        await page.getByRole('button', { name: 'LOGIN' }).waitFor();
        await settle(page);
        await page.screenshot({ path: path.join(dir, 'login.png') });
        taken += 2;
        await close(page);
      }
      for (const [role, shots] of Object.entries(SHOTS) as [Role, Shot[]][]) {
        for (const shot of shots) {
          const page = await open();
          const file = path.join(dir, `${role}-${shot.name}.png`);
          try {
            await signIn(page, role);
            await shot.reach(page);
            if (shot.full) await takeFull(page, file);
            else await page.screenshot({ path: file });
            taken += 1;
          } catch (error) {
            // A failed shot is reported and the rest still run; the exit code set here makes the
            // command fail at the end.
            console.error(`${role} ${shot.name} at ${size.width}: ${String(error)}`);
            process.exitCode = 1;
          } finally {
            await close(page);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // A complete run counts 203: seven sizes, each with 2 pictures before the sign-in and 8 student,
  // 12 staff and 7 warden shots. Failed shots are not counted.
  console.log(`${taken} screenshots in ${path.relative(root, outDir)}/`);
}

await main();
