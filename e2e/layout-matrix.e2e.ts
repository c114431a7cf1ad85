// Every page of every role on small, common and tall phones, turned sideways, and with the
// phone's text at 200 %, filled with long records (eight classes, rolls of 40 to 52, long names
// and addresses): no control's text cut inside it, no control cut off by its card, nothing past
// the screen's sides, no two texts over each other, every control 44 x 44 to the finger.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type Findings,
  measure,
  PHONES,
  rootFontSize,
  type Screen,
  setTextScale,
  SIDEWAYS,
} from './layout-checks';
import { type AccountKind, openDrawer, passSplash, Sim, startApp, uniqueUser } from './support';

/** Monday 6 March 2023, 11:00: one class reported ("AR"), one under way, later ones ahead ("SWAP"). */
const MONDAY = new Date(2023, 2, 6, 11, 0);
/** Sunday 5 March 2023: no classes. */
const SUNDAY = new Date(2023, 2, 5, 11, 0);

/**
 * One combination of viewport and text size. A textScale of 1 leaves the browser's default font
 * size alone; 2 turns its 16 px into 32.
 */
interface Setting {
  readonly screen: Screen;
  readonly textScale: number;
}

/**
 * Seven settings: the three phones and the sideways screen at normal text, then the three phones
 * again at 200 %. Each one yields five tests (login, three accounts, a day without classes), so
 * another entry here adds five more.
 */
const SETTINGS: readonly Setting[] = [
  ...PHONES.map((screen) => ({ screen, textScale: 1 })),
  { screen: SIDEWAYS, textScale: 1 },
  ...PHONES.map((screen) => ({ screen, textScale: 2 })),
];

/**
 * Goes into the test titles, which must differ within a file. The suffix does that for phones
 * listed twice: "320 x 568" and "320 x 568, text 200 %".
 */
const label = (s: Setting) =>
  `${s.screen.width} x ${s.screen.height}${s.textScale === 1 ? '' : ', text 200 %'}`;

/**
 * Both callers run this before the app is started or signed in to, so the first page is already
 * laid out at the setting's size.
 */
async function prepare(page: Page, setting: Setting): Promise<void> {
  await page.setViewportSize(setting.screen);
  if (setting.textScale !== 1) await setTextScale(page, setting.textScale);
}

/**
 * The last page in document order that is not hidden. A locator is looked up anew at each use, so
 * the same call follows the app from page to page.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Brings the page to rest before it is measured: progress rings gone, typefaces loaded, then a
 * fixed pause for the refitting of texts.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.circular-prog')).toHaveCount(0);
  // Mapped to undefined so that the font set itself is not sent back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Texts fitted to their lines are fitted again once their typeface and the icons beside them
  // have taken their place.
  await page.waitForTimeout(300);
}

/** Checks what is shown now and keeps the findings under the page's name. */
async function check(
  page: Page,
  found: Map<string, Findings>,
  name: string,
  scope: 'page' | 'drawer' = 'page',
) {
  await settled(page);
  // The name is the key, so a name used twice within one test would replace the earlier findings.
  found.set(name, await measure(page, scope));
}

/**
 * Soft expectations let one run report every kind of finding on every page; the test still fails
 * at its end if one of them did.
 */
function expectClean(found: Map<string, Findings>): void {
  for (const [name, f] of found) {
    expect.soft(f.brokenWords, `${name}: words broken inside`).toEqual([]);
    expect.soft(f.cut, `${name}: text cut inside a control`).toEqual([]);
    expect.soft(f.clipped, `${name}: a control cut off by its card`).toEqual([]);
    expect.soft(f.offScreen, `${name}: past the screen's sides`).toEqual([]);
    expect.soft(f.overlapping, `${name}: texts over each other`).toEqual([]);
    expect.soft(f.small, `${name}: controls to the finger`).toEqual([]);
  }
}

const drawerOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/**
 * Goes to a drawer destination from a page with the drawer open or closed, and returns once the
 * new title is shown and the drawer has shut.
 */
async function choose(page: Page, title: string): Promise<void> {
  // After a check of the drawer it is still open, and then it is used as it stands.
  if (!(await drawerOpen(page))) await openDrawer(page);
  // Anchored at both ends, so "Attendance" does not also pick "Self Attendance". The title enters
  // the pattern unescaped, so one with a character special to regular expressions would need
  // escaping.
  await page
    .locator('ion-menu .drawer-entry')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .click();
  await expect(page.locator('ion-toolbar ion-title').first()).toHaveText(title);
  // Polled, since the new title can be there while the drawer is still closing, and the next step
  // must not find it half open.
  await expect.poll(() => drawerOpen(page)).toBe(false);
}

