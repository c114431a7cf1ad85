import { expect, test } from './fixtures';
import { appBarTitle, Sim, signIn, uniqueUser } from './support';

// A school day with a class ahead that can still be swapped.
const NOW = new Date(2025, 5, 11, 10, 2);

test("the browser's back button closes pushed pages, two at once too, and never returns to the login screen", async ({
  page,
  request,
}, testInfo) => {
  const sim = new Sim(request, uniqueUser('staff', testInfo));
  await sim.setNow(NOW);
  await signIn(page, sim.user, NOW);
  await page
    .locator('.class-card')
    .filter({ hasText: 'Software Engineering' })
    .getByRole('button', { name: 'SWAP' })
    .click();
  await expect(appBarTitle(page)).toHaveText('Swap Classes');
  await page.getByRole('textbox', { name: 'Search' }).fill('Asha');
  await page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first().click();
  await expect(appBarTitle(page)).toHaveText('Select Subject');

  // One step back: the colleague list, with its search text kept.
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Swap Classes');
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('Asha');

  // Both pages closed by one jump of the browser's history.
  await page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first().click();
  await expect(appBarTitle(page)).toHaveText('Select Subject');
  await page.evaluate(() => window.history.go(-2));
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText('Dashboard');
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText(['Dashboard']);
  // The month was fetched again when the swap page closed.
  await expect.poll(async () => (await sim.requests('tuvex-api/stf-calender')).length).toBe(2);

  // Nothing is left to go back to inside the app: the login screen is not brought back.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('button.login-button')).toHaveCount(0);
});
