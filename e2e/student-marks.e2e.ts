import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseDestination, signIn, Sim, uniqueUser } from './support';

const ROUTE = 'tuvex-api-std/std-ia-marks';

const header = (page: Page) => page.locator('.marks-header-text');
const backArrow = (page: Page) => page.getByRole('button', { name: 'Previous assessment' });
const forwardArrow = (page: Page) => page.getByRole('button', { name: 'Next assessment' });
const barLabels = (page: Page) => page.locator('.marks-chart .marks-bar-label');
const categories = (page: Page) =>
  page.locator('.marks-chart text.recharts-cartesian-axis-tick-value[orientation="left"]');
const dialog = (page: Page) => page.locator('ion-alert');
const loginButton = (page: Page) => page.locator('button.login-button');

const record = (subject: string, marks: string, ia = 3) => ({
  current_sem: '3',
  current_year: '2',
  grade: 'A',
  internal_name: `Internal Assessment ${ia}`,
  internal_name_short: `IA${ia}`,
  marks_obtained_internal: marks,
  percentage: '72.00',
  subject_code: `21CS${subject.length}`,
  subject_name: `${subject} subject`,
  subject_name_short: subject,
  total_marks_internal: '25',
});

async function expectShowing(page: Page, name: string, back: boolean, forward: boolean) {
  await expect(header(page)).toHaveText(`${name}\nYear/Sem : 2/3`);
  await expect(backArrow(page)).toBeVisible({ visible: back });
  await expect(forwardArrow(page)).toBeVisible({ visible: forward });
}

const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));

