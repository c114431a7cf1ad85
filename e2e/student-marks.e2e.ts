/*
 * Drives the internal marks page in a browser against a demo server, which gives marks of its own
 * unless a test sets a reply or fault for its user first. The first half covers stepping through
 * assessments and how the bar chart is drawn, from odd records to 10,000 rows. The second half
 * separates two kinds of failure: a refused session brings a dialog and a delayed sign-out, while
 * a broken reply brings an error state with a retry and leaves the session alone. The stored token
 * and the login button tell the two apart. Delays are crossed by moving the page's clock.
 */
import type { Page } from '@playwright/test';
import { envelope, marksRecord, refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, holdRequests, signIn, Sim, uniqueUser } from './support';

const ROUTE = 'tuvex-api-std/std-ia-marks';

const header = (page: Page) => page.locator('.marks-header-text');
const backArrow = (page: Page) => page.getByRole('button', { name: 'Previous assessment' });
const forwardArrow = (page: Page) => page.getByRole('button', { name: 'Next assessment' });
const bars = (page: Page) => page.locator('.marks-chart .bar-chart-bar');
const barLabels = (page: Page) => page.locator('.marks-chart .bar-chart-value');
const categories = (page: Page) => page.locator('.marks-chart .bar-chart-category');
const axisFigures = (page: Page) => page.locator('.marks-chart .bar-chart-tick text');
const tooltip = (page: Page) => page.locator('.marks-chart .chart-tooltip');
const dialog = (page: Page) => page.locator('ion-alert');
const loginButton = (page: Page) => page.locator('button.login-button');

/**
 * One mark in assessment number ia, which sets both names: 3 gives "Internal Assessment 3" and
 * "IA3". The subject code comes from the name's length alone, so CN and OS share 21CS2 and the
 * code cannot tell records apart.
 */
const record = (subject: string, marks: string, ia = 3) =>
  marksRecord({
    internal_name: `Internal Assessment ${ia}`,
    internal_name_short: `IA${ia}`,
    marks_obtained_internal: marks,
    subject_code: `21CS${subject.length}`,
    subject_name: `${subject} subject`,
    subject_name_short: subject,
  });

/**
 * Checks the header and both arrows together, since the arrows say where in the list the page
 * stands: no back arrow on the first assessment, no forward arrow on the last. The visible option
 * turns the check round, so false means hidden.
 */
async function expectShowing(page: Page, name: string, back: boolean, forward: boolean) {
  await expect(header(page)).toHaveText(`${name}\nYear/Sem : 2/3`);
  await expect(backArrow(page)).toBeVisible({ visible: back });
  await expect(forwardArrow(page)).toBeVisible({ visible: forward });
}

