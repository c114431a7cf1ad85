// Every server call under every fault: a status 500 or 502, a body that is not JSON, a JSON list
// where the envelope belongs, a record field of the wrong type, an unknown extra field, a refused
// connection and no answer at all; the submissions also after the server kept them, answered with
// a status 500, a body that is not JSON or a dropped connection. Each case drives the page that
// makes the call, checks the state it ends in, and then that the page recovers once the server
// answers normally again. The pages' readable replies that carry no data ("success" false among
// them, on every page) end in each page's own no-data state, never in a failure.
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { envelope, refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import {
  type AccountKind,
  chooseDestination,
  type FaultKind,
  fillLogin,
  passSplash,
  PASSWORD,
  Sim,
  startApp,
} from './support';

// The faults every call is tried under, and those of a submission the server kept before its
// answer went wrong.
const FAULTS = [
  'status500',
  'status502',
  'notJson',
  'list',
  'wrongType',
  'extraField',
  'refuse',
  'hang',
] as const satisfies readonly FaultKind[];
const SAVED_FAULTS = [
  'savedThenStatus500',
  'savedThenNotJson',
  'savedThenReset',
] as const satisfies readonly FaultKind[];
type SavedFault = (typeof SAVED_FAULTS)[number];
type Fault = (typeof FAULTS)[number] | SavedFault;

// What the app says for each kind of failure (see failureMessage).
const WORDS: Record<Exclude<Fault, SavedFault>, RegExp> = {
  status500: /could not handle the request/,
  status502: /could not handle the request/,
  notJson: /cannot read/,
  list: /cannot read/,
  wrongType: /cannot read/,
  extraField: /./,
  refuse: /cannot be reached/,
  hang: /did not answer in time/,
};

// After a submission went out, what a dialog says went wrong before it says it cannot tell.
const UNKNOWN_WORDS: Record<Fault, RegExp> = {
  extraField: /./,
  status500: /^The campus server answered with an error \(status 500\), so /,
  status502: /^The campus server answered with an error \(status 502\), so /,
  notJson: /^The campus server sent a reply the app cannot read, so /,
  list: /^The campus server sent a reply the app cannot read, so /,
  wrongType: /^The campus server sent a reply the app cannot read, so /,
  refuse: /^The connection to the campus server failed before its answer came, so /,
  hang: /^The campus server did not answer in time, so /,
  savedThenStatus500: /^The campus server answered with an error \(status 500\), so /,
  savedThenNotJson: /^The campus server sent a reply the app cannot read, so /,
  savedThenReset: /^The connection to the campus server failed before its answer came, so /,
};

const isStatus = (fault: Fault) => fault === 'status500' || fault === 'status502';
// A dropped connection is refused for a moment on the server, to refuse a browser's own retry too.
const dropsConnection = (fault: Fault) => fault === 'refuse' || fault === 'savedThenReset';

interface Ctx {
  readonly page: Page;
  readonly sim: Sim;
  readonly fault: Fault;
}

interface Row {
  readonly call: string;
  readonly route: string;
  readonly method?: 'GET' | 'POST';
  readonly kind: AccountKind;
  /** Reaches the page and makes the call; `arm` must run just before the call is made. */
  run(page: Page, sim: Sim, arm: () => Promise<void>): Promise<void>;
  /** The state a failed call ends in; the page's error state unless given. */
  failed?(ctx: Ctx): Promise<void>;
  /** The state that a status 500 or 502 ends in, where the app defines one. */
  status?(ctx: Ctx): Promise<void>;
  /** A submission: the server may keep it although its answer goes wrong. */
  readonly submits?: boolean;
  /** The control that tries again after a failure; "Try again" of the error state unless given. */
  retry?(ctx: Ctx): Promise<void>;
  /** The state of a call that went well. */
  ok(ctx: Ctx): Promise<void>;
  /** The page reads nothing of the reply's records, so a wrongly typed field changes nothing. */
  readonly ignoresRecords?: boolean;
  /** Readable replies that carry nothing to show, and the page's own state for them. */
  readonly noData?: readonly NoData[];
}

type NoDataCtx = Pick<Ctx, 'page' | 'sim'>;

interface NoData {
  readonly name: string;
  /** The reply, in full, as the server sends it; the server's own "success" false when unset. */
  readonly body?: unknown;
  shows(ctx: NoDataCtx): Promise<void>;
}

function wordsOf(fault: Fault): RegExp {
  if (fault in WORDS) return WORDS[fault as keyof typeof WORDS];
  throw new Error(`${fault} is a fault of submissions only`);
}

// Any of the plain-words reasons of a failed call.
const FAILURE_WORDS = /cannot be reached|cannot read|did not answer in time|could not handle the request/;

const errorState = (page: Page) => page.locator('.error-state');
const messageDialog = (page: Page) => page.locator('.message-dialog');
const loginButton = (page: Page) => page.locator('button.login-button');
const dashboardTitle = (page: Page) => page.locator('ion-toolbar ion-title').first();

async function expectErrorState({ page, fault }: Ctx): Promise<void> {
  await expect(errorState(page)).toBeVisible();
  await expect(errorState(page)).toContainText(wordsOf(fault));
  const retry = errorState(page).getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The same state on every page: a "Try again" big enough for a finger, centred across the page.
  const box = (await retry.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.width).toBeGreaterThanOrEqual(44);
  const width = page.viewportSize()!.width;
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
}

async function tryAgain({ page }: Ctx): Promise<void> {
  await errorState(page).getByRole('button', { name: 'Try again' }).click();
}

// The no-data states of the pages. Each is a readable reply, never told as a failure.
async function emptyStudentMonth({ page }: NoDataCtx): Promise<void> {
  await expect(page.locator('.home-day-list .holiday-card')).toHaveText('No Classes for the Day.');
  // A student's day without classes is red: every day of the month shown.
  await expect(page.locator('.home-day.holiday').first()).toBeVisible();
  await expect(page.locator('.home-day:not(.holiday):not(.selected):not(.today)')).toHaveCount(0);
}

async function barAtZero({ page }: NoDataCtx): Promise<void> {
  await expect(page.locator('.cal-title')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Attendance 0.00 %' })).toBeVisible();
  await expect(page.locator('.attendance-failed')).toHaveCount(0);
}

async function noAttendanceData({ page }: NoDataCtx): Promise<void> {
  await expect(page.getByRole('heading', { name: 'No Data available!' })).toBeVisible();
  await expect(page.locator('.attendance-chart')).toHaveCount(0);
}

async function noFeeTypes({ page }: NoDataCtx): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Select Fee Type :' })).toBeVisible();
  await expect(page.locator('.payment-no-data')).toHaveText('No fee types are open for payment just now.');
  await expect(page.locator('.payment-card')).toHaveCount(0);
}

// Nothing to show: the calendar stays, without badges or the summary card, and says so.
async function noPunching({ page }: NoDataCtx): Promise<void> {
  await expect(page.locator('.cal-title')).toBeVisible();
  await expect(page.locator('.stf-day-badge')).toHaveCount(0);
  await expect(page.locator('.stf-summary')).toHaveCount(0);
  await expect(page.locator('.stf-no-data')).toHaveText('No attendance is recorded for this month.');
}

async function noClassesToday({ page }: NoDataCtx): Promise<void> {
  await expect(page.getByText('No Classes Scheduled for Today...')).toBeVisible();
  await expect(page.locator('.picker-card')).toHaveCount(0);
}

async function noSubjects({ page }: NoDataCtx): Promise<void> {
  await expect(page.locator('ion-title').filter({ hasText: 'Select Subject' })).toBeVisible();
  await expect(page.locator('.circular-prog:visible')).toHaveCount(0);
  await expect(page.locator('.swap-no-subjects')).toHaveText(
    'This colleague has no subject to take this class with.',
  );
  await expect(page.locator('.swap-subject')).toHaveCount(0);
}

/** A page opened again through the drawer fetches anew. */
async function reopen(page: Page, title: string): Promise<void> {
  await chooseDestination(page, 'My Profile');
  await chooseDestination(page, title);
}

async function signInAs(page: Page, sim: Sim, arm: () => Promise<void>): Promise<void> {
  await startApp(page);
  await passSplash(page);
  await fillLogin(page, sim.user, PASSWORD);
  await arm();
  await loginButton(page).click();
}

async function loginFailed({ page, fault }: Ctx): Promise<void> {
  await expect(messageDialog(page)).toContainText(wordsOf(fault));
  await expect(loginButton(page)).toHaveText('LOGIN');
}

async function loginAgain({ page }: Ctx): Promise<void> {
  await page.locator('.message-dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await loginButton(page).click();
}

const warden = {
  heading: (page: Page) => page.locator('.warden-heading'),
  choose: (page: Page, name: string) =>
    page
      .locator('.warden-choice')
      .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
      .click(),
  dialog: (page: Page) => page.locator('ion-alert.warden-dialog'),
  noData: (page: Page) => page.locator('.warden-no-data'),
};

/** A hostel list the server refused: the page says so, offers to try again, and shows no list. */
function wardenRefused(what: string) {
  return async ({ page }: NoDataCtx): Promise<void> => {
    await expect(warden.noData(page)).toHaveText(`The ${what} could not be loaded.`);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(warden.heading(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
  };
}

const ROWS: Row[] = [
  {
    call: 'login',
    route: 'tuvex-api/api-login',
    kind: 'staff',
    run: (page, sim, arm) => signInAs(page, sim, arm),
    // A staff member refused by the first route is tried on the student route, which refuses too.
    status: async ({ page }) => {
      await expect(messageDialog(page)).toHaveText('Invalid username or password');
      await expect(loginButton(page)).toHaveText('LOGIN');
    },
    failed: loginFailed,
    retry: loginAgain,
    ok: async ({ page }) => expect(dashboardTitle(page)).toHaveText('Dashboard'),
  },
  {
    call: 'profileData',
    route: 'tuvex-api-std/std-details',
    kind: 'student',
    run: (page, sim, arm) => signInAs(page, sim, arm),
    status: async ({ page }) => {
      await expect(messageDialog(page)).toHaveText('Your profile could not be loaded. Please try again.');
      await expect(loginButton(page)).toHaveText('LOGIN');
    },
    failed: loginFailed,
    retry: loginAgain,
    ok: async ({ page }) => expect(dashboardTitle(page)).toHaveText('Dashboard'),
  },
  {
    call: 'getTimeTable',
    route: 'tuvex-api-std/std-timetable',
    kind: 'student',
    run: async (page, sim, arm) => {
      await arm();
      await sim.signIn(page);
    },
    ok: async ({ page }) => {
      await expect(page.locator('.cal-title')).toBeVisible();
      await expect(errorState(page)).toHaveCount(0);
    },
    noData: [
      { name: 'no day lists', body: envelope([]), shows: emptyStudentMonth },
      { name: '"success" false', body: refusal('No timetable'), shows: emptyStudentMonth },
      { name: 'the demo server\'s "success" false', shows: emptyStudentMonth },
    ],
  },
  {
    call: 'getAttendance (home page)',
    route: 'tuvex-api-std/std-attendance',
    kind: 'student',
    run: async (page, sim, arm) => {
      await arm();
      await sim.signIn(page);
      // The month has come, so the time limit that ends a hanging call ends this one alone: when
      // both calls fail, the month's failure speaks for both.
      await expect(page.locator('.cal-title')).toBeVisible();
    },
    // A failed call shows no figure.
    failed: async ({ page, fault }) => {
      await expect(page.locator('.attendance-failed')).toContainText(wordsOf(fault));
      await expect(page.getByRole('button', { name: 'Attendance', exact: true })).toBeVisible();
      await expect(page.locator('.attendance-bar')).not.toContainText('%');
    },
    retry: async ({ page }) =>
      page.locator('.attendance-failed').getByRole('button', { name: 'Try again' }).click(),
    ok: async ({ page }) => expect(page.getByRole('button', { name: 'Attendance 87.50 %' })).toBeVisible(),
    ignoresRecords: true,
    // Nothing to show: the bar keeps its value and says nothing more.
    noData: [
      { name: '"success" false', body: refusal('No attendance yet'), shows: barAtZero },
      { name: 'the demo server\'s "success" false', shows: barAtZero },
      { name: 'no average', body: envelope([]), shows: barAtZero },
    ],
  },
  {
    call: 'getBlockDataForWarden',
    route: 'tuvex-api/stf-warden-attendance-block-list',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await sim.signIn(page);
      await arm();
      await chooseDestination(page, 'Hostel Attendance');
    },
    ok: async ({ page }) => expect(warden.heading(page)).toHaveText('Select a Block :'),
    noData: [{ name: '"success" false', shows: wardenRefused('blocks') }],
  },
  {
    call: 'getFloorDataForWarden',
    route: 'tuvex-api/stf-warden-attendance-floor-list',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await sim.signIn(page);
      await chooseDestination(page, 'Hostel Attendance');
      await expect(warden.heading(page)).toHaveText('Select a Block :');
      await arm();
      await warden.choose(page, 'Main');
    },
    ok: async ({ page }) => expect(warden.heading(page)).toHaveText('Select a Floor :'),
    noData: [{ name: '"success" false', shows: wardenRefused('floors') }],
  },
  {
    call: 'getStudentDataForWarden',
    route: 'tuvex-api/stf-warden-attendance-student-list',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await sim.signIn(page);
      await chooseDestination(page, 'Hostel Attendance');
      await warden.choose(page, 'Main');
      await expect(warden.heading(page)).toHaveText('Select a Floor :');
      await arm();
      await page.locator('.warden-choice').first().click();
    },
    ok: async ({ page }) => expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible(),
    noData: [{ name: '"success" false', shows: wardenRefused('students') }],
  },
  {
    call: 'sendStudentAttendanceDataForWarden',
    route: 'tuvex-api/stf-warden-submit-attendance',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await sim.signIn(page);
      await chooseDestination(page, 'Hostel Attendance');
      await warden.choose(page, 'Main');
      await page.locator('.warden-choice').first().click();
      await page.locator('.hostel-student').first().click();
      await expect(page.locator('.hostel-student .presence-mark').first()).toHaveText('A');
      await arm();
      await page.getByRole('button', { name: 'SUBMIT' }).click();
    },
    submits: true,
    // The server may have kept a roll call whose answer went wrong, never came or cannot be read.
    failed: async ({ page, fault }) => {
      await expect(warden.dialog(page).locator('.alert-title')).toHaveText('Not confirmed');
      await expect(warden.dialog(page).locator('.alert-message')).toHaveText(UNKNOWN_WORDS[fault]);
      await expect(warden.dialog(page).locator('.alert-message')).toContainText(
        'cannot tell whether this roll call was saved',
      );
      await expect(warden.dialog(page).locator('.alert-message')).toContainText('send the whole floor');
    },
    retry: async ({ page }) => {
      await warden.dialog(page).getByRole('button', { name: 'OK' }).click();
      // A press while the dialog is still going away would land on its backdrop.
      await expect(warden.dialog(page)).toHaveCount(0);
      // Every mark is as it was before the failed submission. The floor is long and drawn a
      // screenful at a time, so its first row is drawn again once the top is back on the screen.
      await page.locator('.warden-mark-all').scrollIntoViewIfNeeded();
      await expect(page.locator('.hostel-student-title').first()).toHaveText(/^D1 - /);
      await expect(page.locator('.hostel-student .presence-mark').first()).toHaveText('A');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
    },
    ok: async ({ page }) => expect(warden.dialog(page).locator('.alert-title')).toHaveText('Success'),
  },
];

