// Sound in a payment page: it does not start by itself, whatever the page asks, and plays once the
// student taps inside the page. The page tells its own server how its guide fared: anything the
// test tools read inside the page would count as a user action there.
import type { APIRequestContext } from '@playwright/test';
import { envelope, feeType } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, signIn, Sim, uniqueUser } from './support';

const testPort = Number(process.env.CAMPUS_TEST_PORT ?? 4310);
/** The payment site on an origin of its own that the test build lists as a payment origin. */
const SITE = `http://127.0.0.1:${process.env.CAMPUS_TEST_PAYMENT_PORT ?? testPort + 10}`;

interface SiteRequest {
  readonly path: string;
  readonly form?: Record<string, string>;
}

/** What the guide of this run has told the site so far. */
async function guideStates(request: APIRequestContext, run: string): Promise<string[]> {
  const res = await request.get(`${SITE}/__site/requests`);
  return ((await res.json()) as SiteRequest[])
    .filter((r) => r.path === '/site/guide-report' && r.form?.run === run)
    .map((r) => r.form?.state ?? '');
}

test('a payment page’s guide waits for a tap inside the page, then plays', async ({
  page,
  request,
}, testInfo) => {
  const user = uniqueUser('student', testInfo);
  const run = user.replace(/\W/g, '');
  await new Sim(request, user).reply(
    'tuvex-api-std/payments',
    envelope([
      feeType({
        title: 'Tuition Fee',
        link: `${SITE}/guide/tuition?run=${run}`,
        payName: 'With a spoken guide',
      }),
    ]),
  );
  await signIn(page, user);
  await chooseDestination(page, 'Fee Payment');
  // The student has tapped in the app (the drawer, the fee card), not yet in the page.
  await page.locator('.payment-card').click();

  await expect.poll(() => guideStates(request, run)).toEqual(['The guide did not start (NotAllowedError).']);
  // Time enough for its recording to arrive and for its autoplay to start, had it been allowed.
  await page.waitForTimeout(1500);
  expect(await guideStates(request, run)).toEqual(['The guide did not start (NotAllowedError).']);

  const frame = page.frameLocator('iframe.payment-frame-host').frameLocator('iframe.payment-web-view');
  await frame.getByRole('button', { name: 'Play the guide' }).click();
  await expect.poll(() => guideStates(request, run)).toContain('The guide is playing.');
  await expect(frame.locator('#guide-state')).toHaveText('The guide is playing.');
  await expect
    .poll(() => frame.locator('#guide').evaluate((a: HTMLAudioElement) => a.currentTime))
    .toBeGreaterThan(0);
});

test('the frames that show a payment page give it no autoplay', async ({ page }, testInfo) => {
  await signIn(page, uniqueUser('student', testInfo));
  await chooseDestination(page, 'Fee Payment');
  await page.locator('.payment-card').first().click();
  const host = page.locator('iframe.payment-frame-host');
  await expect(host).toHaveAttribute('allow', "autoplay 'none'");
  const inner = page.frameLocator('iframe.payment-frame-host').locator('iframe.payment-web-view');
  await expect(inner).toHaveAttribute('allow', "autoplay 'none'");
  await expect(inner).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
});
