// Accessibility of every page of every role: axe-core finds nothing serious, every control that
// shows only an icon has a name, and the key texts stay whole when the text is twice its size.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { attendanceReply, envelope, feeType, refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import {
  type AccountKind,
  appBarTitle,
  chooseDestination,
  openDrawer,
  passSplash,
  Sim,
  startApp,
  uniqueUser,
} from './support';

/** Monday 6 March 2023, 11:00: the demo's first class has its report, OS is under way, TOC ahead. */
const MONDAY = new Date(2023, 2, 6, 11, 0);
/** Tuesday 14 March 2023: a two-digit today, with two-digit Sundays (holidays) in view. */
const TUESDAY = new Date(2023, 2, 14, 11, 0);

/**
 * Routes whose replies the cases replace or break through Sim before the app starts. They must
 * equal the route names the app requests, or the set reply goes unused and the case waits for a
 * state that does not come.
 */
const ROUTES = {
  timetable: 'tuvex-api-std/std-timetable',
  marks: 'tuvex-api-std/std-ia-marks',
  payments: 'tuvex-api-std/payments',
  picker: 'tuvex-api/stf-timetable',
  report: 'tuvex-api/stf-attendance-report',
  swap: 'tuvex-api/stf-swap',
  blocks: 'tuvex-api/stf-warden-attendance-block-list',
} as const;

/**
 * Locators are looked up when they are used, so this can be built before a dialog exists.
 */
const dialog = (page: Page) => page.locator('ion-alert');
/**
 * The text filter matches a substring and ignores case. A click on a card needs exactly one match,
 * so pass enough of the subject to tell it from the others.
 */
const card = (page: Page, subject: string) => page.locator('.class-card').filter({ hasText: subject });
/**
 * Blocks and floors are both drawn as .warden-choice, so this one helper picks "North" and then
 * "First Floor".
 */
const choice = (page: Page, name: string) => page.locator('.warden-choice').filter({ hasText: name });

/**
 * Needs a staff dashboard at a time when this class already has its report, which is why the
 * callers set MONDAY. Waiting for a row means that a scan run afterwards sees the loaded list and
 * not a page still filling.
 */
async function openReport(page: Page) {
  await card(page, 'Database Management Systems').getByRole('button', { name: 'AR' }).click();
  await expect(page.locator('.report-row').first()).toBeVisible();
}

/**
 * The toolkit can keep the page below in the document, marked ion-page-hidden. Leaving such pages
 * out keeps a row that is out of sight from being taken as the first colleague.
 */
async function openSwap(page: Page) {
  await card(page, 'Theory of Computation').getByRole('button', { name: 'SWAP' }).click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first()).toBeVisible();
}

/**
 * Works while the OS class is under way, as at MONDAY's 11:00. The same button on the DBMS card at
 * that hour brings up the "Attention!!" dialog instead of the sheet.
 */
async function openRollCall(page: Page) {
  await chooseDestination(page, 'Take Student Attendance');
  await page
    .locator('.picker-card')
    .filter({ hasText: 'OS' })
    .getByRole('button', { name: 'Mark Attendance' })
    .click();
  await expect(page.locator('.roll-row').first()).toBeVisible();
}

/**
 * No wait is needed between the two choices: the second click itself waits until "First Floor" is
 * on the page.
 */
async function openFloor(page: Page) {
  await chooseDestination(page, 'Hostel Attendance');
  await choice(page, 'North').click();
  await choice(page, 'First Floor').click();
  await expect(page.locator('.hostel-student').first()).toBeVisible();
}

/** Every drawer destination of a role, shown and settled. */
const DESTINATIONS: Record<AccountKind, Record<string, (page: Page) => Locator>> = {
  student: {
    'My Profile': (page) => page.locator('.profile-front'),
    // Where a page draws several of these, first() is needed: a visibility check on a locator that
    // matches more than one element fails.
    Attendance: (page) => page.locator('.radial-chart-surface').first(),
    Marks: (page) => page.locator('.marks-header'),
    'Fee Payment': (page) => page.locator('.payment-card').first(),
    Dashboard: (page) => page.locator('.class-card').first(),
  },
  staff: {
    'My Profile': (page) => page.locator('.profile-front'),
    'Self Attendance': (page) => page.locator('.stf-summary'),
    'Take Student Attendance': (page) => page.locator('.picker-card').first(),
    'Leave Apply': (page) => page.getByText('Coming Soon!'),
    Dashboard: (page) => page.locator('.class-card').first(),
  },
  warden: {
    'My Profile': (page) => page.locator('.profile-front'),
    'Self Attendance': (page) => page.locator('.stf-summary'),
    'Hostel Attendance': (page) => page.locator('.warden-choice').first(),
    Dashboard: (page) => page.locator('.class-card').first(),
  },
};