// A school day on which the demo staff member has a class over and marked, one under way and one ahead.
const STAFF_DAY = new Date(2025, 5, 11, 10, 2);

async function signInStaff(page: Page, sim: Sim): Promise<void> {
  await sim.setNow(STAFF_DAY);
  await sim.signIn(page, STAFF_DAY);
}

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const anAlert = (page: Page) => page.locator('ion-alert');
const homeCard = (page: Page, subject: string) => page.locator('.class-card').filter({ hasText: subject });

async function openRollCall(page: Page): Promise<void> {
  await page
    .locator('.picker-card')
    .filter({ hasText: 'OS' })
    .getByRole('button', { name: 'Mark Attendance' })
    .click();
}

async function openSubjects(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill('Asha');
  await topPage(page).locator('.swap-colleague').first().click();
}

async function alertSays(page: Page, title: string | RegExp, content: string | RegExp): Promise<void> {
  if (title !== '') await expect(anAlert(page).locator('.alert-title')).toHaveText(title);
  await expect(anAlert(page).locator('.alert-message')).toHaveText(content);
}

async function pressOk(page: Page): Promise<void> {
  await anAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(anAlert(page)).toHaveCount(0);
}

ROWS.push(
  {
    call: 'getAttendance (attendance page)',
    route: 'tuvex-api-std/std-attendance',
    kind: 'student',
    run: async (page, sim, arm) => {
      await sim.signIn(page);
      // The home page asks for the same route; its request must not take the fault.
      await expect.poll(async () => (await sim.requests('tuvex-api-std/std-attendance')).length).toBe(1);
      await arm();
      await chooseDestination(page, 'Attendance');
    },
    ok: async ({ page }) => expect(page.locator('.chart-legend-item')).toHaveCount(5),
    noData: [
      { name: 'no subjects', body: envelope([]), shows: noAttendanceData },
      {
        name: '"success" false',
        body: refusal('No attendance yet'),
        shows: noAttendanceData,
      },
      { name: 'the demo server\'s "success" false', shows: noAttendanceData },
    ],
  },
  {
    call: 'getMarks',
    route: 'tuvex-api-std/std-ia-marks',
    kind: 'student',
    run: async (page, sim, arm) => {
      await sim.signIn(page);
      await arm();
      await chooseDestination(page, 'Marks');
    },
    // A status 500 is a failed call like the others: the error state, and the session kept.
    ok: async ({ page }) => expect(page.locator('.marks-header-text')).toContainText('Year/Sem : '),
  },
  {
    call: 'getPaymentTypeDetails',
    route: 'tuvex-api-std/payments',
    kind: 'student',
    run: async (page, sim, arm) => {
      await sim.signIn(page);
      await arm();
      await chooseDestination(page, 'Fee Payment');
    },
    ok: async ({ page }) => expect(page.locator('.payment-card')).toHaveCount(2),
    noData: [
      { name: 'no fee types', body: envelope([]), shows: noFeeTypes },
      { name: '"success" false', body: refusal('No dues'), shows: noFeeTypes },
      { name: 'the demo server\'s "success" false', shows: noFeeTypes },
    ],
  },
  {
    call: 'getSTFAttendance',
    route: 'tuvex-api/stf-punching-details',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await arm();
      await chooseDestination(page, 'Self Attendance');
    },
    ok: async ({ page }) => expect(page.locator('.stf-summary')).toContainText('No. of Pay Days for 6/2025'),
    // Nothing to show: the calendar stays, without badges or the summary card.
    noData: [
      { name: 'the demo server\'s "success" false', shows: noPunching },
      {
        name: '"success" false',
        body: refusal('No punching details'),
        shows: noPunching,
      },
    ],
  },
  {
    call: 'getStfTimeTableForMarkingAttendance',
    route: 'tuvex-api/stf-timetable',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await arm();
      await chooseDestination(page, 'Take Student Attendance');
    },
    ok: async ({ page }) => expect(page.locator('.picker-card')).toHaveCount(5),
    noData: [
      { name: 'no classes', body: envelope([]), shows: noClassesToday },
      { name: '"success" false', body: refusal('No classes'), shows: noClassesToday },
      { name: 'the demo server\'s "success" false', shows: noClassesToday },
    ],
  },
  {
    call: 'getStudentListForAttendance',
    route: 'tuvex-api/stf-student-list',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await chooseDestination(page, 'Take Student Attendance');
      await expect(page.locator('.picker-card')).toHaveCount(5);
      await arm();
      await openRollCall(page);
    },
    ok: async ({ page }) => expect(page.locator('.roll-row').first()).toBeVisible(),
    // The server's own text, or none.
    noData: [
      {
        name: '"success" false with a reason',
        body: refusal('No students'),
        shows: async ({ page }) => expect(page.locator('.sheet-message')).toHaveText('No students'),
      },
      {
        name: 'the demo server\'s "success" false',
        shows: async ({ page }) =>
          expect(page.locator('.sheet-message')).toHaveText('Not available just now'),
      },
      {
        name: 'no students',
        body: envelope([]),
        shows: async ({ page }) => {
          await expect(page.locator('.sheet-message')).toHaveText('');
          await expect(page.locator('.roll-row')).toHaveCount(0);
        },
      },
    ],
  },
  {
    call: 'sendStudentAttendanceData',
    route: 'tuvex-api/stf-submit-attendance',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await chooseDestination(page, 'Take Student Attendance');
      await openRollCall(page);
      await page.locator('.roll-row').first().click();
      await expect(page.locator('.roll-row .presence-mark').first()).toHaveText('A');
      await arm();
      await page.getByRole('button', { name: 'SUBMIT' }).click();
    },
    submits: true,
    // Once the roll call went out, a failure says the app cannot tell, and where to look.
    failed: async ({ page, fault }) => {
      await alertSays(page, '', UNKNOWN_WORDS[fault]);
      await expect(anAlert(page).locator('.alert-message')).toContainText(
        'cannot tell whether the attendance was saved',
      );
      await expect(anAlert(page).locator('.alert-message')).toContainText('attendance report');
      await expect(anAlert(page).locator('.alert-message')).not.toContainText('not saved');
    },
    retry: async ({ page }) => {
      await pressOk(page);
      // The marks are as they were.
      await expect(page.locator('.roll-row .presence-mark').first()).toHaveText('A');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
    },
    ok: async ({ page }) => expect(anAlert(page).locator('.alert-message')).toContainText(/./),
    ignoresRecords: true,
  },
  {
    call: 'getAttendanceReport',
    route: 'tuvex-api/stf-attendance-report',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await arm();
      await homeCard(page, 'Database Management Systems').getByRole('button', { name: 'AR' }).click();
    },
    ok: async ({ page }) => expect(page.getByText(/^Absent - \d+$/)).toBeVisible(),
    noData: [
      {
        name: 'no students',
        body: envelope({ students: [] }, { error: 'No attendance taken' }),
        shows: async ({ page }) => expect(page.locator('.report-message')).toHaveText('No attendance taken'),
      },
      {
        name: 'the demo server\'s "success" false',
        shows: async ({ page }) =>
          expect(page.locator('.report-message')).toHaveText('Not available just now'),
      },
    ],
  },
  {
    call: 'getSwapData',
    route: 'tuvex-api/stf-swap',
    method: 'GET',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await arm();
      await homeCard(page, 'Software Engineering').getByRole('button', { name: 'SWAP' }).click();
    },
    ok: async ({ page }) => expect(page.getByText('Select a Staff to swap class with:')).toBeVisible(),
    noData: [
      {
        name: 'no colleagues',
        body: envelope([], { error: 'No colleague is free' }),
        shows: async ({ page }) =>
          expect(page.locator('.swap-error-message')).toHaveText('No colleague is free'),
      },
      {
        name: '"success" false',
        body: refusal('Not now'),
        shows: async ({ page }) => expect(page.locator('.swap-error-message')).toHaveText(''),
      },
      {
        name: 'the demo server\'s "success" false',
        shows: async ({ page }) => expect(page.locator('.swap-error-message')).toHaveText(''),
      },
    ],
  },
  {
    call: 'getSubjectsForSTF',
    route: 'tuvex-api/stf-subjects',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await homeCard(page, 'Software Engineering').getByRole('button', { name: 'SWAP' }).click();
      await expect(topPage(page).locator('.swap-colleague').first()).toBeVisible();
      await arm();
      await openSubjects(page);
    },
    ok: async ({ page }) => expect(page.locator('.swap-subject').first()).toBeVisible(),
    // Nothing to choose: an empty page.
    noData: [
      { name: 'no subjects', body: envelope([]), shows: noSubjects },
      { name: '"success" false', body: refusal('No subjects'), shows: noSubjects },
      { name: 'the demo server\'s "success" false', shows: noSubjects },
    ],
  },
  {
    call: 'swapClass',
    route: 'tuvex-api/stf-swap',
    method: 'POST',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await homeCard(page, 'Software Engineering').getByRole('button', { name: 'SWAP' }).click();
      await openSubjects(page);
      await expect(page.locator('.swap-subject').first()).toBeVisible();
      await arm();
      await page.locator('.swap-subject').first().click();
    },
    submits: true,
    // Once the swap went out, a failure says the app cannot tell, and where to look.
    failed: async ({ page, fault }) => {
      await alertSays(page, 'Swap not confirmed', UNKNOWN_WORDS[fault]);
      await expect(anAlert(page).locator('.alert-message')).toContainText(
        'cannot tell whether the class was swapped. Check the class in the timetable',
      );
    },
    // "OK" leads back to the colleague list; the staff member chooses again.
    retry: async ({ page }) => {
      await pressOk(page);
      await expect(page.locator('ion-title').filter({ hasText: 'Swap Classes' }).last()).toBeVisible();
      await topPage(page).locator('.swap-colleague').first().click();
      await page.locator('.swap-subject').first().click();
    },
    // The server had made the swap before its answer went wrong, so trying again finds it made.
    ok: async ({ page, fault }) =>
      fault === 'list' || fault === 'wrongType' || SAVED_FAULTS.includes(fault as SavedFault)
        ? alertSays(page, 'ERROR!', /^This class has already been swapped with /)
        : alertSays(page, 'Class Swapped', /./),
  },
  {
    call: 'getLeaveTypes',
    route: 'tuvex-api/stf-leave',
    method: 'GET',
    kind: 'staff',
    run: async (page, sim, arm) => {
      await signInStaff(page, sim);
      await arm();
      await chooseDestination(page, 'Leave Apply');
    },
    status: async ({ page }) => expect(page.getByText('Coming Soon!')).toBeVisible(),
    retry: async (ctx) => (isStatus(ctx.fault) ? reopen(ctx.page, 'Leave Apply') : tryAgain(ctx)),
    ok: async ({ page }) => expect(page.getByText('Coming Soon!')).toBeVisible(),
    noData: [
      {
        name: 'the demo server\'s "success" false',
        shows: async ({ page }) => expect(page.getByText('Coming Soon!')).toBeVisible(),
      },
    ],
  },
);

