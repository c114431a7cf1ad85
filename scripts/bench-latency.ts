// The long lists and the big month, each under a 4x slower processor: input to painted frame.
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { benchUser, chooseDestination, phoneContext, signIn, tapOn } from './bench-browser';
import { atMost, type Goal } from './bench-figures';
import {
  classOfStudents,
  classRunningNow,
  colleagues,
  monthOfClasses,
  monthOfSwappableClasses,
} from './bench-fixtures';
import { probeCheck, repeat, throttle, type Timing, TRACE_CATEGORIES } from './bench-probe';
import type { BenchServer } from './bench-server';

export const REPETITIONS = 20;
export const CPU_SLOWDOWN = 4;

export interface Series {
  readonly key: string;
  readonly label: string;
  readonly values: readonly number[];
  /** Shown for what it tells, with no goal of its own. */
  readonly informative?: boolean;
  /** The goal of the 95th percentile, when it is not "below 100 ms". */
  readonly goal?: Goal;
}

const inputTimes = (timings: readonly Timing[]) => {
  if (process.env.CAMPUS_BENCH_DEBUG)
    console.log(timings.map((t) => `${t.input?.toFixed(0)}/${t.eventTiming?.toFixed(0)}`).join(' '));
  return timings.map((t) => t.input!);
};
const replyTimes = (timings: readonly Timing[]) => timings.map((t) => t.reply!);

async function withPage<T>(
  browser: Browser,
  server: BenchServer,
  kind: 'student' | 'staff' | 'warden',
  purpose: string,
  run: (page: Page, user: string) => Promise<T>,
  beforeSignIn?: (user: string) => Promise<void>,
): Promise<T> {
  const user = benchUser(kind, purpose);
  const context = await phoneContext(browser, server.origin);
  try {
    const page = await context.newPage();
    await beforeSignIn?.(user);
    await signIn(page, user);
    return await run(page, user);
  } finally {
    await context.close();
  }
}

/**
 * A tap whose handler takes 50 ms, timed by the same probe: it must read at least 50 ms, and what
 * it reads beyond is what any tap costs here (the touch events, a frame, other work on the machine).
 */
export function probeCalibration(browser: Browser, server: BenchServer): Promise<Series[]> {
  return withPage(browser, server, 'student', 'probe', async (page) => {
    await throttle(page, CPU_SLOWDOWN);
    const timings = await probeCheck(page, 50, REPETITIONS);
    return [
      {
        key: 'probe_check_50ms',
        label: 'Probe check: a tap with a 50 ms handler',
        values: inputTimes(timings),
        informative: true,
      },
    ];
  });
}

/** The warden's floor of 500 (block "Main", floor "Dormitory"): one tap, and mark all. */
export function hostelFloor(browser: Browser, server: BenchServer): Promise<Series[]> {
  return withPage(browser, server, 'warden', 'hostel', async (page) => {
    await chooseDestination(page, 3);
    const choose = async (name: string) => {
      await page
        .locator('.warden-choice')
        .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
        .tap();
    };
    await choose('Main');
    await choose('Dormitory');
    await page.getByText('Mark all 500 Absent').waitFor();
    // A moment to read the roll, as a user takes: the list ignores the rest of the tap that opened it.
    await page.waitForTimeout(400);
    const target = page.locator('.hostel-student').nth(2);
    await target.evaluate((el) => el.setAttribute('data-bench', 'target'));

    await throttle(page, CPU_SLOWDOWN);
    const tap = await repeat(page, REPETITIONS, (i) => ({
      probe: {
        input: 'pointerdown',
        checks: [
          { selector: '[data-bench="target"] .presence-mark', text: i % 2 === 0 ? 'A' : 'P', count: 1 },
        ],
      },
      act: () => tapOn(target),
    }));
    const markAll = page.getByRole('checkbox', { name: 'Mark all 500 Absent' });
    await markAll.scrollIntoViewIfNeeded();
    const all = await repeat(page, REPETITIONS, (i) => ({
      probe: {
        input: 'pointerdown',
        // Every row drawn, which is every row on the screen and more.
        checks: [{ selector: '.hostel-student .presence-mark', text: i % 2 === 0 ? 'A' : 'P', all: true }],
      },
      act: () => tapOn(markAll),
    }));
    return [
      { key: 'hostel500_tap', label: 'Hostel floor of 500: one tap', values: inputTimes(tap) },
      { key: 'hostel500_mark_all', label: 'Hostel floor of 500: mark all', values: inputTimes(all) },
    ];
  });
}

