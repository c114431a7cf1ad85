// A class swap from a staff class card: the colleague list and its search, the subject choice,
// and what the staff member sees after the server accepts, refuses or fails the swap.
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { envelope, refusal, swapSubject, timetableEntry } from '../testing/replies';
import { expect, test } from './fixtures';
import { appBarTitle, type FaultKind, signIn, Sim, type StartedApp, uniqueUser } from './support';

// A Wednesday morning: today's timetable then holds classes ahead that still offer "SWAP".
const NOW = new Date(2025, 5, 11, 10, 2);
/**
 * One route serves both halves of a swap: GET fetches the colleague list and POST makes the swap.
 * Faults and log filters on it therefore name the method, or a test would break or count the wrong
 * half.
 */
const SWAP = 'tuvex-api/stf-swap';
const SUBJECTS = 'tuvex-api/stf-subjects';
const CALENDAR = 'tuvex-api/stf-calender';
// The first class ahead of the present moment on the demo timetable.
const AHEAD_SUBJECT = 'Software Engineering';

/** The demo timetable's id of today's period in a slot. */
function periodId(slot: number): number {
  // Month and day need two digits, and getMonth counts from zero. For 11 June 2025 and slot 4 the
  // parts "2025", "06", "11" and "4" join to 202506114; the slot itself is not padded.
  const p = (n: number) => String(n).padStart(2, '0');
  return Number(`${NOW.getFullYear()}${p(NOW.getMonth() + 1)}${p(NOW.getDate())}${slot}`);
}

/**
 * What a signed-in test works with: the unique user name, the server controls for that same name,
 * and the started app with its growing list of console lines.
 */
interface Staff {
  readonly user: string;
  readonly sim: Sim;
  readonly app: StartedApp;
}

/**
 * Signs in a fresh staff user with browser and server both set to NOW. The `before` step runs
 * ahead of the app's start, so a fault or given reply set there can also meet the requests the
 * home page makes during sign-in. Setting such a reply after this function returns would be too
 * late for the first timetable fetch.
 */
async function signInStaff(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  before?: (sim: Sim) => Promise<void>,
  tag = '',
): Promise<Staff> {
  // The tag goes in right after the first dot: "staff.w0t1r…" with the tag "many" becomes
  // "staff.manyw0t1r…". The part before the dot must stay "staff", because Sim.token reads the
  // account kind from it.
  const user = uniqueUser('staff', testInfo).replace('staff.', `staff.${tag}`);
  const sim = new Sim(request, user);
  // The server's clock has to agree with the browser's before the app asks for anything; otherwise
  // the two could differ on which day is today and which classes are still ahead.
  await sim.setNow(NOW);
  await before?.(sim);
  const app = await signIn(page, user, NOW);
  return { user, sim, app };
}

/** The home page's card of a class. */
function classCard(page: Page, subject: string) {
  // A string in hasText matches any part of the card's text, ignoring case, so a subject whose
  // name lies inside another subject's name would select both cards.
  return page.locator('.class-card').filter({ hasText: subject });
}

/**
 * Returns only when the swap page's title is on top, so that the locators for the visible page no
 * longer look at the home page. The class must still be ahead of NOW, since its card needs a
 * "SWAP" button.
 */
async function openSwap(page: Page, subject = AHEAD_SUBJECT): Promise<void> {
  await classCard(page, subject).getByRole('button', { name: 'SWAP' }).click();
  await expect(appBarTitle(page)).toHaveText('Swap Classes');
}

/**
 * Ionic keeps covered pages in the document and marks them hidden. Without the :not() part, rows
 * of a colleague list lying under another page would be counted too.
 */
const colleagueCards = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const noMatch = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .swap-no-match');
/**
 * Both swap pages carry this line, and during a page change both can be unhidden for a moment; the
 * last one belongs to the page on top.
 */
const swapContext = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .swap-context').last();
const dialog = (page: Page) => page.locator('ion-alert');

