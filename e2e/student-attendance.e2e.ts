/*
 * Drives the attendance page in a browser against a demo server whose replies each test sets for
 * its own user. A test first arranges the reply or fault, then signs in and opens the page,
 * because the home page asks the same route and would otherwise meet a different answer. The
 * locators at the top tell coloured rings from the tracks beneath them, and the tests lean on that
 * difference when they count or tap. Checks that read a value once follow a retrying check that
 * has waited for the chart. Time limits are tested by moving the page's clock, not by waiting.
 */
import type { Locator, Page } from '@playwright/test';
import { attendanceReply, attendanceSubject, refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, holdRequests, signIn, Sim, uniqueUser } from './support';

const ROUTE = 'tuvex-api-std/std-attendance';

/**
 * Builds one subject record. The counts are text and the percentage is a number, as the page
 * expects. The percentage is passed in, not worked out from the counts, so a test can make the two
 * disagree. The code is put together from the name's length and the count: DBMS with 20 present
 * gives 21CS420.
 */
const subject = (short: string, present: string, total: string, attendance: number) =>
  attendanceSubject({
    subject_code: `21CS${short.length}${present}`,
    subject_name: `${short} subject`,
    subject_name_short: short,
    present,
    total,
    attendance,
  });

/**
 * The percentages match the counts (20/25 is 80, 15/20 is 75, 9/18 is 50) and all differ, so a
 * mixed-up order shows in the labels. None is 0, so each subject has a ring as well as a track.
 */
const THREE = [subject('DBMS', '20', '25', 80), subject('CN', '15', '20', 75), subject('OS', '9', '18', 50)];

/** Every request of the route (the home page asks for it too) gets this reply. */
async function replyAttendance(sim: Sim, data: unknown[]): Promise<void> {
  // The 68.3 is sent with whatever list is given. It fits THREE, whose mean is 205 / 3, and is not
  // worked out anew for other lists.
  await sim.reply(ROUTE, attendanceReply(data, 68.3), { times: 0 });
}

/**
 * A subject at 0 has no ring path, so these can be fewer than the subjects drawn. Count or measure
 * the tracks where that matters.
 */
const rings = (page: Page) => page.locator('.attendance-chart path.radial-chart-ring');
const tracks = (page: Page) => page.locator('.attendance-chart path.radial-chart-track');
const ringLabels = (page: Page) => page.locator('.attendance-chart .radial-chart-label');
/**
 * Reads the colours at once, without retrying, so wait for the expected number of rings before
 * calling it.
 */
const ringFills = (page: Page) =>
  rings(page).evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
const legendItems = (page: Page) => page.locator('.attendance-chart .chart-legend-item');
const tooltip = (page: Page) => page.locator('.attendance-chart .chart-tooltip');

