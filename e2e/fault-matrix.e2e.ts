// Every server call under every fault: a status 500, a body that is not JSON, a JSON list where the
// envelope belongs, a record field of the wrong type, an unknown extra field, a refused connection
// and no answer at all. Each case drives the page that makes the call, checks the state it ends
// in, and then that the page recovers once the server answers normally again. The pages' readable
// replies that carry no data end in each page's own no-data state, never in a failure.
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type AccountKind,
  chooseDestination,
  fillLogin,
  passSplash,
  PASSWORD,
  signIn,
  Sim,
  startApp,
  uniqueUser,
} from './support';

type Fault = 'status500' | 'notJson' | 'list' | 'wrongType' | 'extraField' | 'refuse' | 'hang';
const FAULTS: readonly Fault[] = [
  'status500',
  'notJson',
  'list',
  'wrongType',
  'extraField',
  'refuse',
  'hang',
];

// What the app says for each kind of failure (see failureMessage).
const WORDS: Record<Fault, RegExp> = {
  status500: /could not handle the request/,
  notJson: /cannot read/,
  list: /cannot read/,
  wrongType: /cannot read/,
  extraField: /./,
  refuse: /cannot be reached/,
  hang: /did not answer in time/,
};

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
  /** The state that a status 500 ends in, where the app defines one. */
  status500?(ctx: Ctx): Promise<void>;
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
  /** The reply, in full, as the server sends it. */
  readonly body: unknown;
  shows(ctx: NoDataCtx): Promise<void>;
}

// Any of the plain-words reasons of a failed call.
const FAILURE_WORDS = /cannot be reached|cannot read|did not answer in time|could not handle the request/;

const errorState = (page: Page) => page.locator('.error-state');
const messageDialog = (page: Page) => page.locator('.message-dialog');
const loginButton = (page: Page) => page.locator('button.login-button');
const dashboardTitle = (page: Page) => page.locator('ion-toolbar ion-title').first();

async function expectErrorState({ page, fault }: Ctx): Promise<void> {
  await expect(errorState(page)).toBeVisible();
  await expect(errorState(page)).toContainText(WORDS[fault]);
  await expect(errorState(page).getByRole('button', { name: 'Try again' })).toBeVisible();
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
  await expect(page.locator('.payment-card')).toHaveCount(0);
}

async function noClassesToday({ page }: NoDataCtx): Promise<void> {
  await expect(page.getByText('No Classes Scheduled for Today...')).toBeVisible();
  await expect(page.locator('.picker-card')).toHaveCount(0);
}