/**
 * Knows that the page has changed by its title alone, so it works only between pages with
 * different titles. The staff flow's two calls in a row rely on that for the swap's subjects, its
 * colleagues and the home page.
 */
async function back(page: Page): Promise<void> {
  const before = await page.locator('.ion-page:not(.ion-page-hidden) ion-title').last().textContent();
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').last()).not.toHaveText(before ?? '');
}

const classCard = (page: Page, subject: string) => page.locator('.class-card').filter({ hasText: subject });

async function signInFull(page: Page, sim: Sim, setting: Setting, now: Date): Promise<void> {
  await prepare(page, setting);
  await sim.setNow(now);
  await sim.signIn(page, now);
  // Proves that the text setting took hold (16 x 2 = 32); otherwise a 200 % run could pass while
  // measuring normal text.
  if (setting.textScale !== 1) expect(await rootFontSize(page), 'the text setting doubles 1rem').toBe(32);
  // The app's own text follows the setting: a class's subject is 20 px at 100 %.
  const subject = page.locator('.class-subject').first();
  // Sunday (day 0) has no class card to look at. On Monday the subject must be 20 px, or 40 px at
  // 200 %.
  if (now.getDay() !== 0) await expect(subject).toHaveCSS('font-size', `${20 * setting.textScale}px`);
}

/**
 * Each flow starts signed in and records its findings without judging them; expectClean does that
 * afterwards. The Record type demands a flow for each account kind, but the tests run only the
 * accounts listed in the loop below.
 */
const FLOWS: Record<AccountKind, (page: Page, found: Map<string, Findings>) => Promise<void>> = {
  student: async (page, found) => {
    await expect(page.locator('.class-card').first()).toBeVisible();
    await check(page, found, 'home');
    await openDrawer(page);
    await check(page, found, 'drawer', 'drawer');
    await choose(page, 'My Profile');
    await check(page, found, 'profile, front');
    await page.locator('.profile-card').click();
    await expect(page.locator('.profile-back.shown')).toBeVisible();
    // The class says which side is to be shown, not that the movement to it has ended, so this
    // wait comes on top of the pause in settled.
    await page.waitForTimeout(600);
    await check(page, found, 'profile, back');
    await choose(page, 'Attendance');
    await expect(page.locator('.chart-legend-item').first()).toBeVisible();
    await check(page, found, 'attendance');
    await choose(page, 'Marks');
    await expect(page.locator('.marks-header-text')).toBeVisible();
    await check(page, found, 'marks');
    await choose(page, 'Fee Payment');
    await expect(page.locator('.payment-card').first()).toBeVisible();
    await check(page, found, 'fee payment');
  },
  staff: async (page, found) => {
    await expect(page.locator('.class-action').first()).toBeVisible();
    await check(page, found, 'home');
    await classCard(page, 'Database Management Systems').getByRole('button', { name: 'AR' }).click();
    await expect(page.locator('.report-row').first()).toBeVisible();
    await check(page, found, 'attendance report');
    await back(page);
    await classCard(page, 'Software Engineering').getByRole('button', { name: 'SWAP' }).click();
    await expect(top(page).locator('.swap-colleague').first()).toBeVisible();
    await check(page, found, 'swap, colleagues');
    await top(page).locator('.swap-colleague').first().click();
    await expect(top(page).locator('.swap-subject').first()).toBeVisible();
    await check(page, found, 'swap, subjects');
    // Two steps back: from the subjects to the colleagues, then to the home page.
    await back(page);
    await back(page);
    await choose(page, 'Self Attendance');
    await expect(page.locator('.stf-summary')).toBeVisible();
    await check(page, found, 'self attendance');
    await choose(page, 'Take Student Attendance');
    // Waits for the whole list, so that the measurement does not start on a part of it.
    await expect(page.locator('.picker-card')).toHaveCount(8);
    await check(page, found, 'class picker');
    await page
      .locator('.picker-card')
      .filter({ hasText: /^OS/ })
      .getByRole('button', { name: 'Mark Attendance' })
      .click();
    await expect(page.locator('.roll-row').first()).toBeVisible();
    // A row is tapped first, so that the roll is measured after a change and not only as it
    // opened.
    await page.locator('.roll-row').nth(1).click();
    await check(page, found, 'roll call');
    await back(page);
    await choose(page, 'Leave Apply');
    await check(page, found, 'leave');
    await choose(page, 'My Profile');
    await check(page, found, 'profile');
  },
  warden: async (page, found) => {
    await choose(page, 'Hostel Attendance');
    await expect(page.locator('.warden-choice').first()).toBeVisible();
    await check(page, found, 'hostel blocks');
    await page.locator('.warden-choice').filter({ hasText: 'North' }).click();
    // Blocks and floors share one class, so waiting for the class alone would be satisfied by the
    // blocks still on screen.
    await expect(page.locator('.warden-choice').filter({ hasText: 'First Floor' })).toBeVisible();
    await check(page, found, 'hostel floors');
    await page.locator('.warden-choice').filter({ hasText: 'First Floor' }).click();
    await expect(page.locator('.hostel-student').first()).toBeVisible();
    await page.locator('.hostel-student').nth(1).click();
    await check(page, found, 'hostel roll call');
    await openDrawer(page);
    await check(page, found, 'drawer', 'drawer');
    await choose(page, 'My Profile');
    await check(page, found, 'profile');
  },
};

