// Replies of 10,000 records on every page that lists records, under a 4x slower processor: the
// longest task the main thread ran from the tap that opens the page until it has settled with
// the reply drawn (the Long Tasks API, which reports every task over 50 ms; 0 means none was).
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  benchUser,
  chooseDestination,
  openDrawer,
  phoneContext,
  settled,
  signIn,
  tapOn,
  until,
} from './bench-browser';
import { atMost, type Goal } from './bench-figures';
import { classRunningNow } from './bench-fixtures';
import { throttle, TRACE_CATEGORIES } from './bench-probe';
import type { BenchServer } from './bench-server';

/**
 * The replies of the cases take their size from this number, but the labels and the `block10k_`
 * keys in `replyBlocks` spell it out, so a new size needs new texts there. It stays a multiple of
 * 10 because the marks case divides it into assessments of 10 subjects.
 */
export const RECORDS = 10_000;
const GOAL: Goal = atMost(200);
const SLOWDOWN = 4;

/**
 * `extra` lands beside `data`, not inside it, and is spread last, so a field of the same name
 * there would win.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  error: '',
  data,
  ...extra,
});
/**
 * Five digits cover indexes 0 to 9,999 at equal length, as 42 becomes 00042; a longer number is
 * left whole, not cut.
 */
const pad = (n: number, width = 5) => String(n).padStart(width, '0');
const SUBJECTS = ['DAA', 'CN', 'DBMS', 'OS', 'SE', 'TOC', 'ML', 'CC'];

/**
 * Turns minutes since midnight into a 12-hour time: 480 gives 08:00 AM and 1,134 gives 06:54 PM.
 * Adding 11 before the remainder and 1 after it makes hours 0 and 12 both read 12.
 */
