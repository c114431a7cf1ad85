// Server values that try to change what the app does: an identifier that would add to or cut an
// address, and names and messages written as markup or script. They stay plain values.
import type { Page } from '@playwright/test';
import {
  authReply,
  colleague,
  envelope,
  feeType,
  hostelBlock,
  hostelFloor,
  hostelStudent,
  pickerClass,
  rollStudent,
  swapSubject,
  timetableEntry,
} from '../testing/replies';
import { expect, test } from './fixtures';
import {
  type AccountKind,
  appBarTitle,
  chooseDestination,
  fillLogin,
  openDrawer,
  passSplash,
  PASSWORD,
  Sim,
  startApp,
} from './support';

/** Monday 6 March 2023, 11:00, while OS (10:40 AM-11:35 AM) is under way. */
const NOW = new Date(2023, 2, 6, 11, 0);

/** Markup short enough to survive the roll call's cut of long names at 20 characters. */
const MARKUP = '<i/id=pwned>x</i>';
/** Markup that would run a script if it were ever taken as markup. */
const SCRIPTED = `${MARKUP}<img/src=x/onerror=window.__pwned=1><script>window.__pwned=2</script>`;

/**
 * Values of the `r` parameter of the app's addresses. A case uses the same entry to set a reply
 * and to read back which requests came, so both sides must use one spelling.
 */
const ROUTES = {
  staffCalendar: 'tuvex-api/stf-calender',
  picker: 'tuvex-api/stf-timetable',
  students: 'tuvex-api/stf-student-list',
  submit: 'tuvex-api/stf-submit-attendance',
  report: 'tuvex-api/stf-attendance-report',
  swap: 'tuvex-api/stf-swap',
  subjects: 'tuvex-api/stf-subjects',
  staffProfile: 'tuvex-api/stf-details',
  studentProfile: 'tuvex-api-std/std-details',
  studentLogin: 'tuvex-api-std/std-api-login',
  marks: 'tuvex-api-std/std-ia-marks',
  payments: 'tuvex-api-std/payments',
  blocks: 'tuvex-api/stf-warden-attendance-block-list',
  floors: 'tuvex-api/stf-warden-attendance-floor-list',
  hostelStudents: 'tuvex-api/stf-warden-attendance-student-list',
  hostelSubmit: 'tuvex-api/stf-warden-submit-attendance',
} as const;

/**
 * A plain success unless told otherwise. A refusal is written `reply({}, SCRIPTED, false)`, which
 * puts the text to be shown into `error`.
 */
const reply = (data: unknown, error = '', success = true) => envelope(data, { error, success });

/** A class of Monday 6 March on the home page, under way at NOW, whose roll call has been taken. */
function homeClass(timeTableId: string, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a case can replace any default: the swap case sets a later interval
  // and an `attendance_status` of 'false'.
  return timetableEntry({
    time_table_id: timeTableId,
    selected_date: '2023-03-06',
    interval: '10:40 AM-11:35 AM',
    attendance_status: 'true',
    ...extra,
  });
}

/** March 2023 with one class on the 6th. */
const march = (entry: object) => reply(Array.from({ length: 31 }, (_, i) => (i === 5 ? [entry] : [])));

/** The same class as the class picker gives it. */
function pickerEntry(timeTableId: string) {
  return pickerClass({
    time_table_id: timeTableId,
    current_year: '3',
    current_sem: '5',
    section_short_name: 'A',
    subject_name_short: 'OS',
    interval: '10:40 AM-11:35 AM',
  });
}

async function signInAs(page: Page, sim: Sim) {
  // The simulator and the page get the same moment, so the class of 10:40 to 11:35 is under way
  // for both. Replies have to be set before this call, because the home page shows texts from them
  // right after sign-in.
  await sim.setNow(NOW);
  return sim.signIn(page, NOW);
}