test.describe('internal marks', () => {
  test('opens on the last assessment; the arrows step back to the first and forward again', async ({
    page,
  }, testInfo) => {
    const app = await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'Marks');
    await expectShowing(page, 'Internal Assessment 3', true, false);
    await expect(categories(page)).toHaveText(['DBMS', 'CN', 'OS', 'SE', 'TOC']);
    await expect(barLabels(page)).toHaveText(['22/25', '19/25', '24/25', '21/25', '20/25']);
    await expect(page.locator('.marks-chart .marks-bar')).toHaveCount(5);
    await expect(page.locator('.marks-chart .marks-bar').first()).toHaveAttribute(
      'fill',
      /url\(#marks-bar-fill\)/,
    );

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
    await expect
      .poll(() => app.console.filter((l) => l === 'back' || l === 'forward'))
      .toEqual(['back', 'back', 'forward', 'forward']);
  });

  test('a tap on a bar shows the assessment, subject and marks for 3 seconds', async ({ page }, testInfo) => {
    await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'Marks');
    await page.locator('.marks-chart .marks-bar').nth(2).tap();
    const tooltip = page.locator('.marks-tooltip');
    await expect(tooltip).toHaveText('IA3OS : 24');
    await page.clock.runFor(3200);
    await expect(tooltip).toHaveCount(0);
  });

  test('one group with an odd record, then an empty group', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const noShortName: Record<string, unknown> = record('SE', '20', 1);
    delete noShortName.subject_name_short;
    await new Sim(request, user).reply(ROUTE, {
      success: true,
      error: '',
      // Each assessment is a list three levels down; the second one here is empty.
      data: [[[[record('DBMS', '18', 1), record('CN', 'AB', 1), noShortName], []]]],
    });
    await signIn(page, user);
    await chooseDestination(page, 'Marks');

    // The empty group comes last: it is shown first, with the arrows and a line of its own.
    await expect(header(page)).toHaveText('This assessment holds no marks.');
    await expect(backArrow(page)).toBeVisible();
    await expect(forwardArrow(page)).toBeHidden();
    await expect(page.locator('.marks-chart .marks-bar')).toHaveCount(0);

    await backArrow(page).click();
    await expectShowing(page, 'Internal Assessment 1', false, true);
    await expect(categories(page)).toHaveText(['DBMS', 'CN', 'subject_name_short']);
    // Marks that are not a whole number draw no bar but keep their label.
    await expect(barLabels(page)).toHaveText(['18/25', 'AB/25', '20/25']);
    const widths = await page
      .locator('.marks-chart .marks-bar')
      .evaluateAll((bars) => bars.map((b) => Math.round(b.getBoundingClientRect().width)));
    expect(widths[1] ?? 0).toBe(0);
    expect(widths[0]).toBeGreaterThan(50);
  });

  test('no groups at all say "No Data available!"', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // Lists empty at the two upper levels hold no assessment.
    await new Sim(request, user).reply(ROUTE, { success: true, error: '', data: [[], [[]], [[], []]] });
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
      await new Sim(request, user).reply(ROUTE, {
        success: false,
        error: 'Invalid or expired token',
        data: [],
      });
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
      await page.clock.runFor(2500);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Marks');
      expect(await storedToken(page)).not.toBeNull();

      await page.clock.runFor(2600);
      await expect(loginButton(page)).toBeVisible();
      await expect.poll(() => page.evaluate(() => window.localStorage.length)).toBe(0);
    });

    test('"LOGOUT" signs out at once, and the delayed sign-out leaves the next session alone', async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(ROUTE, {
        success: false,
        error: 'Invalid or expired token',
        data: [],
      });
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await dialog(page).locator('.alert-button', { hasText: 'LOGOUT' }).click();
      await expect(loginButton(page)).toBeVisible();
      expect(await storedToken(page)).toBeNull();

      await page.getByLabel('REGID / EMP USER').fill(user);
      await page.getByLabel('Password', { exact: true }).fill('campus123');
      await loginButton(page).click();
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
      await page.clock.runFor(6000);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
      expect(await storedToken(page)).not.toBeNull();
    });

    test('leaving the page before the 5 seconds are up cancels the sign-out', async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(ROUTE, {
        success: false,
        error: 'Invalid or expired token',
        data: [],
      });
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(dialog(page)).toBeVisible();
      await dialog(page)
        .locator('ion-backdrop')
        .click({ position: { x: 10, y: 10 } });
      await expect(dialog(page)).toBeHidden();
      await chooseDestination(page, 'Dashboard');
      await page.clock.runFor(6000);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
      await expect(loginButton(page)).toBeHidden();
      expect(await storedToken(page)).not.toBeNull();
    });
  });

  for (const status of [500, 502, 404]) {
    test(`a reply with status ${status} shows the error state and keeps the session`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      const sim = new Sim(request, user);
      await sim.reply(ROUTE, { success: false, error: 'Internal Server Error', data: [] }, { status });
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(page.locator('.error-state')).toContainText('campus server');
      await expect(dialog(page)).toHaveCount(0);
      await page.clock.runFor(6000);
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Marks');
      await expect(loginButton(page)).toBeHidden();
      expect(await storedToken(page)).not.toBeNull();

      await page.getByRole('button', { name: 'Try again' }).click();
      await expectShowing(page, 'Internal Assessment 3', true, false);
    });
  }

  for (const status of [401, 403]) {
    test(`a reply with status ${status} refuses the session: the dialog, then sign-out`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      await new Sim(request, user).reply(
        ROUTE,
        { success: false, error: 'Token expired', data: [] },
        { status },
      );
      await signIn(page, user);
      await chooseDestination(page, 'Marks');
      await expect(dialog(page).locator('.alert-title')).toHaveText('Please Login again!');
      await expect(page.locator('.error-state')).toHaveCount(0);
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
    await sim.fault(ROUTE, 'notJson');
    await signIn(page, user);
    await chooseDestination(page, 'Marks');
    await expect(page.getByRole('alert')).toContainText('campus server');
    await expect(dialog(page)).toBeHidden();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectShowing(page, 'Internal Assessment 3', true, false);
    expect(await sim.requests(ROUTE)).toHaveLength(2);
  });
});