const STAFF_TIMETABLE = 'tuvex-api/stf-calender';

/**
 * The home page with a month of 31 days of 8 classes: turning the month page. The demo server
 * answers within a few milliseconds, while the page is still busy with the tap; with `replyDelayMs`
 * the reply comes as late as on a campus network, and only the drawing after it is timed.
 */
export function bigMonth(browser: Browser, server: BenchServer, replyDelayMs = 0): Promise<Series[]> {
  const now = new Date();
  return withPage(
    browser,
    server,
    'staff',
    'month',
    async (page) => {
      // The month format, so that every turn is a new month and a new reply.
      const format = page.locator('.cal-format');
      while ((await format.textContent())?.trim() !== 'Month') {
        const before = await format.textContent();
        await format.tap();
        await page.waitForFunction((b) => document.querySelector('.cal-format')?.textContent !== b, before);
      }
      await page.locator('.home-day-list .class-card').nth(7).waitFor();

      await throttle(page, CPU_SLOWDOWN);
      // CAMPUS_BENCH_TRACE=<folder>: a Chromium trace of the turns (read it with bench-trace.ts).
      const traceDir = process.env.CAMPUS_BENCH_TRACE;
      if (traceDir) {
        await browser.startTracing(page, {
          path: path.join(traceDir, `month31x8-reply-after-${replyDelayMs}ms.json`),
          categories: TRACE_CATEGORIES,
        });
      }
      const turns = await repeat(page, REPETITIONS, async (i) => {
        const shown = (await page.locator('.cal-title').textContent())?.trim() ?? '';
        return {
          probe: {
            input: 'pointerdown',
            response: STAFF_TIMETABLE,
            checks: [
              // The page of the other month, with the 8 classes of its first day.
              { selector: '.cal-title', notText: shown, count: 1 },
              { selector: '.home-day-list .class-card', count: 8 },
              { selector: '.home-loading', count: 0 },
            ],
          },
          act: () => tapOn(page.getByRole('button', { name: i % 2 === 0 ? 'Next page' : 'Previous page' })),
        };
      });
      if (traceDir) await browser.stopTracing();
      if (replyDelayMs > 0) {
        return [
          {
            key: `month31x8_reply_after_${replyDelayMs}ms`,
            label: `Month of 31 x 8, its reply ${replyDelayMs} ms late: reply to painted page`,
            values: replyTimes(turns),
            informative: true,
          },
        ];
      }
      return [
        {
          key: 'month31x8_reply',
          label: 'Month of 31 x 8: reply to painted page',
          values: replyTimes(turns),
        },
        {
          key: 'month31x8_turn',
          label: 'Month of 31 x 8: turn to painted page (with fetch)',
          values: inputTimes(turns),
          informative: true,
        },
      ];
    },
    (user) =>
      server.reply(
        user,
        STAFF_TIMETABLE,
        monthOfClasses(now.getFullYear(), now.getMonth() + 1),
        0,
        replyDelayMs,
      ),
  );
}

const CLASS_PICKER = 'tuvex-api/stf-timetable';
const STUDENT_LIST = 'tuvex-api/stf-student-list';

