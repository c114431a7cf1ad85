/*
 * Drives the home page in a real browser against the demo server, signed in as a student or as
 * staff: the greeting, the attendance bar, the calendar, the day's class cards, and what happens
 * when a call fails and is tried again. The tests go through `openHome`, which sets the clock,
 * lets the test put replies or faults in place, and only then signs in, because the first month
 * loads straight after that. From there a test acts through lazily resolved locators and compares
 * the page with the requests the `Sim` has recorded. `test` comes from the fixtures, so their
 * guard also checks each page at the end.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { attendanceReply, envelope, monthReply, refusal, timetableEntry } from '../testing/replies';
import { expect, test } from './fixtures';
import { type AccountKind, appBarTitle, Sim } from './support';

// Wednesday 9 October 2024, half past ten in the morning.
const WEDNESDAY = new Date(2024, 9, 9, 10, 30);
/**
 * Students and staff read their timetable from different routes, so a reply, a fault or a request
 * count has to name the route of the account kind the test signs in with.
 */
const STUDENT_ROUTE = 'tuvex-api-std/std-timetable';
const STAFF_ROUTE = 'tuvex-api/stf-calender';
const ATTENDANCE_ROUTE = 'tuvex-api-std/std-attendance';

// The calendar's red, darkened with its hue kept, so that a bold 16 px number is legible.
const RED = 'rgb(232, 28, 13)';
/**
 * The colours are written as computed styles report them, `rgb(r, g, b)` with spaces, because they
 * are compared as plain strings; the same colour in hex would never match.
 */
const DARK_BLUE = 'rgb(33, 58, 131)';
// Today's orange (#ff9800) in a deeper shade of its hue, so that its white number reads (4.5:1).
const ORANGE = 'rgb(171, 102, 0)';

interface Opened {
  readonly sim: Sim;
  /**
   * This is the list that signing in handed over, not a copy. A test that polls it for a line
   * logged later depends on the same array still being filled.
   */
  readonly console: string[];
}

/** Signs in with the browser and the server at the same moment; `prepare` runs before. */
async function openHome(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  kind: AccountKind,
  now = WEDNESDAY,
  prepare?: (sim: Sim) => Promise<void>,
): Promise<Opened> {
  // The order matters: the server's date is set and `prepare` has finished before `signIn`, since
  // the page asks for its data as soon as it opens. A reply or fault put in place afterwards would
  // miss that first load.
  const sim = Sim.for(request, kind, testInfo);
  await sim.setNow(now);
  await prepare?.(sim);
  const app = await sim.signIn(page, now);
  return { sim, console: app.console };
}

/**
 * These helpers return locators, which look nothing up until an action or assertion uses them.
 * They therefore stay valid when the calendar or the list is redrawn, and a test may keep one
 * across a reload of the month.
 */
const dayList = (page: Page) => page.getByRole('region', { name: 'Classes of the day' });
const cards = (page: Page) => dayList(page).locator('.day-entry');
/**
 * `name` is the whole accessible name with its weekday, such as "Sunday, 13 October 2024". With
 * `exact`, a weekday that does not belong to the date finds nothing.
 */
const day = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const calendarTitle = (page: Page) => page.locator('.cal-title');

/** Colour, background and weight of the number a day cell shows. */
async function look(page: Page, name: string) {
  // `evaluate` waits for the number to exist but reads its style only once, without retrying.
  // Callers should first wait for something that shows the calendar has settled, or they may read
  // the colours of an earlier drawing.
  return day(page, name)
    .locator('.cal-day-look > span')
    .evaluate((el) => {
      const s = getComputedStyle(el);
      // The computed weight is a numeric string even where the stylesheet says `bold`, so "700"
      // becomes 700 and counts as bold, while "400" does not.
      return { color: s.color, background: s.backgroundColor, bold: Number(s.fontWeight) >= 700 };
    });
}

/** Turns the calendar's pages with one arrow until it shows the month `title`, each load done. */
async function turnTo(page: Page, title: string, arrow: 'Next page' | 'Previous page') {
  // The title is checked before each click, so a month up to five page turns away can be reached;
  // after a sixth click the loop ends and throws. A loop is needed because in the two-week format
  // one turn may stay within the same month.
  for (let turns = 0; turns < 6; turns++) {
    // While a month loads the arrows are out of reach, so neither the title nor the arrow is used
    // until the waiting mark is gone.
    await expect(page.locator('.home-content-waiting')).toHaveCount(0);
    if ((await calendarTitle(page).textContent()) === title) return;
    await page.getByRole('button', { name: arrow }).click();
  }
  throw new Error(`The calendar did not reach ${title}`);
}