function clock(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  return `${String(((h + 11) % 12) + 1).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** `count` classes for the class picker. */
export function pickerClasses(count: number) {
  // Starts run from 08:00 AM to 05:59 PM, one minute apart, and each class lasts 55 minutes; from
  // the 601st record on the times repeat while the ids stay distinct. The first record has room
  // LH100, the text the picker case waits for.
  return envelope(
    Array.from({ length: count }, (_, i) => ({
      time_table_id: String(500_000 + i),
      current_year: '3',
      current_sem: '5',
      section_short_name: String.fromCharCode(65 + (i % 3)),
      subject_name_short: SUBJECTS[i % SUBJECTS.length],
      roomcode: `LH${100 + (i % 50)}`,
      interval: `${clock(480 + (i % 600))}-${clock(535 + (i % 600))}`,
      online: i % 7 === 0 ? '1' : '0',
      selected_date: '2026-01-05',
      batch_assignment_id: String(i),
      course_branch_short_name: 'CSE',
      course_short_name: 'BE',
      subject_assignment_id: String(800_000 + i),
    })),
  );
}

/** The staff timetable of this month, with `count` classes on today's date. */
export function monthWithDay(now: Date, count: number) {
  const day = now.getDate();
  const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  // The list is indexed by day of the month less one, so on the 5th the classes sit at index 4 and
  // the other entries are empty lists. It has 31 entries whatever the month.
  const days = Array.from({ length: 31 }, (_, d) =>
    d + 1 !== day
      ? []
      : Array.from({ length: count }, (_, i) => ({
          time_table_id: String(600_000 + i),
          selected_date: date,
          interval: `${clock(480 + (i % 600))}-${clock(535 + (i % 600))}`,
          section_short_name: 'A',
          attendance_status: i % 2 === 0 ? 'true' : 'false',
          subject_name: 'Design and Analysis of Algorithms',
          subject_name_short: SUBJECTS[i % SUBJECTS.length],
          batch_short_name: i % 4 === 3 ? 'B1' : 'NA',
          online: i % 5 === 4 ? 'ONLINE' : 'OFFLINE',
          roomcode: `CS-${101 + (i % 40)}`,
          current_sem: '5',
          current_year: '3',
        })),
  );
  return envelope(days);
}

/**
 * The remainders keep the figures in range: `attendance` from 0 to 100, `present` from 0 to 40 of
 * 40. They are independent of each other: record 3 has 111 % 101 = 10 percent but 111 % 41 = 29
 * classes present.
 */
function attendanceSubjects(count: number) {
  return envelope(
    Array.from({ length: count }, (_, i) => ({
      subject_code: `CS${pad(i)}`,
      subject_name: `Subject ${i}`,
      subject_name_short: `S${pad(i)}`,
      attendance: (i * 37) % 101,
      present: String((i * 37) % 41),
      total: '40',
    })),
    { Average_attendance: 81.5 },
  );
}

/** The marks reply nests each assessment three levels down: `assessments` of `subjects` each. */
function marks(assessments: number, subjects: number) {
  // Marks stay between 0 and 25, the total: assessment 2, subject 5 gets (2 + 35) % 26 = 11. The
  // percentage is a constant and does not follow from them.
  const group = (a: number) =>
    Array.from({ length: subjects }, (_, s) => ({
      current_sem: '5',
      current_year: '3',
      grade: 'A',
      internal_name: `Internal Assessment ${a + 1}`,
      internal_name_short: `IA${a + 1}`,
      marks_obtained_internal: String((a + s * 7) % 26),
      percentage: '80',
      subject_code: `CS${pad(s)}`,
      subject_name: `Subject ${s}`,
      subject_name_short: `S${s}`,
      total_marks_internal: '25',
    }));
  // Each group is wrapped in two one-element lists, so the subjects of assessment `a` are at
  // `data[a][0][0]`. The number of records is the product of the two arguments.
  return envelope(Array.from({ length: assessments }, (_, a) => [[group(a)]]));
}

/**
 * The number alone makes the name unique; the letter repeats after 26, so 27 gives "Student 00027
 * B".
 */
const person = (i: number) => `Student ${pad(i)} ${String.fromCharCode(65 + (i % 26))}`;

function reportStudents(count: number) {
  return envelope({
    students: Array.from({ length: count }, (_, i) => ({
      student_name: person(i),
      usn: `1VC21CS${pad(i)}`,
      present_status: i % 3 === 0 ? 'A' : 'P',
      regid: `VC21CS${pad(i)}`,
      subject_name: 'Design and Analysis of Algorithms',
    })),
  });
}

function colleagues(count: number) {
  return envelope(
    Array.from({ length: count }, (_, i) => ({
      name: `Dr. ${person(i)}`,
      emp_id: String(20_000 + i),
      empcode: `EMP${pad(i)}`,
      branch_name_short: ['CSE', 'ECE', 'ME', 'CV', 'ISE'][i % 5],
      branch: 'Engineering',
    })),
  );
}

function subjects(count: number) {
  return envelope(
    Array.from({ length: count }, (_, i) => ({
      subject_name_short: `S${pad(i)}`,
      subject_name: `Subject ${i}`,
      subject_assignment_id: String(700_000 + i),
    })),
  );
}

/**
 * The multipliers put names and `usn` numbers in two different shuffled orders: of 10,000
 * students, the second is named 00389 and numbered 07919. Each number still occurs exactly once
 * because neither multiplier shares a factor with the count; a count that is a multiple of 389 or
 * 7919 would bring duplicates.
 */
function rollStudents(count: number) {
  return envelope(
    Array.from({ length: count }, (_, i) => ({
      student_name: person((i * 389) % count),
      usn: `1VC21CS${pad((i * 7919) % count)}`,
      student_id: String(70_000 + i),
      regid: `VC21CS${pad(i)}`,
    })),
  );
}

/**
 * Ids start at 1 while names start at 0, so "Block 0" has id 1, the block that `floors` puts all
 * its records in.
 */
const blocks = (count: number) =>
  envelope(
    Array.from({ length: count }, (_, i) => ({ block_name: `Block ${i}`, hostel_block_id: String(i + 1) })),
  );
const floors = (count: number) =>
  envelope(
    Array.from({ length: count }, (_, i) => ({
      block_name: 'Block 0',
      hostel_block_id: '1',
      floor_name: `Floor ${i}`,
      hostel_floor_id: String(i + 1),
    })),
  );
/**
 * Four residents share a room, so 10,000 of them fill R0 to R2499.
 */
const residents = (count: number) =>
  envelope(
    Array.from({ length: count }, (_, i) => ({
      student_name: person(i),
      student_id: String(90_000 + i),
      bed_name: `B${pad(i)}`,
      room_name: `R${Math.floor(i / 4)}`,
      usn: `1VC21CS${pad(i)}`,
      regid: `VC21CS${pad(i)}`,
    })),
  );
const feeTypes = (count: number) =>
  envelope(
    Array.from({ length: count }, (_, i) => ({
      title: `Fee ${i}`,
      link: `/pay/fee-${i}`,
      payName: `Fee type ${i}`,
    })),
  );

/**
 * The list and its observer live on the page's window because a function passed to `evaluate` runs
 * in the page and cannot reach this script's variables. `startCollecting` leaves them there and
 * `longestBlock` picks them up; loading a new document between the two would lose both.
 */
interface BlocksWindow {
  benchBlocks?: number[];
  benchBlocksObserver?: PerformanceObserver;
}

/** Starts collecting long tasks afresh. */
function startCollecting(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as BlocksWindow;
    // Stops the observer of an earlier call, which would otherwise go on adding to the new list,
    // so that each task would be counted twice.
    w.benchBlocksObserver?.disconnect();
    w.benchBlocks = [];
    w.benchBlocksObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchBlocks!.push(entry.duration);
    });
    // Without the `buffered` option the observer gets no entries from before this call, so tasks
    // of the preparation stay out of the figure.
    w.benchBlocksObserver.observe({ type: 'longtask' });
  });
}

/** The longest task since `startCollecting`, once the page has been quiet for a while. */
async function longestBlock(page: Page): Promise<number> {
  // Work that follows the drawing (the debug console's lines, observers) counts too.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 2500))),
      ),
  );
  return page.evaluate(() => {
    const w = window as BlocksWindow;
    // Entries that the browser has queued but not yet handed to the callback are taken here. This
    // has to come before `disconnect`, which empties that queue.
    w.benchBlocksObserver?.takeRecords().forEach((e) => w.benchBlocks!.push(e.duration));
    w.benchBlocksObserver?.disconnect();
    // The leading 0 is the answer when no long task was seen; `Math.max` of nothing would be
    // -Infinity.
    return Math.max(0, ...(w.benchBlocks ?? []));
  });
}

/**
 * One row of the result; `value` is in milliseconds, the unit of the long task entries.
 */
export interface Block {
  readonly key: string;
  readonly label: string;
  readonly value: number;
  readonly goal: Goal;
}

/**
 * `measure` uses the functions in a fixed order: `prepare` with the server's usual replies, then
 * `replies`, then `open`, then the wait for `shown`. `open` has to call `startCollecting` itself,
 * right before its tap, since only it knows which steps lead up to that tap.
 */
interface Case {
  /**
   * Serves as part of the user name, the figure's key and the file names of trace and screenshot,
   * and is matched by the filter, so it must be unique and fit for a file name.
   */
  readonly key: string;
  readonly label: string;
  readonly kind: 'student' | 'staff' | 'warden';
  /** Brings the page to where one tap opens the measured page (its code already loaded). */
  readonly prepare: (page: Page, user: string, server: BenchServer) => Promise<void>;
  /** Routes answered with 10,000 records from then on. */
  readonly replies: (now: Date) => readonly [string, unknown][];
  /** The tap that opens the page, and what shows once its reply is drawn. */
  readonly open: (page: Page) => Promise<void>;
  /** Matches only once the long reply is drawn, never the demo server's own records. */
  readonly shown: string;
}

const ROUTES = {
  picker: 'tuvex-api/stf-timetable',
  calendar: 'tuvex-api/stf-calender',
  attendance: 'tuvex-api-std/std-attendance',
  marks: 'tuvex-api-std/std-ia-marks',
  report: 'tuvex-api/stf-attendance-report',
  swap: 'tuvex-api/stf-swap',
  subjects: 'tuvex-api/stf-subjects',
  students: 'tuvex-api/stf-student-list',
  blocks: 'tuvex-api/stf-warden-attendance-block-list',
  floors: 'tuvex-api/stf-warden-attendance-floor-list',
  residents: 'tuvex-api/stf-warden-attendance-student-list',
  payments: 'tuvex-api-std/payments',
} as const;

/** Opens a drawer destination and comes back home, so that its code is loaded. */
async function visit(page: Page, index: number): Promise<void> {
  // An index means a different page for each kind of user: entry 3 is the class picker for staff,
  // the marks for a student and the hostel blocks for a warden. Entry 1 is the home page for staff
  // and students alike.
  await chooseDestination(page, index);
  await chooseDestination(page, 1);
}

const drawerEntry = (page: Page, index: number) =>
  tapOn(page.locator('ion-menu .drawer-entries .drawer-entry').nth(index));

/** Opens the drawer and taps the entry; the tap on the entry is the one measured. */
async function fromDrawer(page: Page, index: number): Promise<void> {
  // A tap on the menu button while the last page change still cross-fades is the cross-fade's,
  // and the drawer then never opens.
  await openDrawer(page);
  // `tapOn` does not wait: it throws when the element has no box, so the entry must be visible
  // first.
  await page.locator('ion-menu .drawer-entries .drawer-entry').nth(index).waitFor();
  // Until the drawer has slid fully in, its entries are still moving under the finger.
  await page.waitForTimeout(600);
  // Collecting starts only now, so the work of opening the drawer and sliding it in is not
  // counted.
  await startCollecting(page);
  await drawerEntry(page, index);
}

/** Waits until no page change cross-fades: a tap during one is the cross-fade's. */
function pageChangeOver(page: Page): Promise<void> {
  return until(
    page,
    () => !document.documentElement.matches(':active-view-transition'),
    'the page change to end',
  );
}

/** Closes the pushed page and waits until the page beneath has settled again. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await settled(page);
  // `settled` only tells that no loading indicator is left; the pause gives the movement of the
  // pages time to end before the next tap.
  await page.waitForTimeout(500);
}

/**
 * Each case gets a browser context and a user of its own in `measure`, so it cannot count on pages
 * that an earlier case loaded and has to load its page's code in `prepare`.
 */
const CASES: readonly Case[] = [
  {
    key: 'picker',
    label: 'Class picker',
    kind: 'staff',
    prepare: (page) => visit(page, 3),
    replies: () => [[ROUTES.picker, pickerClasses(RECORDS)]],
    open: (page) => fromDrawer(page, 3),
    shown: '.picker-card >> text=(LH100)',
  },
  {
    key: 'home_classes',
    label: "Home page's class cards",
    kind: 'staff',
    // The home page is already loaded and shown after sign-in, so the case moves away to the
    // profile; the measured tap then opens the home page again.
    prepare: (page) => chooseDestination(page, 0),
    // Takes the date as an argument because the home page's list needs classes on the current day;
    // the first of them is in room CS-101, which `shown` looks for.
    replies: (now) => [[ROUTES.calendar, monthWithDay(now, RECORDS)]],
    open: (page) => fromDrawer(page, 1),
    shown: '.home-day-list .class-card >> text=Room Code : CS-101',
  },
  {
    key: 'attendance',
    label: 'Attendance page',
    kind: 'student',
    prepare: (page) => visit(page, 2),
    replies: () => [[ROUTES.attendance, attendanceSubjects(RECORDS)]],
    open: (page) => fromDrawer(page, 2),
    shown: '.attendance-page',
  },
  {
    key: 'attendance_bar',
    label: "Attendance page from the home page's bar",
    kind: 'student',
    prepare: (page) => visit(page, 2),
    replies: () => [[ROUTES.attendance, attendanceSubjects(RECORDS)]],
    open: async (page) => {
      // The home page reads the same reply for its bar first.
      await chooseDestination(page, 0);
      // The long reply is set only after `prepare`, so the home page has to be left and opened
      // again to read it.
      await chooseDestination(page, 1);
      // Lets the home page finish its own work on the long reply, so that the figure covers the
      // page behind the bar and not the bar.
      await page.waitForTimeout(1500);
      await startCollecting(page);
      await tapOn(page.locator('.attendance-bar'));
    },
    shown: '.attendance-page',
  },
  {
    key: 'marks',
    label: 'Marks (1,000 assessments of 10)',
    kind: 'student',
    prepare: (page) => visit(page, 3),
    // 1,000 assessments of 10 subjects make up the 10,000 records.
    replies: () => [[ROUTES.marks, marks(RECORDS / 10, 10)]],
    open: (page) => fromDrawer(page, 3),
    shown: '.marks-page, .marks-screen, .marks-header',
  },
  {
    key: 'fee_types',
    label: 'Fee payment types',
    kind: 'student',
    prepare: (page) => visit(page, 4),
    replies: () => [[ROUTES.payments, feeTypes(RECORDS)]],
    open: (page) => fromDrawer(page, 4),
    shown: '.payment-card >> text=Fee type 0',
  },
  {
    key: 'report',
    label: 'Attendance report',
    kind: 'staff',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'AR', exact: true }).first().click();
      // Either the report or its message will do, since both show that the page's code has
      // arrived.
      await page.locator('.report-page, .report-message').first().waitFor({ timeout: 30_000 });
      await back(page);
      // `open` taps a button on these cards, so they have to be back before the case goes on.
      await page.locator('.home-day-list .class-card').first().waitFor();
    },
    replies: () => [[ROUTES.report, reportStudents(RECORDS)]],
    open: async (page) => {
      await startCollecting(page);
      await page.getByRole('button', { name: 'AR', exact: true }).first().click();
    },
    shown: '.report-row',
  },
  {
    key: 'colleagues',
    label: 'Class swap: colleagues',
    kind: 'staff',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'SWAP', exact: true }).first().click();
      await page.locator('.swap-colleague').first().waitFor({ timeout: 30_000 });
      await back(page);
      await page.locator('.home-day-list .class-card').first().waitFor();
    },
    replies: () => [[ROUTES.swap, colleagues(RECORDS)]],
    open: async (page) => {
      await startCollecting(page);
      await page.getByRole('button', { name: 'SWAP', exact: true }).first().click();
    },
    shown: '.swap-colleague',
  },
  {
    key: 'swap_subjects',
    label: "Class swap: a colleague's subjects",
    kind: 'staff',
    // Goes two pages deep but comes back only one, so the case ends on the list of colleagues,
    // where one tap opens the subjects.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'SWAP', exact: true }).first().click();
      await page.locator('.swap-colleague').first().click({ timeout: 30_000 });
      await page.locator('.swap-subject').first().waitFor({ timeout: 30_000 });
      await back(page);
      await page.locator('.swap-colleague').first().waitFor();
    },
    replies: () => [[ROUTES.subjects, subjects(RECORDS)]],
    open: async (page) => {
      await startCollecting(page);
      await page.locator('.swap-colleague').first().click();
    },
    shown: '.swap-subject',
  },
  {
    key: 'roll_call',
    label: 'Roll-call sheet',
    kind: 'staff',
    prepare: async (page, user, server) => {
      // Gives the picker a class that is running at this moment, whose "Mark Attendance" button
      // both `prepare` and `open` tap. The later replies replace only the student list, so this
      // class stays in place.
      await server.reply(user, ROUTES.picker, classRunningNow(new Date()));
      // Three students are enough to load the sheet's code; the long list follows from `replies`.
      await server.reply(user, ROUTES.students, rollStudents(3), 1);
      await chooseDestination(page, 3);
      await page.getByRole('button', { name: 'Mark Attendance' }).click();
      await page.locator('.roll-row').first().waitFor({ timeout: 30_000 });
      await back(page);
      await page.getByRole('button', { name: 'Mark Attendance' }).waitFor();
    },
    replies: () => [[ROUTES.students, rollStudents(RECORDS)]],
    open: async (page) => {
      await startCollecting(page);
      await page.getByRole('button', { name: 'Mark Attendance' }).click();
    },
    shown: '.roll-row',
  },
  {
    key: 'hostel_blocks',
    label: 'Hostel blocks',
    kind: 'warden',
    prepare: (page) => visit(page, 3),
    replies: () => [[ROUTES.blocks, blocks(RECORDS)]],
    open: (page) => fromDrawer(page, 3),
    shown: '.warden-choice >> text=Block 0',
  },
  {
    key: 'hostel_floors',
    label: 'Hostel floors',
    kind: 'warden',
    prepare: async (page) => {
      await chooseDestination(page, 3);
      await page.locator('.warden-choice').first().waitFor();
      // The measured tap goes straight to the browser through `tapOn`, without Playwright's
      // checks, so the page change must be over before it is sent.
      await pageChangeOver(page);
    },
    replies: () => [[ROUTES.floors, floors(RECORDS)]],
    open: async (page) => {
      await startCollecting(page);
      await tapOn(page.locator('.warden-choice').first());
    },
    shown: '.warden-choice >> text=Floor 0',
  },
  {
    key: 'hostel_students',
    label: 'Hostel roll call',
    kind: 'warden',
    prepare: async (page) => {
      await chooseDestination(page, 3);
      // "Main" is a block among the server's own records; the long reply of this case replaces
      // only the list of residents.
      await page.locator('.warden-choice').filter({ hasText: 'Main' }).waitFor();
      await pageChangeOver(page);
      await page.locator('.warden-choice').filter({ hasText: 'Main' }).tap();
      // The block's floors, not the blocks: the measured tap opens a floor's roll.
      await page.getByRole('region', { name: 'Floors' }).locator('.warden-choice').first().waitFor();
      // A list that has just replaced another drops taps until a double tap would be over.
      await page.waitForTimeout(500);
      // Waiting for `detached` also succeeds at once when no settling list is there, so this
      // cannot hang on a list that has already settled.
      await page.locator('.fresh-list.settling').waitFor({ state: 'detached' });
    },
    replies: () => [[ROUTES.residents, residents(RECORDS)]],
    open: async (page) => {
      await startCollecting(page);
      await tapOn(page.locator('.warden-choice').first());
    },
    shown: '.hostel-student >> text=VC21CS00000',
  },
];

/**
 * Signing in and preparing run at full speed with the usual replies; the long reply and the
 * slowdown are set just before the measured tap. Slowing down earlier would stretch the
 * preparation towards its time limits, and an earlier long reply would be loaded and drawn by
 * `prepare` itself.
 */
async function measure(browser: Browser, server: BenchServer, c: Case): Promise<number> {
  // Underscores are dropped from the key, so `attendance_bar` signs in with the purpose
  // `blocksattendancebar`; the counter in `benchUser` keeps users apart.
  const user = benchUser(c.kind, `blocks${c.key.replace(/_/g, '')}`);
  const context = await phoneContext(browser, server.origin);
  try {
    const page = await context.newPage();
    await signIn(page, user);
    await c.prepare(page, user, server);
    for (const [route, body] of c.replies(new Date())) await server.reply(user, route, body);
    await throttle(page, SLOWDOWN);
    // CAMPUS_BENCH_TRACE=<folder>: a Chromium trace of each case from the tap on, with samples of
    // the scripts that ran (open it in the Performance panel, or read it with bench-trace.ts).
    const traceDir = process.env.CAMPUS_BENCH_TRACE;
    if (traceDir) {
      await browser.startTracing(page, {
        path: path.join(traceDir, `${c.key}.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    await c.open(page);
    // The limit is generous because the slowed page may take long to draw; a slow page should end
    // as a high figure, not as a failure.
    await page.locator(c.shown).first().waitFor({ timeout: 120_000 });
    // Runs before the trace is stopped, so the trace also holds the quiet time in which late work
    // is still counted.
    const longest = await longestBlock(page);
    if (traceDir) await browser.stopTracing();
    return longest;
  } catch (error) {
    // The picture has to be taken here, before `finally` closes the context and its pages. If the
    // page was never created, the list is empty and no picture is taken.
    if (process.env.CAMPUS_BENCH_SHOTS) {
      await context.pages()[0]?.screenshot({ path: `${process.env.CAMPUS_BENCH_SHOTS}/${c.key}.png` });
    }
    throw error;
  } finally {
    await context.close();
  }
}