test.describe('every page sits on every phone, sideways and with large text', () => {
  for (const setting of SETTINGS) {
    test(`the login screen at ${label(setting)}`, async ({ page }) => {
      await prepare(page, setting);
      await startApp(page, MONDAY);
      await passSplash(page);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      if (setting.textScale !== 1) expect(await rootFontSize(page)).toBe(32);
      // 18 px at normal text, 36 px at 200 %.
      await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCSS(
        'font-size',
        `${18 * setting.textScale}px`,
      );
      const found = new Map<string, Findings>();
      await check(page, found, 'login');
      expectClean(found);
      // Sideways, the form keeps to a readable column in the middle.
      const field = await page.locator('.login-field').first().boundingBox();
      // The upright phones are at most 390 px wide, so this limit only bites on the 844 px
      // sideways screen.
      expect(field?.width ?? 0).toBeLessThanOrEqual(560);
    });

    for (const account of ['student', 'staff', 'warden'] as const) {
      test(`${account}: every page at ${label(setting)}`, async ({ page, request }, testInfo) => {
        // Triples the time limit: a flow makes up to nine checks, each with its own pauses and a
        // scroll through the page.
        test.slow();
        // With a string as its pattern, replace changes the first dot only: "x.7" would become
        // "x.full7".
        const sim = new Sim(request, uniqueUser(account, testInfo).replace('.', '.full'));
        await signInFull(page, sim, setting, MONDAY);
        const found = new Map<string, Findings>();
        await FLOWS[account](page, found);
        expectClean(found);
      });
    }

    test(`a day without classes at ${label(setting)}`, async ({ page, request }, testInfo) => {
      const sim = new Sim(request, uniqueUser('staff', testInfo).replace('.', '.full'));
      await signInFull(page, sim, setting, SUNDAY);
      const found = new Map<string, Findings>();
      await check(page, found, 'home, no classes');
      await choose(page, 'Take Student Attendance');
      await expect(page.getByText('No Classes Scheduled for Today...')).toBeVisible();
      await check(page, found, 'class picker, no classes');
      expectClean(found);
      // The heading stays inside the screen's inset on both sides.
      const heading = await page.locator('.no-classes span').boundingBox();
      // A heading without a box gives null here and fails. On a 320 px screen it must lie between
      // 16 and 304.
      expect(heading && heading.x >= 16 && heading.x + heading.width <= setting.screen.width - 16).toBe(true);
    });
  }
});

test.describe('sideways, content keeps to a readable column and the page scrolls', () => {
  test('the home page shows its calendar on the first screen', async ({ page, request }, testInfo) => {
    const sim = new Sim(request, uniqueUser('student', testInfo).replace('.', '.full'));
    await signInFull(page, sim, { screen: SIDEWAYS, textScale: 1 }, MONDAY);
    await expect(page.locator('.class-card').first()).toBeVisible();
    const column = await page.locator('.home-page').boundingBox();
    expect(column?.width ?? 0).toBeLessThanOrEqual(560);
    // Twice the left edge plus the width equals the screen's width when the column is centred: 142
    // x 2 + 560 = 844. The tolerance of 2 allows it to sit 1 px off the middle.
    expect(Math.abs((column?.x ?? 0) * 2 + (column?.width ?? 0) - SIDEWAYS.width)).toBeLessThanOrEqual(2);
    const calendar = await page.locator('.cal-days').boundingBox();
    // Only the calendar's top edge has to be above the fold; its lower rows may need scrolling.
    expect(calendar && calendar.y < SIDEWAYS.height).toBe(true);
  });
});