async function noSubjects({ page }: NoDataCtx): Promise<void> {
  await expect(page.locator('ion-title').filter({ hasText: 'Select Subject' })).toBeVisible();
  await expect(page.locator('.circular-prog:visible')).toHaveCount(0);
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
  await expect(messageDialog(page)).toContainText(WORDS[fault]);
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

const ROWS: Row[] = [
  {
    call: 'login',
    route: 'tuvex-api/api-login',
    kind: 'staff',
    run: (page, sim, arm) => signInAs(page, sim, arm),
    // A staff member refused by the first route is tried on the student route, which refuses too.
    status500: async ({ page }) => {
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
    status500: async ({ page }) => {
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
      await signIn(page, sim.user);
    },
    ok: async ({ page }) => {
      await expect(page.locator('.cal-title')).toBeVisible();
      await expect(errorState(page)).toHaveCount(0);
    },
    noData: [
      { name: 'no day lists', body: { success: true, error: '', data: [] }, shows: emptyStudentMonth },
      { name: '"success" false', body: { success: false, error: 'No timetable' }, shows: emptyStudentMonth },
    ],
  },
  {
    call: 'getAttendance (home page)',
    route: 'tuvex-api-std/std-attendance',
    kind: 'student',
    run: async (page, sim, arm) => {
      await arm();
      await signIn(page, sim.user);
    },
    failed: async ({ page, fault }) => {
      await expect(page.locator('.attendance-failed')).toContainText(WORDS[fault]);
      await expect(page.getByRole('button', { name: 'Attendance 0.00 %' })).toBeVisible();
    },
    retry: async ({ page }) =>
      page.locator('.attendance-failed').getByRole('button', { name: 'Try again' }).click(),
    ok: async ({ page }) => expect(page.getByRole('button', { name: 'Attendance 87.50 %' })).toBeVisible(),
    ignoresRecords: true,
    // Nothing to show: the bar keeps its value and says nothing more.
    noData: [
      { name: '"success" false', body: { success: false, error: 'No attendance yet' }, shows: barAtZero },
      { name: 'no average', body: { success: true, error: '', data: [] }, shows: barAtZero },
    ],
  },
  {
    call: 'getBlockDataForWarden',
    route: 'tuvex-api/stf-warden-attendance-block-list',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await signIn(page, sim.user);
      await arm();
      await chooseDestination(page, 'Hostel Attendance');
    },
    ok: async ({ page }) => expect(warden.heading(page)).toHaveText('Select a Block :'),
  },
  {
    call: 'getFloorDataForWarden',
    route: 'tuvex-api/stf-warden-attendance-floor-list',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await signIn(page, sim.user);
      await chooseDestination(page, 'Hostel Attendance');
      await expect(warden.heading(page)).toHaveText('Select a Block :');
      await arm();
      await warden.choose(page, 'Main');
    },
    ok: async ({ page }) => expect(warden.heading(page)).toHaveText('Select a Floor :'),
  },
  {
    call: 'getStudentDataForWarden',
    route: 'tuvex-api/stf-warden-attendance-student-list',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await signIn(page, sim.user);
      await chooseDestination(page, 'Hostel Attendance');
      await warden.choose(page, 'Main');
      await expect(warden.heading(page)).toHaveText('Select a Floor :');
      await arm();
      await page.locator('.warden-choice').first().click();
    },
    ok: async ({ page }) => expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible(),
  },
  {
    call: 'sendStudentAttendanceDataForWarden',
    route: 'tuvex-api/stf-warden-submit-attendance',
    kind: 'warden',
    run: async (page, sim, arm) => {
      await signIn(page, sim.user);
      await chooseDestination(page, 'Hostel Attendance');
      await warden.choose(page, 'Main');
      await page.locator('.warden-choice').first().click();
      await page.locator('.hostel-student').first().click();
      await expect(page.locator('.hostel-student .presence-mark').first()).toHaveText('A');
      await arm();
      await page.getByRole('button', { name: 'SUBMIT' }).click();
    },
    status500: async ({ page }) => {
      await expect(warden.dialog(page).locator('.alert-title')).toHaveText('Try again');
      await expect(warden.dialog(page).locator('.alert-message')).toHaveText('Something went wrong!!');
    },
    failed: async ({ page, fault }) => {
      await expect(warden.dialog(page).locator('.alert-message')).toContainText(WORDS[fault]);
      // The server may have kept a roll call whose reply never came or cannot be read.
      if (fault !== 'refuse') {
        await expect(warden.dialog(page).locator('.alert-title')).toHaveText('Not confirmed');
        await expect(warden.dialog(page).locator('.alert-message')).toContainText(
          'cannot tell whether this roll call was saved',
        );
      }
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
  await signIn(page, sim.user, STAFF_DAY);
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
      await signIn(page, sim.user);
      // The home page asks for the same route; its request must not take the fault.
      await expect.poll(async () => (await sim.requests('tuvex-api-std/std-attendance')).length).toBe(1);
      await arm();
      await chooseDestination(page, 'Attendance');
    },
    ok: async ({ page }) => expect(page.locator('.chart-legend-item')).toHaveCount(5),
    noData: [
      { name: 'no subjects', body: { success: true, error: '', data: [] }, shows: noAttendanceData },
      {
        name: '"success" false',
        body: { success: false, error: 'No attendance yet' },
        shows: noAttendanceData,
      },
    ],
  },
  {
    call: 'getMarks',
    route: 'tuvex-api-std/std-ia-marks',
    kind: 'student',
    run: async (page, sim, arm) => {
      await signIn(page, sim.user);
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
      await signIn(page, sim.user);
      await arm();
      await chooseDestination(page, 'Fee Payment');
    },
    ok: async ({ page }) => expect(page.locator('.payment-card')).toHaveCount(2),
    noData: [
      { name: 'no fee types', body: { success: true, error: '', data: [] }, shows: noFeeTypes },
      { name: '"success" false', body: { success: false, error: 'No dues' }, shows: noFeeTypes },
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
      {
        name: '"success" false',
        body: { success: false, error: 'No punching details' },
        shows: async ({ page }) => {
          await expect(page.locator('.cal-title')).toBeVisible();
          await expect(page.locator('.stf-day-badge')).toHaveCount(0);
          await expect(page.locator('.stf-summary')).toHaveCount(0);
        },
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
      { name: 'no classes', body: { success: true, error: '', data: [] }, shows: noClassesToday },
      { name: '"success" false', body: { success: false, error: 'No classes' }, shows: noClassesToday },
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
        body: { success: false, error: 'No students' },
        shows: async ({ page }) => expect(page.locator('.sheet-message')).toHaveText('No students'),
      },
      {
        name: 'no students',
        body: { success: true, error: '', data: [] },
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
    status500: async ({ page }) =>
      alertSays(
        page,
        '',
        'The campus server did not accept the attendance, so it was not saved. Please try again.',
      ),
    failed: async ({ page, fault }) => {
      await alertSays(page, '', WORDS[fault]);
      // Only a failure before the server could take the roll call says it was not saved.
      await expect(anAlert(page).locator('.alert-message')).toHaveText(
        fault === 'refuse' ? /not saved/ : /cannot tell whether the attendance was saved/,
      );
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
        body: { success: true, error: 'No attendance taken', data: { students: [] } },
        shows: async ({ page }) => expect(page.locator('.report-message')).toHaveText('No attendance taken'),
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
        body: { success: true, error: 'No colleague is free', data: [] },
        shows: async ({ page }) =>
          expect(page.locator('.swap-error-message')).toHaveText('No colleague is free'),
      },
      {
        name: '"success" false',
        body: { success: false, error: 'Not now' },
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
      { name: 'no subjects', body: { success: true, error: '', data: [] }, shows: noSubjects },
      { name: '"success" false', body: { success: false, error: 'No subjects' }, shows: noSubjects },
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
    status500: async ({ page }) => alertSays(page, 'ERROR!', 'Something went wrong'),
    // Only a failure before the server could make the swap says it was not made.
    failed: async ({ page, fault }) =>
      fault === 'refuse'
        ? alertSays(page, 'ERROR!', WORDS[fault])
        : alertSays(page, 'Swap not confirmed', /cannot tell whether the class was swapped/),
    // "OK" leads back to the colleague list; the staff member chooses again.
    retry: async ({ page }) => {
      await pressOk(page);
      await expect(page.locator('ion-title').filter({ hasText: 'Swap Classes' }).last()).toBeVisible();
      await topPage(page).locator('.swap-colleague').first().click();
      await page.locator('.swap-subject').first().click();
    },
    // A garbled reply came after the server had made the swap, so trying again finds it made.
    ok: async ({ page, fault }) =>
      fault === 'list' || fault === 'wrongType'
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
    status500: async ({ page }) => expect(page.getByText('Coming Soon!')).toBeVisible(),
    retry: async (ctx) => (ctx.fault === 'status500' ? reopen(ctx.page, 'Leave Apply') : tryAgain(ctx)),
    ok: async ({ page }) => expect(page.getByText('Coming Soon!')).toBeVisible(),
  },
);

async function runCase(row: Row, fault: Fault, page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const sim = new Sim(request, uniqueUser(row.kind, testInfo));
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
  if (fault === 'status500' && row.status500) await row.status500(ctx);
  else await (row.failed ?? expectErrorState)(ctx);
  // No spinner is left running.
  await expect(page.locator('.circular-prog:visible')).toHaveCount(0);
  await sim.clearFaults();
  // A refusal holds for a moment on the server, to refuse a browser's own retry as well.
  if (fault === 'refuse') await page.waitForTimeout(1600);
  await (row.retry ?? tryAgain)(ctx);
  await row.ok(ctx);
}

for (const row of ROWS) {
  test.describe(`${row.call} (${row.route})`, () => {
    for (const fault of FAULTS) {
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
        const sim = new Sim(request, uniqueUser(row.kind, testInfo));
        await row.run(page, sim, () => sim.reply(row.route, noData.body, { method: row.method }));
        await noData.shows({ page, sim });
        await expect(page.getByText(FAILURE_WORDS)).toHaveCount(0);
        await expect(page.locator('.circular-prog:visible')).toHaveCount(0);
      });
    }
  });
}