/** The roll-call sheet of a class of 1,000: mark all, one tap, and switching the sort. */
export function rollCall(browser: Browser, server: BenchServer): Promise<Series[]> {
  const size = 1000;
  const fixture = classOfStudents(size);
  return withPage(
    browser,
    server,
    'staff',
    'roll',
    async (page) => {
      await chooseDestination(page, 3);
      await page.getByRole('button', { name: 'Mark Attendance' }).tap();
      const rows = page.locator('.roll-row');
      await page.getByText(`Mark all ${size} Absent`).waitFor();
      // A moment to read the roll, as a user takes: the sheet ignores the rest of the tap that opened it.
      await page.waitForTimeout(400);

      await throttle(page, CPU_SLOWDOWN);
      const markAll = page.getByRole('checkbox', { name: `Mark all ${size} Absent` });
      const all = await repeat(page, REPETITIONS, (i) => ({
        probe: {
          input: 'pointerdown',
          checks: [{ selector: '.roll-row .presence-mark', text: i % 2 === 0 ? 'A' : 'P', all: true }],
        },
        act: () => tapOn(markAll),
      }));
      const target = rows.nth(2);
      await target.evaluate((el) => el.setAttribute('data-bench', 'target'));
      const tap = await repeat(page, REPETITIONS, (i) => ({
        probe: {
          input: 'pointerdown',
          checks: [
            { selector: '[data-bench="target"] .presence-mark', text: i % 2 === 0 ? 'A' : 'P', count: 1 },
          ],
        },
        act: () => tapOn(target),
      }));
      await target.evaluate((el) => el.removeAttribute('data-bench'));
      const byUsn = page.getByRole('switch', { name: 'Sort by USN' });
      const sort = await repeat(page, REPETITIONS, (i) => ({
        probe: {
          input: 'pointerdown',
          checks: [
            {
              selector: '.roll-row',
              first: true,
              pattern: `- ${i % 2 === 0 ? fixture.firstByUsn : fixture.firstByName}`,
              count: 1,
            },
          ],
        },
        act: () => tapOn(byUsn),
      }));
      return [
        { key: 'roll1000_mark_all', label: 'Roll call of 1,000: mark all', values: inputTimes(all) },
        { key: 'roll1000_tap', label: 'Roll call of 1,000: one tap', values: inputTimes(tap) },
        { key: 'roll1000_sort', label: 'Roll call of 1,000: switching the sort', values: inputTimes(sort) },
      ];
    },
    async (user) => {
      await server.reply(user, CLASS_PICKER, classRunningNow(new Date()), 0);
      await server.reply(user, STUDENT_LIST, fixture.reply, 0);
    },
  );
}

const COLLEAGUES = 'tuvex-api/stf-swap';

/** "Wednesday, 9 October 2024": a day cell's name on the calendar. */
function dayName(day: Date): string {
  const part = (options: Intl.DateTimeFormatOptions) => day.toLocaleDateString('en-US', options);
  return `${part({ weekday: 'long' })}, ${day.getDate()} ${part({ month: 'long' })} ${day.getFullYear()}`;
}