async function runCase(row: Row, fault: Fault, page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const sim = Sim.for(request, row.kind, testInfo);
  const ctx: Ctx = { page, sim, fault };
  let before = 0;
  await row.run(page, sim, async () => {
    before = (await sim.requests(row.route)).length;
    await sim.fault(row.route, fault, { method: row.method });
  });
  if (fault === 'hang') {
    // The app's own time limit ends the wait.
    await expect.poll(async () => (await sim.requests(row.route)).length).toBeGreaterThan(before);
    await page.clock.fastForward(31_000);
  }
  if (fault === 'extraField' || (fault === 'wrongType' && row.ignoresRecords)) {
    await row.ok(ctx);
    return;
  }
  if (isStatus(fault) && row.status) await row.status(ctx);
  else await (row.failed ?? expectErrorState)(ctx);
  // No spinner is left running.
  await expect(page.locator('.circular-prog:visible')).toHaveCount(0);
  await sim.clearFaults();
  // A dropped connection holds for a moment on the server, to refuse a browser's own retry as well.
  if (dropsConnection(fault)) await page.waitForTimeout(1600);
  await (row.retry ?? tryAgain)(ctx);
  await row.ok(ctx);
}

for (const row of ROWS) {
  test.describe(`${row.call} (${row.route})`, () => {
    for (const fault of row.submits ? [...FAULTS, ...SAVED_FAULTS] : FAULTS) {
      test(fault, async ({ page, request }, testInfo) => {
        await runCase(row, fault, page, request, testInfo);
      });
    }
  });
}

