/*
 * Drives the fee payment screen in a browser, from the list of fee types to the payment page
 * inside its nested frames, and checks what the app shows, logs and sends. A test that needs its
 * own fee list stages a reply through Sim for a fresh user before signing in, so the reply is in
 * place when the screen asks for it. Results are read from the page, from the console lines that
 * signIn gathers, and from the request records of the simulator or the separate payment site.
 * Tests of refused links pair the error message with a check that nothing was run or sent on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { envelope, feeType, refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, signIn, Sim, uniqueUser } from './support';

/**
 * Serves both ways: tests stage replies and faults on this route, and the first test counts the
 * calls made to it.
 */
const ROUTE = 'tuvex-api-std/payments';
const DEVICE_TOKEN = '3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830';

/**
 * Only an unset variable falls back to the default. The payment site then sits ten ports higher
 * unless it has a port of its own, so a test port of 5000 puts it on 5010.
 */
const testPort = Number(process.env.CAMPUS_TEST_PORT ?? 4310);
/** The payment site on an origin of its own that the test build lists as a payment origin. */
const SITE = `http://127.0.0.1:${process.env.CAMPUS_TEST_PAYMENT_PORT ?? testPort + 10}`;
/** The same site under a name the build does not list: another origin. */
const UNLISTED = SITE.replace('127.0.0.1', 'localhost');

/**
 * One entry of the payment site's own request log. The tokens appear only as sent or not sent, so
 * a test can prove that a header arrived without handling its value.
 */
interface SiteRequest {
  readonly method: string;
  readonly host: string;
  readonly path: string;
  readonly deviceToken: 'none' | 'sent';
  readonly studentToken: 'none' | 'sent';
  readonly form?: Record<string, string>;
}

/**
 * Asks the site itself what reached it, which also covers requests that did not come from the
 * browser page. The path must match exactly, and entries of earlier requests are included, so
 * callers either use a unique path or count from a starting point.
 */
async function siteRequests(request: APIRequestContext, path: string): Promise<SiteRequest[]> {
  const res = await request.get(`${SITE}/__site/requests`);
  return ((await res.json()) as SiteRequest[]).filter((r) => r.path === path);
}

const cards = (page: Page) => page.locator('.payment-card');
// The app frames its own host page, which shows the payment page in a sandboxed frame.
const frame = (page: Page) =>
  page.frameLocator('iframe.payment-frame-host').frameLocator('iframe.payment-web-view');
const back = (page: Page) => page.getByRole('button', { name: 'Back' });
/**
 * Keeps the order of the console, so index 0 is the first progress line and at(-1) the latest one.
 */
const progress = (lines: string[]) => lines.filter((l) => l.startsWith('WebView is loading (progress : '));

/**
 * The stored value is JSON, so a token is held with quotes around it and has to be parsed before
 * it can be compared. A missing key parses to an empty string instead of throwing.
 */
async function sessionToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));
  return JSON.parse(stored ?? '""') as string;
}

/**
 * Waits for the heading and not for cards, because the heading is also there when the server
 * refuses the list and no card is drawn.
 */
async function openFeePayment(page: Page) {
  await chooseDestination(page, 'Fee Payment');
  await expect(page.getByRole('heading', { name: 'Select Fee Type :' })).toBeVisible();
}