/** A timetable reply of `length` day lists, with the given days filled. */
function period(subject: string, interval: string | undefined, extra: Record<string, string> = {}) {
  // Builds one class entry, not a whole reply. `selected_date` is the same for every entry; the
  // day a class appears on is chosen by the key its list has in `monthReply`. `extra` is spread
  // last, so it can add fields such as `attendance_status` or replace any of the defaults.
  return timetableEntry({
    time_table_id: '1',
    selected_date: '2024-10-09',
    interval,
    subject_name: subject,
    subject_name_short: subject.slice(0, 3),
    ...extra,
  });
}

/**
 * A snapshot of the moment, with no retry. Where a request may still be on its way the caller
 * polls this function; where none is expected, it first waits for the page to show its result.
 */
async function requestCount(sim: Sim, route: string) {
  return (await sim.requests(route)).length;
}

test.describe('a student', () => {
  test('sees the greeting, the attendance, two weeks from Sunday with today selected, and the classes', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page, request, testInfo, 'student');
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await expect(page.locator('.home-name')).toHaveText('Ananya Rao');
    await expect(page.locator('.home-number')).toHaveText('1VC21CS042');
    await expect(page.getByRole('button', { name: 'Attendance 87.50 %' })).toBeVisible();

    const cells = page.locator('.cal-day');
    // Two full weeks: 9 October 2024 is a Wednesday, its week starts on Sunday the 6th, and the
    // page runs to Saturday the 19th. That is why the 13th and the 15th can be inspected below
    // without turning the page.
    await expect(cells).toHaveCount(14);
    await expect(cells.first()).toHaveAccessibleName('Sunday, 6 October 2024');
    await expect(calendarTitle(page)).toHaveText('October 2024');
    await expect(page.getByRole('button', { name: /Calendar format/ })).toHaveText('2 weeks');
    await expect(day(page, 'Wednesday, 9 October 2024')).toHaveAttribute('aria-pressed', 'true');
    expect(await look(page, 'Wednesday, 9 October 2024')).toMatchObject({ background: DARK_BLUE });
    // A Sunday without classes and the holiday are red; a day of classes is not.
    expect(await look(page, 'Sunday, 13 October 2024')).toMatchObject({ color: RED, bold: true });
    expect(await look(page, 'Tuesday, 15 October 2024')).toMatchObject({ color: RED, bold: true });
    expect(await look(page, 'Thursday, 10 October 2024')).toMatchObject({
      color: 'rgba(0, 0, 0, 0.87)',
      bold: false,
    });

    // The class 3/5-A has three of today's periods; a student's card has no class line or action.
    await expect(cards(page)).toHaveCount(3);
    // Given an array, `toHaveText` checks the number and the order of the cards as well as their
    // texts.
    await expect(cards(page).locator('.class-subject')).toHaveText([
      'Database Management Systems',
      'Operating Systems',
      'Theory of Computation',
    ]);
    await expect(cards(page).nth(2)).toContainText('Mode : ONLINE');
    await expect(cards(page).nth(2)).not.toContainText('Room Code');
    await expect(cards(page).nth(0)).toContainText('Room Code : LH204');
    await expect(dayList(page)).not.toContainText('Class :');
    await expect(dayList(page)).not.toContainText('Batch');
    // With no button in the whole region, neither "AR" nor "SWAP" can be on a student's card.
    await expect(dayList(page).getByRole('button')).toHaveCount(0);
  });

  test('opens the page with the loading indicator, then shows a day of three classes', async ({
    page,
    request,
  }, testInfo) => {
    const three = [
      period('Computer Networks', '09:00 AM-09:55 AM'),
      period('Operating Systems', '10:00 AM-10:55 AM'),
      period('Software Engineering', '11:15 AM-12:10 PM'),
    ];
    // The delay of 1.5 seconds holds the first load open long enough for the checks of the loading
    // state below; with an immediate reply they could miss it.
    await openHome(page, request, testInfo, 'student', WEDNESDAY, (sim) =>
      sim.reply(STUDENT_ROUTE, monthReply(31, { 9: three }), { delayMs: 1500 }),
    );
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The calendar may be built beneath the indicator, but out of sight and out of reach.
    await expect(page.locator('.cal-view')).toBeHidden();
    // Role queries skip hidden elements, so this passes even if the arrow exists beneath the
    // indicator. It proves that the button cannot be reached, not that it was never built.
    await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
    // The two counts belong together: the first has to be met while the reply is still held back,
    // and the second retries until the three cards have arrived.
    await expect(cards(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // Each card is headed by a separator, and one more closes the list.
    await expect(dayList(page).getByRole('separator')).toHaveCount(4);
    for (let i = 0; i < 3; i++) {
      await expect(cards(page).nth(i).locator(':scope > :first-child')).toHaveAttribute('role', 'separator');
    }
    await expect(dayList(page).locator(':scope > :last-child')).toHaveAttribute('role', 'separator');
  });

  test('sees a blank and the bordered card on a day without classes, and a holiday by its name alone', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page, request, testInfo, 'student');
    await day(page, 'Sunday, 13 October 2024').click();
    await expect(day(page, 'Sunday, 13 October 2024')).toHaveAttribute('aria-pressed', 'true');
    const card = dayList(page).locator('.holiday-card');
    await expect(card).toHaveText('No Classes for the Day.');
    await expect(card).toHaveCSS('border-top-color', DARK_BLUE);
    await expect(card).toHaveCSS('border-top-width', '2px');
    await expect(dayList(page).locator('.home-blank')).toHaveCSS('height', '50px');
    // The plain "no classes" day draws no separators at all, unlike a holiday, which is checked
    // further down for one above and one below its name.
    await expect(dayList(page).getByRole('separator')).toHaveCount(0);
    // Today, no longer selected, turns orange.
    expect(await look(page, 'Wednesday, 9 October 2024')).toMatchObject({ background: ORANGE });

    await day(page, 'Tuesday, 15 October 2024').click();
    const holiday = dayList(page).locator('.holiday-entry');
    await expect(holiday).toBeVisible();
    // The raw text is read because `toHaveText` would trim and collapse white space; here a single
    // extra character fails. As `evaluate` does not retry the comparison, the visibility check
    // comes first.
    expect(await holiday.evaluate((el) => el.textContent)).toBe('Founders\u2019 Day');
    await expect(holiday).toHaveCSS('margin-top', '55px');
    await expect(dayList(page).getByRole('separator')).toHaveCount(2);
  });

  test('opens "Attendance" from the bar, with the drawer entry highlighted', async ({
    page,
    request,
  }, testInfo) => {
    const app = await openHome(page, request, testInfo, 'student');
    const bar = page.getByRole('button', { name: 'Attendance 87.50 %' });
    // The label and the fill show the same average in two forms: "87.50 %" with two decimals for
    // the reader, and `87.5%` as the inline width.
    await expect(bar.getByTestId('attendance-fill')).toHaveAttribute('style', /width: 87\.5%/);
    await bar.click();
    await expect(appBarTitle(page)).toHaveText('Attendance');
    await expect(page.locator('ion-menu .drawer-entry.selected')).toHaveText('Attendance');
    await expect(page.locator('.home-page')).toHaveCount(0);
    // The app holds back its debug lines for a few frames, so the list is polled. `toContain` on
    // an array looks for an element equal to the whole line, not for a part of one.
    await expect.poll(() => app.console).toContain('attendance screen accessed from home page');
  });

  // A failed call shows no figure: 0.00 % beside the error line would read as a real average.
  for (const fault of ['status500', 'status502', 'notJson', 'list', 'refuse'] as const) {
    // One test is made for each fault. The fault is part of the title because Playwright does not
    // accept two tests with the same title in one file.
    test(`shows no figure on the bar when the attendance call fails (${fault}), says so under it, and "Try again" loads it`, async ({
      page,
      request,
    }, testInfo) => {
      const { sim } = await openHome(page, request, testInfo, 'student', WEDNESDAY, (s) =>
        s.fault(ATTENDANCE_ROUTE, fault),
      );
      // Only the attendance route is faulty, so the day's classes must still appear: the two calls
      // fail independently of each other.
      await expect(cards(page)).toHaveCount(3);
      const failed = page.locator('.attendance-failed');
      await expect(failed).toContainText('The average attendance could not be loaded.');
      // The exact name "Attendance" shows that the accessible name has lost its figure too, so a
      // screen reader is not told a percentage either.
      await expect(page.getByRole('button', { name: 'Attendance', exact: true })).toBeVisible();
      await expect(page.locator('.attendance-bar')).not.toContainText('%');
      await expect(page.getByTestId('attendance-fill')).toHaveAttribute('style', /width: 0%/);
      await sim.clearFaults();
      // A dropped connection is refused for a moment, so that the browser's own retry fails too.
      if (fault === 'refuse') await page.waitForTimeout(1600);
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('button', { name: 'Attendance 87.50 %' })).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('keeps the bar at 0.00 % when a readable reply carries no average ("success" false)', async ({
    page,
    request,
  }, testInfo) => {
    // A refusal that arrives as a normal reply is an answer, not a failed call. The bar therefore
    // shows 0.00 % with no error line, unlike the faults tested above, where the figure
    // disappears.
    await openHome(page, request, testInfo, 'student', WEDNESDAY, (sim) =>
      sim.reply(ATTENDANCE_ROUTE, refusal('No attendance yet')),
    );
    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Attendance 0.00 %' })).toBeVisible();
    await expect(page.locator('.attendance-failed')).toHaveCount(0);
  });

  test('fills the bar to its end for an average above 100 and shows the number as it came', async ({
    page,
    request,
  }, testInfo) => {
    // 112.4 must be capped for the width but not for the label: the fill stops at 100% while the
    // text reads "112.40 %".
    await openHome(page, request, testInfo, 'student', WEDNESDAY, (sim) =>
      sim.reply(ATTENDANCE_ROUTE, attendanceReply([], 112.4)),
    );
    const bar = page.getByRole('button', { name: 'Attendance 112.40 %' });
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('attendance-fill')).toHaveAttribute('style', /width: 100%/);
  });

  test('reads "USN not generated" when the profile has neither USN nor number', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page, request, testInfo, 'student', WEDNESDAY, (sim) =>
      sim.reply(
        'tuvex-api-std/std-details',
        envelope({ student_name: 'Ananya Rao', usn: '', regid: '', photo: 'photos/student.jpg' }),
      ),
    );
    await expect(page.locator('.home-number')).toHaveText('USN not generated');
  });

  test('sees a red month when the timetable reply holds no day lists', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page, request, testInfo, 'student', WEDNESDAY, (sim) =>
      sim.reply(STUDENT_ROUTE, envelope([])),
    );
    await expect(dayList(page).locator('.holiday-card')).toHaveText('No Classes for the Day.');
    // The 10th has classes in the demo data and is drawn plain there, so its red here can only
    // come from the empty reply, which turns a student's weekdays into days off.
    expect(await look(page, 'Thursday, 10 October 2024')).toMatchObject({ color: RED });
  });

  test('when both calls fail, one failure state speaks for both, and its "Try again" loads both', async ({
    page,
    request,
  }, testInfo) => {
    const { sim } = await openHome(page, request, testInfo, 'student', WEDNESDAY, async (s) => {
      await s.fault(STUDENT_ROUTE, 'status500');
      await s.fault(ATTENDANCE_ROUTE, 'notJson');
    });
    // Waiting until the attendance call has reached the server gives the later check for its
    // missing error line a meaning. Without this, that line could be absent merely because the
    // call had not been made yet.
    await expect.poll(async () => (await sim.requests(ATTENDANCE_ROUTE)).length).toBe(1);
    const failed = page.locator('.error-state');
    await expect(failed).toHaveCount(1);
    await expect(failed).toContainText('could not handle the request just now');
    await expect(page.getByText('The average attendance could not be loaded.')).toHaveCount(0);
    await sim.clearFaults();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(calendarTitle(page)).toHaveText('October 2024');
    await expect(page.getByRole('button', { name: 'Attendance 87.50 %' })).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a timetable reply that is not 200 is a failure, not an empty month', async ({
    page,
    request,
  }, testInfo) => {
    // The body is a well-formed refusal that can be read without trouble, so only the status 503
    // makes this a failure. Reading the body without looking at the status could end in an empty
    // month, with every day red.
    const { sim } = await openHome(page, request, testInfo, 'student', WEDNESDAY, (s) =>
      s.fault(STUDENT_ROUTE, 'reply', { status: 503, body: refusal('Busy') }),
    );
    const failed = page.locator('.error-state');
    await expect(failed).toContainText('The campus server could not handle the request just now.');
    await expect(page.getByText('No Classes for the Day.')).toHaveCount(0);
    await expect(dayList(page)).toHaveCount(0);
    // The calendar stays, with no day drawn as a holiday: nothing is known of the month.
    await expect(calendarTitle(page)).toHaveText('October 2024');
    expect(await look(page, 'Thursday, 10 October 2024')).not.toMatchObject({ color: RED });
    await sim.clearFaults();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(failed).toHaveCount(0);
  });

  test('a month that fails leaves the calendar in use: the failure is shown for that month alone', async ({
    page,
    request,
  }, testInfo) => {
    const { sim } = await openHome(page, request, testInfo, 'student', WEDNESDAY);
    await expect(cards(page)).toHaveCount(3);
    // Set only after October has loaded, so that November is the month that fails. The test never
    // clears it, yet the loads after it must succeed, so it depends on the fault lasting no longer
    // than that first visit to November.
    await sim.fault(STUDENT_ROUTE, 'status502');
    const failed = page.locator('.error-state');
    await turnTo(page, 'November 2024', 'Next page');
    await expect(failed).toContainText('could not handle the request');
    await expect(dayList(page)).toHaveCount(0);
    await expect(calendarTitle(page)).toHaveText('November 2024');
    // October's classes and holidays are not drawn on November.
    await expect(page.locator('.home-day.holiday')).toHaveCount(0);

    // Back to October, which loads, without leaving the page.
    await turnTo(page, 'October 2024', 'Previous page');
    await expect(failed).toHaveCount(0);
    await expect(dayList(page)).toBeVisible();
    await expect(page.locator('.home-day.holiday').first()).toBeVisible();

    // And November once more: it loads now.
    await turnTo(page, 'November 2024', 'Next page');
    await expect(dayList(page)).toBeVisible();
    await expect(failed).toHaveCount(0);
    // The four are October at sign-in, the failed November, October again and November again. A
    // lower bound is used, so an additional request does not fail the test.
    expect(await requestCount(sim, STUDENT_ROUTE)).toBeGreaterThanOrEqual(4);
  });
});