/**
 * Narrows the list first, then clicks the one card that fits the name. The click fails if the
 * pattern fits several cards, so the name must be specific enough. The search text stays in the
 * field, and later checks rely on it after the app returns to the list.
 */
async function chooseColleague(page: Page, search: string, name: RegExp): Promise<void> {
  await searchField(page).fill(search);
  await colleagueCards(page).filter({ hasText: name }).click();
  await expect(appBarTitle(page)).toHaveText('Select Subject');
}

function subjectCard(page: Page, text: string) {
  return page.locator('.swap-subject').filter({ hasText: text });
}

/** A swap made behind the app's back, as from another device of the same staff member. */
async function swapThroughServer(request: APIRequestContext, user: string, body: object): Promise<void> {
  // No token is passed, so post signs the user in again and works with a session separate from the
  // one in the browser.
  const reply = await new Sim(request, user).post(SWAP, body);
  // A swap refused here stops the test at its setup, rather than later with a misleading message
  // from the app.
  expect((reply as { success: boolean }).success).toBe(true);
}

test.describe('the colleague list', () => {
  test('lists colleagues in name order and finds them by name or code as the staff member types', async ({
    page,
    request,
  }, testInfo) => {
    await signInStaff(page, request, testInfo);
    await openSwap(page);
    // toHaveText trims and collapses white space when given a string, so the blanks at both ends
    // of the expected text do not count. The allTextContents calls below return raw text, where a
    // leading blank does matter.
    await expect(page.getByRole('heading', { name: 'Select a Staff to swap class with:' })).toHaveText(
      ' Select a Staff to swap class with: ',
    );
    const all = await colleagueCards(page).allTextContents();
    expect(all.length).toBeGreaterThan(30);
    // A row reads "name - code - branch", so "Dr. Asha Nair - EMP0077 - CSE" gives "Dr. Asha
    // Nair". The name is not trimmed here, which keeps a leading blank for the check further down.
    const names = all.map((line) => line.split(' - ')[0]!);
    // Order is judged without outer blanks and letter case: " Mr. Naveen Gowda" is compared as
    // "mr. naveen gowda". With its blank it would sort ahead of every name that starts with a
    // letter.
    const keys = names.map((n) => n.trim().toLowerCase());
    // sort works in place, so it is given a copy; sorting `keys` itself would compare the array
    // with itself and pass for any order.
    expect(keys).toEqual([...keys].sort());
    // The colleague entered with a leading blank sits among the other "Mr." names.
    expect(names).toContain(' Mr. Naveen Gowda');
    expect(all).toContain('Dr. Asha Nair - EMP0077 - CSE');

    // Replaces the whole search text and reads the rows at once, without waiting for a certain
    // result. Where the list may need a moment, the caller polls this function.
    const search = async (text: string) => {
      await searchField(page).fill(text);
      return colleagueCards(page).allTextContents();
    };
    const byName = await search('NAIR');
    expect(byName).toEqual(['Dr. Asha Nair - EMP0077 - CSE']);
    const byCode = await search('emp01');
    expect(byCode.length).toBeGreaterThan(1);
    // Checks that the code made each row match: "emp01" may bring up EMP0118 or EMP0140, but not
    // EMP0077.
    for (const line of byCode) expect(line).toMatch(/ - EMP01\d\d - /);
    // "HSS" is a branch, and the branch is not searched.
    expect(all.some((line) => line.endsWith(' - HSS'))).toBe(true);
    // At least one row ends in "HSS", as just checked, so an empty result shows that the branch is
    // left out of the search rather than missing from the data.
    await expect.poll(() => search('hss')).toEqual([]);
    await expect(searchField(page)).toHaveValue('hss');
    await expect(noMatch(page)).toHaveText('No colleague found for "hss".');
    // A leading blank is matched as typed.
    expect(await search(' mr.')).toEqual([' Mr. Naveen Gowda - EMP0140 - CSE']);
    expect((await search('mr.')).length).toBeGreaterThan(3);
    await expect(noMatch(page)).toHaveText('');

    await search('zzz');
    await expect(noMatch(page)).toHaveText('No colleague found for "zzz".');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(colleagueCards(page)).toHaveCount(all.length);
    await expect(noMatch(page)).toHaveText('');
  });

  test('both swap pages name the class being swapped under the app bar, as its home card does', async ({
    page,
    request,
  }, testInfo) => {
    await signInStaff(page, request, testInfo);
    const home = classCard(page, AHEAD_SUBJECT);
    // Read as the user reads it: on the screen (a card far below it is not laid out until it nears).
    await home.scrollIntoViewIfNeeded();
    // innerText depends on layout, unlike textContent, which is why the card must be scrolled into
    // view first.
    const classText = await home.locator('.class-line').first().innerText();
    expect(classText).toMatch(/^Class : \d+\/\d+-\w+$/);
    const interval = await home.locator('.class-interval').innerText();
    // Subject and class line stand next to each other with no blank between them in the page's
    // text, so they are joined directly here, as in "Software EngineeringClass : …". The date is
    // NOW written day first.
    const expected = `${AHEAD_SUBJECT}${classText} · 11-06-2025 · ${interval}`;

    await openSwap(page);
    await expect(swapContext(page)).toHaveText(expected);
    const bar = await page.locator('.ion-page:not(.ion-page-hidden) ion-header').last().boundingBox();
    const context = await swapContext(page).boundingBox();
    const heading = await page
      .getByRole('heading', { name: 'Select a Staff to swap class with:' })
      .boundingBox();
    // The swap line must start at or below the bar's lower edge, with one pixel allowed for
    // rounding: a bar at 0 with a height of 56 accepts any position from 55 on.
    expect(context!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    expect(heading!.y).toBeGreaterThan(context!.y);

    await chooseColleague(page, 'asha', /Asha Nair/);
    await expect(swapContext(page)).toHaveText(expected);
    await expect(page.locator('.swap-subject').first()).toBeVisible();
  });

  test('the class is named on the colleague list while its fetch has failed too', async ({
    page,
    request,
  }, testInfo) => {
    // The fault is limited to GET, the list fetch. The class name must still show, so it cannot
    // depend on that fetch.
    await signInStaff(page, request, testInfo, (s) => s.fault(SWAP, 'status500', { method: 'GET' }));
    await openSwap(page);
    await expect(page.getByRole('alert')).toContainText('campus server');
    await expect(swapContext(page)).toContainText(AHEAD_SUBJECT);
  });

  test('shows the reason when the server has nobody to offer, and tries again', async ({
    page,
    request,
  }, testInfo) => {
    // The given reply has status 200 with an empty list and a reason, so this is a readable answer
    // and not a failed request. It serves one request, and the retry then reaches the real list.
    const { sim } = await signInStaff(page, request, testInfo, async (s) => {
      await s.reply(SWAP, envelope([], { error: 'No colleague is free at this hour.' }), { method: 'GET' });
    });
    await openSwap(page);
    await expect(page.getByRole('alert')).toContainText('No colleague is free at this hour.');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(colleagueCards(page).first()).toBeVisible();
    // One GET for the empty answer and one for the button; a third would mean the app also asked
    // by itself.
    expect((await sim.requests(SWAP)).filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  // `as const` keeps the three words as literal types, which fault needs for its FaultKind
  // parameter; a plain array would widen them to string.
  for (const kind of ['notJson', 'wrongType', 'refuse'] as const) {
    test(`a colleague fetch that fails (${kind}) offers "Try again"`, async ({ page, request }, testInfo) => {
      await signInStaff(page, request, testInfo, (s) => s.fault(SWAP, kind, { method: 'GET' }));
      await openSwap(page);
      await expect(page.getByRole('alert')).toContainText('campus server');
      // The demo server keeps refusing for a moment, so that the browser's own retry fails too.
      if (kind === 'refuse') await page.waitForTimeout(1600);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(colleagueCards(page).first()).toBeVisible();
    });
  }

  test('stays quick while typing over 2,000 colleagues', async ({ page, request }, testInfo) => {
    // The tag in the user name is all that sets this sign-in apart from the others, so it must be
    // kept for the long list to appear.
    await signInStaff(page, request, testInfo, undefined, 'many');
    await openSwap(page);
    await expect(colleagueCards(page).first()).toBeVisible();
    // The long list is drawn a screenful at a time: these are its first rows.
    const everybody = await colleagueCards(page).allTextContents();
    // Fewer rows than colleagues shows that only part of the list is in the document. A list drawn
    // in full would fail here.
    expect(everybody.length).toBeLessThan(2000);
    // Each keystroke is timed in the page, from the input event to the list showing its matches.
    const timings = await page.evaluate(
      async ({ texts, everybody }) => {
        const input = document.querySelector<HTMLInputElement>('.swap-search-field')!;
        // The prototype's own setter writes the text even where a UI framework has put its own
        // `value` property on the element. The input event sent afterwards then tells the app of
        // the change, as typing would.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        // Queries the document afresh at each call, because querySelectorAll returns a fixed list
        // that would not follow redrawn rows.
        const shown = () => [...document.querySelectorAll('.swap-colleague')].map((e) => e.textContent ?? '');
        const results: { text: string; ms: number; count: number; allMatch: boolean }[] = [];
        for (const text of texts) {
          const start = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          const wanted = text.toLowerCase();
          for (;;) {
            // Gives the page a frame to redraw between looks; a loop that never yielded would keep
            // the app from handling the change at all.
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const lines = shown();
            const allMatch = lines.every((l) => l.toLowerCase().includes(wanted));
            // `every` is true for no rows at all, so a search also needs at least one row to count
            // as settled. With the field cleared any row would match, so the rows must equal the
            // first ones read, in the same order.
            const settled =
              text === ''
                ? lines.length === everybody.length && lines.every((l, i) => l === everybody[i])
                : allMatch && lines.length > 0;
            // After five seconds the wait ends and the result is recorded anyway. Its time is far
            // over the limit checked below, so the test fails with the text and counts in its
            // message instead of hanging.
            if (settled || performance.now() - start > 5000) {
              results.push({ text, ms: performance.now() - start, count: lines.length, allMatch });
              break;
            }
          }
        }
        return results;
      },
      { texts: ['k', 'ki', 'kir', 'kira', 'kiran', 'kira', 'kir', 'emp6', 'emp69', ''], everybody },
    );
    for (const t of timings) {
      expect(t.allMatch, JSON.stringify(t)).toBe(true);
      expect(t.ms, JSON.stringify(t)).toBeLessThan(500);
    }
    expect(timings.find((t) => t.text === 'kiran')!.count).toBeGreaterThan(0);
    expect(timings.at(-1)!.count).toBe(everybody.length);
  });
});

test.describe('the swap', () => {
  test('a swap the server accepts lands on the home page, which shows the colleague\u2019s subject', async ({
    page,
    request,
  }, testInfo) => {
    const { sim, app } = await signInStaff(page, request, testInfo);
    await openSwap(page);
    await chooseColleague(page, 'asha', /Asha Nair/);
    const cards = page.locator('.swap-subject');
    await expect(cards.first()).toBeVisible();
    const subjects = await cards.allTextContents();
    expect(subjects.length).toBeGreaterThan(1);
    for (const s of subjects) expect(s).toMatch(/^.+ - [A-Z]+$/);
    // Index 0 is the oldest request of this route, and this user belongs to the test alone, so no
    // other test can have put one there.
    const subjectRequest = (await sim.requests(SUBJECTS))[0]!;
    // The raw body is compared, so field order and number types count: both ids must go out as
    // bare numbers, here 77 and 202506114.
    expect(subjectRequest.bodyText).toBe(`{"swap_id":77,"time_table_id":${periodId(4)}}`);
    // Counted before the swap, as signing in has already fetched the timetable; the check after
    // "OK" expects exactly one fetch more.
    const monthFetches = (await sim.requests(CALENDAR)).length;

    await subjectCard(page, 'Data Structures - DS').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Class Swapped');
    await expect(dialog(page).locator('.alert-message')).toContainText('Dr. Asha Nair takes Data Structures');
    const swaps = (await sim.requests(SWAP)).filter((r) => r.method === 'POST');
    expect(swaps.map((r) => r.bodyText)).toEqual([
      `{"subject_assignment_id":7702,"swap_id":77,"time_table_id":${periodId(4)},"subject_name_short":"DS"}`,
    ]);
    // The list is filled by a page event that may arrive after the dialog shows, so it is polled.
    // The line holds period, colleague and assignment: "202506114 77 7702".
    await expect.poll(() => app.console).toContain(`${periodId(4)} 77 7702`);

    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect.poll(async () => (await sim.requests(CALENDAR)).length).toBe(monthFetches + 1);
    await expect(classCard(page, 'Data Structures')).toBeVisible();
    await expect(classCard(page, AHEAD_SUBJECT)).toHaveCount(0);
  });

  test('a refused swap shows the reason and goes back to the colleague list with its search', async ({
    page,
    request,
  }, testInfo) => {
    const { user } = await signInStaff(page, request, testInfo);
    // The card must be drawn before the period is swapped elsewhere; a home page loaded later
    // would already show the new subject and offer no way into this case.
    await expect(classCard(page, AHEAD_SUBJECT)).toBeVisible();
    // The period was handed to a colleague from elsewhere after the home page was drawn.
    await swapThroughServer(request, user, {
      subject_assignment_id: 7701,
      swap_id: 77,
      time_table_id: periodId(4),
      subject_name_short: 'OS',
    });
    await openSwap(page);
    await chooseColleague(page, 'kav', /Kavya Shetty/);
    await page.locator('.swap-subject').first().click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('ERROR!');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'This class has already been swapped with Dr. Asha Nair.',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(appBarTitle(page)).toHaveText('Swap Classes');
    await expect(searchField(page)).toHaveValue('kav');
    // An array in toHaveText also fixes the number of cards, so this shows that the kept text
    // still filters the list and not merely fills the field.
    await expect(colleagueCards(page)).toHaveText(['Ms. Kavya Shetty - EMP0118 - ISE']);
  });

  test('a swap refused with a status of the 4xx family shows "Something went wrong" and changes nothing', async ({
    page,
    request,
  }, testInfo) => {
    // Only POST gets the 409, so the colleague list still loads. The text given to refusal must
    // not reach the dialog, which shows a general message for this status.
    const { sim } = await signInStaff(page, request, testInfo, (s) =>
      s.fault(SWAP, 'reply', {
        method: 'POST',
        status: 409,
        body: refusal('Conflict'),
      }),
    );
    await openSwap(page);
    await chooseColleague(page, 'asha', /Asha Nair/);
    await subjectCard(page, 'Data Structures - DS').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('ERROR!');
    await expect(dialog(page).locator('.alert-message')).toHaveText('Something went wrong');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(appBarTitle(page)).toHaveText('Swap Classes');
    await expect(searchField(page)).toHaveValue('asha');
    // Back on the home page the class is still the staff member's own.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(classCard(page, AHEAD_SUBJECT)).toBeVisible();
    expect((await sim.requests(SWAP)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // Once the swap went out, a failure may follow a swap the server made: only a readable refusal
  // says it was not made.
  const CANNOT_TELL =
    'so the app cannot tell whether the class was swapped. Check the class in the timetable on the home page before you try again.';
  const UNREADABLE = 'The campus server sent a reply the app cannot read';
  // Each row makes one test. `kind` is the fault put on the swap request, `said` the opening of
  // the dialog's message, and `made` tells whether the server has kept the swap. The dialog's
  // advice is the same either way; only the home page checked at the end depends on `made`.
  const unclear: readonly { name: string; kind: FaultKind; said: string; made: boolean }[] = [
    { name: 'a reply that is not JSON', kind: 'notJson', said: UNREADABLE, made: false },
    // The server makes the swap and its reply comes as a JSON list.
    {
      name: 'a reply of the wrong shape after the swap was made',
      kind: 'list',
      said: UNREADABLE,
      made: true,
    },
    {
      name: 'a status 500',
      kind: 'status500',
      said: 'The campus server answered with an error (status 500)',
      made: false,
    },
    {
      name: 'a status 502',
      kind: 'status502',
      said: 'The campus server answered with an error (status 502)',
      made: false,
    },
    {
      name: 'a dropped connection',
      kind: 'refuse',
      said: 'The connection to the campus server failed before its answer came',
      made: false,
    },
    {
      name: 'a status 500 after the swap was made',
      kind: 'savedThenStatus500',
      said: 'The campus server answered with an error (status 500)',
      made: true,
    },
    {
      name: 'a reply that is not JSON after the swap was made',
      kind: 'savedThenNotJson',
      said: UNREADABLE,
      made: true,
    },
    {
      name: 'a dropped connection after the swap was made',
      kind: 'savedThenReset',
      said: 'The connection to the campus server failed before its answer came',
      made: true,
    },
  ];
  for (const c of unclear) {
    test(`${c.name}: the dialog says the app cannot tell and points to the timetable`, async ({
      page,
      request,
    }, testInfo) => {
      await signInStaff(page, request, testInfo, (sim) => sim.fault(SWAP, c.kind, { method: 'POST' }));
      await openSwap(page);
      await chooseColleague(page, 'asha', /Asha Nair/);
      await subjectCard(page, 'Data Structures - DS').click();
      await expect(dialog(page).locator('.alert-title')).toHaveText('Swap not confirmed');
      await expect(dialog(page).locator('.alert-message')).toHaveText(`${c.said}, ${CANNOT_TELL}`);
      // A tap beside the dialog closes only the dialog.
      await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(dialog(page)).toHaveCount(0);
      // Unlike a refusal, whose "OK" leads back to the colleague list, an unclear outcome leaves
      // the user on the subject page. That is why two steps back are needed to reach the
      // dashboard.
      await expect(appBarTitle(page)).toHaveText('Select Subject');
      // The timetable tells what happened.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(appBarTitle(page)).toHaveText('Dashboard');
      // Exactly one of the two cards may exist. With savedThenStatus500 the class shows as Data
      // Structures and Software Engineering is gone; with status500 it is the reverse.
      await expect(classCard(page, 'Data Structures')).toHaveCount(c.made ? 1 : 0);
      await expect(classCard(page, AHEAD_SUBJECT)).toHaveCount(c.made ? 0 : 1);
    });
  }

  test('a double tap on a subject sends one swap', async ({ page, request }, testInfo) => {
    // The four-second delay leaves room for all the taps while the first swap is unanswered. It
    // covers POST only, so the list loads at its usual speed.
    const { sim } = await signInStaff(page, request, testInfo, (s) =>
      s.reply(SWAP, envelope([], { error: 'Class swapped.' }), { method: 'POST', delayMs: 4000 }),
    );
    await openSwap(page);
    await chooseColleague(page, 'asha', /Asha Nair/);
    // The answer is held back, so every tap below lands while the first swap is on its way.
    await subjectCard(page, 'Data Structures - DS').dblclick();
    // The timeout is shorter than the delay, so a card that could not be tapped until the answer
    // came would fail the test here.
    await subjectCard(page, 'Operating Systems - OS').click({ timeout: 3000 });
    // No dialog yet means the answer is still out, which proves that the taps above fell within
    // the wait.
    await expect(dialog(page)).toHaveCount(0);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Class Swapped');
    // A second dialog could follow the first a little later, so the count is taken after a short
    // pause.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(1);
    expect((await sim.requests(SWAP)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('writes the ids of the swap to the console: 5501 77 903', async ({ page, request }, testInfo) => {
    // A timetable whose class today carries the id 5501, and a colleague subject with assignment 903.
    const day = NOW.getDate();
    // One list for each of June's 30 days, where index 10 stands for day 11, the day of NOW. That
    // day's class starts at 04:00 PM, after the test's 10:02 AM, so its card still offers "SWAP".
    const calendar = Array.from({ length: 30 }, (_, i) =>
      i + 1 === day
        ? [
            timetableEntry({
              time_table_id: '5501',
              selected_date: '2025-06-11',
              interval: '04:00 PM-04:55 PM',
              subject_name: 'Compiler Design',
              subject_name_short: 'CD',
              holiday_name: '',
            }),
          ]
        : [],
    );
    const { sim, app } = await signInStaff(page, request, testInfo, async (s) => {
      // This must be in place before sign-in, since the home page's own fetch is the request meant
      // to receive it.
      await s.reply(CALENDAR, envelope(calendar));
      await s.reply(
        SUBJECTS,
        envelope([
          swapSubject({
            subject_name_short: 'OS',
            subject_name: 'Operating Systems',
            subject_assignment_id: '903',
          }),
        ]),
      );
    });
    await openSwap(page, 'Compiler Design');
    await chooseColleague(page, 'asha', /Asha Nair/);
    // The timetable gave the id as the string '5501', yet it goes out as a number. The 77 comes
    // from the demo server's colleague list, which this test leaves alone.
    expect((await sim.requests(SUBJECTS))[0]!.bodyText).toBe('{"swap_id":77,"time_table_id":5501}');
    await subjectCard(page, 'Operating Systems - OS').click();
    // The demo timetable has no period 5501, so the server refuses it.
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'There is no class period 5501 on your timetable.',
    );
    // The ids are written even though the server refused the swap, so the console line is no sign
    // that a swap was made.
    await expect.poll(() => app.console).toContain('5501 77 903');
  });
});

test.describe('identifiers that are not whole numbers', () => {
  test('a colleague without an id opens a subject page that says why nothing was sent', async ({
    page,
    request,
  }, testInfo) => {
    // The colleague has no emp_id field at all. The page then names the missing field in its
    // message in place of an id.
    const { sim } = await signInStaff(page, request, testInfo, (s) =>
      s.reply(SWAP, envelope([{ name: 'Dr. No Id', empcode: 'EMP0001', branch_name_short: 'CSE' }]), {
        method: 'GET',
      }),
    );
    await openSwap(page);
    await colleagueCards(page).filter({ hasText: 'Dr. No Id - EMP0001 - CSE' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      `The colleague's id "emp_id not passed" is not a whole number, so nothing was sent.`,
    );
    // Another try would carry the same unusable id, so the page offers none, unlike after a failed
    // fetch.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    expect(await sim.requests(SUBJECTS)).toHaveLength(0);
  });

  test('a subject without an assignment id is not sent, and the dialog says why', async ({
    page,
    request,
  }, testInfo) => {
    // The null id does not keep the subject off the page: its card can still be tapped, and the id
    // is checked only then.
    const { sim } = await signInStaff(page, request, testInfo, (s) =>
      s.reply(
        SUBJECTS,
        envelope([
          { subject_name_short: 'OS', subject_name: 'Operating Systems', subject_assignment_id: null },
        ]),
      ),
    );
    await openSwap(page);
    await chooseColleague(page, 'asha', /Asha Nair/);
    await subjectCard(page, 'Operating Systems - OS').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('ERROR!');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      `The subject's assignment id "subject_assignment_id null" is not a whole number, so nothing was sent.`,
    );
    // The server's log, not just the dialog, proves that nothing was sent; the GET of the
    // colleague list is on the same route and has to be filtered out.
    expect((await sim.requests(SWAP)).filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('a subject fetch that fails offers "Try again"', async ({ page, request }, testInfo) => {
    // The fault hits the subject fetch alone and is used up by it, so the colleague list loads
    // normally and the retry gets the real subjects.
    await signInStaff(page, request, testInfo, (s) => s.fault(SUBJECTS, 'wrongType'));
    await openSwap(page);
    await chooseColleague(page, 'asha', /Asha Nair/);
    await expect(page.getByRole('alert')).toContainText('cannot read');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(subjectCard(page, 'Data Structures - DS')).toBeVisible();
  });
});
