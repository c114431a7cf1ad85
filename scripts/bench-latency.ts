// The long lists and the big month, each under a 4x slower processor: input to painted frame.
import type { Browser, Page } from '@playwright/test';
import { benchUser, chooseDestination, phoneContext, signIn } from './bench-browser';
import { monthOfClasses } from './bench-fixtures';
import { probeCheck, repeat, tapOn, throttle, type Timing } from './bench-probe';
import type { BenchServer } from './bench-server';

export const REPETITIONS = 20;
export const CPU_SLOWDOWN = 4;

export interface Series {
  readonly key: string;
  readonly label: string;
  readonly values: readonly number[];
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

/** A tap whose handler takes 50 ms, timed by the same probe: it must read 50 ms and a frame or two. */
export function probeCalibration(browser: Browser, server: BenchServer): Promise<Series[]> {
  return withPage(browser, server, 'student', 'probe', async (page) => {
    await throttle(page, CPU_SLOWDOWN);
    const timings = await probeCheck(page, 50, 10);
    return [
      {
        key: 'probe_check_50ms',
        label: 'Probe check: a tap with a 50 ms handler',
        values: inputTimes(timings),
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
    const rows = page.locator('.hostel-student');
    await rows.nth(499).waitFor();
    const target = rows.filter({ has: page.locator('.hostel-student-title', { hasText: /^D250 - / }) });
    await target.evaluate((el) => el.setAttribute('data-bench', 'target'));
    await target.scrollIntoViewIfNeeded();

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
    const markAll = page.locator('.warden-mark-all ion-checkbox');
    await markAll.scrollIntoViewIfNeeded();
    const all = await repeat(page, REPETITIONS, (i) => ({
      probe: {
        input: 'pointerdown',
        checks: [{ selector: '.hostel-student .presence-mark', text: i % 2 === 0 ? 'A' : 'P', count: 500 }],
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

/** The home page with a month of 31 days of 8 classes: turning the month page. */
export function bigMonth(browser: Browser, server: BenchServer): Promise<Series[]> {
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
        },
      ];
    },
    (user) => server.reply(user, STAFF_TIMETABLE, monthOfClasses(now.getFullYear(), now.getMonth() + 1), 0),
  );
}
