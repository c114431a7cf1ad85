/*
 * Drives the app in a real browser through its history, its drawer and the loading of its pages'
 * code. Staff tests pin Sim to NOW before signing in, so that the Software Engineering card offers
 * SWAP; student tests sign in directly. Download failures are staged with a route that aborts one
 * built file, and lifting that route is what lets a retry succeed. Results are mostly read from
 * the app bar title, the error state and the history state, with polling where the app settles
 * later.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  appBarTitle,
  chooseDestination,
  fillLogin,
  openDrawer,
  passSplash,
  PASSWORD,
  signIn,
  Sim,
  startApp,
  uniqueUser,
} from './support';

// A school day with a class ahead that can still be swapped.
const NOW = new Date(2025, 5, 11, 10, 2);

test("the browser's back button closes pushed pages, two at once too, and never returns to the login screen", async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await sim.setNow(NOW);
  await sim.signIn(page, NOW);
  await page
    .locator('.class-card')
    .filter({ hasText: 'Software Engineering' })
    .getByRole('button', { name: 'SWAP' })
    .click();
  await expect(appBarTitle(page)).toHaveText('Swap Classes');
  await page.getByRole('textbox', { name: 'Search' }).fill('Asha');
  // Ionic keeps a covered page in the DOM with the class ion-page-hidden, so the selector has to
  // leave hidden pages out.
  await page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first().click();
  await expect(appBarTitle(page)).toHaveText('Select Subject');

  // One step back: the colleague list, with its search text kept.
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Swap Classes');
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('Asha');

  // Both pages closed by one jump of the browser's history.
  await page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first().click();
  await expect(appBarTitle(page)).toHaveText('Select Subject');
  // A single traversal over two entries, Select Subject and Swap Classes, so the app gets one jump
  // to handle instead of two separate steps.
  await page.evaluate(() => window.history.go(-2));
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
  // Given an array, toHaveText also checks the number of matches: a pushed page left visible would
  // add a second title and fail here.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText(['Dashboard']);
  // The month was fetched again when the swap page closed.
  await expect.poll(async () => (await sim.requests('tuvex-api/stf-calender')).length).toBe(2);

  // Nothing is left to go back to inside the app: the login screen is not brought back.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('button.login-button')).toHaveCount(0);
});

test.describe('a page whose code cannot be loaded', () => {
  const failure = (page: Page) => page.locator('.page-failure');
  const NOT_LOADED = 'This page could not be loaded. Check your connection and try again.';

  // The script and the stylesheet are refused in separate runs, because either one missing must
  // lead to the same error state.
  for (const part of ['marks_screen-*.js', 'marks_screen-*.css']) {
    test(`a drawer page (${part} not downloaded) shows the error state, and "Try again" loads it once the file arrives`, async ({
      page,
    }, testInfo) => {
      // Refused from the start: the dashboard loads its pages' code ahead once it stands.
      const chunk = `**/assets/${part}`;
      let refused = 0;
      await page.route(chunk, (route) => {
        refused += 1;
        return route.abort('internetdisconnected');
      });
      await signIn(page, uniqueUser('student', testInfo));
      await chooseDestination(page, 'Marks');
      await expect(failure(page)).toContainText(NOT_LOADED);
      // The dashboard around it stays: its app bar and drawer still work.
      await expect(appBarTitle(page)).toHaveText('Marks');
      // Proves that the pattern really matched a built file. The exact number is left open, since
      // loading ahead and opening the page may each ask for it.
      expect(refused).toBeGreaterThan(0);

      // Lifted before the tap; otherwise the retry would be aborted like the first load.
      await page.unroute(chunk);
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('.marks-header-text')).toContainText('Year/Sem');
      await expect(failure(page)).toHaveCount(0);
      // The page's own styles arrived with it.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.styleSheets].some((s) => /marks_screen-[\w-]+\.css$/.test(s.href ?? '')),
          ),
        )
        .toBe(true);
    });
  }

  test('the signed-in part not downloaded: the error state instead of a white screen, then the dashboard', async ({
    page,
  }, testInfo) => {
    // The splash and the login form have to work without this file: both are passed while it is
    // refused, and the error state is expected only after LOGIN.
    const chunk = '**/assets/shell-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await startApp(page);
    await passSplash(page);
    await fillLogin(page, uniqueUser('staff', testInfo), PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(failure(page)).toContainText(NOT_LOADED);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    // The form is not filled in a second time, so the retry alone must carry the login on to the
    // staff dashboard.
    await expect(page.locator('ion-title').filter({ hasText: 'Dashboard' })).toBeVisible();
    await expect(page.locator('ion-menu')).toContainText('Take Student Attendance');
  });

  test('a pushed page not downloaded keeps its app bar and back control; "Try again" loads it', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.setNow(NOW);
    await sim.signIn(page, NOW);
    const chunk = '**/assets/swap_class_screen-*.js';
    // Set after sign-in but before the first tap on SWAP. This relies on the file not having been
    // loaded by then, as a loaded module is not requested again.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    // A locator is looked up anew at each use, so the same one serves again after the pushed page
    // has closed.
    const swap = page
      .locator('.class-card')
      .filter({ hasText: 'Software Engineering' })
      .getByRole('button', { name: 'SWAP' });
    await swap.click();
    await expect(appBarTitle(page)).toHaveText('Swap Classes');
    await expect(failure(page)).toContainText(NOT_LOADED);
    // Its back control closes it like any page.
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText(['Dashboard']);

    // The route still stands, so the second visit fails too; only then is it lifted and the retry
    // made to succeed.
    await swap.click();
    await expect(failure(page)).toBeVisible();
    await page.unroute(chunk);
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  });

  test('code that still fails while the app answers starts the app afresh, back on the dashboard', async ({
    page,
  }, testInfo) => {
    // The file stays refused, as a browser that keeps a failed load would refuse it (from the start:
    // the dashboard loads its pages' code ahead once it stands).
    await page.route('**/assets/marks_screen-*.js', (route) => route.abort('internetdisconnected'));
    await signIn(page, uniqueUser('student', testInfo));
    await chooseDestination(page, 'Marks');
    await expect(failure(page)).toBeVisible();
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    // The route is never lifted, so the retry cannot load the page; the splash coming back shows
    // that the whole app was started again.
    await page.locator('.splash-animation').waitFor();
    // Moves the page's fake clock on by 4100 ms, so that the splash's wait runs out without real
    // waiting. The dashboard that follows shows that the session outlived the restart.
    await page.clock.runFor(4100);
    await expect(page.locator('ion-title').filter({ hasText: 'Dashboard' })).toBeVisible();
  });
});

test.describe("the browser's back button and the drawer", () => {
  // Ionic's isOpen returns a promise, which evaluate awaits. Callers poll it because the drawer
  // takes time to close.
  const drawerOpen = (page: Page) =>
    page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
  // Reads the count stored on the current history entry; an entry with no state, or without that
  // field, counts as 0.
  const layersInHistory = (page: Page) =>
    page.evaluate(() => (window.history.state as { campusLayers?: number } | null)?.campusLayers ?? 0);

  test('closes the open drawer and stays on the page; a drawer closed by a choice leaves no step behind', async ({
    page,
  }, testInfo) => {
    await signIn(page, uniqueUser('student', testInfo));
    await openDrawer(page);
    await page.goBack();
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(page.locator('button.login-button')).toHaveCount(0);
    expect(await layersInHistory(page)).toBe(0);

    // Closed by a tap on an entry, then by a tap beside it: no entry of the drawer is left.
    await chooseDestination(page, 'Attendance');
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await expect.poll(() => layersInHistory(page)).toBe(0);
    await openDrawer(page);
    // A tap on the shaded page beside the drawer.
    const width = page.viewportSize()?.width ?? 400;
    // Eight pixels in from the right edge, where the open drawer does not reach: with the fallback
    // width of 400 the tap lands at x = 392.
    await page.mouse.click(width - 8, 400);
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await expect.poll(() => layersInHistory(page)).toBe(0);
    // Still the page chosen before, so the tap beside the drawer closed it without choosing
    // anything or going back a page.
    await expect(appBarTitle(page)).toHaveText('Attendance');
  });

  test('a page pushed right after the drawer closed is closed by the back button as before', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.setNow(NOW);
    await sim.signIn(page, NOW);
    // Chooses the page already shown, so the drawer closes with no change of page. SWAP is tapped
    // next without waiting for the history to settle, which is the overlap under test.
    await chooseDestination(page, 'Dashboard');
    await page
      .locator('.class-card')
      .filter({ hasText: 'Software Engineering' })
      .getByRole('button', { name: 'SWAP' })
      .click();
    await expect(appBarTitle(page)).toHaveText('Swap Classes');
    await page.goBack();
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText(['Dashboard']);
    // Going back must use up the pushed page's step only, and not bring the drawer back.
    await expect.poll(() => drawerOpen(page)).toBe(false);
  });
});