/**
 * Capacitor's web storage puts its group name before the key. The result is null once the token is
 * gone, and it is read once, so wait for the screen that marks the change first.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));

test.describe('internal marks', () => {
  test('opens on the last assessment; the arrows step back to the first and forward again', async ({
    page,
  }, testInfo) => {
    // No reply is set, so the names and marks below are the demo server's own.
    const app = await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'Marks');
    await expectShowing(page, 'Internal Assessment 3', true, false);
    await expect(categories(page)).toHaveText(['DBMS', 'CN', 'OS', 'SE', 'TOC']);
    await expect(barLabels(page)).toHaveText(['22/25', '19/25', '24/25', '21/25', '20/25']);
    await expect(bars(page)).toHaveCount(5);
    await expect(bars(page).first()).toHaveAttribute('fill', /url\(#marks-bar-fill\)/);

    await backArrow(page).click();
    await expectShowing(page, 'Internal Assessment 2', true, true);
    await expect(barLabels(page)).toHaveText(['20/25', '17/25', '22/25', '24/25', '15/25']);
    await backArrow(page).click();
    await expectShowing(page, 'Internal Assessment 1', false, true);
    await expect(barLabels(page).first()).toHaveText('18/25');

    await forwardArrow(page).click();
    await expectShowing(page, 'Internal Assessment 2', true, true);
    await forwardArrow(page).click();
    await expectShowing(page, 'Internal Assessment 3', true, false);
    // The page logs a word for each arrow tap. Console lines reach the test with a delay, hence
    // the poll; other lines are filtered out, and the order has to match the taps.
    await expect
      .poll(() => app.console.filter((l) => l === 'back' || l === 'forward'))
      .toEqual(['back', 'back', 'forward', 'forward']);
  });

  test('a tap on a bar shows the assessment, subject and marks for 3 seconds', async ({ page }, testInfo) => {
    await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'Marks');
    // The third bar is OS, with 24 marks.
    await bars(page).nth(2).tap();
    await expect(tooltip(page).locator('.chart-tooltip-heading')).toHaveText('IA3');
    // The heading and the line below it are separate elements with no space between them, so their
    // text runs together as "IA3OS".
    await expect(tooltip(page)).toHaveText('IA3OS : 24');
    await page.clock.runFor(2500);
    await expect(tooltip(page)).toBeVisible();
    // 2500 + 700 = 3200 ms, just past the 3 seconds.
    await page.clock.runFor(700);
    await expect(tooltip(page)).toHaveCount(0);

    // A tap beside a bar, on its row, finds it too; a tap on another moves the tooltip there.
    const row = await page.locator('.marks-chart .bar-chart-row').nth(4).boundingBox();
    // The point is 4 px in from the row's right end and 4 px below its top. TOC has 20 of 25, so
    // its bar ends well before that.
    await page.touchscreen.tap(row!.x + row!.width - 4, row!.y + 4);
    await expect(tooltip(page)).toHaveText('IA3TOC : 20');
    await bars(page).first().tap();
    await expect(tooltip(page)).toHaveText('IA3DBMS : 22');
  });

  test('one group with an odd record, then an empty group', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // The wider type allows the delete below. This record tests a subject without a short name.
    const noShortName: Record<string, unknown> = record('SE', '20', 1);
    delete noShortName.subject_name_short;
    await new Sim(request, user).reply(
      ROUTE,
      envelope(
        // Each assessment is a list three levels down; the second one here is empty.
        [[[[record('DBMS', '18', 1), record('CN', 'AB', 1), noShortName], []]]],
      ),
    );
    await signIn(page, user);
    await chooseDestination(page, 'Marks');

    // The empty group comes last: it is shown first, with the arrows and a line of its own.
    await expect(header(page)).toHaveText('This assessment holds no marks.');
    // An empty group still counts as an assessment: it can be stepped away from, though it has no
    // record from which to take a name.
    await expect(backArrow(page)).toBeVisible();
    await expect(forwardArrow(page)).toBeHidden();
    await expect(bars(page)).toHaveCount(0);

    await backArrow(page).click();
    await expectShowing(page, 'Internal Assessment 1', false, true);
    // For the record without a short name, the key itself is printed as the label.
    await expect(categories(page)).toHaveText(['DBMS', 'CN', 'subject_name_short']);
    // Marks that are not a whole number draw no bar but keep their label.
    await expect(barLabels(page)).toHaveText(['18/25', 'AB/25', '20/25']);
    // Measured on screen and rounded, so a bar with no width comes out as 0. The order is that of
    // the records: DBMS, CN, SE.
    const widths = await bars(page).evaluateAll((drawn) =>
      drawn.map((b) => Math.round(b.getBoundingClientRect().width)),
    );
    // CN has the mark AB, so its bar has no width, while its label above still reads AB/25.
    expect(widths[1] ?? 0).toBe(0);
    expect(widths[0]).toBeGreaterThan(50);
  });

  /** One assessment whose records are given as subject, marks and total. */
  const oneGroup = (rows: [string, string, string][]) =>
    envelope([
      [[rows.map(([subject, marks, total]) => ({ ...record(subject, marks), total_marks_internal: total }))]],
    ]);

  test('the value axis runs from 0 to the total: 24 of 25 is short of a full bar', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    await new Sim(request, user).reply(
      ROUTE,
      oneGroup([
        ['DBMS', '25', '25'],
        ['CN', '24', '25'],
        ['OS', '0', '25'],
      ]),
    );
    await signIn(page, user);
    await chooseDestination(page, 'Marks');
    // These two checks also wait for the chart; the bars are measured right after them without a
    // retry.
    await expect(axisFigures(page).first()).toHaveText('0');
    await expect(axisFigures(page).last()).toHaveText('25');
    const [full, short] = await bars(page).evaluateAll((drawn) =>
      drawn.map((b) => b.getBoundingClientRect()),
    );
    // 24 / 25 is 0.96, and two digits allow a difference of less than 0.005. With a full bar of
    // 250 px the other must be about 240 px, within 1.25 px. An axis that ran on past the total
    // would keep this ratio, which is why the end of the full bar is checked as well.
    expect(short!.width / full!.width).toBeCloseTo(24 / 25, 2);
    // The full bar ends at the axis' last figure.
    const end = await axisFigures(page).last().boundingBox();
    // The figure is centred under its tick, so the middle of its box gives the tick's place. Up to
    // 2 px are left for rounding.
    expect(Math.abs(full!.right - (end!.x + end!.width / 2))).toBeLessThan(2);
  });

  const LONG = 'Object Oriented Programming with Java';
  // The column pair gives the lower and upper bound for the label column's share of the chart's
  // width. The upper bound of 0.45 leaves some room above the two fifths.
  for (const { name, subjects, column } of [
    { name: 'short labels take a narrow column', subjects: ['DBMS', 'CN', 'OS'], column: [0.05, 0.25] },
    { name: 'a long label widens it, up to two fifths', subjects: ['DBMS', LONG], column: [0.3, 0.45] },
  ]) {
    test(`the label column is as wide as the longest label: ${name}, none cut`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(ROUTE, oneGroup(subjects.map((subject) => [subject, '20', '25'])));
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(bars(page)).toHaveCount(subjects.length);
      const chart = (await page.locator('.marks-chart .bar-chart').boundingBox())!;
      // Bars start where the label column ends, so the leftmost bar edge marks the column's width.
      const barStart = Math.min(
        ...(await bars(page).evaluateAll((drawn) => drawn.map((b) => b.getBoundingClientRect().left))),
      );
      // With a chart at x 16 and 380 px wide, bars starting at 92 give 76 / 380 = 0.2, which would
      // fit the short labels' range.
      const share = (barStart - chart.x) / chart.width;
      expect(share).toBeGreaterThan(column[0]!);
      expect(share).toBeLessThan(column[1]!);
      for (const label of await categories(page).all()) {
        const box = (await label.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(chart.x);
        expect(box.x + box.width).toBeLessThanOrEqual(barStart);
      }
      // Every character of a label is shown, on more lines where it is long.
      expect(await categories(page).allTextContents()).toEqual(subjects);
      // SVG text does not wrap by itself, so more than one tspan shows that the long label was
      // split into lines. The comparison above reads the raw text, so the spaces at the breaks
      // must survive the split.
      if (subjects.includes(LONG)) {
        expect(await categories(page).last().locator('tspan').count()).toBeGreaterThan(1);
      }
    });
  }

  test('five bars on a tall phone are no thicker than 28 px, and the chart is as tall as they are', async ({
    page,
  }, testInfo) => {
    // A tall window gives five bars more height than they need, so the limit on their thickness
    // comes into play.
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'Marks');
    await expect(bars(page)).toHaveCount(5);
    const heights = await bars(page).evaluateAll((drawn) =>
      drawn.map((b) => Math.round(b.getBoundingClientRect().height)),
    );
    expect(heights).toEqual([28, 28, 28, 28, 28]);
    const chart = (await page.locator('.marks-chart .bar-chart').boundingBox())!;
    // 5 * 48 + 40 is 280 px, far less than the window's 915: the chart does not stretch to fill
    // the page.
    expect(chart.height).toBeLessThan(5 * 48 + 40);
  });

  test('10,000 subjects in one assessment: a screenful of bars drawn, the last reached by scrolling', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // The header's keys in the first record only, so that the reply stays within what the demo
    // server takes.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      subject_name_short: `S${i + 1}`,
      marks_obtained_internal: `${i % 26}`,
      total_marks_internal: '25',
    }));
    // The later spread wins, so the first record is S1 with 0 of 25 and keeps only the names of
    // the assessment from record(). The other rows carry three keys each.
    await new Sim(request, user).reply(
      ROUTE,
      envelope([[[[{ ...record('S0', '25'), ...rows[0] }, ...rows.slice(1)]]]]),
    );
    await signIn(page, user);
    await chooseDestination(page, 'Marks');
    await expectShowing(page, 'Internal Assessment 3', true, false);
    await expect(categories(page).first()).toHaveText('S1');
    // The second bar is checked because S1 has 0 marks, and a bar without width does not count as
    // visible.
    await expect(bars(page).nth(1)).toBeVisible();
    expect(await bars(page).count()).toBeLessThan(500);
    await expect(axisFigures(page).last()).toHaveText('25');

    // Tied at both ends, so that only the full name matches. It finds nothing until scrolling
    // brings the last row in.
    const last = categories(page).filter({ hasText: /^S10000$/ });
    await expect
      .poll(async () => {
        // Repeated by the poll, because the height can change as rows are drawn. The inner scroll
        // element has to be asked for; the outer Ionic element does not scroll.
        await page.locator('.dashboard-body').evaluate(async (content) => {
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
        return last.count();
      })
      .toBe(1);
    await expect(last).toBeInViewport();
    // The last row is i = 9999, and 9999 % 26 is 15.
    await expect(barLabels(page).last()).toHaveText('15/25');
  });

  test("the page's call leaves at the drawer tap, before the page's code has arrived, and goes once", async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    // Set before sign-in, so the page's script is held whenever it is first asked for.
    const release = await holdRequests(page, /\/assets\/marks_screen-[^/]+\.js$/);
    await signIn(page, user);
    await chooseDestination(page, 'Marks');
    // The script is still held here, so the request was sent without the page's code.
    await expect.poll(async () => (await sim.requests(ROUTE)).length).toBe(1);
    release();
    await expectShowing(page, 'Internal Assessment 3', true, false);
    await chooseDestination(page, 'Marks');
    await expect(bars(page)).toHaveCount(5);
    // Neither the arrival of the code nor choosing the page a second time has sent another
    // request.
    expect(await sim.requests(ROUTE)).toHaveLength(1);
  });

  test('no groups at all say "No Data available!"', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // Lists empty at the two upper levels hold no assessment.
    await new Sim(request, user).reply(ROUTE, envelope([[], [[]], [[], []]]));
    // This differs from the empty group in the earlier test, which lay one level deeper and so
    // counted as an assessment.
    await signIn(page, user);
    await chooseDestination(page, 'Marks');
    await expect(page.getByRole('heading', { name: 'No Data available!' })).toBeVisible();
  });

  test.describe('when the server gives no marks', () => {
    test('the dialog, then sign-out after 5 seconds although it was dismissed', async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(ROUTE, refusal('Invalid or expired token', []));
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(dialog(page).locator('.alert-title')).toHaveText('Please Login again!');
      await expect(dialog(page).locator('.alert-message')).toHaveText('Something went wrong.');
      await expect(dialog(page).locator('.alert-button')).toHaveText(['LOGOUT']);

      // The clock also runs on by itself, so the first check comes well before the 5 seconds.
      await dialog(page)
        .locator('ion-backdrop')
        .click({ position: { x: 10, y: 10 } });
      await expect(dialog(page)).toBeHidden();
      // Half of the 5 seconds: the dialog is gone, but the page and the token must still be there.
      await page.clock.runFor(2500);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Marks');
      expect(await storedToken(page)).not.toBeNull();

      // 2500 + 2600 = 5100 ms, past the delay. Dismissing the dialog did not stop the timer.
      await page.clock.runFor(2600);
      await expect(loginButton(page)).toBeVisible();
      // Sign-out empties the whole local storage, not just the token. The poll allows for the
      // clearing to end after the login screen appears.
      await expect.poll(() => page.evaluate(() => window.localStorage.length)).toBe(0);
    });

    test('"LOGOUT" signs out at once, and the delayed sign-out leaves the next session alone', async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(ROUTE, refusal('Invalid or expired token', []));
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await dialog(page).locator('.alert-button', { hasText: 'LOGOUT' }).click();
      await expect(loginButton(page)).toBeVisible();
      // Read without moving the clock: the button does not wait for the 5 seconds.
      expect(await storedToken(page)).toBeNull();

      // The same user signs in again through the form, in the same page, so a timer left over from
      // the first session would still be running.
      await page.getByLabel('REGID / EMP USER').fill(user);
      await page.getByLabel('Password', { exact: true }).fill('campus123');
      await loginButton(page).click();
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
      // 6000 ms is longer than the whole delay, so a leftover timer would have fired by now and
      // removed the new token.
      await page.clock.runFor(6000);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
      expect(await storedToken(page)).not.toBeNull();
    });

    test('leaving the page before the 5 seconds are up cancels the sign-out', async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(ROUTE, refusal('Invalid or expired token', []));
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(dialog(page)).toBeVisible();
      // The click goes near the window's corner, because the middle of the backdrop lies behind
      // the dialog.
      await dialog(page)
        .locator('ion-backdrop')
        .click({ position: { x: 10, y: 10 } });
      await expect(dialog(page)).toBeHidden();
      // The dialog is already dismissed, so leaving the page is the one thing here that can stop
      // the timer.
      await chooseDestination(page, 'Dashboard');
      await page.clock.runFor(6000);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
      await expect(loginButton(page)).toBeHidden();
      expect(await storedToken(page)).not.toBeNull();
    });
  });

  // These statuses say nothing about the session, so the page must not sign the user out, although
  // the body has the same form as a refusal.
  for (const status of [500, 502, 404]) {
    test(`a reply with status ${status} shows the error state and keeps the session`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      const sim = new Sim(request, user);
      // Set without times, so it serves one request; the retry below gets the demo server's own
      // marks.
      await sim.reply(ROUTE, refusal('Internal Server Error', []), { status });
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(page.locator('.error-state')).toContainText('campus server');
      await expect(dialog(page)).toHaveCount(0);
      // Longer than the 5 seconds, to show that no sign-out was set going behind the error state.
      await page.clock.runFor(6000);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Marks');
      await expect(loginButton(page)).toBeHidden();
      expect(await storedToken(page)).not.toBeNull();

      await page.getByRole('button', { name: 'Try again' }).click();
      await expectShowing(page, 'Internal Assessment 3', true, false);
    });
  }

  // For these two the status alone decides: the session is taken as refused and the error state
  // stays away.
  for (const status of [401, 403]) {
    test(`a reply with status ${status} refuses the session: the dialog, then sign-out`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(ROUTE, refusal('Token expired', []), { status });
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(dialog(page).locator('.alert-title')).toHaveText('Please Login again!');
      await expect(page.locator('.error-state')).toHaveCount(0);
      // 100 ms past the delay. The dialog is left open here, so the sign-out comes from the timer
      // and not from the button.
      await page.clock.runFor(5100);
      await expect(loginButton(page)).toBeVisible();
      expect(await storedToken(page)).toBeNull();
    });
  }

  test('a reply that is not JSON shows the error state, and "Try again" fetches anew', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    // The fault is used up by the first request, so nothing has to be cleared before the retry.
    await sim.fault(ROUTE, 'notJson');
    await signIn(page, user);
    await chooseDestination(page, 'Marks');
    await expect(page.getByRole('alert')).toContainText('campus server');
    await expect(dialog(page)).toBeHidden();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectShowing(page, 'Internal Assessment 3', true, false);
    // Two in all: the one that failed and the one sent by the button.
    expect(await sim.requests(ROUTE)).toHaveLength(2);
  });
});
