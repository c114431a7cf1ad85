/*
 * Drives the app in a browser through a fresh start, a restart with a stored session and the
 * sign-in, against a simulated server whose replies and faults are armed for one user at a time. A
 * test arms its fault before the tap or reload that meets it, then checks the screen, the requests
 * the server recorded and the keys left in storage. The restart tests sign in first, which already
 * fetches the profile once, so the restart's own fetch is the second. Where tests move the page's
 * clock, the steps add up to just past the app's waits of 4 or 5 seconds. The two swipe tests at
 * the end run in real time instead.
 */
import type { Locator, Page } from '@playwright/test';
import { refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import { fillLogin, holdRequests, passSplash, PASSWORD, signIn, Sim, startApp, uniqueUser } from './support';

/** A reply whose data nests 20,000 lists deep, as JSON text. */
const DEEP_REPLY = `{"success":true,"token":"STDdeep","data":{"x":${'['.repeat(20000)}${']'.repeat(20000)}}}`;

/**
 * Found by class and not by its text, because the label LOGIN is replaced by the loading indicator
 * while a sign-in is on its way.
 */
const loginButton = (page: Page) => page.locator('button.login-button');
const dialog = (page: Page) => page.locator('.message-dialog');

/**
 * A finger from the screen's left edge across it, as one would open the drawer (sent in the page:
 * the browser would take a real edge swipe as its own back gesture).
 */
async function swipeFromLeftEdge(on: Locator): Promise<void> {
  // The callback runs inside the page, so it can use only its target and what it defines itself,
  // nothing from this module.
  await on.evaluate(async (target) => {
    // Resolves at the next animation frame, so that code which follows the finger frame by frame
    // sees a series of positions and not one jump.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const send = (type: string, x: number) => {
      const point = new Touch({ identifier: 1, target, clientX: x, clientY: 400, pageX: x, pageY: 400 });
      // On touchend the finger has left the screen, so it is no longer among the current touches
      // and appears in changedTouches alone.
      const touches = type === 'touchend' ? [] : [point];
      // The events bubble, so listeners on elements above the target receive them as they would a
      // real touch.
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [point],
        }),
      );
    };
    // The finger comes down 4 pixels from the left edge, then moves from 20 to 300 in steps of 20:
    // 15 moves, one to a frame, at an unchanged height of 400.
    send('touchstart', 4);
    for (let x = 20; x <= 300; x += 20) {
      await frame();
      send('touchmove', x);
    }
    await frame();
    send('touchend', 300);
  });
}

/**
 * isOpen belongs to the menu element itself and returns a promise, which evaluate waits for before
 * handing back the boolean.
 */
const menuOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/** The keys of the session record kept in the browser's storage. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .sort(),
  );
/**
 * Listed in alphabetical order because storedKeys sorts what it finds and the two are compared as
 * whole lists.
 */
const SESSION = ['CapacitorStorage.loggedIn', 'CapacitorStorage.role', 'CapacitorStorage.token'];

