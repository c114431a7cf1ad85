// The app on a campus network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, for the page and
// its service worker alike (bench-link), with the processor 4x slower. Each run is a fresh browser
// context: a first visit, a sign-in, then every page of the drawer opened for the first time (and,
// for staff, a class's attendance report and its swap), each timed from the tap's own event to
// the first frame painted with the page's content.
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { benchUser, openDrawer, phoneContext, tapOn, until } from './bench-browser';
import { atMost, type Goal, info } from './bench-figures';
import { CAMPUS_NETWORK, startLink } from './bench-link';
import { type Check, quiet, throttle, timeIt, TRACE_CATEGORIES } from './bench-probe';
import { startBenchServer } from './bench-server';

/**
 * Unset gives 10 runs; zero, a negative number or an empty string is raised to 1.
 */
export const CAMPUS_RUNS = Math.max(1, Number(process.env.CAMPUS_BENCH_CAMPUS_RUNS ?? 10));
const CPU_SLOWDOWN = 4;
// The splash's wait without a session (the app's own constant; the benchmark shares no code with it).
const SPLASH_WAIT_MS = 5000;
// Between two keys while signing in (about six keys a second).
const TYPING_KEY_MS = 160;

/**
 * The values are milliseconds, unrounded and in the order they were measured. Most series get one
 * value per run, but both roles make a first visit, so 10 runs give 20 values for the two
 * first-visit series.
 */
export interface CampusSeries {
  readonly key: string;
  readonly label: string;
  readonly values: readonly number[];
  readonly goal: Goal;
}

/**
 * The key files the times in `Timings` and finds them again in `campusNetwork`, so two steps must
 * not share one.
 */
interface Step {
  readonly key: string;
  readonly label: string;
  readonly goal: Goal;
}

/**
 * The scope covers only the first half of the selector: after the comma, `.front-page-loading` is
 * looked for in the whole document.
 */
const NOTHING_LOADING = (scope: string): Check => ({
  selector: `${scope} .circular-prog, .front-page-loading`,
  count: 0,
});

interface DrawerPage extends Step {
  /**
   * Used twice: as the entry's zero-based place in the drawer, which gets the tap, and as the
   * `data-destination` of the page that must then show. The two numberings have to stay equal.
   */
  readonly index: number;
  readonly checks: readonly Check[];
}

/**
 * Ties the content to one destination's own element, so that the same class on another page of the
 * dashboard does not end the timing early.
 */
const shown = (index: number, content: string, atLeast = 1): Check[] => [
  {
    selector: `.dashboard-main .destination-page[data-destination="${index}"] ${content}`,
    atLeast,
  },
  NOTHING_LOADING('.dashboard-main'),
];

const PROFILE = (role: string): DrawerPage => ({
  key: `campus_${role}_profile`,
  label: `${role === 'student' ? 'Student' : 'Staff'} My Profile, first open`,
  goal: atMost(700),
  index: 0,
  checks: shown(0, '.profile-name'),
});

/**
 * Opened in this order within one context. Index 1 is left out because it is the home page, which
 * the sign-in has already shown and timed.
 */
const STUDENT_PAGES: readonly DrawerPage[] = [
  PROFILE('student'),
  {
    key: 'campus_student_attendance',
    label: 'Student Attendance, first open',
    goal: atMost(700),
    index: 2,
    checks: [...shown(2, '.chart-legend-item'), ...shown(2, '.attendance-chart svg')],
  },
  {
    key: 'campus_student_marks',
    label: 'Student Marks, first open',
    goal: atMost(700),
    index: 3,
    checks: shown(3, '.marks-chart svg'),
  },
  {
    key: 'campus_student_fee_payment',
    label: 'Student Fee Payment, first open',
    goal: atMost(700),
    index: 4,
    checks: shown(4, '.payment-card'),
  },
];

/**
 * Leave Apply comes last and shows only a heading, so its check is on that text. The staff run has
 * to go back to the home page after this list before it can reach the class cards.
 */
const STAFF_PAGES: readonly DrawerPage[] = [
  PROFILE('staff'),
  {
    key: 'campus_staff_self_attendance',
    label: 'Staff Self Attendance, first open',
    goal: atMost(700),
    index: 2,
    checks: [...shown(2, '.stf-calendar'), ...shown(2, '.stf-summary')],
  },
  {
    key: 'campus_staff_take_attendance',
    label: 'Staff Take Student Attendance, first open',
    goal: atMost(700),
    index: 3,
    checks: shown(3, '.picker-card, .no-classes'),
  },
  {
    key: 'campus_staff_leave',
    label: 'Staff Leave Apply, first open',
    goal: atMost(700),
    index: 4,
    checks: [
      {
        selector: '.dashboard-main .destination-page[data-destination="4"] h1',
        text: 'Coming Soon!',
        count: 1,
      },
      NOTHING_LOADING('.dashboard-main'),
    ],
  },
];