for (const row of ROWS) {
  const cases = row.noData ?? [];
  if (cases.length === 0) continue;
  test.describe(`${row.call} (${row.route}), a readable reply without data`, () => {
    for (const noData of cases) {
      test(noData.name, async ({ page, request }, testInfo) => {
        const sim = Sim.for(request, row.kind, testInfo);
        await row.run(page, sim, () =>
          noData.body === undefined
            ? sim.fault(row.route, 'unsuccessful', { method: row.method })
            : sim.reply(row.route, noData.body, { method: row.method }),
        );
        await noData.shows({ page, sim });
        await expect(page.getByText(FAILURE_WORDS)).toHaveCount(0);
        await expect(page.locator('.circular-prog:visible')).toHaveCount(0);
      });
    }
  });
}

// A refused session on every page: the server answers a call with status 401 or 403. The page
// says the session has ended, never that the server could not handle the request; nothing of the
// session is kept, and one tap leads to the login screen. The marks page keeps its own dialog; a
// refusal during the sign-in is a sign-in that did not happen.
const REFUSALS = ['status401', 'status403'] as const;
const SUBMISSIONS = new Set(['sendStudentAttendanceDataForWarden', 'sendStudentAttendanceData', 'swapClass']);

const storedSession = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

async function refusedSessionLeadsToLogin(row: Row, page: Page): Promise<void> {
  if (row.call === 'profileData') {
    await expect(messageDialog(page)).toHaveText('Your profile could not be loaded. Please try again.');
    await expect(loginButton(page)).toHaveText('LOGIN');
    expect(await storedSession(page)).toEqual([]);
    return;
  }
  if (row.call === 'getMarks') {
    await expect(anAlert(page).locator('.alert-title')).toHaveText('Please Login again!');
    await anAlert(page).getByRole('button', { name: 'LOGOUT' }).click();
  } else if (SUBMISSIONS.has(row.call)) {
    const notice = page.getByRole('alertdialog', { name: 'Session ended' });
    await expect(notice).toHaveText(
      'Your session has ended, so what you submitted was not saved. Please sign in again.Sign in again',
    );
    // Nothing of the session is kept, even before the tap.
    await expect.poll(() => storedSession(page)).toEqual([]);
    await notice.getByRole('button', { name: 'Sign in again' }).click();
  } else {
    const state = errorState(page).filter({ visible: true });
    await expect(state).toHaveCount(1);
    await expect(state).toContainText('Your session has ended. Please sign in again.');
    await expect(state.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect.poll(() => storedSession(page)).toEqual([]);
    await state.getByRole('button', { name: 'Sign in again' }).click();
  }
  await expect(loginButton(page)).toHaveText('LOGIN');
  expect(await storedSession(page)).toEqual([]);
}

for (const row of ROWS) {
  // Before the sign-in there is no session to refuse.
  if (row.call === 'login') continue;
  test.describe(`${row.call} (${row.route}), a refused session`, () => {
    for (const refused of REFUSALS) {
      test(refused, async ({ page, request }, testInfo) => {
        const sim = Sim.for(request, row.kind, testInfo);
        await row.run(page, sim, () => sim.fault(row.route, refused, { method: row.method }));
        await refusedSessionLeadsToLogin(row, page);
        await expect(page.getByText(/could not handle the request/)).toHaveCount(0);
        await expect(page.locator('.circular-prog:visible')).toHaveCount(0);
      });
    }
  });
}
