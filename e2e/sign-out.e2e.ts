// Sign-out leaves nothing of the user on the device: neither the session record nor the profile
// photo that the installed app's worker had cached.
import { expect, test } from './fixtures';
import { fillLogin, openDrawer, passSplash, PASSWORD, startApp, uniqueUser } from './support';

// The worker fills the photo cache, so this test needs service workers to be able to register.
test.use({ serviceWorkers: 'allow' });

test('sign-out drops the cached profile photo with the session record', async ({ page }, testInfo) => {
  await startApp(page);
  // Waits for an active worker before the login, as the photo is requested after it. The
  // registration is dropped because it cannot be passed out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await passSplash(page);
  await fillLogin(page, uniqueUser('student', testInfo), PASSWORD);
  await page.locator('button.login-button').click();
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
  const cachedPhotos = () =>
    page.evaluate(async () => {
      const found: string[] = [];
      // Searches every cache, so a copy of the photo under another cache name would also show up
      // in the list.
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) {
          if (new URL(r.url).pathname.startsWith('/photos/'))
            found.push(`${name} ${new URL(r.url).pathname}`);
        }
      }
      return found;
    });
  await expect.poll(cachedPhotos).toEqual(['profile-photos /photos/student.jpg']);

  await openDrawer(page);
  await page.locator('ion-menu .drawer-entry').filter({ hasText: 'Log Out' }).click();
  await expect(page.locator('button.login-button')).toHaveText('LOGIN');
  // Polled, because the deletion may end after the login screen appears.
  await expect.poll(cachedPhotos).toEqual([]);
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
});
