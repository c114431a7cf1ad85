// The attendance report of a class, opened from its home-page card, and the leave page.
import type { Page } from '@playwright/test';
import { envelope } from '../testing/replies';
import { expect, test } from './fixtures';
import { appBarTitle, chooseDestination, Sim } from './support';

const REPORT = 'tuvex-api/stf-attendance-report';
const LEAVE = 'tuvex-api/stf-leave';
/** Monday 6 March 2023, while the day's third class (OS, 10:40 AM-11:35 AM) is under way. */
const NOW = new Date(2023, 2, 6, 11, 0);

/**
 * A string in `hasText` matches any part of the card's text, ignoring case, so the subject given
 * must occur in one card alone for a click on it to be unambiguous.
 */
const homeCard = (page: Page, subject: string) => page.locator('.class-card').filter({ hasText: subject });
const tab = (page: Page, name: RegExp) => page.locator('ion-segment-button').filter({ hasText: name });
const panel = (page: Page, name: 'Absent' | 'Present') => page.getByRole('tabpanel', { name });

async function signInStaff(page: Page, sim: Sim) {
  // The simulator's clock is set before the sign-in, and the same moment goes to `signIn`, so the
  // demo server and the page agree on which class is under way.
  await sim.setNow(NOW);
  await sim.signIn(page, NOW);
}

/** A sideways swipe with a finger across the lists. */
async function swipeLeft(page: Page) {
  // `boundingBox` gives null for an element that is not visible; the `!` then lets the next use of
  // `box` throw, so call this with the pager on screen.
  const box = (await page.locator('.report-pager').boundingBox())!;
  // The touches go through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + 60);
  // The finger starts near the right edge and ends near the left one. For a pager at x = 0 that is
  // 400 wide, it goes from 340 to 40, with y fixed so that the movement is purely sideways.
  const from = Math.round(box.x + box.width * 0.85);
  const to = Math.round(box.x + box.width * 0.1);
  // The protocol wants an empty point list for `touchEnd`, so the x passed with that type is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Ten even steps make a drag of it instead of a jump: from 340 to 40 the moves land on 310, 280
  // and so on, and the tenth is exactly at `to`.
  for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
  await touch('touchEnd', to);
}

test('the report of that class from the home card', async ({ page, request }, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await signInStaff(page, sim);
  await expect(homeCard(page, 'Operating Systems')).toBeVisible();
  // A count of 0 would also hold on a page that has not loaded, so the card itself is awaited
  // first. No roll call has been taken yet, hence no report button.
  await expect(homeCard(page, 'Operating Systems').getByRole('button', { name: 'AR' })).toHaveCount(0);

  // Take the roll call of the class under way with two students absent.
  await chooseDestination(page, 'Take Student Attendance');
  await page
    .locator('.picker-card')
    .filter({ hasText: 'OS' })
    .getByRole('button', { name: 'Mark Attendance' })
    .click();
  await expect(page.getByText('Class : 3/5-A (52 students)')).toBeVisible();
  const rows = page.locator('.roll-row');
  // The names are read from the "name - USN" text before the presses. The lower row comes first on
  // purpose: `absent[0]` is the fifth row and `absent[1]` the second, so the report can be checked
  // for sorting by name and not by order of pressing.
  const absent = [
    (await rows.nth(4).innerText()).split(' - ')[0]!,
    (await rows.nth(1).innerText()).split(' - ')[0]!,
  ];
  await rows.nth(4).click();
  await rows.nth(1).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The class in the message is bound into one line by invisible word joiners.
  await expect
    .poll(() =>
      page
        .locator('ion-alert .alert-message')
        .evaluate((e) => (e.textContent ?? '').replaceAll('\u2060', '')),
    )
    .toBe('Attendance marked for OS 3/5-A: 50 present, 2 absent.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(appBarTitle(page)).toHaveText('Take Student Attendance');

  // The home card of that class now offers its report.
  await chooseDestination(page, 'Dashboard');
  await homeCard(page, 'Operating Systems').getByRole('button', { name: 'AR' }).click();
  await expect(appBarTitle(page)).toHaveText('Attendance Report');
  // The headings are separate elements with no text between them, so their combined text is the
  // four strings joined without a separator.
  await expect(page.locator('.report-headings')).toHaveText(
    ['Operating Systems', 'Class : 3/5-A (52 students)', '06-03-2023', '10:40 AM-11:35 AM'].join(''),
  );
  await expect(tab(page, /^Absent - 2$/)).toHaveClass(/segment-button-checked/);
  await expect(tab(page, /^Present - 50$/)).toBeVisible();
  // An array checks the number of rows and their order too: the student from the second row must
  // stand before the one from the fifth, though pressed later.
  await expect(panel(page, 'Absent').locator('.report-row')).toHaveText([
    new RegExp(`^${absent[1]} - 1VC21CS\\d{3}\\s*A$`),
    new RegExp(`^${absent[0]} - 1VC21CS\\d{3}\\s*A$`),
  ]);
  // Comparing the whole list pins two things: the card passed on the id of its own class, and the
  // report was fetched once.
  expect((await sim.requests(REPORT)).map((r) => r.query.time_table_id)).toEqual(['202303063']);

  await swipeLeft(page);
  await expect(tab(page, /^Present - 50$/)).toHaveClass(/segment-button-checked/);
  // The checked tab alone would not prove that the list moved along with it, so a row must really
  // be within the viewport.
  await expect(panel(page, 'Present').locator('.report-row').first()).toBeInViewport();
  await expect(panel(page, 'Present').locator('.presence-mark').first()).toHaveText('P');

  await tab(page, /^Absent - 2$/).click();
  await expect(panel(page, 'Absent').locator('.report-row').first()).toBeInViewport();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(appBarTitle(page)).toHaveText('Dashboard');
});

test('a report counts every student and lists each tab in name order', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  // The reply has `success: false` and still carries students, and the report must show them. The
  // five cover P twice, A once, L once and a student with neither name nor status.
  await sim.reply(
    REPORT,
    envelope(
      {
        students: [
          { student_name: 'bob', usn: 'U2', present_status: 'P' },
          { student_name: 'Carol', usn: 'U3', present_status: 'L' },
          { student_name: ' Alice', usn: 'U1', present_status: 'P' },
          { student_name: 'Bartholomew Fitzgerald-Smythe', usn: 'U4', present_status: 'A' },
          { usn: 'U5', present_status: null },
        ],
      },
      { success: false },
    ),
  );
  await signInStaff(page, sim);
  // The day's first class was marked before the demo began.
  await homeCard(page, 'Database Management Systems').getByRole('button', { name: 'AR' }).click();
  await expect(page.getByText('Class : 3/5-A (5 students)')).toBeVisible();
  // The tabs count 1 and 2 while the heading counts 5: the student with L and the one with a null
  // status belong to neither tab, yet stay in the total.
  await expect(tab(page, /^Absent - 1$/)).toBeVisible();
  await expect(tab(page, /^Present - 2$/)).toBeVisible();
  // The name is cut after 20 characters, "Bartholomew Fitzgera", and three dots follow.
  await expect(panel(page, 'Absent').locator('.report-row')).toHaveText([
    /^Bartholomew Fitzgera\.\.\. - U4\s*A$/,
  ]);
  await tab(page, /^Present - 2$/).click();
  // The reply names bob before Alice, so this order comes from sorting. Patterns are matched
  // against the text as it is, so the leading space of " Alice" has to survive.
  await expect(panel(page, 'Present').locator('.report-row')).toHaveText([
    /^ Alice - U1\s*P$/,
    /^bob - U2\s*P$/,
  ]);
  await expect(panel(page, 'Present').locator('.report-row').first()).toBeInViewport();
});