const FIRST_SCREEN: Step = {
  key: 'campus_first_visit_login',
  label: 'Cold first visit to the login screen usable (without the splash wait)',
  goal: atMost(1200),
};
/**
 * Counted from the start of navigation with the splash's wait left in, unlike the step above, and
 * shown without a limit.
 */
const WORKER_READY: Step = {
  key: 'campus_first_visit_worker_ready',
  label: 'Cold first visit: service worker installed and in control (from the start)',
  goal: info,
};
/**
 * Builds a new object on each call, so the steps are matched by key and not by identity;
 * `signInTimed` and `campusNetwork` must pass the same role to get the same key.
 */
const SIGN_IN = (role: 'student' | 'staff'): Step => ({
  key: `campus_${role}_sign_in`,
  label: `${role === 'student' ? 'Student' : 'Staff'} sign-in tap to the dashboard with its home content`,
  goal: atMost(1000),
});
const REPORT: Step = {
  key: 'campus_staff_report',
  label: 'Staff Report (AR), first open',
  goal: atMost(700),
};
const SWAP: Step = { key: 'campus_staff_swap', label: 'Staff Swap, first open', goal: atMost(700) };

/**
 * What `watchFirstScreen` leaves on the window for `firstVisit` to read in a later evaluate call.
 */
interface FirstVisitWindow {
  benchSplash?: { set: number; fired?: number };
  benchLoginUsable?: Promise<number>;
  benchWorkerReady?: Promise<number>;
}

/**
 * Runs in the page from its first moment: notes the splash's fixed wait, and the first frame in
 * which the login screen can be used (its fields and button drawn, its images and fonts in).
 */