/**
 * Used for the axe cases and for the icon names further down. In the latter, reach also holds the
 * assertions.
 */
interface PageCase {
  readonly name: string;
  /** Who is signed in; undefined for the pages before the sign-in. */
  readonly account?: AccountKind;
  /**
   * The date is given to the demo server's clock and to the sign-in alike, so that both work from
   * one day. Left out, the server's clock is not set by the case.
   */
  readonly now?: Date;
  /** Runs before the app starts: replies and faults of the demo server. */
  readonly prepare?: (sim: Sim) => Promise<void>;
  /** From the dashboard (or the splash) to the state to check. */
  readonly reach: (page: Page) => Promise<void>;
}

/**
 * Gives one drawer case per role plus one for each of its destinations: 6 for a student, 6 for
 * staff and 5 for a warden, 17 in all. The role leads the name because "My Profile" and
 * "Dashboard" occur under all three, and two tests in one group may not share a title.
 */
const destinationCases: PageCase[] = (['student', 'staff', 'warden'] as const).flatMap((account) => [
  {
    name: `${account}: the drawer, open`,
    account,
    now: MONDAY,
    reach: (page: Page) => openDrawer(page),
  },
  ...Object.entries(DESTINATIONS[account]).map(([title, shown]) => ({
    name: `${account}: ${title}`,
    account,
    now: MONDAY,
    reach: async (page: Page) => {
      // Sign-in ends on the dashboard, so that destination is checked where the app already
      // stands, without going through the drawer.
      if (title !== 'Dashboard') await chooseDestination(page, title);
      await expect(shown(page)).toBeVisible();
    },
  })),
]);

