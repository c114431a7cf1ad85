/*
 * Drives the signed-in app through its drawer in a browser: which entries each role gets, how
 * choosing one changes the page, what logging out leaves behind, and where the session token may
 * appear. A test makes its own user, sets any replies or faults on a `Sim` for that same user, and
 * only then signs in, because the home page asks for its data as it opens. Console lines gathered
 * by `signIn` or `startApp` are searched for the token afterwards.
 */
import { authReply, envelope } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, openDrawer, passSplash, signIn, Sim, startApp, uniqueUser } from './support';

/**
 * "Log Out" is a `.drawer-entry` too but is not matched here; if it were, the exact list
 * comparisons below would find one label too many.
 */
const entries = (page: import('@playwright/test').Page) =>
  page.locator('ion-menu .drawer-entries .drawer-label');

/**
 * `third` is the label at index 3 of `entries`, counted from zero, so "My Profile" is 0 and
 * "Marks" is 3. The student must stay first, since the test with hanging replies reads `roles[0]`.
 */
const roles = [
  {
    kind: 'student' as const,
    entries: ['My Profile', 'Dashboard', 'Attendance', 'Marks', 'Fee Payment'],
    name: 'Ananya Rao',
    email: 'ananya.rao@velmora.edu.in',
    third: 'Marks',
  },
  {
    kind: 'staff' as const,
    entries: ['My Profile', 'Dashboard', 'Self Attendance', 'Take Student Attendance', 'Leave Apply'],
    name: 'Dr. Kiran Menon',
    email: 'kiran.menon@velmora.edu.in',
    third: 'Take Student Attendance',
  },
  {
    kind: 'warden' as const,
    entries: ['My Profile', 'Dashboard', 'Self Attendance', 'Hostel Attendance'],
    name: 'Mr. Suresh Patil',
    email: 'suresh.patil@velmora.edu.in',
    third: 'Hostel Attendance',
  },
];