test.describe('start-up', () => {
  test('a fresh start shows the splash for 5 seconds, then the login screen', async ({ page }) => {
    const app = await startApp(page);
    await page.locator('.splash-animation').waitFor();
    // 4000 ms leaves the splash up and 1100 more make 5100, just past its 5 seconds; the checks on
    // either side pin the change between those two points.
    await page.clock.runFor(4000); // the clock also runs on by itself, so leave a margin
    await expect(page.locator('.splash-animation')).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    await page.clock.runFor(1100);
    await expect(loginButton(page)).toHaveText('LOGIN');
    // The start-up lines come first, in order.
    await expect.poll(() => app.console.slice(0, 4)).toEqual(['1', '2', '3', '4']);
    // The browser's back control does not lead back to the splash.
    await page.goBack().catch(() => undefined);
    await expect(page.locator('.splash-animation')).toHaveCount(0);
  });

  // A refusal of the stored session leads to a new sign-in, and nothing of the session is kept.
  for (const c of [
    {
      name: 'refused ("success" false)',
      // Here the server answers normally and refuses in the body, which has its own message; the
      // two cases after it refuse by status and share another.
      arm: (sim: Sim) => sim.reply('tuvex-api/stf-details', refusal('Session expired')),
      says: 'Your profile could not be loaded. Please sign in again.',
    },
    {
      name: 'refused with status 401',
      arm: (sim: Sim) => sim.fault('tuvex-api/stf-details', 'status401'),
      says: 'Your session has ended. Please sign in again.',
    },
    {
      name: 'refused with status 403',
      arm: (sim: Sim) => sim.fault('tuvex-api/stf-details', 'status403'),
      says: 'Your session has ended. Please sign in again.',
    },
  ]) {
    test(`a restart whose profile fetch is ${c.name} leads to the login screen, the session forgotten`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('staff', testInfo);
      // The simulator is bound to the same user who signs in, so what is armed here meets that
      // user's calls.
      const sim = new Sim(request, user);
      await signIn(page, user);
      // Armed only after the sign-in, which needs a working profile fetch itself; the reload is
      // then the first to meet the refusal.
      await c.arm(sim);
      await page.reload();
      await expect(dialog(page)).toContainText(c.says);
      await expect(loginButton(page)).toHaveText('LOGIN');
      expect(await storedKeys(page)).toEqual([]);
      // A restart now is a fresh start: the splash's 5 seconds, then the login screen.
      await sim.clearFaults();
      await page.reload();
      await passSplash(page);
      await expect(loginButton(page)).toHaveText('LOGIN');
      // One fetch came from the sign-in and one from the refused restart. The last reload adds
      // none, since no session was left to fetch a profile for.
      expect(await sim.requests('tuvex-api/stf-details')).toHaveLength(2);
    });
  }

  // Any other failure is not a sign-out: the splash says what failed and offers to try again, and
  // the session stays stored for it.
  for (const c of [
    { fault: 'status500', says: 'could not handle the request' },
    { fault: 'notJson', says: 'cannot read' },
    { fault: 'refuse', says: 'cannot be reached' },
    { fault: 'hang', says: 'did not answer in time' },
    { fault: 'nested 20,000 lists deep', says: 'cannot read' },
  ] as const) {
    test(`a restart whose profile fetch fails (${c.fault}) stays on the splash with the reason and "Try again"`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('staff', testInfo);
      const sim = new Sim(request, user);
      await signIn(page, user);
      // The deep nesting is not one of the simulator's faults but a reply given as ready text, so
      // it goes through reply; the other names are passed on as fault kinds.
      if (c.fault === 'nested 20,000 lists deep') await sim.reply('tuvex-api/stf-details', DEEP_REPLY);
      else await sim.fault('tuvex-api/stf-details', c.fault);
      await page.reload();
      if (c.fault === 'hang') {
        // Waits until the restart's request has reached the server (the first was the sign-in's).
        // Moving the clock earlier could pass before the request's time limit had begun to count.
        await expect.poll(async () => (await sim.requests('tuvex-api/stf-details')).length).toBe(2);
        await page.clock.fastForward(31_000);
      }
      const failure = page.locator('.splash-page .error-state');
      await expect(failure).toContainText(c.says);
      // The reason must not ask for a new sign-in, because the stored session is still good for
      // another try.
      await expect(failure).not.toContainText('sign in');
      // Long after: still the splash, never the login screen.
      await page.clock.runFor(6000);
      await expect(loginButton(page)).toHaveCount(0);
      // All three keys have to survive the failure, as "Try again" depends on the stored session.
      expect(await storedKeys(page)).toEqual(SESSION);
      const retry = failure.getByRole('button', { name: 'Try again' });
      const box = await retry.boundingBox();
      // The button must be at least 44 pixels high to be easy to tap.
      expect(box!.height).toBeGreaterThanOrEqual(44);
      await sim.clearFaults();
      // This is a wait in real time, because moving the page's clock would not shorten how long
      // the simulator goes on refusing.
      if (c.fault === 'refuse') await page.waitForTimeout(1600); // the refusal holds for a moment
      await retry.click();
      await expect(failure).toHaveCount(0);
      // After the successful retry the dashboard still comes 4 seconds later, so the clock is
      // moved by 4100 ms.
      await page.clock.runFor(4100);
      await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
    });
  }

  test('a restart with a stored session opens the dashboard 4 seconds after the profile fetch', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('staff', testInfo);
    const sim = new Sim(request, user);
    await startApp(page);
    await passSplash(page);
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).click();
    await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
    // The home page's timetable, asked for once per dashboard.
    const timetable = async () => (await sim.requests('tuvex-api/stf-calender')).length;
    // The first dashboard's call must have arrived before the reload; only then does a count of 2
    // later on mean that the new dashboard asked.
    await expect.poll(timetable).toBe(1);
    // The console listener and the wait for the script are both set up before the reload, since
    // what happens early in the new start would otherwise be missed. The promise is awaited only
    // further down.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const dashboardCode = page.waitForRequest((r) => /\/assets\/shell-[\w-]+\.js$/.test(r.url()));
    await page.reload();
    await page.locator('.splash-animation').waitFor();
    await expect.poll(() => lines.includes('trying staff details')).toBe(true);
    await expect.poll(async () => (await sim.requests('tuvex-api/stf-details')).length).toBe(2);
    // The dashboard's code is fetched during the wait, not after it, and the dashboard is built
    // beneath the splash, its home page asking for its timetable; the user and assistive
    // technology see only the splash.
    await dashboardCode;
    const home = page.locator('.dashboard-main .home-page');
    await expect(home).toBeAttached();
    await expect.poll(timetable).toBe(2);
    // Leaves a mark on the element itself. If the page were built again when the splash lifts, the
    // new element would lack it and the later check would fail.
    await home.evaluate((el) => el.setAttribute('data-built', 'during the wait'));
    // Halfway through the 4 seconds: the dashboard already exists, yet it must be hidden, inert
    // and absent from the accessibility tree.
    await page.clock.runFor(2000); // the clock also runs on by itself, so leave a margin
    await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeHidden();
    await expect(page.locator('.signed-in')).toHaveJSProperty('inert', true);
    // The snapshot covers the whole body, so any control of the dashboard that leaked through
    // would add a line to it.
    expect(await page.locator('body').ariaSnapshot()).toBe('- img "Velmora College"');
    await expect(page.locator('.splash-animation')).toBeVisible();

    // The end of the wait only reveals what was built: no page made anew, no call made again.
    await page.clock.runFor(2100);
    await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
    await expect(page.locator('.splash-animation')).toHaveCount(0);
    await expect(home).toHaveAttribute('data-built', 'during the wait');
    // Inert has to be lifted together with the splash, or the dashboard would be visible but could
    // not be used.
    await expect(page.locator('.signed-in')).toHaveJSProperty('inert', false);
    await expect(page.getByRole('button', { name: 'Menu' }).first()).toBeVisible();
    await expect(page.locator('ion-menu')).toContainText('Take Student Attendance');
    // Two more seconds give a late second call time to show up before the counts are compared.
    await page.clock.runFor(2000);
    expect(await timetable()).toBe(2);
    expect(await sim.requests('tuvex-api/stf-details')).toHaveLength(2);
    // The browser's back control does not lead back to the splash.
    await page.goBack().catch(() => undefined);
    await expect(page.locator('.splash-animation')).toHaveCount(0);
  });

  test("a restart loads the code of the drawer's other pages once the splash has lifted, not beneath it", async ({
    page,
  }, testInfo) => {
    await signIn(page, uniqueUser('student', testInfo));
    // Collects the names of page scripts as they are requested: a path such as
    // /assets/marks_screen-abc.js adds marks_screen, and other scripts are passed over.
    const pageCode: string[] = [];
    page.on('request', (r) => {
      const name = /\/assets\/(\w+_screen)-[\w-]+\.js$/.exec(r.url())?.[1];
      if (name) pageCode.push(name);
    });
    await page.reload();
    await page.locator('.splash-animation').waitFor();
    // Built beneath the splash, drawer and all; the clock then runs past the longest the dashboard
    // waits for a moment to spare (2 s) while the splash still covers it.
    await expect(page.locator('.dashboard-main .home-page')).toBeAttached();
    // An entry in the drawer shows that it is complete, so the pages it leads to are known while
    // their code is still not being fetched.
    await expect(page.locator('ion-menu')).toContainText('Fee Payment');
    await page.clock.runFor(2100);
    await expect(page.locator('.splash-animation')).toBeVisible();
    expect(pageCode).toEqual([]);

    // Together with the 2100 ms before, this makes 4100, just past the end of the splash.
    await page.clock.runFor(2000);
    await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
    await expect
      .poll(async () => {
        // Each round of the poll moves the clock by half a second, so that the wait for a spare
        // moment can run out. The names are copied before sorting, because the order in which they
        // load does not matter and the record should stay as it was.
        await page.clock.runFor(500);
        return [...pageCode].sort();
      })
      .toEqual(['attendance_screen', 'marks_screen', 'payment_screen', 'profile_screen']);
  });

  test('a stored session without its token leads to the login screen, the rest of it forgotten', async ({
    page,
  }, testInfo) => {
    await signIn(page, uniqueUser('student', testInfo));
    // Removes the token alone, so the login flag and the role remain as a half session that the
    // restart has to clear away.
    await page.evaluate(() => window.localStorage.removeItem('CapacitorStorage.token'));
    await page.reload();
    await expect(dialog(page)).toContainText('Your session has ended. Please sign in again.');
    await expect(loginButton(page)).toHaveText('LOGIN');
    expect(await storedKeys(page)).toEqual([]);
  });
});

