// A staff member's own attendance: the month's day codes, the punch times of a day and the pay days.
import type { Page } from '@playwright/test';
import { envelope, punchingDetails, punchRecord, refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, Sim } from './support';

/**
 * Replies are armed and recorded requests are read back under this one key, so both must name the
 * same route.
 */
const PUNCHING = 'tuvex-api/stf-punching-details';
/** Wednesday 8 March 2023, mid-morning. */
const NOW = new Date(2023, 2, 8, 10, 0);

/**
 * Each entry stands for a case: day6 is null, days such as 10 and 31 have no key, and day27 also
 * falls in the February days of the grid. In the punch list the undated record comes first and 1
 * March appears twice, so a lookup that took records by position, or the last match, would show
 * the wrong times.
 */
const MARCH = punchingDetails({
  month: '3',
  year: '2023',
  pay_days: '26',
  day1: 'P',
  day5: 'H',
  day6: null,
  day7: 'A',
  day8: 'P',
  day9: 'L',
  day27: 'P',
  punching: [
    { start_time: 'no date in', end_time: 'no date out' },
    punchRecord({ date: '2023-03-08', start_time: '09:02 AM', end_time: '--' }),
    punchRecord({ date: '2023-03-01', start_time: '08:55 AM', end_time: '05:04 PM' }),
    punchRecord({ date: '2023-03-01', start_time: 'second in', end_time: 'second out' }),
  ],
});

/**
 * The comma and space before the number keep day 1 from matching 31 March, and the month tells 27
 * March from the 27 February drawn in the same grid. The optional ending accepts a day with or
 * without a code.
 */
const day = (page: Page, d: number, month = 'March') =>
  page.getByRole('button', { name: new RegExp(`, ${d} ${month} 2023(, attendance .+)?$`) });
const summary = (page: Page) => page.locator('.stf-summary');

/**
 * Opening the page sends the month's request, so a test that needs its own reply must arm it
 * before calling this. The simulator and the browser are given the same NOW, which makes March
 * 2023 the first month and the 8th today.
 */
async function openSelfAttendance(page: Page, sim: Sim) {
  await sim.setNow(NOW);
  await sim.signIn(page, NOW);
  await chooseDestination(page, 'Self Attendance');
}

test('badges, punch lines and pay days of the month', async ({ page, request }, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await sim.reply(PUNCHING, envelope(MARCH));
  await openSelfAttendance(page, sim);

  await expect(page.locator('.cal-title')).toHaveText('March 2023');
  await expect(page.locator('.cal-weekday').first()).toHaveText('Mon');
  // The request carries numbers, with the month counted from 1: NOW's month index 2 goes out as 3.
  expect((await sim.requests(PUNCHING)).map((r) => r.body)).toEqual([{ month: 3, year: 2023 }]);

  // Today is selected: dark blue with an orange badge.
  await expect(day(page, 8).locator('.stf-day')).toHaveClass(/selected/);
  await expect(day(page, 8).locator('.stf-day-badge')).toHaveText('P');
  // The three lines are separate elements with no space between their texts, so the expected
  // strings are joined with nothing in between.
  await expect(summary(page)).toHaveText(
    ['Punch In : 09:02 AM', 'Punch Out : --', 'No. of Pay Days for 3/2023 : 26'].join(''),
  );
  for (const [d, code] of [
    [1, 'P'],
    [5, 'H'],
    [7, 'A'],
    [9, 'L'],
  ] as const) {
    await expect(day(page, d).locator('.stf-day-badge')).toHaveText(code);
  }
  // Day 6 is null in the reply while 10 and 31 are absent from it; both cases must leave the day
  // without a badge.
  for (const d of [6, 10, 31]) await expect(day(page, d).locator('.stf-day-badge')).toHaveCount(0);
  // A screen reader hears the code with the date.
  await expect(day(page, 5)).toHaveAccessibleName('Sunday, 5 March 2023, attendance H');
  // The whole name is compared, so a day without a code must not end in an empty "attendance"
  // part.
  await expect(day(page, 6)).toHaveAccessibleName('Monday, 6 March 2023');
  // The grid's days of February carry no badge, though day 27 of the month has a code.
  await expect(day(page, 27).locator('.stf-day-badge')).toHaveText('P');
  // 1 March 2023 is a Wednesday and the weeks start on Monday, so the grid opens with 27 and 28
  // February.
  await expect(day(page, 27, 'February').locator('.stf-day-badge')).toHaveCount(0);

  // Day 6 has no punch record, so both times read NA, while the pay days stay because they belong
  // to the month and not to the day.
  await day(page, 6).click();
  await expect(summary(page)).toHaveText('Punch In : NAPunch Out : NANo. of Pay Days for 3/2023 : 26');
  await expect(day(page, 8).locator('.stf-day')).toHaveClass(/today/);
  await expect(day(page, 6).locator('.stf-day')).toHaveClass(/selected/);

  // The first record of a day wins; the record without a date belongs to no day.
  await day(page, 1).click();
  await expect(summary(page)).toContainText('Punch In : 08:55 AMPunch Out : 05:04 PM');

  // Tapping a greyed day of the next month changes nothing.
  await day(page, 2, 'April').click();
  await expect(day(page, 1).locator('.stf-day')).toHaveClass(/selected/);
  // Selecting days works from the month already loaded: after three taps the request made on
  // opening is still the only one.
  expect(await sim.requests(PUNCHING)).toHaveLength(1);
});