/** The element lies wholly in the window, below the app bar. */
async function expectWithin(page: Page, locator: Locator): Promise<void> {
  // Boxes are measured from the window's top left corner, so they compare directly with the
  // viewport size. An element that is not visible has no box, which ends the check with an error
  // instead of a pass.
  const box = await locator.boundingBox();
  const bar = await page.locator('ion-toolbar').first().boundingBox();
  const { width, height } = page.viewportSize()!;
  if (!box || !bar) throw new Error('not drawn');
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

/** Scrolls the page's body to its end, as often as it takes for `target` to be drawn there. */
async function scrollToEnd(page: Page, target: Locator): Promise<void> {
  // One scroll may not be enough: rows are drawn as they come near the window and the height can
  // change with them. Each round therefore reads the height afresh, then looks for the target.
  await expect
    .poll(async () => {
      await page.locator('.dashboard-body').evaluate(async (content) => {
        // Ionic's content element scrolls in an inner element that it hands out through a promise;
        // setting scrollTop on the outer one would not move the page.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      return target.count();
    })
    .toBeGreaterThan(0);
}

/** Taps the outermost ring (the last subject's) at its top edge, just left of where it starts. */
async function tapOutermostRing(page: Page): Promise<void> {
  // The track is measured, not the ring, because it goes all the way round whatever the
  // percentage, so the middle of its box is the middle of the chart.
  const box = await tracks(page).last().boundingBox();
  if (!box) throw new Error('no ring');
  // With a box at x 60, y 200 and 240 wide, the tap lands at 176, 208: 4 px left of the middle and
  // 8 px below the top edge, inside the band.
  await page.touchscreen.tap(box.x + box.width / 2 - 4, box.y + 8);
}

test.describe('student attendance', () => {
  test('three subjects give three rings and legend items in reply order; a legend tap hides and shows a ring', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    await replyAttendance(new Sim(request, user), THREE);
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');

    await expect(page.locator('.attendance-title')).toHaveText('VC21CS042 - 5-A Sec');
    await expect(page.locator('.attendance-chart .chart-legend-title')).toHaveText(
      'Click on course to deselect!',
    );
    await expect(legendItems(page)).toHaveText([
      'DBMS - 20/25 ( 80.0% )',
      'CN - 15/20 ( 75.0% )',
      'OS - 9/18 ( 50.0% )',
    ]);
    await expect(rings(page)).toHaveCount(3);
    const allFills = await ringFills(page);
    // Three different values in the set mean that no two rings share a colour.
    expect(new Set(allFills).size).toBe(3);
    await expect(ringLabels(page)).toHaveText(['80', '75', '50']);
    // Kept for the comparison after one ring is hidden.
    const outermost = await tracks(page).last().boundingBox();

    // Item 1 is CN, the middle one, so both an inner and an outer neighbour remain to be checked.
    await legendItems(page).nth(1).click();
    await expect(rings(page)).toHaveCount(2);
    // A colour belongs to its subject, not to its place: OS keeps the third colour although it is
    // now the second ring.
    expect(await ringFills(page)).toEqual([allFills[0], allFills[2]]);
    // The rings left take up the room: the outermost is as large as before.
    expect(await tracks(page).last().boundingBox()).toEqual(outermost);
    // The hidden subject's item stays in the legend, marked as not pressed, since it is the way to
    // bring the ring back.
    await expect(legendItems(page).nth(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(legendItems(page)).toHaveCount(3);

    await legendItems(page).nth(1).click();
    await expect(rings(page)).toHaveCount(3);
    expect(await ringFills(page)).toEqual(allFills);
  });

  test('a tap on a ring shows its tooltip for 3 seconds', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    await replyAttendance(new Sim(request, user), THREE);
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');
    await expect(rings(page)).toHaveCount(3);

    await tapOutermostRing(page);
    await expect(tooltip(page)).toBeVisible();
    await expect(tooltip(page).locator('.chart-tooltip-heading')).toHaveText('OS - 9/18 ( 50.0% )');
    await expect(tooltip(page)).toContainText('50');
    await expectWithin(page, tooltip(page));

    // The two steps lie on either side of the 3 seconds: 2500 ms is short of them, and 2500 + 800
    // = 3300 ms is past them.
    await page.clock.runFor(2500);
    await expect(tooltip(page)).toBeVisible();
    await page.clock.runFor(800);
    await expect(tooltip(page)).toHaveCount(0);

    // Another ring, further in, has its own.
    const inner = await tracks(page).first().boundingBox();
    if (!inner) throw new Error('no ring');
    await page.touchscreen.tap(inner.x + inner.width / 2 - 4, inner.y + 4);
    await expect(tooltip(page).locator('.chart-tooltip-heading')).toHaveText('DBMS - 20/25 ( 80.0% )');
  });

  test.describe('with motion on', () => {
    test.use({ reducedMotion: 'no-preference' });

    test('a legend tap hides only its own ring and a ring tap only adds the tooltip: the other figures stay', async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await replyAttendance(new Sim(request, user), THREE);
      await signIn(page, user);
      await chooseDestination(page, 'Attendance');
      const labels = ringLabels(page);
      await expect(labels).toHaveText(['80', '75', '50']);

      // The page change's cross-fade takes the taps while it runs: let it end first.
      await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
      // With the clock stopped, anything that set off a new sweep would keep the figures hidden;
      // it moves on only as far as the chart needs to take in a tap.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // The clock was paused at a time read in the page, since the page's clock can differ from
      // the test runner's. From here timers move only through runFor: 100 ms for the tap, then
      // 3000 more, which takes the tooltip past its 3 seconds.
      await tapOutermostRing(page);
      await page.clock.runFor(100);
      await expect(tooltip(page)).toBeVisible();
      await expect(labels).toHaveText(['80', '75', '50']);
      await page.clock.runFor(3000);
      await expect(tooltip(page)).toHaveCount(0);
      await expect(labels).toHaveText(['80', '75', '50']);

      await legendItems(page).nth(1).click();
      await expect(rings(page)).toHaveCount(2);
      // No runFor comes between the tap and this check, so the remaining figures have to be there
      // without any timer having run.
      await expect(labels).toHaveText(['80', '50']);
      await legendItems(page).nth(1).click();
      await expect(rings(page)).toHaveCount(3);
      await expect(labels).toHaveText(['80', '75', '50']);
    });
  });

  test('a subject without "present" shows the word; 100 closes a ring and 0 leaves only the track', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // The wider type is what lets TypeScript accept the delete; on the record's own type the key
    // might be required.
    const noPresent: Record<string, unknown> = subject('SE', '1', '1', 100);
    delete noPresent.present;
    await replyAttendance(new Sim(request, user), [noPresent, subject('TOC', '0', '12', 0)]);
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');
    // Where the count is missing, the key's own name is printed in its place, so the line reads
    // "present/1".
    await expect(legendItems(page)).toHaveText(['SE - present/1 ( 100.0% )', 'TOC - 0/12 ( 0.0% )']);
    await expect(tracks(page)).toHaveCount(2);
    // The full ring covers its whole track; the empty one draws nothing over its track.
    await expect(rings(page)).toHaveCount(1);
    // Reading one attribute needs exactly one match, which the count before it makes certain. The
    // first track belongs to SE, the subject at 100.
    expect(await rings(page).getAttribute('d')).toBe(await tracks(page).first().getAttribute('d'));
    await expect(ringLabels(page)).toHaveText(['100', '0']);
  });

  for (const [width, height] of [
    [844, 390],
    [320, 568],
  ] as const) {
    test(`at ${width} x ${height} the whole ring is in view and the page scrolls to the legend's end`, async ({
      page,
      request,
    }, testInfo) => {
      // Set before signing in, so that the app is laid out at this size from the start and not
      // resized into it.
      await page.setViewportSize({ width, height });
      const user = uniqueUser('student', testInfo);
      // The percentages run 50, 60 and so on to 100, while the counts run from 10/20 to 15/20. The
      // last subject thus reads 15/20 with 100.0%, which shows that the page prints the percentage
      // it was sent.
      const six = ['DBMS', 'CN', 'OS', 'SE', 'TOC', 'Object Oriented Programming'].map((short, i) =>
        subject(short, `${10 + i}`, '20', 50 + i * 10),
      );
      await replyAttendance(new Sim(request, user), six);
      await signIn(page, user);
      await chooseDestination(page, 'Attendance');
      await expect(rings(page)).toHaveCount(6);
      await expectWithin(page, page.locator('.attendance-chart .radial-chart-surface'));
      // The ring is drawn to the size of its box, not scaled down from another size.
      const surface = page.locator('.attendance-chart .radial-chart-surface');
      const box = await surface.boundingBox();
      expect(await surface.getAttribute('width')).toBe(String(Math.round(box!.width)));
      expect(box!.width).toBeGreaterThanOrEqual(240);

      const last = legendItems(page).last();
      await last.scrollIntoViewIfNeeded();
      await expectWithin(page, last);
      await expect(last).toHaveText('Object Oriented Programming - 15/20 ( 100.0% )');
    });
  }

  test('10,000 subjects: the rings that fit, and every subject in the legend', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // Only the keys the page shows, so that the reply stays within what the demo server takes.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      subject_name_short: `S${i + 1}`,
      present: `${i % 40}`,
      total: '40',
      attendance: (i % 40) * 2.5,
    }));
    // Subject i has i % 40 present of 40, at 2.5% each. S1 is therefore at 0 and has no ring, and
    // S10000 (i = 9999) has 39/40, or 97.5%.
    await replyAttendance(new Sim(request, user), many);
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');
    await expect(rings(page).first()).toBeVisible();
    // How many fit depends on the chart's size, so the number is read from the page and used in
    // the checks below. Tracks are counted because S1 has no ring.
    const drawn = await tracks(page).count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    // If 12 rings were drawn, the note would name 12 and 9,988; the grouping comma comes from the
    // en-US format.
    await expect(page.locator('.radial-chart-note')).toHaveText(
      `The chart has room for ${drawn} rings; the other ${(10_000 - drawn).toLocaleString('en-US')} are only in this list.`,
    );
    // The legend holds a screenful or so, not 10,000 buttons.
    expect(await legendItems(page).count()).toBeLessThan(500);

    // Hiding the first subject brings the next one onto the chart.
    await legendItems(page).first().click();
    await expect(tracks(page)).toHaveCount(drawn);
    await expect(page.locator('.attendance-chart [data-ring]').first()).toHaveAttribute(
      'aria-label',
      'S2 - 1/40 ( 2.5% )',
    );

    // The legend holds just the items near the window, so this finds nothing until the page is
    // scrolled. The pattern is tied to the start and includes the dash, so S1000 does not match.
    const lastItem = legendItems(page).filter({ hasText: /^S10000 - / });
    await scrollToEnd(page, lastItem);
    await expect(lastItem).toHaveText('S10000 - 39/40 ( 97.5% )');
  });

  for (const [how, open] of [
    ['the drawer', (page: Page) => chooseDestination(page, 'Attendance')],
    ["the home page's attendance bar", (page: Page) => page.locator('.attendance-bar').click()],
  ] as const) {
    test(`opened from ${how}, the page's call leaves before its code has arrived, and goes once`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      const sim = new Sim(request, user);
      await replyAttendance(sim, THREE);
      // Held from before sign-in, so that the page's script cannot arrive early by any path. The
      // returned function lets it through.
      const release = await holdRequests(page, /\/assets\/attendance_screen-[^/]+\.js$/);
      await signIn(page, user);
      // The home page asks for the average.
      await expect.poll(async () => (await sim.requests(ROUTE)).length).toBe(1);

      await open(page);
      // The second request is seen while the script is still held, so it cannot have been sent by
      // the page's own code.
      await expect.poll(async () => (await sim.requests(ROUTE)).length).toBe(2);
      release();
      await expect(rings(page)).toHaveCount(3);
      // Still two after the rings are drawn: the page used the reply to the early call and did not
      // ask again.
      expect(await sim.requests(ROUTE)).toHaveLength(2);

      // Choosing the page shown keeps it, and asks for nothing.
      await chooseDestination(page, 'Attendance');
      await expect(rings(page)).toHaveCount(3);
      expect(await sim.requests(ROUTE)).toHaveLength(2);
    });
  }

  test('an empty list says "No Data available!"', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    await replyAttendance(new Sim(request, user), []);
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');
    await expect(page.getByRole('heading', { name: 'No Data available!' })).toBeVisible();
    await expect(page.locator('.attendance-chart')).toHaveCount(0);
  });

  test('a reply with "success" false says "No Data available!", not an empty chart', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    await new Sim(request, user).reply(ROUTE, refusal('Invalid token', []), { times: 0 });
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');
    await expect(page.getByRole('heading', { name: 'No Data available!' })).toBeVisible();
    await expect(page.locator('.attendance-chart')).toHaveCount(0);
    // A refusal that arrives as a proper reply counts as having no data, unlike the failures
    // below, which show the error state.
    await expect(page.locator('.error-state')).toHaveCount(0);
  });

  // Each entry sets up one way to fail before sign-in. settleMs is given where the failure
  // outlasts its own removal and the retry has to wait.
  const failures: { name: string; arrange: (sim: Sim) => Promise<void>; settleMs?: number }[] = [
    { name: 'a reply that is not JSON', arrange: (sim) => sim.fault(ROUTE, 'notJson', { times: 0 }) },
    {
      name: 'a reply of status 503',
      arrange: (sim) => sim.fault(ROUTE, 'reply', { status: 503, body: refusal('Busy'), times: 0 }),
    },
    // The demo server goes on refusing for a moment, so that the browser's own retry is refused too.
    { name: 'no connection', arrange: (sim) => sim.fault(ROUTE, 'refuse', { times: 0 }), settleMs: 1600 },
    {
      name: 'an attendance that is text',
      // Only the type is wrong here: the text '80' in place of the number 80 is enough for the
      // whole reply to be rejected.
      arrange: (sim) => replyAttendance(sim, [{ ...THREE[0], attendance: '80' }]),
    },
  ];
  for (const failure of failures) {
    test(`${failure.name} shows the error state, and "Try again" fetches anew`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      const sim = new Sim(request, user);
      await failure.arrange(sim);
      await signIn(page, user);
      await chooseDestination(page, 'Attendance');
      await expect(page.getByRole('alert')).toContainText('campus server');
      await expect(page.locator('.circular-prog')).toHaveCount(0);

      // The failure is lifted and the good reply set before the button is tapped, so the request
      // sent by that tap meets the new reply.
      await sim.clearFaults();
      await replyAttendance(sim, THREE);
      // Waits in real time, since the server does not follow the page's clock.
      if (failure.settleMs) await page.waitForTimeout(failure.settleMs);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(rings(page)).toHaveCount(3);
    });
  }
});