test.describe('login screen', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await passSplash(page);
  });

  for (const [name, user, password, message] of [
    ['both fields empty', '', '', 'Enter your REGID / EMP USER'],
    ['the password empty', 'student', '', 'Enter your Password.'],
  ]) {
    test(`${name}: a message dialog, and LOGIN again`, async ({ page }) => {
      await fillLogin(page, user!, password!);
      await loginButton(page).click();
      await expect(dialog(page)).toHaveText(message!);
      await expect(loginButton(page)).toHaveText('LOGIN');
    });
  }

  test('a wrong password shows the server text and keeps the store empty', async ({ page }, testInfo) => {
    await fillLogin(page, uniqueUser('staff', testInfo), 'wrong');
    await loginButton(page).click();
    await expect(dialog(page)).toHaveText('Invalid username or password');
    await expect(loginButton(page)).toHaveText('LOGIN');
    // Counts everything in the page's local storage, so it is stricter than storedKeys, which
    // looks only at keys with one prefix.
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  });

  test('a long server text stays inside the screen, scrolls, and the dialog still closes', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // Sixty numbered sentences make a text too long for the screen, and the number in the last one
    // lets the test prove that the end can be reached.
    const long = Array.from({ length: 60 }, (_, i) => `Reason ${i + 1}: the account is on hold.`).join(' ');
    // The student route's refusal, as the server sends it: 200, success false and its error text.
    await new Sim(request, user).reply('tuvex-api-std/std-api-login', refusal(long));
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).click();
    const box = page.getByRole('alertdialog', { name: 'Message', exact: true });
    await expect(box).toHaveAccessibleDescription(long);
    const viewport = page.viewportSize()!;
    const bounds = (await box.boundingBox())!;
    // Room to tap outside it is left above and below.
    expect(bounds.y).toBeGreaterThanOrEqual(44);
    // At least 44 pixels stay free below as well: on a screen 800 high the box must end at 756 or
    // above.
    expect(bounds.y + bounds.height).toBeLessThanOrEqual(viewport.height - 44);
    expect(bounds.x).toBeGreaterThanOrEqual(0);
    expect(bounds.x + bounds.width).toBeLessThanOrEqual(viewport.width);
    // The whole text can be read by scrolling the box.
    const scrolled = await box.evaluate((el) => {
      // The browser limits scrollTop to the furthest possible position, so setting it to the full
      // height goes to the end; a result above 0 shows that the box really scrolled.
      el.scrollTop = el.scrollHeight;
      return { top: el.scrollTop, overflow: el.scrollHeight > el.clientHeight };
    });
    expect(scrolled.overflow).toBe(true);
    expect(scrolled.top).toBeGreaterThan(0);
    await expect(box.getByText('Reason 60: the account is on hold.', { exact: false })).toBeInViewport();

    // A height of 10 is always outside the box, which was just found to begin at 44 or lower, so
    // this tap lands beside it and closes it.
    await page.mouse.click(viewport.width / 2, 10);
    await expect(box).toHaveCount(0);
    await expect(loginButton(page)).toHaveText('LOGIN');
  });

  test('a double tap on LOGIN signs in once', async ({ page, request }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    // The staff route refuses after 400 ms, which leaves the first sign-in under way when the
    // second tap lands. The app then goes on to the student route.
    await sim.fault('tuvex-api/api-login', 'reply', { body: { success: false }, delayMs: 400 });
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).dblclick();
    await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
    // Both routes are counted, because a second sign-in could start at either step.
    expect(await sim.requests('tuvex-api/api-login')).toHaveLength(1);
    expect(await sim.requests('tuvex-api-std/std-api-login')).toHaveLength(1);
  });

  test('while a sign-in is on its way, LOGIN gives way to a small orange loading indicator', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // A login call that never gets an answer holds the button in its waiting state for as long as
    // the checks need.
    await new Sim(request, user).fault('tuvex-api/api-login', 'hang');
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).click();
    const indicator = loginButton(page).getByRole('progressbar', { name: 'Signing in' });
    await expect(indicator).toBeVisible();
    await expect(loginButton(page)).not.toContainText('LOGIN');
    // All measurements are taken in one call inside the page, so they describe the same moment of
    // a ring that keeps turning.
    const look = await indicator.evaluate((el: HTMLElement) => {
      // The ring is whichever element draws the border.
      const ring = [el, ...el.querySelectorAll<HTMLElement>('*')].find(
        (e) => getComputedStyle(e).borderTopWidth !== '0px',
      )!;
      const style = getComputedStyle(ring);
      // Turning a square widens its bounding box equally on all sides, so the centre worked out
      // from the box holds at any angle, although the box's size does not.
      const box = ring.getBoundingClientRect();
      const button = el.closest('button')!.getBoundingClientRect();
      return {
        // Its own size: the box around it grows as it turns.
        width: ring.offsetWidth,
        height: ring.offsetHeight,
        line: style.borderTopWidth,
        colours: [
          style.borderTopColor,
          style.borderRightColor,
          style.borderBottomColor,
          style.borderLeftColor,
        ],
        offCentre: [
          Math.round(box.x + box.width / 2 - (button.x + button.width / 2)),
          Math.round(box.y + box.height / 2 - (button.y + button.height / 2)),
        ],
        spins: style.animationName !== 'none' && style.animationIterationCount === 'infinite',
      };
    });
    const orange = 'rgb(242, 146, 35)';
    // A transparent border is reported by the browser as black with zero opacity, so this is the
    // form to compare with.
    const clear = 'rgba(0, 0, 0, 0)';
    // The colours run top, right, bottom, left: two orange sides and two clear ones form the open
    // ring. An offset of 0 on both axes means its centre matches the button's to the nearest
    // pixel.
    expect(look).toEqual({
      width: 22,
      height: 22,
      line: '2px',
      colours: [orange, orange, clear, clear],
      offCentre: [0, 0],
      spins: true,
    });
  });

  // Each row names the route that fails, how it fails and a part of the message expected. Rows on
  // the staff login fail at the first call, while those on the student routes let the steps before
  // them succeed.
  const failures = [
    {
      name: 'status 500 on the student route',
      route: 'tuvex-api-std/std-api-login',
      kind: 'status500',
      message: 'Something went wrong try again later.',
    },
    { name: 'no connection', route: 'tuvex-api/api-login', kind: 'refuse', message: 'cannot be reached' },
    {
      name: 'a reply that is not JSON',
      route: 'tuvex-api/api-login',
      kind: 'notJson',
      message: 'cannot read',
    },
    {
      name: 'a profile fetch that fails',
      route: 'tuvex-api-std/std-details',
      kind: 'status500',
      message: 'profile could not be loaded',
    },
    {
      name: 'a profile fetch refused with status 401',
      route: 'tuvex-api-std/std-details',
      kind: 'status401',
      message: 'profile could not be loaded',
    },
    {
      name: 'a profile fetch without an answer',
      route: 'tuvex-api-std/std-details',
      kind: 'refuse',
      message: 'cannot be reached',
    },
    {
      name: 'a profile reply that cannot be read',
      route: 'tuvex-api-std/std-details',
      kind: 'wrongType',
      message: 'cannot read',
    },
    {
      name: 'a reply nested 20,000 lists deep',
      route: 'tuvex-api/api-login',
      kind: 'reply',
      body: DEEP_REPLY,
      message: 'cannot read',
    },
  ] as const;
  for (const f of failures) {
    test(`a failed sign-in (${f.name}) says so and returns to LOGIN`, async ({ page, request }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      // Only the deeply nested row carries a body, which is sent with status 200 so that the
      // reading of it fails and not the call. The other rows pass no options.
      await new Sim(request, user).fault(f.route, f.kind, 'body' in f ? { status: 200, body: f.body } : {});
      await fillLogin(page, user, PASSWORD);
      await loginButton(page).click();
      await expect(dialog(page)).toContainText(f.message);
      await expect(loginButton(page)).toHaveText('LOGIN');
      // Nothing of a sign-in that did not reach the dashboard is kept.
      expect(await storedKeys(page)).toEqual([]);
      // Nor anything of it beneath the screen, which is the same one, with what was typed: at
      // most the dashboard's bare frame, drawn ahead for the next try, out of reach.
      await expect(page.locator('.destination-page, .drawer-entries, .drawer-header')).toHaveCount(0);
      // A dashboard frame may exist at this point, but one without inert could be reached from the
      // login screen.
      await expect(page.locator('.signed-in:not([inert])')).toHaveCount(0);
      // The typed name is still there, so the user can try again without entering it anew.
      await expect(page.getByLabel('REGID / EMP USER')).toHaveValue(user);
      // A home page built while the profile travelled asked for nothing.
      expect(await new Sim(request, user).requests('tuvex-api-std/std-timetable')).toHaveLength(0);
      expect(await new Sim(request, user).requests('tuvex-api-std/std-attendance')).toHaveLength(0);
    });
  }

  test('while the profile is on its way, the login screen stays in front of the dashboard drawn beneath it, which asks for nothing yet', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('staff', testInfo);
    const sim = new Sim(request, user);
    // The login itself succeeds and only the profile stays out, which holds the app between the
    // two steps for the checks below.
    await sim.fault('tuvex-api/stf-details', 'hang');
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).click();
    await expect(page.locator('.dashboard-main')).toHaveCount(1);
    await expect(loginButton(page).getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
    await expect(page.locator('.signed-in')).toHaveJSProperty('inert', true);
    await expect(page.locator('.signed-in')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('.dashboard-main ion-title')).toBeHidden();
    // The home page, built ahead, waits for the profile: no header, no drawer contents, no call.
    await expect(page.locator('.dashboard-main .home-page .cal-view')).toHaveCount(1);
    await expect(page.locator('.home-header, .drawer-entries')).toHaveCount(0);
    expect(await sim.requests('tuvex-api/stf-details')).toHaveLength(1);
    // A count of 0 would pass at once, so a short real wait gives a call sent too early the time
    // to arrive.
    await page.waitForTimeout(300);
    expect(await sim.requests('tuvex-api/stf-calender')).toHaveLength(0);
  });

  test("the home page built while a student's profile travels sends its calls after the profile's reply, once each, and shows them", async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    // The profile's reply is held in the browser until the page beneath has been built.
    const release = await holdRequests(page, '**/index.php?r=tuvex-api-std/std-details*');
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).click();
    await expect(page.locator('.dashboard-main .home-page .cal-view')).toHaveCount(1);
    await expect(page.locator('.dashboard-main .attendance-bar')).toHaveCount(1);
    // The bar and the calendar are already built here; the pause lets any call they might send
    // early reach the server before the counts are read.
    await page.waitForTimeout(300);
    expect(await sim.requests('tuvex-api-std/std-timetable')).toHaveLength(0);
    expect(await sim.requests('tuvex-api-std/std-attendance')).toHaveLength(0);
    // From here the profile can arrive, and the home page that was waiting for it may send its
    // calls.
    release();
    await expect(page.locator('.dashboard-main .home-name')).toHaveText('Ananya Rao');
    await expect(page.locator('.login-screen')).toHaveCount(0);
    await expect(
      page.locator('.dashboard-main .home-content:not(.home-content-waiting) .home-day-list'),
    ).toBeVisible();
    // Waits for a figure other than 0.00 %, so that the average's reply has been shown and not
    // merely asked for.
    await expect(page.locator('.dashboard-main .attendance-value')).not.toHaveText('0.00 %');
    const [profile] = await sim.requests('tuvex-api-std/std-details');
    const month = await sim.requests('tuvex-api-std/std-timetable');
    const average = await sim.requests('tuvex-api-std/std-attendance');
    expect([month.length, average.length]).toEqual([1, 1]);
    // Equality is allowed because the two times may fall in the same millisecond; what must not
    // happen is the timetable or the average being asked for before the profile.
    expect(Date.parse(month[0]!.at)).toBeGreaterThanOrEqual(Date.parse(profile!.at));
    expect(Date.parse(average[0]!.at)).toBeGreaterThanOrEqual(Date.parse(profile!.at));
  });

  test("the home page's typefaces and the photo's stand-in are fetched and made ready during the sign-in, before the home page draws", async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    // The profile never comes: the home page is not drawn while the assets arrive.
    await sim.fault('tuvex-api-std/std-details', 'hang');
    const fetched: string[] = [];
    // Listens for finished requests and not for started ones, and from before the sign-in, so an
    // asset counts once it has arrived in full.
    page.on('requestfinished', (r) => fetched.push(new URL(r.url()).pathname));
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).click();
    await expect(page.locator('.dashboard-main')).toHaveCount(1);
    // Lists the upright faces with their load status: Cedarville in any weight, Libre Baskerville
    // in 400 and 700 only. Quotes around a family name are removed, so either way of reporting it
    // gives the same text.
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => /Libre Baskerville|Cedarville Cursive/.test(f.family) && f.style === 'normal')
          .filter((f) => f.family.includes('Cedarville') || f.weight === '400' || f.weight === '700')
          .map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.status}`)
          .sort(),
      );
    await expect
      .poll(faces)
      .toEqual([
        'Cedarville Cursive 400 loaded',
        'Libre Baskerville 400 loaded',
        'Libre Baskerville 700 loaded',
      ]);
    await expect.poll(() => fetched.filter((path) => /appLogo[^/]*\.jpg$/.test(path)).length).toBe(1);
    // The home page may stand beneath, but not its header, whose photo the stand-in is for.
    await expect(page.locator('.home-header')).toHaveCount(0);
    expect(await sim.requests('tuvex-api-std/std-timetable')).toHaveLength(0);
  });

  test('a sign-in after one whose profile fetch failed opens the dashboard, with the home page and the right drawer', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('staff', testInfo);
    // Limited to one use, so the first sign-in fails at the profile and the second gets through
    // without anything being cleared.
    await new Sim(request, user).fault('tuvex-api/stf-details', 'status500', { times: 1 });
    await fillLogin(page, user, PASSWORD);
    await loginButton(page).click();
    await expect(dialog(page)).toContainText('profile could not be loaded');
    // A tap in the corner closes the dialog, which has to be gone before LOGIN can be tapped
    // again.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await loginButton(page).click();
    await expect(page.locator('.dashboard-main ion-title')).toHaveText('Dashboard');
    await expect(page.locator('.dashboard-main .home-page')).toBeVisible();
    await expect(page.locator('.login-screen')).toHaveCount(0);
    await expect(page.locator('.signed-in')).toHaveJSProperty('inert', false);
    // A list compares the number and order of entries as well as their texts, so entries left over
    // from the failed try would show up here.
    await expect(page.locator('ion-menu .drawer-entries .drawer-label')).toHaveText([
      'My Profile',
      'Dashboard',
      'Self Attendance',
      'Take Student Attendance',
      'Leave Apply',
    ]);
    expect(await storedKeys(page)).toEqual(SESSION);
  });

  test('"Forgot Password ?" shows a message for 4 seconds; the eye shows and hides the password', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expect(page.getByRole('status')).toHaveText('Feature coming soon...');
    // 4100 ms is just past the message's 4 seconds.
    await page.clock.runFor(4100);
    await expect(page.getByRole('status')).toHaveCount(0);
    // The exact match keeps longer names that contain the word, such as "Show password", from
    // being taken for the field.
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('secret');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // The button's name follows the state: once the text is visible it reads "Hide password", so
    // finding it also proves that the first tap took effect.
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});

test('a swipe on the splash does not open the drawer of the dashboard built beneath it', async ({
  page,
}, testInfo) => {
  // The real clock: the toolkit's drawer follows the finger frame by frame.
  test.slow();
  await page.goto('/');
  await fillLogin(page, uniqueUser('student', testInfo), PASSWORD);
  await loginButton(page).click();
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  await page.reload();
  // The dashboard must already stand beneath the splash, since without a drawer there the swipe
  // would prove nothing.
  await expect(page.locator('.signed-in')).toHaveJSProperty('inert', true);
  await expect(page.locator('.splash-animation')).toBeVisible();
  await swipeFromLeftEdge(page.locator('.splash-animation'));
  // Nothing moves the clock here, so this waits in real time until the splash lifts and the
  // dashboard can be used.
  await expect(page.locator('.signed-in')).toHaveJSProperty('inert', false);
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  // A drawer that the swipe had started would have finished opening by now (300 ms).
  await page.waitForTimeout(500);
  expect(await menuOpen(page)).toBe(false);
  // The class on the main content is checked besides isOpen, so a drawer caught partway, with the
  // content already marked as moved, is noticed too.
  await expect(page.locator('.dashboard-main')).not.toHaveClass(/menu-content-open/);
});

test("while the user types, the dashboard's bare frame is drawn beneath the login screen, out of reach; a swipe across the screen does not open its drawer", async ({
  page,
  request,
}, testInfo) => {
  // The real clock: the toolkit's drawer follows the finger frame by frame.
  test.slow();
  const user = uniqueUser('student', testInfo);
  const sim = new Sim(request, user);
  await page.goto('/');
  // Filling in the fields is enough to have the frame drawn; LOGIN is not tapped until the end of
  // the test.
  await fillLogin(page, user, PASSWORD);
  // Before any tap: the frame only, hidden from the user and from assistive technology.
  await expect(page.locator('.dashboard-main')).toHaveCount(1);
  await expect(page.locator('.signed-in')).toHaveJSProperty('inert', true);
  await expect(page.locator('.signed-in')).toHaveAttribute('aria-hidden', 'true');
  // The frame holds neither a page nor drawer entries, as it is not yet known who will sign in.
  await expect(page.locator('.destination-page, .drawer-entries')).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
  // Drawing the frame ahead must not start a sign-in, so the server has seen no login call.
  expect(await sim.requests('tuvex-api/api-login')).toHaveLength(0);
  await swipeFromLeftEdge(page.locator('.login-screen'));
  // A drawer that the swipe had started would have finished opening by now (300 ms).
  await page.waitForTimeout(500);
  expect(await menuOpen(page)).toBe(false);
  // The swipe must leave the login screen as it was, including the name already typed.
  await expect(page.getByLabel('REGID / EMP USER')).toHaveValue(user);
  await loginButton(page).click();
  await expect(page.locator('.dashboard-main .home-page')).toBeVisible();
  await expect(page.locator('.signed-in')).toHaveJSProperty('inert', false);
  // Checked again after the sign-in, because a swipe remembered by the drawer could take effect
  // only once the dashboard is no longer inert.
  expect(await menuOpen(page)).toBe(false);
  await expect(page.locator('.dashboard-main')).not.toHaveClass(/menu-content-open/);
});