async function openRollCall(page: Page) {
  // Needs a picker reply with a single class: Playwright's click fails when more than one 'Mark
  // Attendance' button matches. Waiting for the title keeps the caller from acting on the previous
  // page.
  await chooseDestination(page, 'Take Student Attendance');
  await page.getByRole('button', { name: 'Mark Attendance' }).click();
  await expect(appBarTitle(page)).toHaveText('Mark Attendance');
}

async function openReport(page: Page) {
  await page.locator('.class-card').getByRole('button', { name: 'AR' }).click();
  await expect(appBarTitle(page)).toHaveText('Attendance Report');
}

test.describe('an identifier stays one value in its address', () => {
  // Pasted unencoded, the first id would give the address a second `r` and a second
  // `time_table_id`, and the second would end the query at '7'. The third holds a path step and
  // spaces. The last is already percent-encoded, so its own percent signs must be encoded again or
  // the server would read '&r=tuvex-api/stf-swap' in its place.
  const IDS = [
    '7&r=tuvex-api/stf-swap&time_table_id=8',
    '7#part',
    '7/../8 and 9',
    '%26r%3Dtuvex-api%2Fstf-swap',
  ];
  // Each entry plants the id in the reply from which the app learns it, then opens the page that
  // sends it on. `route` is that second request, the one examined.
  const PAGES = [
    {
      name: 'the roll-call student list',
      route: ROUTES.students,
      prepare: (sim: Sim, id: string) => sim.reply(ROUTES.picker, reply([pickerEntry(id)])),
      open: openRollCall,
    },
    {
      name: 'the attendance report',
      route: ROUTES.report,
      // The id comes from the calendar here, not from the picker, because the report is opened
      // from a class card on the home page.
      prepare: (sim: Sim, id: string) => sim.reply(ROUTES.staffCalendar, march(homeClass(id))),
      open: openReport,
    },
  ];
  for (const p of PAGES) {
    for (const id of IDS) {
      test(`${p.name} with the id ${JSON.stringify(id)}`, async ({ page, request }, testInfo) => {
        const sim = Sim.for(request, 'staff', testInfo);
        await p.prepare(sim, id);
        // Addresses are also gathered in the browser, since a fragment is never sent to a server
        // and the simulator could not report one. The listener is attached before sign-in so that
        // it misses no call.
        const addresses: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('index.php')) addresses.push(r.url());
        });
        await signInAs(page, sim);
        await p.open(page);
        // The simulator's list is read once below, without retries, so the page must have finished
        // loading first.
        await expect(page.locator('.circular-prog')).toHaveCount(0);

        // The server saw its route and the whole id, and nothing more.
        const sent = await sim.requests(p.route);
        // Comparing the whole list fails on a second request, a missing one or an additional
        // parameter. For the first id, `time_table_id` must come back as the complete text, not as
        // '7'.
        expect(sent.map((r) => r.query)).toEqual([{ r: p.route, time_table_id: id }]);
        // Two of the ids name the swap route, so a call arriving there would mean that part of an
        // id had been taken for a route.
        expect(await sim.requests(ROUTES.swap)).toEqual([]);
        // Finds the address by the route's plain text, which relies on the slash in `r` being left
        // unencoded. Without a match, `new URL` throws and the test fails.
        const address = new URL(addresses.find((a) => a.includes(p.route))!);
        expect(address.hash).toBe('');
        // Spreading the keys keeps repeats, so a smuggled parameter would give ['r',
        // 'time_table_id', 'r', 'time_table_id']. The order is fixed too.
        expect([...address.searchParams.keys()]).toEqual(['r', 'time_table_id']);
      });
    }
  }

  test('an id that is not a whole number is shown and sends no roll call', async ({
    page,
    request,
  }, testInfo) => {
    const id = IDS[0]!;
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.reply(ROUTES.picker, reply([pickerEntry(id)]));
    await sim.reply(
      ROUTES.students,
      reply([rollStudent({ student_name: 'Asha', usn: 'U1', student_id: '1', regid: 'R1' })]),
    );
    await signInAs(page, sim);
    await openRollCall(page);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // The dialog has to be awaited before the requests are counted: straight after the click an
    // empty list would prove nothing, as a submission might still be on its way.
    await expect(page.locator('ion-alert .alert-message')).toContainText(id);
    expect(await sim.requests(ROUTES.submit)).toEqual([]);
  });
});