test('turning the page fetches that month', async ({ page, request }, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await openSelfAttendance(page, sim);
  await expect(summary(page)).toContainText('Punch In : ');

  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect(page.locator('.cal-title')).toHaveText('February 2023');
  await expect(summary(page)).not.toContainText('Punch In');
  // No reply is armed in this test, so the figure after the colon is the simulator's own and is
  // left out of the check.
  await expect(summary(page)).toContainText('No. of Pay Days for 2/2023 : ');
  // The demo campus marks every Sunday a holiday.
  await expect(day(page, 5, 'February').locator('.stf-day-badge')).toHaveText('H');
  expect((await sim.requests(PUNCHING)).map((r) => r.body)).toEqual([
    { month: 3, year: 2023 },
    { month: 2, year: 2023 },
  ]);

  await page.getByRole('button', { name: /^Calendar format/ }).click();
  await expect(page.locator('.cal-days')).toHaveAttribute('data-format', 'twoWeeks');
  // Changing the calendar's format redraws the month it has, so the count stays at the two
  // requests of the two months.
  expect(await sim.requests(PUNCHING)).toHaveLength(2);
});

test('a refused month shows no badges and no card; a failed call offers to try again', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  // The refusal is given March's codes as well, so the missing badges show that data in a refused
  // reply is not drawn.
  await sim.reply(PUNCHING, refusal('No punching data', MARCH));
  await openSelfAttendance(page, sim);
  await expect(page.locator('.cal-title')).toHaveText('March 2023');
  await expect(page.locator('.stf-day-badge')).toHaveCount(0);
  await expect(summary(page)).toHaveCount(0);

  await sim.fault(PUNCHING, 'wrongType');
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByRole('alert')).toContainText('cannot read');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.cal-title')).toHaveText('April 2023');
  await expect(summary(page)).toContainText('No. of Pay Days for 4/2023 : 0');
  // "Try again" repeats the request for the month that failed: April is asked for twice, and March
  // is not fetched again.
  expect((await sim.requests(PUNCHING)).map((r) => r.body)).toEqual([
    { month: 3, year: 2023 },
    { month: 4, year: 2023 },
    { month: 4, year: 2023 },
  ]);
});

test('a month that fails keeps the calendar in use: the failure is shown for that month alone', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await sim.reply(PUNCHING, envelope(MARCH));
  await openSelfAttendance(page, sim);
  // March has to be on screen before the fault is armed; otherwise there would be no old badges or
  // card that could wrongly stay.
  await expect(summary(page)).toContainText('No. of Pay Days for 3/2023 : 26');

  await sim.fault(PUNCHING, 'status502');
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByRole('alert')).toContainText('could not handle the request');
  await expect(page.locator('.cal-title')).toHaveText('April 2023');
  // March's codes are not drawn on April.
  await expect(page.locator('.stf-day-badge')).toHaveCount(0);
  await expect(summary(page)).toHaveCount(0);

  // Back to March without leaving the page: it loads.
  await sim.reply(PUNCHING, envelope(MARCH));
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect(summary(page)).toContainText('No. of Pay Days for 3/2023 : 26');
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Going back to March asks the server again, although that month had been loaded before April
  // failed.
  expect((await sim.requests(PUNCHING)).map((r) => r.body)).toEqual([
    { month: 3, year: 2023 },
    { month: 4, year: 2023 },
    { month: 3, year: 2023 },
  ]);
});

test('while the next month loads, the loading indicator stands in place of the calendar and the card', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await sim.reply(PUNCHING, { success: true, error: '', data: MARCH });
  await openSelfAttendance(page, sim);
  await expect(summary(page)).toContainText('No. of Pay Days for 3/2023 : 26');

  const february = { month: '2', year: '2023', pay_days: '24', day3: 'A', punching: [] };
  // The delay of 1.5 seconds keeps the loading state on screen long enough for the four checks
  // after the tap.
  await sim.reply(PUNCHING, { success: true, error: '', data: february }, { delayMs: 1500 });
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.locator('.cal-view')).toBeHidden();
  await expect(summary(page)).toBeHidden();
  // The paging buttons go with the calendar, so the month cannot be turned again while one is
  // loading.
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);

  await expect(summary(page)).toContainText('No. of Pay Days for 2/2023 : 24');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.locator('.cal-title')).toHaveText('February 2023');
  // February's codes alone: March's are gone from the days they were on.
  await expect(day(page, 3, 'February').locator('.stf-day-badge')).toHaveText('A');
  // March's reply would give six badges (days 1, 5, 7, 8, 9 and 27); February's has a single code,
  // so one badge in the whole grid rules out leftovers.
  await expect(page.locator('.stf-day-badge')).toHaveCount(1);
});