/** The class swap's colleague search over 2,000 colleagues: one keystroke, and taking it back. */
export function colleagueSearch(browser: Browser, server: BenchServer): Promise<Series[]> {
  const size = 2000;
  const fixture = colleagues(size);
  const letter = 'k';
  const matches = fixture.list.filter((c) => fixture.finds(c, letter)).length;
  return withPage(
    browser,
    server,
    'staff',
    'swap',
    async (page) => {
      // Tomorrow's classes can all still be swapped.
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      const cell = page.getByRole('button', { name: dayName(tomorrow), exact: true });
      if ((await cell.count()) === 0) {
        await page.getByRole('button', { name: 'Next page' }).tap();
        await page.locator('.home-day-list').waitFor();
      }
      await cell.tap();
      await page.getByRole('button', { name: 'SWAP' }).first().tap();
      await page.locator('.swap-colleague').first().waitFor();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.tap();

      await throttle(page, CPU_SLOWDOWN);
      const typed: Timing[] = [];
      const deleted: Timing[] = [];
      for (let i = 0; i < REPETITIONS; i++) {
        typed.push(
          ...(await repeat(page, 1, () => ({
            // Only colleagues with the letter, and the first of them in name order on top.
            probe: {
              input: 'keydown',
              checks: [
                { selector: '.swap-colleague', pattern: letter, all: true },
                { selector: '.swap-colleague', first: true, text: fixture.firstWith(letter), count: 1 },
              ],
            },
            act: () => page.keyboard.press(letter),
          }))),
        );
        deleted.push(
          ...(await repeat(page, 1, () => ({
            probe: {
              input: 'keydown',
              checks: [{ selector: '.swap-colleague', first: true, text: fixture.firstWith(''), count: 1 }],
            },
            act: () => page.keyboard.press('Backspace'),
          }))),
        );
      }
      return [
        {
          key: 'colleagues2000_keystroke',
          label: `Colleague search over 2,000: one keystroke (${matches} found)`,
          values: inputTimes(typed),
        },
        {
          key: 'colleagues2000_delete',
          label: 'Colleague search over 2,000: deleting it (all shown)',
          values: inputTimes(deleted),
        },
      ];
    },
    async (user) => {
      await server.reply(user, STAFF_TIMETABLE, monthOfSwappableClasses(4), 0);
      await server.reply(user, COLLEAGUES, fixture.reply, 0);
    },
  );
}

// The splash's wait after the profile (the app's own constant; the benchmark shares no code with it).
const SPLASH_WAIT_MS = 4000;

interface SplashWindow {
  benchSplashWaitEnded?: number;
}

/**
 * A returning user's start: from the end of the splash's 4 s wait to the first frame painted with
 * the dashboard and its home page's content (the month's calendar and the day's classes) on the
 * screen and the splash gone. The end of the wait is the moment its timer fires.
 */
export function splashToDashboard(browser: Browser, server: BenchServer): Promise<Series[]> {
  return withPage(browser, server, 'staff', 'splash', async (page) => {
    await page.addInitScript((waitMs: number) => {
      const original = window.setTimeout;
      const timed = (handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        if (timeout !== waitMs || typeof handler !== 'function') return original(handler, timeout, ...rest);
        return original(
          (...args: unknown[]) => {
            (window as SplashWindow).benchSplashWaitEnded = performance.now();
            (handler as (...a: unknown[]) => void)(...args);
          },
          timeout,
          ...rest,
        );
      };
      window.setTimeout = timed as typeof window.setTimeout;
    }, SPLASH_WAIT_MS);
    const cdp = await throttle(page, CPU_SLOWDOWN);
    const values: number[] = [];
    for (let i = 0; i < REPETITIONS; i++) {
      await page.reload();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      values.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve, reject) => {
              const giveUp = setTimeout(() => reject(new Error('the dashboard did not show')), 30_000);
              const shown = () => {
                if (document.querySelector('.splash-animation, .signed-in.covered, .front-page-loading'))
                  return false;
                const main = document.querySelector('.dashboard-main');
                const title = main?.querySelector('ion-title')?.textContent?.trim();
                return (
                  title === 'Dashboard' &&
                  main?.querySelector('.home-page .home-content:not(.home-content-waiting) .home-day-list') !=
                    null &&
                  main.querySelector('.home-loading, .circular-prog') === null
                );
              };
              const frame = () => {
                const ended = (window as SplashWindow).benchSplashWaitEnded;
                if (ended !== undefined && shown()) {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => {
                    clearTimeout(giveUp);
                    resolve(performance.now() - ended);
                  };
                  channel.port2.postMessage(null);
                  return;
                }
                requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
        ),
      );
    }
    return [
      {
        key: 'splash_to_dashboard',
        label: "Returning user: end of the splash's wait to the painted dashboard",
        values,
        goal: atMost(100),
      },
    ];
  });
}