function watchFirstScreen(splashWaitMs: number): void {
  const w = window as FirstVisitWindow;
  const original = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    // Only the first timer with exactly this delay and a function as handler is recorded; other
    // timers go straight to the browser's own setTimeout.
    if (timeout !== splashWaitMs || typeof handler !== 'function' || w.benchSplash)
      return original(handler, timeout, ...rest);
    // The record exists from the moment the timer is set and gets `fired` only when it runs, so a
    // missing `fired` means the wait had not ended.
    const record: { set: number; fired?: number } = { set: performance.now() };
    w.benchSplash = record;
    return original(
      (...args: unknown[]) => {
        // Stamped before the app's handler runs, so that the handler's own work counts towards the
        // login screen and not towards the wait.
        record.fired = performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      },
      timeout,
      ...rest,
    );
  }) as typeof window.setTimeout;
  const usable = () => {
    const button = document.querySelector('button.login-button');
    if (button?.textContent?.trim() !== 'LOGIN') return false;
    if (document.querySelectorAll('.login-screen input').length !== 2) return false;
    const images = [...document.querySelectorAll<HTMLImageElement>('.login-screen img')];
    // `complete` is also true for an image that failed to load; a natural width of 0 tells that
    // case apart.
    if (images.length < 2 || images.some((img) => !img.complete || img.naturalWidth === 0)) return false;
    const faces = [...document.fonts];
    if (faces.some((f) => f.status === 'loading')) return false;
    // A browser may report the family name with its quotes, hence the replace. Faces that no text
    // uses stay unloaded, so one loaded Lato face is enough.
    return faces.some((f) => f.family.replace(/["']/g, '') === 'Lato' && f.status === 'loaded');
  };
  w.benchLoginUsable = new Promise((resolve) => {
    const frame = () => {
      // Looked at once per frame until it holds. There is no time limit here: if the screen never
      // becomes usable, the promise stays pending.
      if (!usable()) {
        requestAnimationFrame(frame);
        return;
      }
      // A frame callback runs before its frame is painted. The message is handled in a task of its
      // own after the callback, so the time taken there can include the painting.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
  w.benchWorkerReady = new Promise((resolve) => {
    // Without service workers the promise never settles, and the 30 s limit in `firstVisit` ends
    // the wait.
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(performance.now()), {
      once: true,
    });
  });
}

/**
 * Holds only when the home content has replaced its waiting state and nothing of the login or
 * splash is left. For a student the attendance must also have moved off 0.00 %, which is taken as
 * not yet filled in.
 */
const DASHBOARD_HOME = (role: 'student' | 'staff'): Check[] => [
  { selector: '.dashboard-main ion-title', text: 'Dashboard', count: 1 },
  { selector: '.dashboard-main .home-content:not(.home-content-waiting) .home-day-list', count: 1 },
  { selector: '.login-screen, .splash-page, .signed-in.covered', count: 0 },
  ...(role === 'student'
    ? [{ selector: '.dashboard-main .attendance-value', notText: '0.00 %', count: 1 }]
    : []),
  NOTHING_LOADING('.dashboard-main'),
];

type Timings = Map<string, number[]>;

function note(timings: Timings, key: string, value: number | undefined): void {
  // A missing time stops the benchmark instead of leaving a series one value short.
  if (value === undefined || !Number.isFinite(value)) throw new Error(`no time for ${key}`);
  const list = timings.get(key) ?? [];
  list.push(value);
  timings.set(key, list);
}

async function firstVisit(page: Page, timings: Timings): Promise<void> {
  await page.goto('/');
  // The times come from the page's own clock, which starts at the navigation, so they need no
  // correction for the trip between the test process and the browser.
  const times = await page.evaluate(async () => {
    const w = window as FirstVisitWindow;
    const usableAt = await w.benchLoginUsable!;
    const splash = w.benchSplash;
    // The limit's own timer passes through the wrapped setTimeout untouched, since its delay is
    // not the splash's.
    const ready = await Promise.race([
      w.benchWorkerReady!,
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 30_000)),
    ]);
    return { usableAt, splash, ready };
  });
  if (times.splash?.fired === undefined) throw new Error('the splash wait was not seen');
  // Subtracts the wait as it really lasted, not the nominal 5000. Set at 400, fired at 5420 and
  // usable at 6100 gives 6100 - 5020 = 1080 ms, within the goal of 1200.
  note(timings, FIRST_SCREEN.key, times.usableAt - (times.splash.fired - times.splash.set));
  note(timings, WORKER_READY.key, times.ready);
}

async function signInTimed(page: Page, user: string, role: 'student' | 'staff', timings: Timings) {
  // Typed key by key at a quick thumb's pace, as a person signs in: the form's first touch starts
  // the signed-in part's code, and a fill of the whole text at once would leave it no time.
  await page.getByLabel('REGID / EMP USER').pressSequentially(user, { delay: TYPING_KEY_MS });
  await page.getByLabel('Password', { exact: true }).pressSequentially('campus123', { delay: TYPING_KEY_MS });
  // CAMPUS_BENCH_TRACE=<folder>: a Chromium trace of each sign-in from the tap on (read it with
  // bench-trace.ts, or open it in the Performance panel).
  const traceDir = process.env.CAMPUS_BENCH_TRACE;
  const browser = page.context().browser();
  if (traceDir && browser) {
    // The number is one more than the sign-ins already noted for this role, so the first file ends
    // in -1; the time of this sign-in is noted only after the trace has stopped.
    await browser.startTracing(page, {
      path: path.join(traceDir, `sign-in-${role}-${(timings.get(SIGN_IN(role).key) ?? []).length + 1}.json`),
      categories: TRACE_CATEGORIES,
    });
  }
  const timing = await timeIt(
    page,
    { input: 'pointerdown', checks: DASHBOARD_HOME(role) },
    () => tapOn(page.getByRole('button', { name: 'LOGIN' })),
    30_000,
  );
  if (traceDir && browser) await browser.stopTracing();
  note(timings, SIGN_IN(role).key, timing.input);
  // Lets the work that follows the sign-in settle, so that it does not slow the first drawer page.
  await quiet(page, 500);
}

type Menu = HTMLElement & { isOpen(): Promise<boolean> };

async function drawerPage(page: Page, step: DrawerPage, timings: Timings): Promise<void> {
  // Opening the drawer is not part of the time, which starts at the tap on the entry.
  await openDrawer(page);
  const timing = await timeIt(
    page,
    { input: 'pointerdown', checks: step.checks },
    () => tapOn(page.locator('ion-menu .drawer-entries .drawer-entry').nth(step.index)),
    30_000,
  );
  note(timings, step.key, timing.input);
  // The page can be complete while the drawer is still sliding away, and the next step opens it
  // again. A document without a menu counts as closed.
  await until(
    page,
    async () => (await (document.querySelector('ion-menu') as Menu | null)?.isOpen()) !== true,
    'the drawer to close',
  );
  await quiet(page, 500);
}

/** From the home page: a pushed page opened from today's class card, timed, then closed. */
async function pushedPage(
  page: Page,
  step: Step,
  button: 'AR' | 'SWAP',
  content: string,
  timings: Timings,
): Promise<void> {
  const target = page.locator('.home-day-list .class-action').filter({ hasText: button }).first();
  // Scrolling and settling come before the timing, so neither is counted in it.
  await target.scrollIntoViewIfNeeded();
  await quiet(page, 300);
  const timing = await timeIt(
    page,
    {
      input: 'pointerdown',
      checks: [
        { selector: `.ion-page:not(.ion-page-hidden) ${content}`, atLeast: 1 },
        { selector: '.ion-page:not(.ion-page-hidden):not(.dashboard-main) .circular-prog', count: 0 },
      ],
    },
    () => tapOn(target),
    30_000,
  );
  note(timings, step.key, timing.input);
  await quiet(page, 500);
  // Ionic can keep covered pages in the document, so only a visible Back button is tapped. The
  // wait for the day list then makes sure the next call finds its class card.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().tap();
  await page.locator('.dashboard-main .home-day-list').waitFor();
  await quiet(page, 500);
}

async function oneRun(
  browser: Browser,
  origin: string,
  role: 'student' | 'staff',
  timings: Timings,
): Promise<void> {
  const context = await phoneContext(browser, origin, 'allow');
  try {
    // Must come before the page is opened: the script has to replace setTimeout before the app
    // sets its splash timer.
    await context.addInitScript(watchFirstScreen, SPLASH_WAIT_MS);
    const page = await context.newPage();
    await throttle(page, CPU_SLOWDOWN);
    await firstVisit(page, timings);
    await signInTimed(page, benchUser(role, 'campus'), role, timings);
    for (const step of role === 'student' ? STUDENT_PAGES : STAFF_PAGES) {
      await drawerPage(page, step, timings);
    }
    if (role === 'staff') {
      // Back to the home page, untimed, because the AR and SWAP buttons are on its class cards.
      await openDrawer(page);
      await tapOn(page.locator('ion-menu .drawer-entries .drawer-entry').nth(1));
      await page.locator('.dashboard-main .home-content:not(.home-content-waiting)').waitFor();
      await quiet(page, 500);
      await pushedPage(page, REPORT, 'AR', '.report-row', timings);
      await pushedPage(page, SWAP, 'SWAP', '.swap-colleague', timings);
    }
  } catch (error) {
    const keep = process.env.CAMPUS_BENCH_CAMPUS_FAILURES;
    const page = context.pages()[0];
    if (keep && page) {
      // Taken before `finally` closes the context. A failing screenshot is ignored, so that the
      // step's own error is the one thrown.
      await page.screenshot({ path: `${keep}/${role}-${Date.now()}.png` }).catch(() => undefined);
    }
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * Every step `CAMPUS_RUNS` times, each run in a fresh context. `port` is the app's address (the
 * build's server address): the slow link listens there, the demo server one port above.
 */
export async function campusNetwork(
  browser: Browser,
  dist: string,
  port: number,
  log: (line: string) => void,
): Promise<CampusSeries[]> {
  const server = await startBenchServer(dist, port + 1);
  const link = await startLink(port, port + 1, CAMPUS_NETWORK);
  const timings: Timings = new Map();
  try {
    for (let run = 0; run < CAMPUS_RUNS; run++) {
      // Student and staff take turns within a run, so a slow spell of the machine touches both
      // roles and not just one.
      for (const role of ['student', 'staff'] as const) {
        await oneRun(browser, link.origin, role, timings);
      }
      // Logs the latest value of each series: 612.4 under `campus_student_marks` becomes
      // "student_marks 612". For the first visit that is the staff visit's value.
      log(
        `campus run ${run + 1}: ${[...timings].map(([k, v]) => `${k.replace('campus_', '')} ${v.at(-1)!.toFixed(0)}`).join(', ')}`,
      );
    }
  } finally {
    // The link goes first, since it forwards to the server.
    await link.close();
    await server.close();
  }
  // The order of the result, not of measuring. A step missing here would be timed but never
  // returned.
  const steps: Step[] = [
    FIRST_SCREEN,
    WORKER_READY,
    SIGN_IN('student'),
    ...STUDENT_PAGES,
    SIGN_IN('staff'),
    ...STAFF_PAGES,
    REPORT,
    SWAP,
  ];
  return steps.map((s) => ({ key: s.key, label: s.label, values: timings.get(s.key) ?? [], goal: s.goal }));
}