test('a report the server does not give, and one that could not be read', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  // With an empty list and an `error` text, the report page shows the server's own words as its
  // alert.
  await sim.reply(REPORT, envelope({ students: [] }, { error: 'No students marked' }));
  await signInStaff(page, sim);
  const ar = homeCard(page, 'Database Management Systems').getByRole('button', { name: 'AR' });
  await ar.click();
  await expect(page.getByRole('alert')).toHaveText('No students marked');
  await page.getByRole('button', { name: 'Back' }).click();

  // The locator `ar` is resolved anew at each use, so it still works after the return to the home
  // page. Opening the report again sends a new request, which meets this fault.
  await sim.fault(REPORT, 'notJson');
  await ar.click();
  await expect(page.getByRole('alert')).toContainText('cannot read');
  await page.getByRole('button', { name: 'Try again' }).click();
  // The demo server makes up the roll of a class marked before it began.
  await expect(page.getByText('Class : 3/5-A (52 students)')).toBeVisible();
  // The number is left open because the demo server makes up this roll; just the form of the label
  // is checked.
  await expect(tab(page, /^Absent - \d+$/)).toBeVisible();
});

test.describe('leave', () => {
  test('the leave data is fetched and the page shows "Coming Soon!"', async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await signInStaff(page, sim);
    await chooseDestination(page, 'Leave Apply');
    await expect(page.getByRole('heading', { name: 'Coming Soon!' })).toBeVisible();
    const sent = await sim.requests(LEAVE);
    // Equality with a one-element list also shows that opening the page sent a single request, a
    // GET with a token header and an empty body.
    expect(sent.map((r) => [r.method, r.headers.token, r.bodyText])).toEqual([['GET', 'present', '']]);
  });

  test('"Coming Soon!" after a refusal too, and "Try again" after a reply that could not be read', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.fault(LEAVE, 'status500');
    await signInStaff(page, sim);
    await chooseDestination(page, 'Leave Apply');
    await expect(page.getByRole('heading', { name: 'Coming Soon!' })).toBeVisible();

    await sim.fault(LEAVE, 'wrongType');
    // Going to the home page and back makes the leave page fetch again, so the second fault meets
    // a new request.
    await chooseDestination(page, 'Dashboard');
    await chooseDestination(page, 'Leave Apply');
    await expect(page.getByRole('alert')).toContainText('cannot read');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Coming Soon!' })).toBeVisible();
    // The three requests are the one refused with status 500, the one with the unreadable reply,
    // and the one sent by "Try again".
    expect(await sim.requests(LEAVE)).toHaveLength(3);
  });
});