test.describe('a staff member', () => {
  test('sees the employee number and the cards with class, batch, mode, room and the actions by the clock', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page, request, testInfo, 'staff');
    await expect(page.locator('.home-name')).toHaveText('Dr. Kiran Menon');
    await expect(page.locator('.home-number')).toHaveText('EMP1042');
    await expect(page.locator('.attendance-bar')).toHaveCount(0);
    // Staff days without classes are not red; the holiday is.
    expect(await look(page, 'Sunday, 13 October 2024')).toMatchObject({ bold: false });
    // The colour is read separately because `toMatchObject` can only say what a value is, and here
    // the test needs to say what it is not.
    expect((await look(page, 'Sunday, 13 October 2024')).color).not.toBe(RED);
    expect(await look(page, 'Tuesday, 15 October 2024')).toMatchObject({ color: RED });

    // Today at 10:30: marked 07:30, unmarked 08:55 (over), 10:10 (under way), 11:30 and 13:00 ahead.
    await expect(cards(page)).toHaveCount(5);
    const card = (i: number) => cards(page).nth(i);
    await expect(card(0)).toContainText('Class : 3/5-A');
    await expect(card(0).locator('.class-action')).toHaveText('AR');
    await expect(card(1)).toContainText('Batch : B1');
    await expect(card(1).getByRole('button')).toHaveCount(0);
    await expect(card(2).getByRole('button')).toHaveCount(0);
    await expect(card(3)).toContainText('Class : 2/3-B');
    await expect(card(3).locator('.class-action')).toHaveText('SWAP');
    await expect(card(4).locator('.class-action')).toHaveText('SWAP');
    await expect(card(4)).toContainText('Mode : ONLINE');
    await expect(card(4)).not.toContainText('Room Code');
    // Only card 1 has a batch, so the other four must leave out the whole line, not show it empty.
    for (const i of [0, 2, 3, 4]) await expect(card(i)).not.toContainText('Batch');

    // The 11:30 class loses "SWAP" at its start minute, while the 13:00 class keeps it.
    await page.clock.fastForward('59:10');
    await expect(card(3).locator('.class-action')).toHaveText('SWAP');
    // From 10:30:00 the first jump led to 11:29:10, still 50 seconds before the class starts. This
    // one passes 11:30:10, so the button has to go by the clock alone, with no tap and no reload.
    await page.clock.fastForward('01:00');
    await expect(card(3).getByRole('button')).toHaveCount(0);
    await expect(card(4).locator('.class-action')).toHaveText('SWAP');
  });

  test('is offered "SWAP" by the start moment on the class\'s own date, and never for an unreadable interval', async ({
    page,
    request,
  }, testInfo) => {
    // At 10:30 on the 9th the two timed classes pull clock and date apart: 11 PM is later on the
    // clock but lies on a past date, and 8 AM is earlier on the clock but lies ahead. Comparing
    // only the time of day would get both wrong. The two entries without a usable interval have no
    // start moment to compare.
    const reply = monthReply(31, {
      8: [period('Yesterday Late', '11:00 PM-11:55 PM')],
      10: [
        period('Tomorrow Early', '08:00 AM-08:55 AM'),
        period('No Interval', undefined),
        period('Empty Interval', ''),
        period('Marked Ahead', '09:00 AM-09:55 AM', { attendance_status: 'true' }),
      ],
    });
    await openHome(page, request, testInfo, 'staff', WEDNESDAY, (sim) => sim.reply(STAFF_ROUTE, reply));
    await day(page, 'Tuesday, 8 October 2024').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('11:00 PM-11:55 PM');
    await expect(dayList(page).getByRole('button')).toHaveCount(0);

    await day(page, 'Thursday, 10 October 2024').click();
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).nth(0).locator('.class-action')).toHaveText('SWAP');
    await expect(cards(page).nth(1)).toContainText('interval not Present');
    await expect(cards(page).nth(1).getByRole('button')).toHaveCount(0);
    await expect(cards(page).nth(2).getByRole('button')).toHaveCount(0);
    // Marked attendance comes before the clock: this class starts at 09:00 tomorrow, which would
    // otherwise earn "SWAP", but its status "true" gives "AR".
    await expect(cards(page).nth(3).locator('.class-action')).toHaveText('AR');
  });

  test('"AR" opens the report; "SWAP" opens the swap page and closing it fetches the month again', async ({
    page,
    request,
  }, testInfo) => {
    const { sim } = await openHome(page, request, testInfo, 'staff');
    await expect(cards(page)).toHaveCount(5);
    expect(await requestCount(sim, STAFF_ROUTE)).toBe(1);

    await cards(page).nth(0).getByRole('button', { name: 'AR' }).click();
    await expect(appBarTitle(page)).toHaveText('Attendance Report');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(cards(page)).toHaveCount(5);
    // Returning from the report leaves the count at 1, which sets it apart from the swap page
    // below, whose closing has to fetch again.
    expect(await requestCount(sim, STAFF_ROUTE)).toBe(1);

    // A later day of the month, so the refetch is for the focused day's month.
    await day(page, 'Thursday, 17 October 2024').click();
    await cards(page).nth(0).getByRole('button', { name: 'SWAP' }).click();
    await expect(appBarTitle(page)).toHaveText('Swap Classes');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    // The page may show its title before the new request has been recorded, so the count is
    // polled.
    await expect.poll(() => requestCount(sim, STAFF_ROUTE)).toBe(2);
    const last = (await sim.requests(STAFF_ROUTE)).at(-1);
    // The server counts months from 1, so October is 10 here, while the `Date` values in these
    // tests use 9 for the same month.
    expect(last?.body).toEqual({ month: 10, year: 2024 });
    await expect(day(page, 'Thursday, 17 October 2024')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(4);
  });
});