/**
 * One row of the table below. The loop at the end runs `prepare`, signs in as `account` and then
 * runs `check`, so `check` starts on the home page.
 */
interface TextCase {
  readonly name: string;
  readonly account: AccountKind;
  /** Replies with markup in their texts. */
  readonly prepare: (sim: Sim) => Promise<void>;
  /** Reaches each place that shows one of those texts and checks it reads as the text it is. */
  readonly check: (page: Page) => Promise<void>;
}

/**
 * A locator looks its element up only when an expectation runs, so this may be called before the
 * dialog has opened.
 */
const dialogMessage = (page: Page) => page.locator('ion-alert .alert-message');

/**
 * Each expectation compares the text with the source of the markup. If MARKUP were parsed, its
 * element would read just 'x' and the comparison would fail.
 */
const TEXTS: TextCase[] = [
  {
    name: "a staff member's name and e-mail: drawer, home header, profile",
    account: 'staff',
    prepare: (sim) =>
      sim.reply(ROUTES.staffProfile, reply({ employee_name: SCRIPTED, email: SCRIPTED, empcode: SCRIPTED })),
    check: async (page) => {
      await expect(page.locator('.home-name')).toHaveText(SCRIPTED);
      await expect(page.locator('.home-number')).toHaveText(SCRIPTED);
      await openDrawer(page);
      await expect(page.locator('.drawer-name')).toHaveText(SCRIPTED);
      await expect(page.locator('.drawer-email')).toHaveText(SCRIPTED);
      // The drawer was opened only to read its texts. It is closed again so that
      // `chooseDestination` starts from the same state as in the other cases.
      await page.keyboard.press('Escape');
      await chooseDestination(page, 'My Profile');
      await expect(page.locator('.profile-front .profile-name')).toHaveText(SCRIPTED);
      await expect(page.locator('.profile-front')).toContainText(`EMP ID : ${SCRIPTED}`);
    },
  },
  {
    name: "a student's profile, both sides of the card",
    account: 'student',
    prepare: (sim) =>
      sim.reply(
        ROUTES.studentProfile,
        reply({
          student_name: SCRIPTED,
          tuvex_email: SCRIPTED,
          usn: SCRIPTED,
          father_name: SCRIPTED,
          current_address: SCRIPTED,
          proctor_name: SCRIPTED,
        }),
      ),
    check: async (page) => {
      await expect(page.locator('.home-name')).toHaveText(SCRIPTED);
      await chooseDestination(page, 'My Profile');
      await expect(page.locator('.profile-front')).toContainText(`USN : ${SCRIPTED}`);
      await expect(page.getByRole('region', { name: 'Proctor Details' })).toContainText(SCRIPTED);
      // The click turns the card over, so the front is checked before it and the back after it.
      await page.locator('.profile-card').click();
      await expect(
        page.locator('.profile-back .profile-row').filter({ hasText: 'Emergency Contact Name' }),
      ).toContainText(SCRIPTED);
    },
  },
  {
    name: 'a class card on the home page',
    account: 'staff',
    prepare: (sim) =>
      sim.reply(
        ROUTES.staffCalendar,
        march(homeClass('202303063', { subject_name: SCRIPTED, roomcode: SCRIPTED })),
      ),
    check: async (page) => {
      const card = page.locator('.class-card');
      await expect(card.locator('.class-subject')).toHaveText(SCRIPTED);
      await expect(card).toContainText(`Room Code : ${SCRIPTED}`);
    },
  },
  {
    name: 'the names of a roll call and the message of its submission',
    account: 'staff',
    prepare: async (sim) => {
      // The id must be a whole number here. With any other, no roll call is sent, as the test
      // above shows, and the refusal set for the submission would never appear.
      await sim.reply(ROUTES.picker, reply([pickerEntry('5501')]));
      await sim.reply(
        ROUTES.students,
        reply([rollStudent({ student_name: MARKUP, usn: SCRIPTED, student_id: '1', regid: 'R1' })]),
      );
      await sim.reply(ROUTES.submit, reply({}, SCRIPTED, false));
    },
    check: async (page) => {
      await openRollCall(page);
      // The name is MARKUP because its 17 characters fit within the limit of 20. SCRIPTED would be
      // cut there, but can stand in the second part, which is shown whole.
      await expect(page.locator('.roll-row-text')).toHaveText(`${MARKUP} - ${SCRIPTED}`);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(dialogMessage(page)).toHaveText(SCRIPTED);
    },
  },
  {
    name: 'the names of an attendance report',
    account: 'staff',
    prepare: async (sim) => {
      await sim.reply(ROUTES.staffCalendar, march(homeClass('202303063')));
      await sim.reply(
        ROUTES.report,
        reply({ students: [{ student_name: MARKUP, usn: SCRIPTED, present_status: 'A' }] }),
      );
    },
    check: async (page) => {
      await openReport(page);
      await expect(page.locator('.report-row-text')).toHaveText(`${MARKUP} - ${SCRIPTED}`);
    },
  },
  {
    name: "colleagues' names, their subjects and the swap's answer",
    account: 'staff',
    // The class is at 01:30 PM, after the 11:00 of NOW, and its roll call is not yet taken. One
    // route serves both steps of a swap, so its replies are told apart by method: GET lists the
    // colleagues, POST answers the swap.
    prepare: async (sim) => {
      await sim.reply(
        ROUTES.staffCalendar,
        march(homeClass('202303064', { interval: '01:30 PM-02:25 PM', attendance_status: 'false' })),
      );
      await sim.reply(
        ROUTES.swap,
        reply([
          colleague({
            name: SCRIPTED,
            emp_id: '42',
            empcode: SCRIPTED,
            branch_name_short: 'CSE',
            branch: 'CSE',
          }),
        ]),
        { method: 'GET' },
      );
      await sim.reply(
        ROUTES.subjects,
        reply([
          swapSubject({ subject_assignment_id: '9', subject_name: SCRIPTED, subject_name_short: MARKUP }),
        ]),
      );
      await sim.reply(ROUTES.swap, reply([], SCRIPTED, false), { method: 'POST' });
    },
    check: async (page) => {
      await page.locator('.class-card').getByRole('button', { name: 'SWAP' }).click();
      // Ionic keeps the page left behind in the document and marks it hidden, so the search is
      // limited to pages that are not.
      const colleagueRow = page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague');
      await expect(colleagueRow).toContainText(SCRIPTED);
      await colleagueRow.click();
      await expect(page.locator('.swap-subject')).toContainText(`${SCRIPTED} - ${MARKUP}`);
      await page.locator('.swap-subject').click();
      await expect(dialogMessage(page)).toHaveText(SCRIPTED);
    },
  },
  {
    name: 'hostel blocks, floors, residents and the answer to a roll call',
    account: 'warden',
    // The block and the floor share the block id '12', so the floor belongs to the block chosen
    // first.
    prepare: async (sim) => {
      await sim.reply(ROUTES.blocks, reply([hostelBlock({ block_name: SCRIPTED, hostel_block_id: '12' })]));
      await sim.reply(
        ROUTES.floors,
        reply([
          hostelFloor({
            block_name: SCRIPTED,
            hostel_block_id: '12',
            floor_name: SCRIPTED,
            hostel_floor_id: '1202',
          }),
        ]),
      );
      await sim.reply(
        ROUTES.hostelStudents,
        reply([
          hostelStudent({
            student_name: SCRIPTED,
            student_id: '1',
            bed_name: MARKUP,
            room_name: 'R1',
            usn: 'U1',
            regid: SCRIPTED,
          }),
        ]),
      );
      await sim.reply(ROUTES.hostelSubmit, reply({}, SCRIPTED, false));
    },
    check: async (page) => {
      await chooseDestination(page, 'Hostel Attendance');
      await expect(page.locator('.warden-choice-name')).toHaveText(SCRIPTED);
      // Blocks and floors are drawn with the same classes: this click picks the block, the next
      // one the floor, which leads to the residents.
      await page.locator('.warden-choice').click();
      await expect(page.locator('.warden-choice-name')).toHaveText(SCRIPTED);
      await page.locator('.warden-choice').click();
      await expect(page.locator('.hostel-student-title')).toHaveText(`${MARKUP} - ${SCRIPTED}`);
      await expect(page.locator('.hostel-student')).toContainText(SCRIPTED);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.locator('ion-alert.warden-dialog .alert-message')).toHaveText(SCRIPTED);
    },
  },
  {
    name: 'the labels of the marks chart',
    account: 'student',
    prepare: (sim) =>
      sim.reply(
        ROUTES.marks,
        reply([
          [
            [
              [
                {
                  internal_name: SCRIPTED,
                  subject_name_short: SCRIPTED,
                  marks_obtained_internal: '18',
                  total_marks_internal: '25',
                  current_year: '3',
                  current_sem: '5',
                },
              ],
            ],
          ],
        ]),
      ),
    check: async (page) => {
      await chooseDestination(page, 'Marks');
      await expect(page.locator('.marks-header-text')).toContainText(SCRIPTED);
      // The array form passes when one of several labels holds the text. A plain string would
      // demand that the chart have a single label.
      await expect(page.locator('.bar-chart-category')).toContainText([SCRIPTED]);
    },
  },
  {
    name: 'the titles of the fee types',
    account: 'student',
    prepare: (sim) =>
      sim.reply(
        ROUTES.payments,
        reply([feeType({ title: SCRIPTED, payName: SCRIPTED, link: 'https://pay.example/x' })]),
      ),
    check: async (page) => {
      await chooseDestination(page, 'Fee Payment');
      await expect(page.locator('.payment-card-title')).toHaveText(SCRIPTED);
      await expect(page.locator('.payment-card-name')).toHaveText(SCRIPTED);
    },
  },
];

