// Details of how pages are drawn: the calendar's holiday numbers and names, the drawer's photo
// when it cannot be loaded, and the icon of the proctor's name.
import type { Locator, Page } from '@playwright/test';
import { envelope, holidayEntry } from '../testing/replies';
import { expect, test } from './fixtures';
import { chooseDestination, openDrawer, signIn, Sim } from './support';

// Wednesday 9 October 2024, half past ten in the morning: the 13th (a Sunday) and the 15th (the
// demo's holiday) are in view.
const WEDNESDAY = new Date(2024, 9, 9, 10, 30);
/**
 * The holidays come from a different route for each kind of user, so the long-name test has to
 * replace the reply of the matching one.
 */
const STUDENT_ROUTE = 'tuvex-api-std/std-timetable';
const STAFF_ROUTE = 'tuvex-api/stf-calender';
/**
 * Written as the browser reports computed colours, because `toHaveCSS` compares the text.
 */
const ORANGE = 'rgb(242, 146, 35)';

const LONG_HOLIDAY =
  'Founders’ Day, with the Annual Sports Meet and the Convocation of the Velmora College of Engineering';

/**
 * Turns "rgb(242, 146, 35)" into [242, 146, 35]. An alpha value becomes a fourth number, which the
 * functions below ignore; text that does not match gives [0], which they read as black.
 */
function rgb(text: string): number[] {
  return (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? '').split(',').map((p) => Number(p.trim()));
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear first, then weighted by how bright it looks to the eye.
 */
function luminance([r = 0, g = 0, b = 0]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
 * result runs from 1 for equal colours to 21 for black on white (1.05 / 0.05).
 */
function contrast(a: number[], b: number[]): number {
  const [hi = 0, lo = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Hue in degrees from 0 up to 360. For #f44336 the channels are 244, 67 and 54, so red is largest
 * and the hue is (67 - 54) / 190 * 60, about 4.1.
 */
function hue([r = 0, g = 0, b = 0]: number[]): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no hue, and the divisions below would be by zero.
  if (max === min) return 0;
  // Adding 360 before the remainder keeps reds with more blue than green from coming out negative.
  if (max === r) return (((g - b) / (max - min)) * 60 + 360) % 360;
  if (max === g) return ((b - r) / (max - min)) * 60 + 120;
  return ((r - g) / (max - min)) * 60 + 240;
}

const number = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('.cal-day-look > span');

/**
 * Reads the text's style and the colour behind it. A number usually has no background of its own,
 * so the loop climbs from the element until an ancestor has one; the transparent starting value
 * makes it look at the element itself first.
 */
async function drawn(target: Locator) {
  return target.evaluate((el) => {
    const s = getComputedStyle(el);
    let under: Element | null = el;
    let background = 'rgba(0, 0, 0, 0)';
    while (under && /rgba\(0, 0, 0, 0\)|transparent/.test(background)) {
      background = getComputedStyle(under).backgroundColor;
      under = under.parentElement;
    }
    return { size: s.fontSize, weight: Number(s.fontWeight), color: s.color, background };
  });
}

/**
 * Replies a test wants to replace must be set before this call, which signs in and so loads the
 * home page. The same moment goes to `setNow` and `signIn`, so that the October 2024 days named in
 * the tests are the ones shown.
 */
async function openHome(page: Page, sim: Sim): Promise<void> {
  await sim.setNow(WEDNESDAY);
  await sim.signIn(page, WEDNESDAY);
  await expect(page.locator('.cal-view')).toBeVisible();
}

/** Whether the whole text of a box is in view: nothing cut below or at the side. */
async function wholeAndLines(target: Locator) {
  // The text is measured on the first child when there is one, since that is where a reduced font
  // size shows. One pixel of overflow is allowed for rounding. Lines are counted at a line height
  // of 1.2: text of 25 px that is 60 px high gives 60 / 30 = 2.
  return target.evaluate((el) => {
    const inner = (el.firstElementChild as HTMLElement | null) ?? (el as HTMLElement);
    const box = el as HTMLElement;
    const size = parseFloat(getComputedStyle(inner).fontSize);
    return {
      cut: box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1,
      lines: Math.round(inner.getBoundingClientRect().height / (size * 1.2)),
      size,
    };
  });
}

test.describe('holidays on the home page', () => {
  test('a holiday number has the size of the other numbers, in the calendar’s red, legible', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page, Sim.for(request, 'student', testInfo));
    const holiday = await drawn(number(page, 'Tuesday, 15 October 2024'));
    const sunday = await drawn(number(page, 'Sunday, 13 October 2024'));
    const plain = await drawn(number(page, 'Thursday, 10 October 2024'));
    expect(plain.size).toBe('16px');
    for (const red of [holiday, sunday]) {
      expect(red.size).toBe(plain.size);
      expect(red.weight).toBeGreaterThanOrEqual(700);
      // Bold 16 px is not large text: it needs 4.5:1, in the hue of #f44336.
      expect(contrast(rgb(red.color), rgb(red.background))).toBeGreaterThanOrEqual(4.5);
      // Only the hue is compared, so a darker shade of the same red passes; that leaves room to
      // reach the contrast required above.
      expect(Math.abs(hue(rgb(red.color)) - hue([0xf4, 0x43, 0x36]))).toBeLessThan(1.5);
    }
  });

  for (const kind of ['student', 'staff'] as const) {
    test(`a ${kind}'s long holiday name is scaled down to two lines, not cut`, async ({
      page,
      request,
    }, testInfo) => {
      const sim = Sim.for(request, kind, testInfo);
      // One list for each day of October. Index 8 is the 9th, the day the page opens on, and the
      // other days stay empty.
      const data = Array.from({ length: 31 }, (_, i) =>
        i + 1 === 9 ? [holidayEntry({ holiday_name: `  ${LONG_HOLIDAY} `, from_date: '2024-10-09' })] : [],
      );
      await sim.reply(kind === 'student' ? STUDENT_ROUTE : STAFF_ROUTE, envelope(data));
      await openHome(page, sim);
      const name = page.locator('.holiday-entry');
      await expect(name).toHaveText(LONG_HOLIDAY);
      // Polled because the text can be in place before it has been scaled. `toMatchObject` leaves
      // the size out, which is checked next.
      await expect.poll(() => wholeAndLines(name)).toMatchObject({ cut: false, lines: 2 });
      expect((await wholeAndLines(name)).size).toBeLessThan(25);
    });
  }

  test('the bordered card of a day without classes keeps its full size when it fits', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page, Sim.for(request, 'staff', testInfo));
    await page.getByRole('button', { name: 'Sunday, 13 October 2024', exact: true }).click();
    const card = page.locator('.holiday-card-name');
    await expect(card).toHaveText('No Classes for the Day.');
    // The full size is 25 px, the limit that the long name above has to stay under.
    expect(await wholeAndLines(card)).toEqual({ cut: false, lines: 1, size: 25 });
  });
});