test.describe('the calendar', () => {
  test('fetches the next month once when its page is turned, and nothing when the format changes', async ({
    page,
    request,
  }, testInfo) => {
    const { sim } = await openHome(page, request, testInfo, 'staff');
    await expect(cards(page)).toHaveCount(5);
    const format = page.getByRole('button', { name: /Calendar format/ });
    // One button steps through the formats in a fixed cycle: from "2 weeks" to "Week", then to
    // "Month". Tests that need the month format therefore click it twice.
    await format.click();
    await expect(format).toHaveText('Week');
    await expect(page.locator('.cal-day')).toHaveCount(7);
    await format.click();
    await expect(format).toHaveText('Month');
    // October 2024 needs five rows: from Sunday 29 September to Saturday 2 November is 35 days.
    // The days of the neighbouring months are cells too.
    await expect(page.locator('.cal-day')).toHaveCount(35);
    expect(await requestCount(sim, STAFF_ROUTE)).toBe(1);

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(calendarTitle(page)).toHaveText('November 2024');
    await expect(day(page, 'Friday, 1 November 2024')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first()).toBeVisible();
    const sent = await sim.requests(STAFF_ROUTE);
    // Comparing the whole list of bodies proves the order and also that no third request was sent,
    // neither by the format changes nor by the turn itself.
    expect(sent.map((r) => r.body)).toEqual([
      { month: 10, year: 2024 },
      { month: 11, year: 2024 },
    ]);
    // Month format stays after the fetch.
    await expect(format).toHaveText('Month');
  });

  test("gives way to the loading indicator while the next month loads, then shows that month's marks and classes", async ({
    page,
    request,
  }, testInfo) => {
    const { sim } = await openHome(page, request, testInfo, 'student');
    await expect(cards(page)).toHaveCount(3);
    const format = page.getByRole('button', { name: /Calendar format/ });
    await format.click(); // Week
    await format.click(); // Month
    await expect(page.locator('.cal-day')).toHaveCount(35);
    // November: classes on the 1st and the 4th only, so every other day is a student's day off.
    const november = monthReply(30, {
      1: [period('Compiler Design', '09:00 AM-09:55 AM'), period('Data Mining', '10:00 AM-10:55 AM')],
      4: [period('Cloud Computing', '09:00 AM-09:55 AM')],
    });
    // Replaced only now, after October has been drawn from the demo data, so the delay and the new
    // day lists apply to November alone.
    await sim.reply(STUDENT_ROUTE, november, { delayMs: 1500 });
    await page.getByRole('button', { name: 'Next page' }).click();

    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.locator('.cal-view')).toBeHidden();
    await expect(dayList(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);

    await expect(calendarTitle(page)).toHaveText('November 2024');
    await expect(cards(page).locator('.class-subject')).toHaveText(['Compiler Design', 'Data Mining']);
    // `look` reads only once, so the indicator has to be gone before the colours below are taken.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await look(page, 'Friday, 1 November 2024')).toMatchObject({ background: DARK_BLUE });
    expect(await look(page, 'Monday, 4 November 2024')).toMatchObject({ bold: false });
    // The marks are November's: a weekday without classes is a student's day off (in October the
    // same dates had classes).
    expect(await look(page, 'Tuesday, 5 November 2024')).toMatchObject({ color: RED, bold: true });
    expect(await look(page, 'Thursday, 7 November 2024')).toMatchObject({ color: RED, bold: true });
    await day(page, 'Monday, 4 November 2024').click();
    await expect(cards(page).locator('.class-subject')).toHaveText(['Cloud Computing']);
  });

  test('fetches the month of a tapped day of the next month in two weeks; in the month format a greyed day does nothing', async ({
    page,
    request,
  }, testInfo) => {
    const lateOctober = new Date(2024, 9, 30, 10, 30);
    const { sim } = await openHome(page, request, testInfo, 'student', lateOctober);
    await expect(page.locator('.cal-day')).toHaveCount(14);
    // Two-week pages lie on a fixed grid and do not start with the current week: the 30th falls in
    // the second row of the page from 20 October to 2 November. This leaves 2 November as its last
    // cell, a day of the next month that can be tapped.
    await expect(page.locator('.cal-day').first()).toHaveAccessibleName('Sunday, 20 October 2024');
    await day(page, 'Saturday, 2 November 2024').click();
    await expect(calendarTitle(page)).toHaveText('November 2024');
    await expect(day(page, 'Saturday, 2 November 2024')).toHaveAttribute('aria-pressed', 'true');
    expect((await sim.requests(STUDENT_ROUTE)).map((r) => r.body)).toEqual([
      { month: 10, year: 2024 },
      { month: 11, year: 2024 },
    ]);
    // The same page is shown again, now with October greyed.
    await expect(page.locator('.cal-day').first()).toHaveAccessibleName('Sunday, 20 October 2024');

    await page.getByRole('button', { name: /Calendar format/ }).click(); // Week
    await page.getByRole('button', { name: /Calendar format/ }).click(); // Month
    await expect(page.locator('.cal-day')).toHaveCount(35);
    // In the month format November's page starts with this greyed cell. The tap must neither
    // select the day nor turn back to October; the title, the selected day and the request count
    // checked below would each give it away.
    await day(page, 'Sunday, 27 October 2024').click();
    await day(page, 'Saturday, 2 November 2024').click(); // the selected day again
    await expect(calendarTitle(page)).toHaveText('November 2024');
    await expect(day(page, 'Saturday, 2 November 2024')).toHaveAttribute('aria-pressed', 'true');
    expect(await requestCount(sim, STUDENT_ROUTE)).toBe(2);
  });

  test('turns the page on a sideways swipe and changes the format on a vertical one', async ({
    page,
    request,
  }, testInfo) => {
    const { sim } = await openHome(page, request, testInfo, 'staff');
    await expect(cards(page)).toHaveCount(5);
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the wait
    // for the cards above. The box is measured once, and both swipes count from its top left
    // corner, also after the calendar has folded.
    const box = (await page.locator('.cal-days').boundingBox())!;
    // Coordinates are offsets within the day grid. The direction is decided by the larger
    // movement: (200, 80) to (205, 10) is 70 px up and 5 across, thus vertical, while (300, 25) to
    // (60, 30) is 240 px left and 5 down, thus sideways.
    const drag = async (fromX: number, fromY: number, toX: number, toY: number) => {
      await page.mouse.move(box.x + fromX, box.y + fromY);
      await page.mouse.down();
      // Five steps send intermediate move events, so the page sees a drag in progress and not one
      // jump from start to end.
      await page.mouse.move(box.x + toX, box.y + toY, { steps: 5 });
      await page.mouse.up();
    };
    // Swipe up: two weeks fold to one week.
    await drag(200, 80, 205, 10);
    await expect(page.getByRole('button', { name: /Calendar format/ })).toHaveText('Week');
    // Swipe left: the next week, Sunday 13 October, is focused and selected; same month, no fetch.
    await drag(300, 25, 60, 30);
    await expect(day(page, 'Sunday, 13 October 2024')).toHaveAttribute('aria-pressed', 'true');
    await expect(dayList(page).locator('.holiday-card')).toHaveText('No Classes for the Day.');
    expect(await requestCount(sim, STAFF_ROUTE)).toBe(1);
  });

  for (const kind of ['notJson', 'wrongType', 'refuse'] as const) {
    test(`shows the error state with "Try again" when the timetable call fails (${kind})`, async ({
      page,
      request,
    }, testInfo) => {
      await openHome(page, request, testInfo, 'staff', WEDNESDAY, (sim) => sim.fault(STAFF_ROUTE, kind));
      const alert = page.getByRole('alert');
      await expect(alert).toBeVisible();
      // The calendar stays in use; the failure stands in place of the day's classes.
      await expect(page.locator('.cal-view')).toBeVisible();
      await expect(dayList(page)).toHaveCount(0);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      // A dropped connection is refused for a moment, so that the browser's own retry fails too.
      if (kind === 'refuse') await new Promise((resolve) => setTimeout(resolve, 1600));
      // No `clearFaults` comes before this click, so the second call has to succeed by itself; the
      // test holds only if the fault is spent by then.
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(cards(page)).toHaveCount(5);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('the greeting fitted to two lines', () => {
  // Each row holds the test's title, the name to show and whether it must end up smaller than full
  // size. The last two long cases differ in kind: one has too many words for two lines, the other
  // a single word wider than a line.
  for (const [name, studentName, scaled] of [
    ['a short name keeps its full size', 'Ananya Rao', false],
    [
      'a long name is scaled down just enough for two lines',
      'Ananya Lakshmi Venkataraman Subramaniam Iyengar Rao',
      true,
    ],
    [
      'a name of one long word is scaled down until the word fits a line',
      'Venkatanarasimharajuvaripeta',
      true,
    ],
  ] as const) {
    test(name, async ({ page, request }, testInfo) => {
      await openHome(page, request, testInfo, 'student', WEDNESDAY, (sim) =>
        sim.reply(
          'tuvex-api-std/std-details',
          envelope({ student_name: studentName, usn: '1VC21CS042', regid: '', photo: 'photos/student.jpg' }),
        ),
      );
      await expect(page.locator('.home-name')).toHaveText(studentName);
      // Text measured before the web fonts are ready has other widths, and could pass or fail by
      // the fallback font.
      await page.evaluate(() => document.fonts.ready);
      // Measured on the page itself: the scale drawn fits two lines with every word whole, and one
      // step larger would not.
      const fit = () =>
        page.locator('.home-name > span').evaluate((span: HTMLElement) => {
          const drawn = span.style.fontSize;
          // A function, because the line height changes with each size tried. A computed value of
          // "normal" parses to NaN and is replaced by 1.3 times the font size, so 40 px gives 52
          // px.
          const lineHeight = () => {
            const s = getComputedStyle(span);
            const given = parseFloat(s.lineHeight);
            return Number.isFinite(given) ? given : parseFloat(s.fontSize) * 1.3;
          };
          // Tries a size on the live element and restores it before returning. Reading the sizes
          // forces layout at once, so nothing of the trial is painted and the next poll finds the
          // page as it was.
          const fits = (em: number) => {
            span.style.fontSize = `${em}em`;
            // With breaking switched off, a word that is too long sticks out and makes
            // `scrollWidth` exceed `clientWidth`. With "break-word" it would wrap silently and the
            // size would seem to fit.
            span.style.overflowWrap = 'normal';
            // The extra pixel absorbs rounding, as `offsetHeight` is a whole number: at a line
            // height of 31.2 the limit is 63.4, which two lines of about 62 meet and three of
            // about 94 do not.
            const ok = span.offsetHeight <= lineHeight() * 2 + 1 && span.scrollWidth <= span.clientWidth;
            span.style.overflowWrap = 'break-word';
            span.style.fontSize = drawn;
            return ok;
          };
          const scale = parseFloat(drawn);
          // One step is a factor of 0.96, so dividing by it gives the next larger size: 0.9216
          // leads back to 0.96, and the result is capped at 1. At full size there is nothing
          // larger to try, and the answer is false.
          return { scale, fits: fits(scale), largerFits: scale < 1 && fits(Math.min(1, scale / 0.96)) };
        });
      // Polled because the page may fit the name again after the first drawing. The two values
      // together mean that the size is the largest step that fits, not merely a small enough one.
      await expect.poll(fit).toMatchObject({ fits: true, largerFits: false });
      const { scale } = await fit();
      // The fit alone would also hold for a short name shrunk for no reason only if the larger
      // size failed, so this states outright which names may be scaled and which must stay at full
      // size.
      expect(scale < 1).toBe(scaled);
    });
  }
});