const PAGES: PageCase[] = [
  {
    name: 'the splash',
    // The splash is itself the state to scan, so this case must not call passSplash as the other
    // signed-out cases do.
    reach: async (page) => {
      await page.locator('.splash-animation').waitFor();
    },
  },
  {
    name: 'the login screen',
    reach: async (page) => {
      await passSplash(page);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    },
  },
  {
    name: 'the login screen with its message dialog open',
    reach: async (page) => {
      await passSplash(page);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      // LOGIN was pressed with nothing typed. A string given to toHaveText must equal the whole
      // text of the dialog, so other words added to it would fail here too.
      await expect(page.getByRole('alertdialog')).toHaveText('Enter your REGID / EMP USER');
    },
  },
  {
    name: 'the login screen with its message bar',
    reach: async (page) => {
      await passSplash(page);
      await page.getByRole('button', { name: 'Forgot Password ?' }).click();
      await expect(page.getByRole('status')).toHaveText('Feature coming soon...');
    },
  },
  ...destinationCases,
  {
    name: 'student: the back of the profile card',
    account: 'student',
    reach: async (page) => {
      await chooseDestination(page, 'My Profile');
      await page.locator('.profile-card').click();
      await expect(page.locator('.profile-back')).toBeVisible();
    },
  },
  {
    name: 'student: the marks session-expired dialog',
    account: 'student',
    // Set before sign-in, so the refusal is already in place when the marks page asks for its
    // data.
    prepare: (sim) => sim.reply(ROUTES.marks, refusal('Invalid or expired token', [])),
    reach: async (page) => {
      await chooseDestination(page, 'Marks');
      await expect(dialog(page).locator('.alert-title')).toHaveText('Please Login again!');
    },
  },
  {
    name: 'student: marks with no data',
    account: 'student',
    prepare: (sim) => sim.reply(ROUTES.marks, envelope([])),
    reach: async (page) => {
      await chooseDestination(page, 'Marks');
      await expect(page.getByText('No Data available!')).toBeVisible();
    },
  },
  {
    name: 'student: the payment page open',
    account: 'student',
    reach: async (page) => {
      await chooseDestination(page, 'Fee Payment');
      await page.locator('.payment-card').first().click();
      // The check is for the frame element itself; whatever loads inside it is not waited for.
      await expect(page.locator('iframe.payment-web-view')).toBeVisible();
    },
  },
  {
    name: 'student: a payment link the app refuses',
    account: 'student',
    // Replaces the fee list with a single entry whose link is a script and not a web address. The
    // first card is therefore that entry, and the scan runs with the refusal message on the page.
    prepare: (sim) =>
      sim.reply(
        ROUTES.payments,
        envelope([feeType({ title: 'Tuition', payName: 'Term fee', link: 'javascript:alert(1)' })]),
      ),
    reach: async (page) => {
      await chooseDestination(page, 'Fee Payment');
      await page.locator('.payment-card').first().click();
      await expect(page.getByRole('alert')).toContainText('cannot be opened');
    },
  },
  {
    name: 'student: home with the timetable in its error state',
    account: 'student',
    prepare: (sim) => sim.fault(ROUTES.timetable, 'notJson'),
    reach: async (page) => {
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'student: fee payment in its error state',
    account: 'student',
    prepare: (sim) => sim.fault(ROUTES.payments, 'wrongType'),
    reach: async (page) => {
      await chooseDestination(page, 'Fee Payment');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'student: home with an attendance of 0, the bar all orange',
    account: 'student',
    now: MONDAY,
    // An average of 0 must still be drawn as a value, "0.00 %" with two decimals, and not be
    // treated as missing.
    prepare: (sim) => sim.reply('tuvex-api-std/std-attendance', attendanceReply([], 0)),
    reach: async (page) => {
      await expect(page.getByRole('button', { name: 'Attendance 0.00 %' })).toBeVisible();
      // Waiting for a class card as well puts the bar and the loaded timetable on the page
      // together for the scan.
      await expect(page.locator('.class-card').first()).toBeVisible();
    },
  },
  {
    name: 'student: home with today apart from the selected day, holidays in view',
    account: 'student',
    now: TUESDAY,
    // At TUESDAY today is the 14th and selected at first. Choosing the 15th moves the selection
    // away, so the colours of "today" and "selected" are scanned on two separate cells.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Wednesday, 15 March 2023' }).click();
      await expect(page.locator('.home-day.today')).toHaveText('14');
      await expect(page.locator('.home-day.holiday').first()).toBeVisible();
    },
  },
  {
    name: 'staff: self attendance with today apart from the selected day',
    account: 'staff',
    now: TUESDAY,
    reach: async (page) => {
      await chooseDestination(page, 'Self Attendance');
      await page.getByRole('button', { name: 'Wednesday, 15 March 2023' }).click();
      // A pattern and not the plain "14" of the home calendar, so that further text after the
      // number in the cell is accepted.
      await expect(page.locator('.stf-day.today')).toHaveText(/^14/);
    },
  },
  {
    name: 'staff: the attendance report',
    account: 'staff',
    now: MONDAY,
    reach: openReport,
  },
  {
    name: 'staff: the attendance report, present tab',
    account: 'staff',
    now: MONDAY,
    reach: async (page) => {
      await openReport(page);
      await page
        .locator('ion-segment-button')
        .filter({ hasText: /^Present/ })
        .click();
      // An element scrolled out to the side still counts as visible. The viewport check is what
      // shows that the present list has slid in before axe looks at it.
      await expect(
        page.getByRole('tabpanel', { name: 'Present' }).locator('.report-row').first(),
      ).toBeInViewport();
    },
  },
  {
    name: 'staff: an attendance report in its error state',
    account: 'staff',
    now: MONDAY,
    prepare: (sim) => sim.fault(ROUTES.report, 'notJson'),
    reach: async (page) => {
      // Does the click itself and does not call openReport, since that helper waits for a report
      // row and the broken reply brings none.
      await card(page, 'Database Management Systems').getByRole('button', { name: 'AR' }).click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'staff: the swap colleague list',
    account: 'staff',
    now: MONDAY,
    reach: openSwap,
  },
  {
    name: 'staff: the swap colleague list, searched',
    account: 'staff',
    now: MONDAY,
    reach: async (page) => {
      // Opening the list first proves that colleagues were shown. The count of 0 below then comes
      // from the search and not from a list that had yet to load.
      await openSwap(page);
      await page.getByRole('textbox', { name: 'Search' }).fill('zzz');
      await expect(page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague')).toHaveCount(0);
    },
  },
  {
    name: 'staff: the swap colleague list in its error state',
    account: 'staff',
    now: MONDAY,
    // Narrowed to GET, the request that loads the list. The server keeps its routes by method and
    // name together, so one name can stand for more than one request.
    prepare: (sim) => sim.fault(ROUTES.swap, 'notJson', { method: 'GET' }),
    reach: async (page) => {
      await card(page, 'Theory of Computation').getByRole('button', { name: 'SWAP' }).click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'staff: the subject choice',
    account: 'staff',
    now: MONDAY,
    reach: async (page) => {
      await openSwap(page);
      await page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first().click();
      // Waiting for the new title confirms that the choice of a colleague led on to the next page
      // before its subjects are looked for.
      await expect(appBarTitle(page)).toHaveText('Select Subject');
      await expect(page.locator('.swap-subject').first()).toBeVisible();
    },
  },
  {
    name: 'staff: the swap result dialog',
    account: 'staff',
    now: MONDAY,
    // Goes through the whole swap: colleague, subject, then the dialog with the outcome. The
    // wording is left open, so the case holds whichever outcome the server reports.
    reach: async (page) => {
      await openSwap(page);
      await page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first().click();
      await page.locator('.swap-subject').first().click();
      await expect(dialog(page).locator('.alert-title')).toBeVisible();
    },
  },
  {
    name: 'staff: a clock-rule dialog',
    account: 'staff',
    now: MONDAY,
    // DBMS is the day's first class and no longer the one under way at 11:00, so "Mark Attendance"
    // answers with a dialog about the time. With OS, the same press opens the sheet.
    reach: async (page) => {
      await chooseDestination(page, 'Take Student Attendance');
      await page
        .locator('.picker-card')
        .filter({ hasText: 'DBMS' })
        .getByRole('button', { name: 'Mark Attendance' })
        .click();
      await expect(dialog(page).locator('.alert-title')).toHaveText('Attention!!');
    },
  },
  {
    name: 'staff: the class picker with no classes',
    account: 'staff',
    now: MONDAY,
    prepare: (sim) => sim.reply(ROUTES.picker, envelope([])),
    reach: async (page) => {
      await chooseDestination(page, 'Take Student Attendance');
      await expect(page.getByText('No Classes Scheduled for Today...')).toBeVisible();
    },
  },
  {
    name: 'staff: the class picker in its error state',
    account: 'staff',
    now: MONDAY,
    prepare: (sim) => sim.fault(ROUTES.picker, 'refuse'),
    reach: async (page) => {
      await chooseDestination(page, 'Take Student Attendance');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'staff: the roll-call sheet',
    account: 'staff',
    now: MONDAY,
    reach: openRollCall,
  },
  {
    name: 'staff: the roll-call result dialog',
    account: 'staff',
    now: MONDAY,
    // Submits the sheet as it opens, with no row touched.
    reach: async (page) => {
      await openRollCall(page);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(dialog(page).locator('.alert-message')).toBeVisible();
    },
  },
  {
    name: 'warden: the floors of a block',
    account: 'warden',
    // The floor's name is what tells this state from the list of blocks, since the two share one
    // class name.
    reach: async (page) => {
      await chooseDestination(page, 'Hostel Attendance');
      await choice(page, 'North').click();
      await expect(choice(page, 'First Floor')).toBeVisible();
    },
  },
  {
    name: 'warden: the students of a floor',
    account: 'warden',
    reach: openFloor,
  },
  {
    name: 'warden: the hostel roll-call result dialog',
    account: 'warden',
    reach: async (page) => {
      await openFloor(page);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(dialog(page).locator('.alert-title')).toBeVisible();
    },
  },
  {
    name: 'warden: the blocks refused, with "Try again"',
    account: 'warden',
    // Here the server gives a well-formed answer that says no; the last case of the list sends a
    // reply that is not JSON. Both must end at the same "Try again" button.
    prepare: (sim) => sim.reply(ROUTES.blocks, refusal('Not allowed', [])),
    reach: async (page) => {
      await chooseDestination(page, 'Hostel Attendance');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'warden: a floor without students',
    account: 'warden',
    prepare: (sim) =>
      sim.reply('tuvex-api/stf-warden-attendance-student-list', envelope([], { error: 'No students found' })),
    // Repeats the steps of openFloor without calling it, because that helper waits for a student
    // and this floor has none.
    reach: async (page) => {
      await chooseDestination(page, 'Hostel Attendance');
      await choice(page, 'North').click();
      await choice(page, 'First Floor').click();
      await expect(page.locator('.warden-no-data')).toBeVisible();
    },
  },
  {
    name: 'warden: the blocks in their error state',
    account: 'warden',
    prepare: (sim) => sim.fault(ROUTES.blocks, 'notJson'),
    reach: async (page) => {
      await chooseDestination(page, 'Hostel Attendance');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
];

/** Opens the app as the case says and brings it to the state to check. */
async function open(page: Page, request: APIRequestContext, c: PageCase, tag: string) {
  // Without an account no Sim is made, so tag, now and prepare have no effect on the case. A case
  // that needs a set reply must name an account.
  if (c.account === undefined) {
    await startApp(page);
  } else {
    // The order matters: the clock and the replies have to be in place before signIn starts the
    // app, or its first requests would be answered with the usual data. A case without prepare
    // passes straight on.
    const sim = new Sim(request, tag);
    if (c.now) await sim.setNow(c.now);
    await c.prepare?.(sim);
    await sim.signIn(page, c.now);
  }
  await c.reach(page);
}

/** Serious and critical findings of axe on the page as it is now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Scans the whole page with axe's default rules. It reads the page at this moment and does not
  // wait, so reach must have brought the page to rest beforehand.
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of moderate or minor impact are dropped, and so are the checks axe could not decide,
  // which it reports in a separate list. One line per element makes a failed comparison with []
  // name the elements at fault.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

test.describe('axe finds nothing serious', () => {
  // The tests are created while the file loads, one per case, so a new entry in PAGES needs no
  // further code, just a name of its own.
  for (const c of PAGES) {
    test(c.name, async ({ page, request }, testInfo) => {
      // For the signed-out cases "student" merely fills the parameter; open does not use the tag
      // when there is no account.
      await open(page, request, c, uniqueUser(c.account ?? 'student', testInfo));
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

/**
 * axe's contrast check of the "P" and "A" marks in view: what it found wrong, and which kinds of
 * mark it could check and found right (a mark it cannot judge is in neither list).
 */
async function markContrast(page: Page): Promise<{ failing: string[]; passed: Set<string> }> {
  // Limited to the marks and to the contrast rule, so a finding elsewhere on the page cannot fail
  // these tests.
  const results = await new AxeBuilder({ page })
    .include('.presence-mark')
    .withRules(['color-contrast'])
    .analyze();
  // Takes the kind from the class attribute: class="presence-mark absent" gives "absent". The kind
  // must directly follow presence-mark there. Without a match the whole markup is returned, which
  // then shows up in the failed comparison.
  const kind = (html: string) => /presence-mark (present|absent)/.exec(html)?.[1] ?? html;
  return {
    failing: results.violations.flatMap((v) => v.nodes.map((n) => `${n.html}: ${n.failureSummary ?? ''}`)),
    passed: new Set(results.passes.flatMap((v) => v.nodes.map((n) => kind(n.html)))),
  };
}

test.describe('the presence marks read clearly where both kinds are shown', () => {
  // In alphabetical order, because the tests sort what they found before comparing.
  const both = ['absent', 'present'];

  test('a roll call with students marked present and absent', async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.setNow(MONDAY);
    await sim.signIn(page, MONDAY);
    await openRollCall(page);
    // Rows start as present, so one press on the second row gives one mark of each kind.
    await page.locator('.roll-row').nth(1).click();
    // These checks wait until the marks have changed, so the contrast is measured on the new
    // state.
    await expect(page.locator('.roll-row').nth(1).locator('.presence-mark')).toHaveText('A');
    await expect(page.locator('.roll-row').nth(0).locator('.presence-mark')).toHaveText('P');
    const { failing, passed } = await markContrast(page);
    expect(failing).toEqual([]);
    // An empty list of failures is not enough: it would also be empty if axe had been unable to
    // judge a mark. Both kinds must be among those it checked and found right.
    expect([...passed].sort()).toEqual(both);
  });

  test("the attendance report's two tabs", async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.setNow(MONDAY);
    await sim.signIn(page, MONDAY);
    await openReport(page);
    // The report opens on its absent list, so that one is measured before the switch of tabs.
    const absent = await markContrast(page);
    await page
      .locator('ion-segment-button')
      .filter({ hasText: /^Present/ })
      .click();
    // Once the sideways scroll has settled on the present list.
    await expect(page.getByRole('tabpanel', { name: 'Present' })).toBeInViewport({ ratio: 1 });
    const present = await markContrast(page);
    expect([...absent.failing, ...present.failing]).toEqual([]);
    // Each scan must have judged its own kind and no other. This shows that the list out of view
    // did not stand in for the one meant.
    expect({ absent: [...absent.passed], present: [...present.passed] }).toEqual({
      absent: ['absent'],
      present: ['present'],
    });
  });

  test('a hostel floor with students marked present and absent', async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'warden', testInfo);
    // Signs in without a date: the hostel roll call is reached here without setting a clock,
    // unlike the class one.
    await sim.signIn(page);
    await openFloor(page);
    await page.locator('.hostel-student').nth(1).click();
    await expect(page.locator('.hostel-student').nth(1).locator('.presence-mark')).toHaveText('A');
    const { failing, passed } = await markContrast(page);
    expect(failing).toEqual([]);
    expect([...passed].sort()).toEqual(both);
  });
});

test.describe('controls that show only an icon have a name', () => {
  // The expectations sit inside reach, so the tests made from this list have nothing left to do
  // after open.
  const cases: PageCase[] = [
    {
      name: 'the eye of the password field',
      reach: async (page) => {
        await passSplash(page);
        const eye = page.locator('.eye-control');
        // The name says what the next press does, so it has to change with the state: "Show
        // password" while hidden, "Hide password" once shown.
        await expect(eye).toHaveAccessibleName('Show password');
        await eye.click();
        await expect(eye).toHaveAccessibleName('Hide password');
      },
    },
    {
      name: 'the drawer button, the calendar arrows and the format button',
      account: 'student',
      now: MONDAY,
      reach: async (page) => {
        // The toolkit's controls carry the name on the button inside them.
        await expect(page.locator('ion-menu-button button')).toHaveAccessibleName('Menu');
        const arrows = page.locator('.cal-arrow');
        // The count is settled first, so that positions 0 and 1 are known to be the pair of
        // arrows.
        await expect(arrows).toHaveCount(2);
        await expect(arrows.nth(0)).toHaveAccessibleName('Previous page');
        await expect(arrows.nth(1)).toHaveAccessibleName('Next page');
        await expect(page.locator('.cal-format')).toHaveAccessibleName(
          'Calendar format: 2 weeks. Change to Week',
        );
      },
    },
    {
      name: 'the marks arrows',
      account: 'student',
      reach: async (page) => {
        await chooseDestination(page, 'Marks');
        const arrows = page.locator('.marks-arrow');
        await expect(arrows).toHaveCount(2);
        // The first assessment shown is the last one, so only the back arrow is in use.
        await expect(arrows.nth(0)).toHaveAccessibleName('Previous assessment');
        // Going back one assessment puts the forward arrow in use, and its name is read then.
        await arrows.nth(0).click();
        await expect(arrows.nth(1)).toHaveAccessibleName('Next assessment');
      },
    },
    {
      name: 'the payment back control',
      account: 'student',
      reach: async (page) => {
        await chooseDestination(page, 'Fee Payment');
        await page.locator('.payment-card').first().click();
        await expect(page.locator('.payment-back')).toHaveAccessibleName('Back');
      },
    },
    {
      name: "a pushed page's back control and the swap search's cancel button",
      account: 'staff',
      now: MONDAY,
      reach: async (page) => {
        await openSwap(page);
        // Looks in the toolbar of the page in front. The name check needs a single match, so a
        // second button in that toolbar would have to be told apart here.
        const back = page.locator('.ion-page:not(.ion-page-hidden) ion-toolbar ion-button button');
        await expect(back).toHaveAccessibleName('Back');
        await expect(page.locator('.swap-search-cancel')).toHaveAccessibleName('Clear search');
      },
    },
    {
      name: "the profile card's turn, for a keyboard",
      account: 'student',
      reach: async (page) => {
        await chooseDestination(page, 'My Profile');
        const turn = page.getByRole('button', { name: 'Show the back of the card' });
        // Focus and Enter are used in place of a click, to prove that the card turns from the
        // keyboard and that the focused control is in view.
        await turn.focus();
        await expect(turn).toBeInViewport();
        await page.keyboard.press('Enter');
        await expect(page.locator('.profile-back')).toBeVisible();
        // The button is found again by the same name, so the name must stay as it is when the card
        // turns; aria-pressed carries the state.
        await expect(turn).toHaveAttribute('aria-pressed', 'true');
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }, testInfo) => {
      await open(page, request, c, uniqueUser(c.account ?? 'student', testInfo));
    });
  }

  test('no control anywhere is left without a name', async ({ page, request }, testInfo) => {
    // axe's button-name and link-name rules, across the pages with the most controls.
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.setNow(MONDAY);
    await sim.signIn(page, MONDAY);
    // Unlike seriousFindings, this keeps findings of whatever impact from the rules named. It is a
    // function because the page is scanned twice, on the dashboard and again on the swap list.
    const unnamed = async () => {
      const results = await new AxeBuilder({ page })
        .withRules(['button-name', 'link-name', 'input-button-name', 'role-img-alt', 'svg-img-alt'])
        .analyze();
      return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}`));
    };
    expect(await unnamed()).toEqual([]);
    await openSwap(page);
    expect(await unnamed()).toEqual([]);
  });
});

/**
 * Doubles every text size on the page, as a phone's largest text setting does: font sizes and
 * line heights given in pixels, in every style sheet (the toolkit's own included) and in inline
 * styles. Sizes in em and percent follow by themselves.
 */
async function doubleTheText(page: Page): Promise<void> {
  // This function runs inside the page, where nothing from the test file can be reached, so its
  // helpers are declared within it.
  await page.evaluate(() => {
    const PROPS = ['font-size', 'line-height'];
    // Changes a value that is a plain pixel length: 16px becomes 32px, while 1.5, 120%, 2em or a
    // calc() stay as they are.
    const scale = (style: CSSStyleDeclaration) => {
      for (const prop of PROPS) {
        const value = style.getPropertyValue(prop).trim();
        const px = /^(\d+(?:\.\d+)?)px$/.exec(value);
        // The priority is passed on because setting a property without it would drop !important,
        // and another rule could then win.
        if (px) style.setProperty(prop, `${Number(px[1]) * 2}px`, style.getPropertyPriority(prop));
      }
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scale(rule.style);
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    // A set, because one sheet object can be adopted by many shadow roots. Scaled once per root,
    // 16px would become 32px, then 64px and so on.
    const sheets = new Set<CSSStyleSheet>();
    // Work list for the walk: it starts at the document and grows with each open shadow root
    // found, since querySelectorAll does not look into those.
    const roots: (Document | ShadowRoot)[] = [document];
    const elements: HTMLElement[] = [];
    while (roots.length > 0) {
      const root = roots.pop()!;
      for (const sheet of Array.from(root.styleSheets)) sheets.add(sheet);
      // Sheets built by script and adopted by a root are not listed in styleSheets, so they are
      // gathered separately.
      for (const sheet of root.adoptedStyleSheets) sheets.add(sheet);
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el instanceof HTMLElement) elements.push(el);
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    // Scaling waits until the sheets have been gathered, so each is handled once. Reading cssRules
    // throws for a sheet from another origin, so the page's styles must come from its own.
    for (const sheet of sheets) scaleRules(sheet.cssRules);
    for (const el of elements) scale(el.style);
    // Sizes in rem follow the root, whose size no sheet gives in pixels.
    if (getComputedStyle(document.documentElement).fontSize === '16px') {
      // 200% of the browser's usual 16px is 32px. Had a sheet given the root 16px, it would
      // compute to 32px by now and this branch would be skipped, so the root is not doubled twice.
      document.documentElement.style.fontSize = '200%';
    }
  });
  // Let the page's own fitting (texts scaled down to their room) see the new sizes.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Edges in CSS pixels, measured from the top left of the viewport, as plain numbers that can be
 * handed from the page to the test.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where the text of each element is drawn (its line boxes; a text field's own box), and the text
 * that cannot be seen: cut off by a box that hides what overflows it, or pushed out of the
 * screen's width. A box that scrolls does not count as cutting: what it holds can be scrolled to.
 */
async function textLayout(locator: Locator): Promise<{ lines: Box[][]; hidden: string[] }> {
  // evaluateAll does not wait and gives empty lists when nothing matches, so the caller has to
  // make sure first that the texts are there.
  return locator.evaluateAll((elements) => {
    const hidden: string[] = [];
    /** The parent in the tree as drawn: into a shadow root's slot, out of it to its host. */
    const parentOf = (el: Element): Element | null => {
      // A slotted element is drawn inside the shadow root, though its parentElement is the host.
      // Asking for the slot first keeps the boxes between the two, which may cut the text, on the
      // path.
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.getRootNode();
      // At the top of a shadow root the walk goes on from the host. At the top of the document
      // this gives null, which ends the walk.
      return root instanceof ShadowRoot ? root.host : null;
    };
    const lines = elements.map((el) => {
      const name = el instanceof HTMLInputElement ? `field ${el.placeholder}` : (el.textContent ?? '').trim();
      let rects: DOMRect[];
      // What is typed in a field, and its placeholder, are not child text nodes, so the range used
      // for other elements would find nothing to measure.
      if (el instanceof HTMLInputElement) {
        // A field's text is drawn inside it: the field must be tall enough for one line.
        if (el.clientHeight < parseFloat(getComputedStyle(el).fontSize)) hidden.push(`${name} is too low`);
        rects = [el.getBoundingClientRect()];
      } else {
        // A range gives separate rectangles for wrapped lines. The element's own box would count
        // the empty end of a short line as text and report overlaps that nobody sees.
        const range = document.createRange();
        range.selectNodeContents(el);
        rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      }
      // Without this, a text with no rectangles would pass unnoticed, since the loop below would
      // have nothing to check.
      if (rects.length === 0) hidden.push(`"${name}" is not drawn`);
      for (const r of rects) {
        let sideways = false;
        let upDown = false;
        // Walks outwards from the text. Once a box scrolls in one direction, boxes further out are
        // no longer tested in that direction, and with both directions settled the walk ends. The
        // first cut found also ends it, giving one report per line of text.
        for (let box = parentOf(el); box && !(sideways && upDown); box = parentOf(box)) {
          const s = getComputedStyle(box);
          const b = box.getBoundingClientRect();
          const where = `${box.tagName.toLowerCase()}.${String(box.className).split(' ').join('.')}`;
          const clips = (o: string) => o === 'hidden' || o === 'clip';
          const scrolls = (o: string) => o === 'auto' || o === 'scroll';
          // One pixel is allowed for rounding: with the box ending at 300, text up to 301 passes
          // and 301.5 is reported.
          if (!sideways && clips(s.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1)) {
            hidden.push(`"${name}" is cut at the side by ${where}`);
            break;
          }
          if (!upDown && clips(s.overflowY) && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) {
            hidden.push(`"${name}" is cut at the top or bottom by ${where}`);
            break;
          }
          // Noted after the tests above, so a box that scrolls up and down but hides what sticks
          // out sideways is still tested for its sides.
          sideways ||= scrolls(s.overflowX);
          upDown ||= scrolls(s.overflowY);
        }
        // Just the width is tested. Text below the bottom edge of the screen is not reported here,
        // and neither is text inside something that scrolls sideways.
        if (!sideways && (r.left < -1 || r.right > window.innerWidth + 1)) {
          hidden.push(`"${name}" runs off the screen`);
        }
      }
      // Keeps the order of the elements, one entry for each, so a position in lines is the
      // position in the group. An element that is not drawn gives an empty entry, which overlaps
      // nothing.
      return rects.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
    });
    // Two lines of one text cut by the same box give the same message, so repeats are removed.
    return { lines, hidden: [...new Set(hidden)] };
  });
}

/**
 * Boxes must share more than one pixel both across and down. Lines at 0 to 20 and 19.5 to 40 share
 * half a pixel and pass; boxes that are apart give a negative number.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

/**
 * Has no prepare, so these cases run on the demo server's usual data. It can still be handed to
 * open, where prepare is optional.
 */
interface ZoomCase {
  readonly name: string;
  readonly account?: AccountKind;
  readonly now?: Date;
  readonly reach: (page: Page) => Promise<void>;
  /** Groups of texts: each must be whole, and no two texts of a group may cover each other. */
  readonly texts: (page: Page) => Locator[];
}

const ZOOM: ZoomCase[] = [
  {
    name: 'the login screen',
    reach: async (page) => {
      await passSplash(page);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    },
    // Labels and fields form separate groups, so each text is checked for being whole, but a label
    // is not compared with a field.
    texts: (page) => [
      page.locator('.login-button, .login-label, .forgot-password'),
      page.locator('.login-field input'),
    ],
  },
  {
    name: 'the drawer of a student',
    account: 'student',
    reach: openDrawer,
    texts: (page) => [page.locator('ion-menu ion-label, .drawer-name, .drawer-email')],
  },
  {
    name: 'the drawer of a staff member',
    account: 'staff',
    reach: openDrawer,
    texts: (page) => [page.locator('ion-menu ion-label, .drawer-name, .drawer-email')],
  },
  {
    name: "a staff member's class card",
    account: 'staff',
    now: MONDAY,
    // Waits for the card at normal size; the doubling comes after reach.
    reach: async (page) => {
      await expect(card(page, 'Theory of Computation')).toBeVisible();
    },
    texts: (page) => [
      card(page, 'Theory of Computation').locator('.class-subject, .class-line, .class-action'),
      page.locator('.home-welcome, .home-name, .home-number, .cal-title'),
    ],
  },
  {
    name: "a student's home header and attendance bar",
    account: 'student',
    now: MONDAY,
    reach: async (page) => {
      await expect(page.getByRole('button', { name: 'Attendance 87.50 %' })).toBeVisible();
    },
    // The label is in both groups: it is compared with the header texts in the first and with the
    // percentage in the second, while header and percentage are not compared with each other.
    texts: (page) => [
      page.locator('.home-welcome, .home-name, .home-number, .attendance-label'),
      page.locator('.attendance-label, .attendance-value'),
    ],
  },
  {
    name: 'the rows of a roll call',
    account: 'staff',
    now: MONDAY,
    reach: openRollCall,
    // Grouped row by row: the name and the mark of one row may not cover each other, and the texts
    // of different rows are not compared.
    texts: (page) => [
      page.locator('.roll-row').nth(0).locator('.roll-row-text, .presence-mark'),
      page.locator('.roll-row').nth(1).locator('.roll-row-text, .presence-mark'),
      page.locator('.roll-heading, .roll-option, .submit-button'),
    ],
  },
  {
    name: 'the rows of a hostel roll call',
    account: 'warden',
    reach: openFloor,
    // A group of one text has nothing to overlap, so SUBMIT is checked for being whole.
    texts: (page) => [
      page.locator('.hostel-student').nth(0).locator('.hostel-student-title, .presence-mark'),
      page.getByRole('button', { name: 'SUBMIT' }),
    ],
  },
];

test.describe('text at twice its size stays whole', () => {
  for (const c of ZOOM) {
    test(c.name, async ({ page, request }, testInfo) => {
      await open(page, request, c, uniqueUser(c.account ?? 'student', testInfo));
      // Read before the doubling, as the measure for the last check of the test.
      const before = await page.locator('body').evaluate((b) => getComputedStyle(b).fontSize);
      await doubleTheText(page);
      for (const group of c.texts(page)) {
        // This guards the checks below: with no matching text, hidden and covered would both be
        // empty and the case would pass without having looked at anything.
        await expect(group.first()).toBeVisible();
        const { lines, hidden } = await textLayout(group);
        expect(hidden).toEqual([]);
        const covered: string[] = [];
        // Compares each pair of texts once. The inner index restarts at 0 after the slice, hence i
        // + j + 1: with i = 1 and j = 0 the pair is "1 and 2".
        lines.forEach((a, i) =>
          lines.slice(i + 1).forEach((b, j) => {
            if (a.some((x) => b.some((y) => overlaps(x, y)))) covered.push(`${i} and ${i + j + 1}`);
          }),
        );
        expect(covered, 'texts that cover each other').toEqual([]);
      }
      // The doubling took hold, so the checks above saw the large text.
      const after = await page.locator('body').evaluate((b) => getComputedStyle(b).fontSize);
      // With 16px before, at least 31.5px is required now; the half pixel leaves room for
      // rounding.
      expect(parseFloat(after)).toBeGreaterThanOrEqual(parseFloat(before) * 2 - 0.5);
    });
  }
});
