// The splash: drawn by index.html before any script, then by the app; a light runs around the ring
// while the app waits, and holds still for a user who asks for less motion. A first visit whose
// code never arrives says so after a while and offers to load the app again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, startApp, uniqueUser } from './support';

/** The names of the page's CSS animations that are playing now. */
const running = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a as CSSAnimation).animationName)
      .sort(),
  );

/** Only the page itself arrives: every other request fails, as when the server has just gone. */
async function onlyTheDocument(page: Page): Promise<string[]> {
  const failed: string[] = [];
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() === 'document') return route.continue();
    failed.push(route.request().url());
    return route.abort('connectionrefused');
  });
  return failed;
}

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the splash animates through the first wait and through the wait after the profile', async ({
    page,
  }, testInfo) => {
    await startApp(page);
    await page.locator('.splash-page .splash-animation').waitFor();
    await expect.poll(() => running(page)).toEqual(['splash-sweep']);
    // The light moves: the ring's highlight is turned differently a moment later.
    const turn = () => page.locator('.splash-sweep').evaluate((el) => getComputedStyle(el).transform);
    const before = await turn();
    await expect.poll(turn).not.toBe(before);

    await signIn(page, uniqueUser('student', testInfo));
    await page.reload();
    await page.locator('.splash-page .splash-animation').waitFor();
    await expect.poll(() => running(page)).toContain('splash-sweep');
  });

  test("index.html's own splash animates before any script has come", async ({ page }) => {
    await onlyTheDocument(page);
    await page.goto('/');
    await expect(page.locator('.boot-splash')).toBeVisible();
    await expect.poll(() => running(page)).toEqual(['boot-hide', 'boot-show', 'splash-sweep']);
  });
});

test('under reduced motion the splash holds still, the ring in full', async ({ page }) => {
  await startApp(page);
  const logo = page.locator('.splash-page .splash-animation');
  await logo.waitFor();
  await expect(logo).toBeVisible();
  await expect(page.locator('.splash-sweep')).toBeHidden();
  expect(await running(page)).toEqual([]);
});

test("without a session, the login screen's images and fonts are fetched during the wait", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await startApp(page);
  await page.locator('.splash-page .splash-animation').waitFor();
  const wanted = [
    /velmora-logo-.*\.png$/,
    /lato-latin-400-normal-.*\.woff2$/,
    /lato-latin-700-normal-.*\.woff2$/,
  ];
  await expect
    .poll(() => wanted.filter((name) => asked.some((path) => name.test(path))).length)
    .toBe(wanted.length);
  // Still the splash: the wait has not run out.
  await expect(page.locator('.login-screen')).toHaveCount(0);
  await page.clock.runFor(5000);
  // Drawn complete in its first frame: the images and the fonts are there already.
  const complete = await page.locator('.login-screen').evaluate((screen) => ({
    images: [...screen.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    fonts: document.fonts.check('400 16px Lato') && document.fonts.check('700 16px Lato'),
  }));
  expect(complete).toEqual({ images: true, fonts: true });
});

test.describe('a first visit that gets only index.html', () => {
  test('shows the logo without a second request, then says the app could not be loaded, with "Try again"', async ({
    page,
  }) => {
    const failed = await onlyTheDocument(page);
    await page.goto('/');
    const splash = page.locator('.boot-splash');
    // Drawn from the page itself: no image whose download could fail.
    await expect(splash.getByRole('img', { name: 'Velmora College' })).toBeVisible();
    await expect(page.locator('img')).toHaveCount(0);
    // (The browser's tab icon is its own, not the splash's.)
    const images = failed.filter(
      (url) => /\.(png|jpe?g|gif|svg|webp)$/.test(url) && !url.includes('/icons/'),
    );
    expect(images).toEqual([]);
    const late = page.getByRole('alert');
    await expect(late).toBeHidden();

    // The time limit runs on the page's own animation timeline, without any script.
    const limits = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().delay])
        .filter(([name]) => name === 'boot-show'),
    );
    expect(limits).toEqual([['boot-show', 15_000]]);
    await page.waitForTimeout(2000);
    await expect(late).toBeHidden();
    await page.evaluate(() => {
      for (const a of document.getAnimations())
        if ((a as CSSAnimation).animationName !== 'splash-sweep') a.finish();
    });
    await expect(late).toBeVisible();
    await expect(late).toContainText('The app could not be loaded. Check your connection and try again.');
    const retry = late.getByRole('link', { name: 'Try again' });
    const box = await retry.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);

    // Once the server is back, "Try again" loads the app.
    await page.unrouteAll();
    await retry.click();
    await expect(page.locator('.splash-page .splash-animation')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('says so by itself once 15 seconds have passed, not before', async ({ page }) => {
    await onlyTheDocument(page);
    await page.goto('/');
    await page.waitForTimeout(14_000);
    await expect(page.getByRole('alert')).toBeHidden();
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 4000 });
  });
});

test('a first visit whose start-up script arrives but not the code that draws the app says so at once, with "Try again"', async ({
  page,
}) => {
  // The start-up script is the page's own; the drawing code is what it asks for first.
  const script = await page.request
    .get('/')
    .then(async (r) => /src="\/assets\/([^"]+\.js)"/.exec(await r.text())![1]!);
  let refused = 0;
  await page.route('**/assets/*.js', async (route) => {
    if (route.request().url().endsWith(`/${script}`)) return route.continue();
    refused += 1;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  const failure = page.locator('.start-failure');
  await expect(failure).toHaveText(/^The app could not be loaded\. Check your connection and try again\./);
  expect(refused).toBeGreaterThan(0);
  const retry = failure.getByRole('button', { name: 'Try again' });
  const box = await retry.boundingBox();
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  await page.unrouteAll();
  await retry.click();
  await expect(page.locator('.splash-page .splash-animation')).toBeVisible();
  await expect(page.locator('.start-failure')).toHaveCount(0);
});