/** The longest main-thread block of each page with a reply of 10,000 records. */
export async function replyBlocks(
  browser: Browser,
  server: BenchServer,
  filter: string,
  onFailure: (key: string, label: string, why: string) => void,
): Promise<Block[]> {
  // Holds only the cases that succeeded, in the order of `CASES`; a failed one is reported through
  // `onFailure` and has no row.
  const results: Block[] = [];
  // Any of the comma-separated names of CAMPUS_BENCH_CASE.
  const wanted = filter.split(',');
  // Names match as case-sensitive parts of a key or label: "hostel,marks" runs the three hostel
  // cases and the marks. An empty filter splits into one empty name, which matches every case.
  // Names are not trimmed, so a space after a comma counts as part of the name.
  for (const c of CASES.filter((each) =>
    wanted.some((w) => each.key.includes(w) || each.label.includes(w)),
  )) {
    const label = `${c.label}, a reply of 10,000 records: longest main-thread block`;
    const key = `block10k_${c.key}_ms`;
    try {
      // Cases run one after another; side by side they would compete for the processor and
      // lengthen each other's tasks.
      const value = await measure(browser, server, c);
      console.log(`[bench] ${c.label}: ${value.toFixed(0)} ms`);
      results.push({ key, label, value, goal: GOAL });
    } catch (error) {
      // A failed case does not stop the ones after it. Only the first line of the message is
      // passed on, as Playwright's errors often go on with a log of many lines.
      onFailure(key, label, error instanceof Error ? error.message.split('\n')[0]! : String(error));
    }
  }
  return results;
}