test.describe('dashboard', () => {
  for (const role of roles) {
    test(`a ${role.kind} gets the drawer of the role, opened on "Dashboard"`, async ({ page }, testInfo) => {
      const app = await signIn(page, uniqueUser(role.kind, testInfo));
      await openDrawer(page);
      // Given an array, `toHaveText` checks the number of labels and their order as well as each
      // text.
      await expect(entries(page)).toHaveText(role.entries);
      await expect(page.locator('ion-menu .drawer-entry.selected')).toHaveText('Dashboard');
      await expect(page.locator('ion-menu .drawer-name')).toHaveText(role.name);
      await expect(page.locator('ion-menu .drawer-email')).toHaveText(role.email);
      // `complete` is also true for an image that failed to load, so the photo state is checked as
      // well.
      await expect(page.locator('ion-menu .drawer-photo img')).toHaveJSProperty('complete', true);
      await expect(page.locator('ion-menu .drawer-photo')).toHaveAttribute('data-photo-state', 'loaded');
      await expect(page.locator('ion-menu .drawer-entry').last()).toHaveText('Log Out');
      // Entry 3 opens the role's own page, titled as in the drawer.
      await page.locator('ion-menu .drawer-entry').filter({ hasText: role.third }).click();
      await expect(page.locator('ion-toolbar ion-title').first()).toHaveText(role.third);
      // Ionic's `isOpen` answers with a promise and the menu takes time to slide shut, so the
      // state is polled rather than read once.
      await expect
        .poll(() =>
          page
            .locator('ion-menu')
            .evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
        )
        .toBe(false);
      // Tokens have this shape: ST, then D or F, then 36 lower-case hex digits. Matching the shape
      // means the test need not know the token itself.
      expect(app.console.join('\n')).not.toMatch(/ST[DF][0-9a-f]{36}/);
    });
  }

  test("a drawer opened while the home page's first replies are still on their way has its contents", async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    // The drawer's contents wait for these replies, which never come.
    await sim.fault('tuvex-api-std/std-timetable', 'hang');
    await sim.fault('tuvex-api-std/std-attendance', 'hang');
    await signIn(page, user);
    // The waiting marker shows that the home page is still without its data when the drawer is
    // opened.
    await expect(page.locator('.home-content-waiting')).toHaveCount(1);
    await openDrawer(page);
    // Read once, as the drawer stands open: built as it opened, not some time later.
    expect(await entries(page).allTextContents()).toEqual(roles[0]!.entries);
    await expect(page.locator('ion-menu .drawer-name')).toHaveText(roles[0]!.name);
    // Checked again at the end: the drawer was filled while the replies were still outstanding,
    // not because they had come in meanwhile.
    await expect(page.locator('.home-content-waiting')).toHaveCount(1);
  });

  test('choosing the shown entry keeps the page; another entry and back makes a new one', async ({
    page,
  }, testInfo) => {
    await signIn(page, uniqueUser('staff', testInfo));
    await chooseDestination(page, 'My Profile');
    const body = page.locator('.destination-page[data-destination="0"]');
    await expect(body).toBeVisible();
    // The attribute lives only on this DOM element. It survives as long as the page is kept and is
    // gone once the page is built anew.
    await body.evaluate((el) => el.setAttribute('data-probe', 'kept'));
    await chooseDestination(page, 'My Profile');
    await expect(page.locator('[data-probe="kept"]')).toHaveCount(1);
    await expect(page.locator('ion-menu .drawer-entry.selected')).toHaveText('My Profile');
    await chooseDestination(page, 'Self Attendance');
    await chooseDestination(page, 'My Profile');
    await expect(page.locator('[data-probe="kept"]')).toHaveCount(0);
  });

  test('"Log Out" empties the store and shows the login screen; a restart shows the login screen again', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    await signIn(page, user);
    await chooseDestination(page, 'Marks');
    await openDrawer(page);
    await page.locator('ion-menu .drawer-entry').filter({ hasText: 'Log Out' }).click();
    await expect(page.locator('button.login-button')).toHaveText('LOGIN');
    // Counts every key of the origin, not just the session's, and polls because the store is
    // cleared some time after the click.
    await expect.poll(() => page.evaluate(() => window.localStorage.length)).toBe(0);
    // The back control does not return to the dashboard.
    await page.goBack().catch(() => undefined);
    await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toHaveCount(0);
    // A full load stands for the restart: only what is in storage could bring the session back.
    await page.goto('/');
    await passSplash(page);
    await expect(page.locator('button.login-button')).toHaveText('LOGIN');
    // Signing in again opens on "Dashboard", whatever was chosen before.
    await page.getByLabel('REGID / EMP USER').fill(user);
    await page.getByLabel('Password', { exact: true }).fill('campus123');
    await page.locator('button.login-button').click();
    await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
    // One login from `signIn` and one from the form above. A third would mean that the restart had
    // signed in by itself.
    expect((await new Sim(request, user).requests('tuvex-api-std/std-api-login')).length).toBe(2);
  });

  test('the session token is kept only in the session record and never reaches the console', async ({
    page,
  }, testInfo) => {
    const app = await startApp(page);
    await passSplash(page);
    await page.getByLabel('REGID / EMP USER').fill(uniqueUser('staff', testInfo));
    await page.getByLabel('Password', { exact: true }).fill('campus123');
    await page.locator('button.login-button').click();
    await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
    const storage = await page.evaluate(() => ({ ...window.localStorage }));
    // The record is JSON text. A missing one falls back to an empty JSON string, so the failure
    // shows at the pattern check below instead of as a parse error.
    const token = JSON.parse(storage['CapacitorStorage.token'] ?? '""') as string;
    expect(token).toMatch(/^STF/);
    const others = Object.entries(storage).filter(([k]) => k !== 'CapacitorStorage.token');
    expect(others.map(([k]) => k).sort()).toEqual(['CapacitorStorage.loggedIn', 'CapacitorStorage.role']);
    // Waits for the sign-in to have logged its lines; searching the console for the token earlier
    // would prove nothing.
    await expect.poll(() => app.console).toContain('trying staff details');
    expect(app.console).toContain('trying emp login');
    expect(app.console.join('\n')).not.toContain(token);
    expect(page.url()).not.toContain(token);
  });

  for (const [name, signInReply, profileData] of [
    [
      'a sign-in reply whose key is written with an escape',
      (token: string) => `{"success":true,"error":"","tok\\u0065n":"${token}"}`,
      (): object => ({ student_name: 'Ananya Rao', regid: 'VC21CS042' }),
    ],
    [
      'a profile reply that carries the token, also under another key',
      (token: string) => JSON.stringify(authReply({ token })),
      (token: string): object => ({ student_name: 'Ananya Rao', regid: 'VC21CS042', token, session: token }),
    ],
  ] as const) {
    test(`the session token stays out of the console with ${name}`, async ({ page, request }, testInfo) => {
      const sim = Sim.for(request, 'student', testInfo);
      const { user } = sim;
      // Fetched before the replies are set, because both replies have to contain this exact token.
      const token = await sim.token();
      await sim.reply('tuvex-api-std/std-api-login', signInReply(token));
      await sim.reply('tuvex-api-std/std-details', envelope(profileData(token)));
      const app = await signIn(page, user);
      await expect(page.locator('ion-menu').getByText('Ananya Rao')).toHaveCount(1);
      // The profile reply's body, then the profile the sign-in writes out.
      await expect.poll(() => app.console.filter((l) => l.includes('"regid":"VC21CS042"')).length).toBe(2);
      // A masked line shows that something was hidden; without it, the token's absence could just
      // mean that nothing was logged.
      expect(app.console.some((l) => l.includes('***'))).toBe(true);
      // Fires the event of a page being left, so that anything logged in answer to it is covered
      // by the last check.
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      expect(app.console.filter((l) => l.includes(token))).toEqual([]);
    });
  }
});
