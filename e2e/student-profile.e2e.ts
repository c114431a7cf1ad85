/*
 * Checks the profile page for students and staff: which rows each role sees, how the card turns
 * between its two faces, and what appears when details or the photo are unusable. Most tests sign
 * in a fresh user and go to the page through the app's own navigation; two of them first stage a
 * details reply through Sim, which must happen before sign-in because the home page already shows
 * the photo. The last test follows the first-visit flag through the console and local storage
 * across a sign-out.
 */
import type { Page } from '@playwright/test';
import { envelope } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, openDrawer, signIn, Sim, uniqueUser } from './support';

const card = (page: Page) => page.locator('.profile-card');
const front = (page: Page) => page.locator('.profile-front');
const back = (page: Page) => page.locator('.profile-back');
/**
 * Keeps only console lines that are exactly one of these two words, so other output that merely
 * contains them is not counted as a visit.
 */
const firstVisitLines = (lines: string[]) => lines.filter((l) => l === 'true' || l === 'false');

test.describe('profile page', () => {
  test('a student turns the card to the personal rows and back, and sees the proctor card', async ({
    page,
  }, testInfo) => {
    await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'My Profile');

    await expect(page.getByText('Note: Tap on the card below to view more data.')).toBeVisible();
    await expect(front(page)).toBeVisible();
    await expect(back(page)).toBeHidden();
    for (const line of [
      'Ananya Rao',
      'ananya.rao@velmora.edu.in',
      '9845012345',
      'USN : 1VC21CS042',
      'REGID : VC21CS042',
      'Department : Velmora College of Engineering-Computer Science and Engineering',
      'Class-Sec: 5-A',
    ]) {
      // Exact matching takes in the label, the spacing and the value together, so a changed
      // separator fails as well as a wrong value.
      await expect(front(page).getByText(line, { exact: true })).toBeVisible();
    }
    await expect(front(page).locator('[data-photo-state="loaded"]')).toBeVisible();

    const proctor = page.getByRole('region', { name: 'Proctor Details' });
    await expect(proctor).toContainText('Proctor Details :');
    for (const value of ['Dr. Kiran Menon', 'kiran.menon@velmora.edu.in', '9880011223']) {
      await expect(proctor.getByText(value, { exact: true })).toBeVisible();
    }

    await card(page).click();
    await expect(back(page)).toBeVisible();
    await expect(front(page)).toBeHidden();
    const rows = back(page).locator('.profile-row');
    await expect(rows.locator('.profile-row-label')).toHaveText([
      'Date of Birth',
      'Date of Admission',
      'Emergency Contact Name',
      'Emergency Contact Number',
      'Local Address',
      'Permanent Address',
    ]);
    // The array fixes both number and order, so each value is tied to the label at the same
    // position above: the first, 12-04-2003, belongs to Date of Birth.
    await expect(rows.locator('.profile-row-value')).toHaveText([
      '12-04-2003',
      '16-08-2021',
      'Raghav Rao',
      '9845098765',
      '12, 4th Cross, Jayanagar, Bengaluru 560041',
      '7 Temple Street, Udupi 576101',
    ]);

    await card(page).click();
    await expect(front(page)).toBeVisible();
    await expect(back(page)).toBeHidden();
  });

  test('the card turns in 500 ms', async ({ browser }, testInfo) => {
    // Without reduced motion the turn is animated; the tests elsewhere turn it at once.
    const context = await browser.newContext({ reducedMotion: 'no-preference' });
    // This page comes from a context the test opened itself, so the test also has to close it at
    // the end.
    const page = await context.newPage();
    await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'My Profile');
    await card(page).click();
    // The computed style gives the duration in seconds, so 500 ms reads as 0.5s.
    await expect
      .poll(() =>
        page.locator('.profile-card-inner').evaluate((el) => getComputedStyle(el).transitionDuration),
      )
      .toBe('0.5s');
    await expect(back(page)).toBeVisible();
    await expect(front(page)).toBeHidden();
    await context.close();
  });

  test('a staff member sees DOJ, EMP ID and Designation on a card that does not turn, and no proctor card', async ({
    page,
  }, testInfo) => {
    await signIn(page, uniqueUser('staff', testInfo));
    await chooseDestination(page, 'My Profile');
    await expect(page.getByText('Note: Tap on the card below to view more data.')).toBeVisible();
    for (const line of [
      'Dr. Kiran Menon',
      'DOJ : 01-07-2015',
      'EMP ID : EMP1042',
      'Designation : Associate Professor',
    ]) {
      await expect(front(page).getByText(line, { exact: true })).toBeVisible();
    }
    await expect(front(page).getByText(/^USN/)).toHaveCount(0);
    await card(page).click();
    // Moves the page's clock past the 500 ms of a turn, so a timer started by the click has fired
    // before the faces are checked.
    await page.clock.runFor(600);
    await expect(front(page)).toBeVisible();
    await expect(back(page)).toBeHidden();
    // A card that does nothing when tapped must not be announced as a button either.
    await expect(card(page)).not.toHaveAttribute('role', 'button');
    await expect(page.getByRole('region', { name: 'Proctor Details' })).toHaveCount(0);
  });

  test('a date that is a fallback text is shown as it is', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // Covers both kinds of gap: usn and dateofbirth are sent as null, while the other personal
    // fields are left out altogether.
    await new Sim(request, user).reply(
      'tuvex-api-std/std-details',
      envelope({ student_name: 'Ananya Rao', regid: 'VC21CS042', dateofbirth: null, usn: null }),
    );
    await signIn(page, user);
    await chooseDestination(page, 'My Profile');
    await expect(front(page).getByText('USN : USN processing', { exact: true })).toBeVisible();
    await card(page).click();
    // Each gap has its own substitute text. The first two stand where dates belong but cannot be
    // read as dates, so they must pass through any date formatting unchanged.
    await expect(back(page).locator('.profile-row-value')).toHaveText([
      'dateofbirth null',
      'date_of_admission',
      'name not found',
      'number not found',
      'current_address',
      'permanent_address',
    ]);
  });

  test('a photo on another host is never fetched: the placeholder shows in its place', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const asked: string[] = [];
    // Registered before sign-in, so requests made for the home page and the drawer are recorded
    // too.
    page.on('request', (r) => asked.push(r.url()));
    await new Sim(request, user).reply(
      'tuvex-api-std/std-details',
      envelope({ student_name: 'Ananya Rao', regid: 'VC21CS042', photo: 'http://tracker.example/x.gif' }),
    );
    // The drawer's photo with the home page's, then with the profile page's.
    const photos = page.locator('[data-photo-state]');
    // Waits for the count first because all() takes whatever is there at that moment without
    // waiting. The state reads "loaded" for the placeholder too, so only the inline data source
    // shows which picture is on screen.
    const showPlaceholders = async () => {
      await expect(photos).toHaveCount(2);
      for (const photo of await photos.all()) {
        await expect(photo).toHaveAttribute('data-photo-state', 'loaded');
        // The drawer is closed, so its photo is looked up by its text, not by its role.
        await expect(photo.locator('img[alt="Profile photo"]')).toHaveAttribute(
          'src',
          /^data:image\/png;base64,/,
        );
      }
    };
    await signIn(page, user);
    await showPlaceholders();
    await chooseDestination(page, 'My Profile');
    // The home page also had two photos, so the count alone could be met before the page changes.
    // Waiting for the photo on the card makes the second round look at the profile page.
    await expect(front(page).locator('[data-photo-state]')).toBeVisible();
    await showPlaceholders();
    expect(asked.filter((a) => a.includes('tracker.example'))).toEqual([]);
  });

  test('the first visit after a sign-in writes "true", later visits "false", and after a new sign-in "true"', async ({
    page,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const app = await signIn(page, user);
    // Signing in must not write the flag by itself; only opening the profile does.
    expect(firstVisitLines(app.console)).toEqual([]);
    await chooseDestination(page, 'My Profile');
    await expect.poll(() => firstVisitLines(app.console)).toEqual(['true']);
    await chooseDestination(page, 'Dashboard');
    await chooseDestination(page, 'My Profile');
    // The whole list is compared, so an extra line from a repeated check on one visit would fail
    // as well.
    await expect.poll(() => firstVisitLines(app.console)).toEqual(['true', 'false']);
    const stored = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.firstTime'));
    expect(stored).toBe('false');

    await openDrawer(page);
    await page.locator('ion-menu .drawer-entry').filter({ hasText: 'Log Out' }).click();
    // The form is filled in by hand so that the same page and the same app.console carry on. All
    // three visits then stand in one list, and the last "true" shows that the stored "false" did
    // not outlive the new sign-in, even for the same user.
    await page.getByLabel('REGID / EMP USER').fill(user);
    await page.getByLabel('Password', { exact: true }).fill('campus123');
    await page.locator('button.login-button').click();
    await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
    await chooseDestination(page, 'My Profile');
    await expect.poll(() => firstVisitLines(app.console)).toEqual(['true', 'false', 'true']);
  });
});
