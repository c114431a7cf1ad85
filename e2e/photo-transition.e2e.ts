// The profile photo that the drawer, the home page and the profile page share: it travels from the
// drawer to the page chosen where the browser has view transitions, the page fades in where it has
// not, and under reduced motion the chosen page is drawn at once.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openDrawer, signIn, uniqueUser } from './support';

interface Named {
  readonly name: string;
  readonly place: string;
}

interface Recorded {
  readonly leaving: Named[];
  arriving?: Named[];
  animated?: string[];
  after?: Named[];
}

/** Records, for every view transition, which elements hold a name before and after its change. */
async function recordTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const named = (): Named[] =>
      [...document.querySelectorAll('body *')]
        .map((el) => ({ el, name: getComputedStyle(el).viewTransitionName }))
        .filter(({ name }) => name !== 'none' && name !== '')
        .map(({ el, name }) => ({
          name,
          place: el.closest('ion-menu')
            ? 'drawer'
            : el.closest('.home-page')
              ? 'home'
              : el.closest('.profile-page')
                ? 'profile'
                : el.className,
        }));
    const log: Recorded[] = [];
    (window as unknown as { transitions: Recorded[] }).transitions = log;
    const start = Document.prototype.startViewTransition as
      ((this: Document, update: () => void) => ViewTransition) | undefined;
    if (!start) return;
    Document.prototype.startViewTransition = function (this: Document, update?: unknown) {
      const entry: Recorded = { leaving: named() };
      log.push(entry);
      const transition = start.call(this, () => {
        (update as () => void)();
        entry.arriving = named();
      });
      void transition.ready.then(() => {
        entry.animated = document
          .getAnimations()
          .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
          .filter((p) => p !== '');
      });
      // Read once the app's own handling of the end has run.
      void transition.finished.then(() =>
        setTimeout(() => {
          entry.after = named();
        }, 0),
      );
      return transition;
    } as Document['startViewTransition'];
  });
}

const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitions: Recorded[] }).transitions);

const entry = (page: Page, title: string) =>
  page.locator('ion-menu .drawer-entry').filter({ hasText: new RegExp(`^${title}$`) });

const title = (page: Page) => page.locator('ion-toolbar ion-title').first();

async function openWithPhotos(page: Page, user: string): Promise<void> {
  const profileCode = page.waitForResponse((r) => /\/profile_screen-[^/]*\.js$/.test(r.url()));
  await signIn(page, user);
  await expect(page.locator('.home-page [data-photo-state="loaded"]')).toBeVisible();
  await openDrawer(page);
  await expect(page.locator('ion-menu .drawer-photo')).toHaveAttribute('data-photo-state', 'loaded');
  // The profile page's code is loaded as the drawer opens, so that its photo can be met.
  await (await profileCode).finished();
}

const PHOTO = { name: 'profilePic' };

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the photo travels from the drawer to the profile page and to the home page, under one name', async ({
    page,
  }, testInfo) => {
    await recordTransitions(page);
    await openWithPhotos(page, uniqueUser('student', testInfo));

    await entry(page, 'My Profile').click();
    await expect(title(page)).toHaveText('My Profile');
    await expect(page.locator('.profile-page [data-photo-state="loaded"]')).toBeVisible();
    await expect.poll(async () => (await transitions(page))[0]?.after).toEqual([]);

    await openDrawer(page);
    await entry(page, 'Dashboard').click();
    await expect(title(page)).toHaveText('Dashboard');
    await expect.poll(async () => (await transitions(page))[1]?.after).toEqual([]);

    const [toProfile, toHome, ...more] = await transitions(page);
    expect(more).toEqual([]);
    // One photo holds the name at a time: the drawer's as it leaves, the page's as it arrives.
    expect(toProfile?.leaving).toEqual([{ ...PHOTO, place: 'drawer' }]);
    expect(toProfile?.arriving).toEqual([{ ...PHOTO, place: 'profile' }]);
    expect(toHome?.leaving).toEqual([{ ...PHOTO, place: 'drawer' }]);
    expect(toHome?.arriving).toEqual([{ ...PHOTO, place: 'home' }]);
    // The browser met both ends: the photo's group moves from one place to the other.
    for (const t of [toProfile, toHome]) {
      expect(t?.animated).toEqual(
        expect.arrayContaining([
          '::view-transition-group(profilePic)',
          '::view-transition-old(profilePic)',
          '::view-transition-new(profilePic)',
        ]),
      );
    }
    // The drawer has gone, and its photo with it.
    await expect
      .poll(() =>
        page
          .locator('ion-menu')
          .evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
      )
      .toBe(false);
    await expect(page.locator('ion-menu')).not.toHaveClass(/drawer-put-away/);
  });

  test('without view transitions the chosen page fades in, drawn in the same task', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => {
      delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
    });
    await openWithPhotos(page, uniqueUser('staff', testInfo));
    const drawn = await page.evaluate(() => {
      const button = [...document.querySelectorAll<HTMLButtonElement>('ion-menu .drawer-entry')].find(
        (b) => b.textContent === 'My Profile',
      );
      button?.click();
      const arrived = document.querySelector('.destination-page[data-destination="0"]');
      return {
        arrived: arrived !== null,
        fades: (arrived?.getAnimations() ?? []).map((a) =>
          (a.effect as KeyframeEffect).getKeyframes().map((k) => k.opacity),
        ),
      };
    });
    expect(drawn).toEqual({ arrived: true, fades: [['0', '1']] });
    await expect(title(page)).toHaveText('My Profile');
    await expect(page.locator('[style*="view-transition-name"]')).toHaveCount(0);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a page change is drawn at once, with nothing moving', async ({ page }, testInfo) => {
    await recordTransitions(page);
    await openWithPhotos(page, uniqueUser('student', testInfo));
    // Dashboard to the profile page and back, each read before the browser draws another frame.
    for (const [to, index] of [
      ['My Profile', 0],
      ['Dashboard', 1],
    ] as const) {
      if (to === 'Dashboard') {
        await expect(page.locator('.profile-page [data-photo-state="loaded"]')).toBeVisible();
        await openDrawer(page);
      }
      const seen = await page.evaluate(async (to) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>('ion-menu .drawer-entry')].find(
          (b) => b.textContent === to,
        );
        button?.click();
        // What is there before the browser can draw another frame.
        await Promise.resolve();
        const page = document.querySelector('.dashboard-body .destination-page');
        return {
          destination: page?.getAttribute('data-destination'),
          title: document.querySelector('ion-toolbar ion-title')?.textContent,
          moving: document
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter((p) => p.includes('view-transition')),
        };
      }, to);
      expect(seen).toEqual({ destination: String(index), title: to, moving: [] });
    }
    expect(await transitions(page)).toEqual([]);
    await expect(page.locator('[style*="view-transition-name"]')).toHaveCount(0);
  });
});