test.describe('the drawer photo', () => {
  test('one that cannot be loaded leaves the orange circle empty; the home page shows the error icon', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'student', testInfo);
    await sim.reply(
      'tuvex-api-std/std-details',
      envelope({
        student_name: 'Ananya Rao',
        usn: '1VC21CS042',
        regid: 'VC21CS042',
        photo: 'photos/gone.jpg',
      }),
    );
    await sim.signIn(page);
    const home = page.locator('.home-photo-card');
    await expect(home.getByRole('img', { name: 'Profile photo could not be loaded' })).toBeVisible();
    await openDrawer(page);
    const circle = page.locator('ion-menu .drawer-photo');
    // Waits for the failure to be recorded first: the circle could also be empty simply because
    // the image had not been tried yet.
    await expect(circle).toHaveAttribute('data-photo-state', 'failed');
    await expect(circle.locator('*')).toHaveCount(0);
    await expect(circle).toHaveCSS('background-color', ORANGE);
    await expect(circle).toHaveCSS('border-radius', '48px');
  });
});

test.describe('the proctor card', () => {
  test('names the proctor beside a person-with-pin icon', async ({ page, request }, testInfo) => {
    await signIn(page, Sim.for(request, 'student', testInfo).user);
    await chooseDestination(page, 'My Profile');
    const icons = page.getByRole('region', { name: 'Proctor Details' }).locator('ion-icon');
    // The drawing is read from the first of these icons, so their order matters.
    await expect(icons).toHaveCount(3);
    // The drawing the icon element shows: a pin outline around a head and shoulders.
    const drawing = await icons.first().evaluate(async (el) => {
      const root = (el as HTMLElement).shadowRoot;
      // The icon's SVG arrives in the shadow root some time after the element, so this waits up to
      // 50 times 20 ms, one second. If it never comes, the fallbacks below return zeros and an
      // empty list, and the comparison fails with a readable difference.
      for (let i = 0; i < 50 && !root?.querySelector('svg'); i++) await new Promise((r) => setTimeout(r, 20));
      const svg = root?.querySelector('svg');
      return {
        label: el.getAttribute('aria-label'),
        paths: svg?.querySelectorAll('path').length ?? 0,
        circles: [...(svg?.querySelectorAll('circle') ?? [])].map((c) => c.getAttribute('cy')),
        outline: svg?.querySelector('path')?.getAttribute('d')?.includes('l-48 64-48-64') ?? false,
      };
    });
    expect(drawing).toEqual({ label: 'Proctor name', paths: 2, circles: ['168'], outline: true });
  });
});
