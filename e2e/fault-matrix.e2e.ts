// Every server call under every fault: a status 500, a body that is not JSON, a JSON list where the
// envelope belongs, a record field of the wrong type, an unknown extra field, a refused connection
// and no answer at all. Each case drives the page that makes the call, checks the state it ends
// in, and then that the page recovers once the server answers normally again.
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  chooseDestination,
  fillLogin,
  passSplash,
  PASSWORD,
  Sim,
  signIn,
  startApp,
  uniqueUser,
  type AccountKind,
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
  status500: /./,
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
}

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
    // A refused month is an empty one: every day without classes.
    status500: async ({ page }) => {
      await expect(page.getByText('No Classes for the Day.')).toBeVisible();
      await expect(errorState(page)).toHaveCount(0);
    },
    retry: async (ctx) => (ctx.fault === 'status500' ? reopen(ctx.page, 'Dashboard') : tryAgain(ctx)),
    ok: async ({ page }) => {
      await expect(page.locator('.cal-title')).toBeVisible();
      await expect(errorState(page)).toHaveCount(0);
    },
  },
  {
    call: 'getAttendance (home page)',
    route: 'tuvex-api-std/std-attendance',
    kind: 'student',
    run: async (page, sim, arm) => {
      await arm();
      await signIn(page, sim.user);
    },
    // Refused: the bar keeps its value and says nothing more.
    status500: async ({ page }) => {
      await expect(page.locator('.cal-title')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Attendance 0.00 %' })).toBeVisible();
      await expect(page.locator('.attendance-failed')).toHaveCount(0);
    },
    failed: async ({ page, fault }) => {
      await expect(page.locator('.attendance-failed')).toContainText(WORDS[fault]);
      await expect(page.getByRole('button', { name: 'Attendance 0.00 %' })).toBeVisible();
    },
    retry: async ({ page, fault }) =>
      fault === 'status500'
        ? reopen(page, 'Dashboard')
        : page.locator('.attendance-failed').getByRole('button', { name: 'Try again' }).click(),
    ok: async ({ page }) => expect(page.getByRole('button', { name: 'Attendance 87.50 %' })).toBeVisible(),
    ignoresRecords: true,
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
    status500: async ({ page }) => expect(page.getByText('The blocks could not be loaded.')).toBeVisible(),
    retry: async (ctx) => {
      if (ctx.fault === 'status500') {
        // No control leads out of the no-data state; the drawer does.
        await chooseDestination(ctx.page, 'Dashboard');
        await chooseDestination(ctx.page, 'Hostel Attendance');
      } else await tryAgain(ctx);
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
    status500: async ({ page }) => expect(page.getByText('The floors could not be loaded.')).toBeVisible(),
    retry: async (ctx) => {
      if (ctx.fault === 'status500') {
        await chooseDestination(ctx.page, 'Dashboard');
        await chooseDestination(ctx.page, 'Hostel Attendance');
        await warden.choose(ctx.page, 'Main');
      } else await tryAgain(ctx);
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
    status500: async ({ page }) => expect(page.getByText('The students could not be loaded.')).toBeVisible(),
    retry: async (ctx) => {
      if (ctx.fault === 'status500') {
        await chooseDestination(ctx.page, 'Dashboard');
        await chooseDestination(ctx.page, 'Hostel Attendance');
        await warden.choose(ctx.page, 'Main');
        await ctx.page.locator('.warden-choice').first().click();
      } else await tryAgain(ctx);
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
    },
    retry: async ({ page }) => {
      await warden.dialog(page).getByRole('button', { name: 'OK' }).click();
      // Every mark is as it was before the failed submission.
      await expect(page.locator('.hostel-student .presence-mark').first()).toHaveText('A');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
    },
    ok: async ({ page }) => expect(warden.dialog(page).locator('.alert-title')).toHaveText('Success'),
  },
];

async function runCase(row: Row, fault: Fault, page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const sim = new Sim(request, uniqueUser(row.kind, testInfo));
  const ctx: Ctx = { page, sim, fault };
  await row.run(page, sim, () => sim.fault(row.route, fault, { method: row.method }));
  if (fault === 'hang') {
    // The app's own time limit ends the wait.
    await expect.poll(async () => (await sim.requests(row.route)).length).toBeGreaterThan(0);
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