test.describe('names and messages written as markup are shown as text', () => {
  for (const c of TEXTS) {
    test(c.name, async ({ page, request }, testInfo) => {
      const sim = Sim.for(request, c.account, testInfo);
      await c.prepare(sim);
      await signInAs(page, sim);
      await c.check(page);
      // Nothing of the markup became part of the page, and none of it ran.
      await expect(page.locator('#pwned, img[src="x"]')).toHaveCount(0);
      // The value would be 1 if the image's error handler had run and 2 if the script had. Both
      // are tried because a script element inserted through `innerHTML` does not run, while an
      // image's handler does.
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    });
  }

  // Stands outside the table because its sign-in is refused: `signInAs` is for one that succeeds,
  // so the login steps are done by hand.
  test("the sign-in's refusal, in the login screen's message dialog", async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'student', testInfo);
    await sim.reply(ROUTES.studentLogin, authReply({ success: false, error: SCRIPTED, token: '' }));
    await startApp(page);
    await passSplash(page);
    await fillLogin(page, sim.user, PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The whole dialog must read as the message, with no other text in it. Seeing it first also
    // gives the two checks below their meaning, since they would pass on a page that had not yet
    // shown the message.
    await expect(page.getByRole('alertdialog')).toHaveText(SCRIPTED);
    await expect(page.locator('#pwned, img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});
