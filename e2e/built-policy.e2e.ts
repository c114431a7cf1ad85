// The built app as the native apps run it: no host sends a Content-Security-Policy, so the pages'
// own meta tags are the policy. The demo server's header is taken off the app's replies here.
import type { BrowserContext, Page } from '@playwright/test';
import { envelope, feeType } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, signIn, Sim, uniqueUser } from './support';

const testPort = Number(process.env.CAMPUS_TEST_PORT ?? 4310);
const APP = `http://127.0.0.1:${testPort}`;
const SITE = `http://127.0.0.1:${process.env.CAMPUS_TEST_PAYMENT_PORT ?? testPort + 10}`;

/** Serves the app's pages and files without the host's policy header. */
async function withoutHostPolicy(target: Page | BrowserContext): Promise<string[]> {
  const stripped: string[] = [];
  await target.route(`${APP}/**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    if (headers['content-security-policy'] !== undefined) stripped.push(route.request().url());
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  // A page fulfilled here has no network address of its own, and Chromium then keeps it from
  // reaching loopback addresses (the payment site) unless allowed to.
  await ('context' in target ? target.context() : target).grantPermissions(['local-network-access']);
  return stripped;
}

const metaPolicy = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test.describe('the policy the built pages carry', () => {
  test('the app runs under its meta tags alone: sign-in, profile, charts and a payment page on another origin', async ({
    page,
    request,
  }, testInfo) => {
    const stripped = await withoutHostPolicy(page);
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    await signIn(page, user);
    expect(stripped.some((url) => new URL(url).pathname === '/')).toBe(true);
    expect(await metaPolicy(page)).toContain("script-src 'self';");

    for (const title of ['My Profile', 'Attendance', 'Marks']) await chooseDestination(page, title);
    await expect(page.locator('.marks-chart .bar-chart-bar').first()).toBeVisible();

    await sim.reply(
      'tuvex-api-std/payments',
      envelope([
        feeType({ title: 'Tuition Fee', link: `${SITE}/pay/tuition`, payName: 'Tuition fee, odd semester' }),
      ]),
    );
    await chooseDestination(page, 'Fee Payment');
    await page.locator('.payment-card').click();
    const host = page.frameLocator('iframe.payment-frame-host');
    const framed = host.frameLocator('iframe.payment-web-view');
    await expect(framed.getByText('The payment site’s script is running.')).toBeVisible();
    await framed.getByRole('button', { name: 'Pay 48500' }).click();
    await expect(framed.getByText('Tuition Fee: 48500 received.')).toBeVisible();
    expect(stripped.some((url) => url.endsWith('/payment-frame.html'))).toBe(true);
    // The fixture's guard fails the test on any policy violation on the way.
  });

  for (const [pathname, opening] of [
    ['/', "default-src 'self'; script-src 'self';"],
    ['/payment-frame.html', "default-src 'none'; script-src 'self' " + APP + ' ' + SITE + ';'],
  ] as const) {
    test(`the meta tag of ${pathname} is in force: what it does not allow is refused under its own words`, async ({
      browser,
    }) => {
      // A page of its own: it breaks the policy on purpose, which the guard of `page` would fail.
      const context = await browser.newContext({ serviceWorkers: 'block' });
      try {
        await withoutHostPolicy(context);
        const probe = await context.newPage();
        await probe.goto(`${APP}${pathname}`);
        const policy = await metaPolicy(probe);
        expect(policy?.startsWith(opening)).toBe(true);
        expect(policy).not.toMatch(/frame-ancestors|report-uri/);
        const refused = await probe.evaluate(async () => {
          const seen: { directive: string; policy: string }[] = [];
          document.addEventListener('securitypolicyviolation', (e) =>
            seen.push({ directive: e.effectiveDirective, policy: e.originalPolicy }),
          );
          const inline = document.createElement('script');
          inline.textContent = 'window.ranInline = true;';
          document.head.append(inline);
          const image = new Image();
          image.src = 'http://localhost:9/elsewhere.png';
          document.body.append(image);
          await new Promise((resolve) => setTimeout(resolve, 300));
          return { seen, ranInline: (window as { ranInline?: boolean }).ranInline === true };
        });
        expect(refused.ranInline).toBe(false);
        expect(refused.seen.map((v) => v.directive).sort()).toEqual(['img-src', 'script-src-elem']);
        for (const violation of refused.seen) expect(violation.policy).toBe(policy);
      } finally {
        await context.close();
      }
    });
  }
});