test.describe('fee payment', () => {
  test('two fee types; the second opens its page with both headers, and "Back" returns without a new fetch', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    const app = await signIn(page, user);
    await openFeePayment(page);
    await expect(cards(page).locator('.payment-card-title')).toHaveText(['Tuition Fee', 'Examination Fee']);
    await expect(cards(page).locator('.payment-card-name')).toHaveText([
      'Odd semester 2024-25 tuition fee for B.E. Computer Science and Engineering',
      'Semester end examination fee, December 2024',
    ]);

    // nth counts from zero, so this is the second card, Examination Fee, and the later count on
    // pay/exam belongs to it.
    await cards(page).nth(1).click();
    await expect(back(page)).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: 'Examination Fee' })).toBeVisible();
    await expect(frame(page).getByText('Paying: Ananya Rao (VC21CS042)')).toBeVisible();
    await expect(frame(page).getByText('Device token accepted. Student session accepted.')).toBeVisible();
    // Progress lines keep arriving while the page loads, so the last one is polled for. Once it
    // reads 100% the first line must already exist, and a single look at it is enough.
    await expect.poll(() => progress(app.console).at(-1)).toBe('WebView is loading (progress : 100%)');
    expect(progress(app.console)[0]).toBe('WebView is loading (progress : 0%)');
    const token = await sessionToken(page);
    // Shows that a real student token was read; without this, the search of the console below
    // would prove nothing about the session.
    expect(token).toMatch(/^STD/);
    expect(app.console.join('\n')).not.toContain(token);
    expect(app.console.join('\n')).not.toContain(DEVICE_TOKEN);

    await back(page).click();
    await expect(cards(page)).toHaveCount(2);
    // Going back has to remove the frame host as well, not just cover it with the list.
    await expect(page.locator('iframe')).toHaveCount(0);
    // Opening it again loads the page afresh; the list itself was fetched once.
    await cards(page).nth(1).click();
    await expect(frame(page).getByText('Paying: Ananya Rao (VC21CS042)')).toBeVisible();
    expect(await sim.requests('pay/exam')).toHaveLength(2);
    expect(await sim.requests(ROUTE)).toHaveLength(1);
  });

  test('the page runs its scripts and forms in a frame that never gets the app’s origin', async ({
    page,
  }, testInfo) => {
    await signIn(page, uniqueUser('student', testInfo));
    await openFeePayment(page);
    await cards(page).first().click();
    const iframe = page.frameLocator('iframe.payment-frame-host').locator('iframe.payment-web-view');
    // The exact value matters: allow-same-origin is absent, so the browser gives the framed page
    // an opaque origin. Adding it would break the origin and access checks below, while dropping
    // either of the two listed permissions would stop the page's script or its form.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(frame(page).getByText('Page scripts are running.')).toBeVisible();
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(frame(page).getByText('Demo only: no money was taken.')).toBeVisible();

    // A frame locator cannot evaluate code in the frame as a whole, so the element is resolved to
    // its Frame object. That can come back null, hence the check after it.
    const inner = await (await iframe.elementHandle())?.contentFrame();
    if (!inner) throw new Error('no frame');
    // An opaque origin is written as the text "null", so this compares with a string and not with
    // the null value.
    expect(await inner.evaluate(() => window.origin)).toBe('null');
    // The attempts are defined inside the callback because it runs in the framed page and cannot
    // see variables of the test. Each has its own try, so one that throws does not keep the others
    // from running, and the result holds plain strings that can be passed back.
    const reach = await inner.evaluate(() => {
      const tries: Record<string, () => unknown> = {
        storage: () => window.localStorage.length,
        parent: () => window.parent.document.title,
        top: () => window.top?.document.title,
        cookie: () => document.cookie,
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, attempt]) => {
          try {
            attempt();
            return [name, 'reached'];
          } catch (e) {
            return [name, (e as Error).name];
          }
        }),
      );
    });
    expect(reach).toEqual({
      storage: 'SecurityError',
      parent: 'SecurityError',
      top: 'SecurityError',
      cookie: 'SecurityError',
    });
  });

  test('the demo payment page refuses without the device token or a live student session', async ({
    request,
  }, testInfo) => {
    // Both tokens come from live sessions, so the staff case below fails on the role and not on a
    // dead session.
    const token = await Sim.for(request, 'student', testInfo).token();
    const staffToken = await Sim.for(request, 'staff', testInfo).token();
    // The expected text tells the two reasons for a 403 apart, which the status alone cannot do.
    // With no headers both conditions fail, and the text about the device token is the one
    // expected, so that check has to win over the session check.
    const cases: { name: string; headers: Record<string, string>; shows: string; status: number }[] = [
      {
        name: 'both headers',
        headers: { 'device-token': DEVICE_TOKEN, 'x-student-token': token },
        shows: 'Paying: <strong>Ananya Rao</strong>',
        status: 200,
      },
      { name: 'no headers', headers: {}, shows: 'without the app’s device token', status: 403 },
      {
        name: 'another device token',
        headers: { 'device-token': '00000000-0000-4000-8000-000000000000', 'x-student-token': token },
        shows: 'without the app’s device token',
        status: 403,
      },
      {
        name: 'no session',
        headers: { 'device-token': DEVICE_TOKEN },
        shows: 'without a signed-in student',
        status: 403,
      },
      {
        name: 'an unknown session',
        headers: { 'device-token': DEVICE_TOKEN, 'x-student-token': `${token}x` },
        shows: 'without a signed-in student',
        status: 403,
      },
      {
        name: 'a staff session',
        headers: { 'device-token': DEVICE_TOKEN, 'x-student-token': staffToken },
        shows: 'without a signed-in student',
        status: 403,
      },
    ];
    // The case name is passed to both expectations as their message, since all the cases run in
    // one test and a failure would otherwise not say which one broke.
    for (const c of cases) {
      const res = await request.get('/pay/tuition', { headers: c.headers });
      expect(res.status(), c.name).toBe(c.status);
      expect(await res.text(), c.name).toContain(c.shows);
    }
  });

  // Registers a separate test for each scheme. The scheme goes into the title and into the
  // expected log line, so the first pair looks for a message that quotes "javascript:".
  for (const [scheme, link] of [
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>parent.__pwned=1;alert(1)</script>'],
  ] as const) {
    test(`a ${scheme} link is not loaded; a missing "payName" reads "payName not passed"`, async ({
      page,
      request,
    }, testInfo) => {
      const user = uniqueUser('student', testInfo);
      // Built without feeType so that payName is really absent from the reply; the card must then
      // show the substitute text.
      await new Sim(request, user).reply(ROUTE, envelope([{ title: 'Hostel Fee', link }]));
      const dialogs: string[] = [];
      // With a dialog listener in place, Playwright leaves the dialog to the listener, and the
      // page would hang if it were not dismissed. A message recorded here means that the link's
      // script ran, which the empty list further down rules out.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const app = await signIn(page, user);
      await openFeePayment(page);
      await expect(cards(page).locator('.payment-card-name')).toHaveText(['payName not passed']);
      await cards(page).click();
      await expect(page.getByRole('alert')).toHaveText(/This payment page cannot be opened/);
      // The link itself is refused, so trying again could not change the outcome and no such
      // button is offered.
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect
        .poll(() => app.console)
        .toContain(`The payment page cannot be opened: "${scheme}" links are not loaded`);
      expect(dialogs).toEqual([]);
      await back(page).click();
      await expect(cards(page)).toHaveCount(1);
    });
  }

  test('a payment page that cannot be reached says so and can be tried again', async ({
    page,
    request,
    baseURL,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // The link is joined to baseURL without a separator, so baseURL has to end in a slash.
    await new Sim(request, user).reply(
      ROUTE,
      envelope([
        feeType({
          title: 'Library Fine',
          link: `${baseURL}pay-unreachable/library`,
          payName: 'Overdue books',
        }),
      ]),
    );
    const app = await signIn(page, user);
    await openFeePayment(page);
    await cards(page).click();
    await expect(page.getByRole('alert')).toContainText('Check your connection and try again.');
    await expect
      .poll(() => app.console.some((l) => l.startsWith('The payment page failed to load: ')))
      .toBe(true);
    // Marks the end of the log before the retry. Only lines after this point are counted, so the
    // failure already logged cannot pass for the second one, and one retry must add exactly one
    // failure line.
    const before = app.console.length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => app.console.slice(before).filter((l) => l.includes('failed to load')))
      .toHaveLength(1);
    await expect(page.getByRole('alert')).toBeVisible();
  });

  test('the thousandth fee type opens its page too', async ({ page, request, baseURL }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // Only index 999, titled Fee 1000, links to the tuition page; the other 999 link to the exam
    // page. The Tuition Fee heading at the end therefore proves that the card opened its own link.
    const data = Array.from({ length: 1000 }, (_, i) =>
      feeType({
        title: `Fee ${i + 1}`,
        link: i === 999 ? `${baseURL}pay/tuition` : `${baseURL}pay/exam`,
        payName: `Instalment ${i + 1}`,
      }),
    );
    await new Sim(request, user).reply(ROUTE, envelope(data));
    await signIn(page, user);
    await openFeePayment(page);
    // The list draws what is near the screen (components/long_list): the thousandth card comes
    // once the list is scrolled to its end.
    await expect(cards(page).first()).toBeVisible();
    // The text filter matches substrings, but no other title contains "Fee 1000": Fee 100 is too
    // short, and the numbering stops at 1000.
    const last = cards(page).filter({ hasText: 'Fee 1000' });
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because the height can change as cards are drawn and one
        // jump may stop short of the end. An ion-content scrolls an inner element, which
        // getScrollElement returns, so setting scrollTop on the host would not move the list.
        await page.locator('.dashboard-body').evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
        return last.count();
      })
      .toBe(1);
    await last.click();
    await expect(frame(page).getByRole('heading', { name: 'Tuition Fee' })).toBeVisible();
  });

  test('a refused reply leaves the heading without cards; a failed call shows the error state', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    const sim = new Sim(request, user);
    await sim.reply(ROUTE, refusal('Payments are closed', []));
    await signIn(page, user);
    await openFeePayment(page);
    await expect(cards(page)).toHaveCount(0);

    await sim.fault(ROUTE, 'notJson');
    // Leaving the screen and returning makes it ask for the list again, which is when it meets the
    // fault just set.
    await chooseDestination(page, 'Dashboard');
    await chooseDestination(page, 'Fee Payment');
    await expect(page.getByRole('alert')).toContainText('campus server');
    await page.getByRole('button', { name: 'Try again' }).click();
    // Two cards are the usual list, so neither the staged refusal nor the fault may still be
    // answering when the retry asks.
    await expect(cards(page)).toHaveCount(2);
  });

  test('a payment site on its own origin loads its script, stylesheet and image, gets both headers and takes its form post', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    await new Sim(request, user).reply(
      ROUTE,
      envelope([
        feeType({ title: 'Hostel Fee', link: `${SITE}/pay/hostel`, payName: 'Hostel fee, odd semester' }),
      ]),
    );
    const app = await signIn(page, user);
    await openFeePayment(page);
    // This path is the same on every run, so the site's log may already hold posts to it. The
    // count taken here lets the check below look only at what was added.
    const before = (await siteRequests(request, '/pay/hostel/confirm')).length;
    await cards(page).click();

    await expect(frame(page).getByRole('heading', { name: 'Hostel Fee' })).toBeVisible();
    await expect(frame(page).getByText('Paying: Ananya Rao')).toBeVisible();
    await expect(frame(page).getByText('The payment site’s script is running.')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: 'Hostel Fee' })).toHaveCSS(
      'color',
      'rgb(120, 20, 60)',
    );
    // naturalWidth stays 0 until the image has been loaded and decoded, so reaching 48 shows that
    // the picture itself arrived and not just its tag.
    await expect
      .poll(() =>
        frame(page)
          .getByRole('img', { name: 'College crest' })
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(48);
    await expect.poll(() => progress(app.console).at(-1)).toBe('WebView is loading (progress : 100%)');

    await frame(page).getByRole('button', { name: 'Pay 32000' }).click();
    await expect(frame(page).getByText('Hostel Fee: 32000 received.')).toBeVisible();
    const posts = (await siteRequests(request, '/pay/hostel/confirm')).slice(before);
    // Form fields travel as text, so the amount is compared as a string.
    expect(posts.map((r) => [r.method, r.form])).toContainEqual(['POST', { amount: '32000' }]);
    // The page keeps running without the app's origin after its own post.
    const inner = await (
      await page.frameLocator('iframe.payment-frame-host').locator('iframe.payment-web-view').elementHandle()
    )?.contentFrame();
    // If the frame were missing, the optional call would give undefined, which does not equal the
    // text "null", so the check still fails.
    expect(await inner?.evaluate(() => window.origin)).toBe('null');
  });

  test('a fee link on an origin the app was not built for is refused, and nothing is sent to it', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // The worker index and the time make the path unique, so the empty log expected at the end
    // cannot be upset by another run.
    const path = `/pay/unlisted-${testInfo.workerIndex}-${Date.now()}`;
    await new Sim(request, user).reply(
      ROUTE,
      envelope([feeType({ title: 'Hostel Fee', link: `${UNLISTED}${path}`, payName: 'Hostel fee' })]),
    );
    // Listening starts before sign-in and covers what the browser page requests. The site's own
    // log, checked last, covers a request made for the app by something else.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(UNLISTED)) sent.push(r.url());
    });
    const app = await signIn(page, user);
    await openFeePayment(page);
    await cards(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This payment page cannot be opened: it is not on the college’s payment site, so the app does not send it your session.',
    );
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect
      .poll(() => app.console)
      .toContain(`The payment page cannot be opened: "${UNLISTED}" is not a payment origin of the app`);
    expect(sent).toEqual([]);
    expect(await siteRequests(request, path)).toEqual([]);
  });

  test('a payment page that redirects elsewhere is not followed, so its headers go no further', async ({
    page,
    request,
  }, testInfo) => {
    const user = uniqueUser('student', testInfo);
    // The same name is used under /moved/ and /pay/, so the first hop and its target can be looked
    // up separately in the log.
    const type = `moved-${testInfo.workerIndex}-${Date.now()}`;
    await new Sim(request, user).reply(
      ROUTE,
      envelope([feeType({ title: 'Hostel Fee', link: `${SITE}/moved/${type}`, payName: 'Hostel fee' })]),
    );
    await signIn(page, user);
    await openFeePayment(page);
    await cards(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      /^This payment page cannot be opened: it sends the app on/,
    );
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // The listed origin was asked (with the headers), the one it points to never.
    const asked = await siteRequests(request, `/moved/${type}`);
    // Other methods are left out because a cross-origin request with custom headers can be
    // preceded by an OPTIONS preflight. Exactly one GET with both tokens must remain.
    expect(asked.filter((r) => r.method === 'GET').map((r) => [r.deviceToken, r.studentToken])).toEqual([
      ['sent', 'sent'],
    ]);
    expect(await siteRequests(request, `/pay/${type}`)).toEqual([]);
  });

  test('a host without the payment frame page gets the error state, not a blank frame', async ({
    page,
    request,
  }, testInfo) => {
    // As a host would answer that serves an older build, or forgot the file.
    await page.route('**/payment-frame.html', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    );
    const user = uniqueUser('student', testInfo);
    const app = await signIn(page, user);
    await openFeePayment(page);
    await cards(page).first().click();
    await expect(page.getByRole('alert')).toHaveText(/This payment page cannot be shown\. Try again later\./);
    // Read once without polling, so the app has to write this line no later than it shows the
    // alert.
    expect(app.console).toContain('The payment page failed to load: its frame did not start');
    // The real frame page must be served again before the retry, or the second attempt would fail
    // in the same way.
    await page.unroute('**/payment-frame.html');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(frame(page).getByText('Paying: Ananya Rao (VC21CS042)')).toBeVisible();
    // Two requests are expected because the first attempt had already fetched the payment page,
    // although its frame never started; the retry fetches it anew.
    expect(await new Sim(request, user).requests('pay/tuition')).toHaveLength(2);
  });
});
