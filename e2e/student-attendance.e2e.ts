import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseDestination, signIn, Sim, uniqueUser } from './support';

const ROUTE = 'tuvex-api-std/std-attendance';

const subject = (short: string, present: string, total: string, attendance: number) => ({
  subject_code: `21CS${short.length}${present}`,
  subject_name: `${short} subject`,
  subject_name_short: short,
  present,
  total,
  attendance,
});

const THREE = [subject('DBMS', '20', '25', 80), subject('CN', '15', '20', 75), subject('OS', '9', '18', 50)];

/** Every request of the route (the home page asks for it too) gets this reply. */
async function replyAttendance(sim: Sim, data: unknown[]): Promise<void> {
  await sim.reply(ROUTE, { success: true, error: '', data, Average_attendance: 68.3 }, { times: 0 });
}

const rings = (page: Page) => page.locator('.attendance-chart path.recharts-radial-bar-sector');
const ringFills = (page: Page) =>
  rings(page).evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
const legendItems = (page: Page) => page.locator('.attendance-legend-item');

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
    await expect(page.locator('.attendance-legend-title')).toHaveText('Click on course to deselect!');
    await expect(legendItems(page)).toHaveText([
      'DBMS - 20/25 ( 80.0% )',
      'CN - 15/20 ( 75.0% )',
      'OS - 9/18 ( 50.0% )',
    ]);
    await expect(rings(page)).toHaveCount(3);
    const allFills = await ringFills(page);
    expect(new Set(allFills).size).toBe(3);
    await expect(page.locator('.attendance-chart .recharts-radial-bar-label')).toHaveText(['80', '75', '50']);

    await legendItems(page).nth(1).click();
    await expect(rings(page)).toHaveCount(2);
    expect(await ringFills(page)).toEqual([allFills[0], allFills[2]]);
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

    // The outermost ring (the last subject) at its top edge.
    const box = await page
      .locator('.attendance-chart .recharts-radial-bar-background-sector')
      .last()
      .boundingBox();
    if (!box) throw new Error('no ring');
    await page.touchscreen.tap(box.x + box.width / 2 - 4, box.y + 8);
    const tooltip = page.locator('.attendance-tooltip');
    await expect(tooltip).toBeVisible();
    await expect(tooltip.locator('.attendance-tooltip-label')).toHaveText('OS - 9/18 ( 50.0% )');

    await page.clock.runFor(2500);
    await expect(tooltip).toBeVisible();
    await page.clock.runFor(800);
    await expect(tooltip).toHaveCount(0);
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
      const labels = page.locator('.attendance-chart .recharts-radial-bar-label');
      // The first drawing sweeps the rings in; its figures come once it is done.
      await expect(labels).toHaveText(['80', '75', '50']);

      // With the clock stopped, anything that set off a new sweep would keep the figures hidden;
      // it moves on only as far as the chart needs to take in a tap.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const box = await page
        .locator('.attendance-chart .recharts-radial-bar-background-sector')
        .last()
        .boundingBox();
      if (!box) throw new Error('no ring');
      await page.touchscreen.tap(box.x + box.width / 2 - 4, box.y + 8);
      await page.clock.runFor(100);
      await expect(page.locator('.attendance-tooltip')).toBeVisible();
      await expect(labels).toHaveText(['80', '75', '50']);
      await page.clock.runFor(3000);
      await expect(page.locator('.attendance-tooltip')).toHaveCount(0);
      await expect(labels).toHaveText(['80', '75', '50']);

      await legendItems(page).nth(1).click();
      await expect(rings(page)).toHaveCount(2);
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
    const noPresent: Record<string, unknown> = subject('SE', '1', '1', 100);
    delete noPresent.present;
    await replyAttendance(new Sim(request, user), [noPresent, subject('TOC', '0', '12', 0)]);
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');
    await expect(legendItems(page)).toHaveText(['SE - present/1 ( 100.0% )', 'TOC - 0/12 ( 0.0% )']);
    const tracks = page.locator('.attendance-chart path.recharts-radial-bar-background-sector');
    await expect(tracks).toHaveCount(2);
    // The full ring covers its whole track; the empty one draws nothing over its track.
    await expect(rings(page)).toHaveCount(1);
    expect(await rings(page).getAttribute('d')).toBe(await tracks.first().getAttribute('d'));
  });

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
    await new Sim(request, user).reply(
      ROUTE,
      { success: false, error: 'Invalid token', data: [] },
      { times: 0 },
    );
    await signIn(page, user);
    await chooseDestination(page, 'Attendance');
    await expect(page.getByRole('heading', { name: 'No Data available!' })).toBeVisible();
    await expect(page.locator('.attendance-chart')).toHaveCount(0);
    await expect(page.locator('.error-state')).toHaveCount(0);
  });

  const failures: { name: string; arrange: (sim: Sim) => Promise<void>; settleMs?: number }[] = [
    { name: 'a reply that is not JSON', arrange: (sim) => sim.fault(ROUTE, 'notJson', { times: 0 }) },
    {
      name: 'a reply of status 503',
      arrange: (sim) =>
        sim.fault(ROUTE, 'reply', { status: 503, body: { success: false, error: 'Busy' }, times: 0 }),
    },
    // The demo server goes on refusing for a moment, so that the browser's own retry is refused too.
    { name: 'no connection', arrange: (sim) => sim.fault(ROUTE, 'refuse', { times: 0 }), settleMs: 1600 },
    {
      name: 'an attendance that is text',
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

      await sim.clearFaults();
      await replyAttendance(sim, THREE);
      if (failure.settleMs) await page.waitForTimeout(failure.settleMs);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(rings(page)).toHaveCount(3);
    });
  }
});
