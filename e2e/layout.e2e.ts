// How the pages sit on narrow phones: nothing hangs off the screen's sides, the profile card's
// lines end above its orange curve, every control is at least 44 x 44 px to the finger without
// covering its neighbours, and the colours that carry meaning keep their contrast.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type AccountKind, chooseDestination, openDrawer, passSplash, Sim, startApp } from './support';

/** Monday 6 March 2023, 11:00: one class reported ("AR"), one under way, two ahead ("SWAP"). */
const MONDAY = new Date(2023, 2, 6, 11, 0);
const WIDTHS = [360, 390] as const;

async function openAs(page: Page, sim: Sim): Promise<void> {
  await sim.setNow(MONDAY);
  await sim.signIn(page, MONDAY);
  await expect(page.locator('.class-card').first()).toBeVisible();
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Elements of the page on top whose visible part (their box cut by every box inside the screen
 * that hides what overflows it) reaches beyond the screen's left or right edge.
 */
async function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)')).pop();
    const scope = shown?.querySelector('ion-content') ?? shown;
    if (!scope) return ['no page shown'];
    const out: string[] = [];
    for (const el of Array.from(scope.querySelectorAll('*'))) {
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let left = r.left;
      let right = r.right;
      for (let box = el.parentElement; box; box = box.parentElement) {
        const b = getComputedStyle(box);
        const c = box.getBoundingClientRect();
        // A box as wide as the screen that cuts what overflows it is the screen's edge itself:
        // what it cuts off is what hangs off the screen.
        if (b.overflowX !== 'visible' && (c.left > 0.5 || c.right < window.innerWidth - 0.5)) {
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
      }
      if (right - left <= 0) continue;
      if (left < -0.5 || right > window.innerWidth + 0.5) {
        const name = `${el.tagName.toLowerCase()}.${String(el.getAttribute('class') ?? '').replace(/ /g, '.')}`;
        out.push(`${name} from ${left.toFixed(1)} to ${right.toFixed(1)}`);
      }
    }
    return out;
  });
}

test.describe('nothing hangs off the sides of a narrow screen', () => {
  for (const width of WIDTHS) {
    for (const account of ['student', 'staff'] as const) {
      test(`${account}: home and profile at ${width} px`, async ({ page, request }, testInfo) => {
        await page.setViewportSize({ width, height: 780 });
        await openAs(page, Sim.for(request, account, testInfo));
        await expect(page.locator('.home-photo-card')).toBeVisible();
        expect(await offScreen(page), 'home page').toEqual([]);
        await chooseDestination(page, 'My Profile');
        await expect(page.locator('.profile-front')).toBeVisible();
        expect(await offScreen(page), 'profile page').toEqual([]);
      });
    }
  }
});

/** Top edge of the card's orange curve (a 400 x 400 area at the card's bottom left) at x. */
function curveTop(x: number): number {
  const w = 400;
  const h = 400;
  // Both quadratic pieces run evenly in x, so the parameter follows from x directly.
  if (x <= w / 2) {
    const t = x / (w / 2);
    return 0.7 * h + 0.1 * h * t * t;
  }
  const t = (x - w / 2) / (w / 2);
  return 0.8 * h + 0.2 * h * t * (1 - t);
}

test('curveTop follows the painted shape on a 400 x 400 area', () => {
  expect([0, 200, 400].map(curveTop)).toEqual([280, 320, 320]);
  expect(curveTop(300)).toBeCloseTo(340);
});

test.describe('the profile card keeps its lines whole and above the orange curve', () => {
  const cases: { account: AccountKind; width: number; last: RegExp }[] = [
    { account: 'staff', width: 360, last: /^Designation : Associate Professor$/ },
    { account: 'staff', width: 390, last: /^Designation : Associate Professor$/ },
    { account: 'student', width: 360, last: /^Class-Sec: / },
    { account: 'student', width: 430, last: /^Class-Sec: / },
  ];
  for (const c of cases) {
    test(`${c.account} at ${c.width} px`, async ({ page, request }, testInfo) => {
      await page.setViewportSize({ width: c.width, height: 800 });
      await openAs(page, Sim.for(request, c.account, testInfo));
      await chooseDestination(page, 'My Profile');
      const front = page.locator('.profile-front');
      await expect(front.locator('.profile-two-lines').last()).toHaveText(c.last);
      await expect(front.getByText(/^Department : /)).toHaveText(
        'Department : Velmora College of Engineering-Computer Science and Engineering',
      );
      const drawn = await front.evaluate((face) => {
        const card = face.getBoundingClientRect();
        const lines = Array.from(face.querySelectorAll('.profile-face-content > *')).filter(
          (el) => (el.textContent ?? '').trim() !== '',
        );
        const texts = lines.flatMap((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => ({
              text: (el.textContent ?? '').slice(0, 24),
              left: r.left - card.left,
              right: r.right - card.left,
              bottom: r.bottom - (card.bottom - 400),
              clipped: el.scrollHeight > el.clientHeight + 1,
            }));
        });
        return { width: card.width, texts };
      });
      for (const line of drawn.texts) {
        expect(line.clipped, `"${line.text}" is cut`).toBe(false);
        let highest = Infinity;
        for (let x = Math.max(0, line.left); x <= Math.min(drawn.width, line.right); x += 2) {
          highest = Math.min(highest, curveTop(x));
        }
        expect(line.bottom, `"${line.text}" runs into the curve`).toBeLessThanOrEqual(highest);
      }
    });
  }
});

/**
 * The area in which a tap reaches the control: from its middle outwards as long as the browser's
 * hit test still finds it; then every other pixel of a 44 x 44 square in the middle of that area
 * is tested again (rounded corners of a larger control may miss, the square may not).
 */
async function hitArea(target: Locator): Promise<Box & { holes: number }> {
  // A list just shown lets taps through to nothing for a moment, and the hit test with them.
  await expect(target.page().locator('.fresh-list.settling')).toHaveCount(0);
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  return target.evaluate((el) => {
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === el || el.contains(found));
    };
    const r = el.getBoundingClientRect();
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(cx + (n + 1) * dx, cy + (n + 1) * dy)) n += 1;
      return n;
    };
    // Each pixel found stands for the half pixel on either side of the point tested.
    const area = {
      left: cx - reach(-1, 0) - 0.5,
      right: cx + reach(1, 0) + 0.5,
      top: cy - reach(0, -1) - 0.5,
      bottom: cy + reach(0, 1) + 0.5,
    };
    const mx = (area.left + area.right) / 2;
    const my = (area.top + area.bottom) / 2;
    let holes = 0;
    for (let x = mx - 21.5; x <= mx + 21.5; x += 2) {
      for (let y = my - 21.5; y <= my + 21.5; y += 2) if (!hits(x, y)) holes += 1;
    }
    return { ...area, holes };
  });
}

const crosses = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** Every control found by the locators: a hit area of 44 x 44 or more, none covering another. */
async function expectFingerSized(page: Page, targets: Locator[]): Promise<void> {
  const areas: { name: string; area: Box }[] = [];
  for (const group of targets) {
    await expect(group.first()).toBeVisible();
    for (const control of await group.all()) {
      if (!(await control.isVisible())) continue;
      const name = `${await control.evaluate((el) => el.className)} "${(await control.textContent())?.trim() ?? ''}"`;
      const area = await hitArea(control);
      expect(area.holes, `${name}: points of its middle 44 x 44 that miss it`).toBe(0);
      expect(area.right - area.left, `${name}: width to the finger`).toBeGreaterThanOrEqual(44);
      expect(area.bottom - area.top, `${name}: height to the finger`).toBeGreaterThanOrEqual(44);
      // Areas are compared as they are at one scroll position.
      const scroll = await page.evaluate(async () => {
        const content = Array.from(document.querySelectorAll('ion-content')).pop() as
          (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
        return content ? (await content.getScrollElement()).scrollTop : 0;
      });
      areas.push({
        name,
        area: { left: area.left, right: area.right, top: area.top + scroll, bottom: area.bottom + scroll },
      });
    }
  }
  const overlapping: string[] = [];
  areas.forEach((a, i) =>
    areas.slice(i + 1).forEach((b) => {
      if (crosses(a.area, b.area)) overlapping.push(`${a.name} and ${b.name}`);
    }),
  );
  expect(overlapping, 'controls whose areas cover each other').toEqual([]);
}

test.describe('every control is at least 44 x 44 px to the finger', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
  });

  test('the login screen', async ({ page }) => {
    await startApp(page);
    await passSplash(page);
    await expectFingerSized(page, [
      page.locator('.eye-control'),
      page.getByRole('button', { name: 'Forgot Password ?' }),
      page.getByRole('button', { name: 'LOGIN' }),
    ]);
  });

  test("a student's home: attendance bar, calendar arrows and format button", async ({
    page,
    request,
  }, testInfo) => {
    await openAs(page, Sim.for(request, 'student', testInfo));
    await expectFingerSized(page, [
      page.locator('.menu-button').first(),
      page.locator('.attendance-bar'),
      page.locator('.cal-arrow'),
      page.locator('.cal-format'),
    ]);
  });

  test("a staff member's home: AR and SWAP", async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'staff', testInfo));
    await expect(page.locator('.class-action')).toHaveText(['AR', 'SWAP', 'SWAP']);
    await expectFingerSized(page, [
      page.locator('.class-action'),
      page.locator('.cal-arrow'),
      page.locator('.cal-format'),
    ]);
  });

  test('the drawer', async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'staff', testInfo));
    await openDrawer(page);
    await expectFingerSized(page, [page.locator('ion-menu .drawer-entry')]);
  });

  test('the class picker and the roll call', async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'staff', testInfo));
    await chooseDestination(page, 'Take Student Attendance');
    await expectFingerSized(page, [page.locator('.mark-button')]);
    await page
      .locator('.picker-card')
      .filter({ hasText: 'OS' })
      .getByRole('button', { name: 'Mark Attendance' })
      .click();
    await expect(page.locator('.roll-row').first()).toBeVisible();
    await expectFingerSized(page, [
      page.locator('.roll-option'),
      page.locator('.roll-row').first(),
      page.locator('.roll-row').nth(1),
    ]);
  });

  test("the attendance chart's legend", async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'student', testInfo));
    await chooseDestination(page, 'Attendance');
    await expectFingerSized(page, [page.locator('.chart-legend-item')]);
  });

  test('the marks arrows', async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'student', testInfo));
    await chooseDestination(page, 'Marks');
    const arrows = page.locator('.marks-arrow');
    // The page opens on the last assessment: only the back arrow is in use, then both or the other.
    await expectFingerSized(page, [arrows.nth(0)]);
    await arrows.nth(0).click();
    await expectFingerSized(page, [arrows.nth(1)]);
    if (await arrows.nth(0).isVisible()) await expectFingerSized(page, [arrows]);
  });
});

// Relative luminance and contrast ratio as WCAG 2 defines them.
function luminance(rgb: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

test('contrast follows the WCAG formula', () => {
  expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21);
  expect(contrast([0xf2, 0x92, 0x23], [255, 255, 255])).toBeCloseTo(2.36, 2);
  expect(contrast([0x21, 0x3a, 0x83], [255, 255, 255])).toBeCloseTo(10.51, 2);
});

/** The colour of a property of the element, as red, green and blue (alpha must be 1). */
async function colour(target: Locator, property: 'color' | 'background-color'): Promise<number[]> {
  const text = await target.evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
  const parts =
    /rgba?\(([^)]+)\)/
      .exec(text)?.[1]
      ?.split(',')
      .map((p) => Number(p.trim())) ?? [];
  expect(parts.length === 3 || parts[3] === 1, `${property} ${text} is opaque`).toBe(true);
  return parts.slice(0, 3);
}

const WHITE = [255, 255, 255];

test.describe('colours that carry meaning keep their contrast', () => {
  test("the attendance bar's white figure on both of its parts", async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'student', testInfo));
    const bar = page.getByRole('button', { name: 'Attendance 87.50 %' });
    await expect(bar).toBeVisible();
    // The fill grows to its value in half a second.
    await expect
      .poll(async () => {
        const [outer, inner] = await Promise.all([
          bar.boundingBox(),
          page.locator('.attendance-fill').boundingBox(),
        ]);
        return outer && inner ? Math.round((inner.width / outer.width) * 1000) : 0;
      })
      .toBe(875);
    // The figure lies over the end of the fill and the orange beyond it.
    const [figure, fill] = await Promise.all([
      page.locator('.attendance-value').boundingBox(),
      page.locator('.attendance-fill').boundingBox(),
    ]);
    expect(
      figure && fill && figure.x < fill.x + fill.width && figure.x + figure.width > fill.x + fill.width,
    ).toBe(true);
    expect(await colour(page.locator('.attendance-value'), 'color')).toEqual(WHITE);
    const orange = await colour(bar, 'background-color');
    const blue = await colour(page.locator('.attendance-fill'), 'background-color');
    // "Attendance" is bold 18 px, not large text: 4.5 : 1 on both, and no outline to get there.
    expect(contrast(WHITE, orange), 'white on the orange').toBeGreaterThanOrEqual(4.5);
    expect(contrast(WHITE, blue), 'white on the blue').toBeGreaterThanOrEqual(4.5);
    for (const words of ['.attendance-label', '.attendance-value']) {
      expect(await page.locator(words).evaluate((el) => getComputedStyle(el).textShadow)).toBe('none');
    }
    // Still the app's orange: red above green above blue, as in #f29223.
    expect(orange[0]! > orange[1]! && orange[1]! > orange[2]!).toBe(true);
  });

  test("the calendars' today: a white number on a deeper orange, without an outline", async ({
    page,
    request,
  }, testInfo) => {
    await openAs(page, Sim.for(request, 'staff', testInfo));
    // Another day selected, so that today is drawn as today.
    await page.getByRole('button', { name: 'Tuesday, 7 March 2023' }).click();
    const cells = [page.locator('.home-day.today')];
    await expect(cells[0]!).toHaveText('6');
    const check = async (cell: Locator, name: string) => {
      const [text, behind] = await Promise.all([colour(cell, 'color'), colour(cell, 'background-color')]);
      expect(text, name).toEqual(WHITE);
      expect(contrast(text, behind), name).toBeGreaterThanOrEqual(4.5);
      // Still an orange: red above green above blue.
      expect(behind[0]! > behind[1]! && behind[1]! > behind[2]!, `${name} is orange`).toBe(true);
      expect(await cell.evaluate((el) => getComputedStyle(el).textShadow), name).toBe('none');
    };
    await check(cells[0]!, 'home');
    await chooseDestination(page, 'Self Attendance');
    await page.getByRole('button', { name: 'Friday, 3 March 2023' }).click();
    await check(page.locator('.stf-day.today .stf-day-number'), 'self attendance');
  });

  test('the orange icons of the drawer and the app bar', async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'student', testInfo));
    const menu = await colour(page.locator('.menu-button').first(), 'color');
    expect(contrast(menu, WHITE), 'menu button on the white app bar').toBeGreaterThanOrEqual(3);
    await openDrawer(page);
    const entries = page.locator('ion-menu .drawer-entry');
    for (const entry of await entries.all()) {
      const icon = await colour(entry.locator('.drawer-icon'), 'color');
      const selected = (await entry.getAttribute('class'))?.includes('selected') ?? false;
      const behind = selected ? await colour(entry, 'background-color') : WHITE;
      expect(contrast(icon, behind), `${await entry.textContent()}: icon`).toBeGreaterThanOrEqual(3);
    }
  });

  test("self attendance's small white day codes on every badge colour", async ({
    page,
    request,
  }, testInfo) => {
    await openAs(page, Sim.for(request, 'staff', testInfo));
    await chooseDestination(page, 'Self Attendance');
    // Today apart from the selected day, so that all three badge colours are drawn.
    await page.getByRole('button', { name: 'Friday, 3 March 2023' }).click();
    const kinds = {
      selected: '.stf-day.selected',
      today: '.stf-day.today',
      other: '.stf-day:not(.selected):not(.today)',
    };
    for (const [kind, cell] of Object.entries(kinds)) {
      const badge = page.locator(`${cell} .stf-day-badge`).filter({ hasText: /\S/ }).first();
      await expect(badge, `a ${kind} day's badge`).toBeVisible();
      const [text, behind] = await Promise.all([colour(badge, 'color'), colour(badge, 'background-color')]);
      // Small text: 4.5 : 1.
      expect(contrast(text, behind), `the ${kind} day's badge`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('every tappable card answers a press the same way', () => {
  /** The look of a control while a finger is held on it, against its look at rest. */
  async function pressedLook(page: Page, target: Locator): Promise<{ rest: string; held: string }> {
    await target.scrollIntoViewIfNeeded();
    // A list just shown lets the rest of the tap that brought it through to nothing for a moment.
    await expect(page.locator('.fresh-list.settling')).toHaveCount(0);
    const box = await target.boundingBox();
    if (!box) throw new Error('not shown');
    const look = () => target.evaluate((el) => getComputedStyle(el).filter);
    const rest = await look();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const held = await look();
    // Let go elsewhere, so that the press does nothing.
    await page.mouse.move(1, 1);
    await page.mouse.up();
    return { rest, held };
  }

  test('staff: drawer entries, AR and SWAP, picker buttons, roll rows, colleague rows', async ({
    page,
    request,
  }, testInfo) => {
    await openAs(page, Sim.for(request, 'staff', testInfo));
    const looks: Record<string, { rest: string; held: string }> = {};
    looks.AR = await pressedLook(page, page.locator('.class-action').filter({ hasText: 'AR' }));
    looks.SWAP = await pressedLook(page, page.locator('.class-action').filter({ hasText: 'SWAP' }).first());
    await openDrawer(page);
    looks.drawer = await pressedLook(page, page.locator('ion-menu .drawer-entry').nth(2));
    await page.keyboard.press('Escape');
    await chooseDestination(page, 'Take Student Attendance');
    looks.picker = await pressedLook(page, page.locator('.mark-button').first());
    await page
      .locator('.picker-card')
      .filter({ hasText: /^OS/ })
      .getByRole('button', { name: 'Mark Attendance' })
      .click();
    looks.roll = await pressedLook(page, page.locator('.roll-row').first());
    await page.getByRole('button', { name: 'Back' }).last().click();
    await chooseDestination(page, 'Dashboard');
    await page.locator('.class-action').filter({ hasText: 'SWAP' }).first().click();
    looks.colleague = await pressedLook(page, page.locator('.swap-colleague').first());
    for (const [name, look] of Object.entries(looks)) {
      expect(look.rest, `${name} at rest`).toBe('none');
      expect(look.held, `${name} held`).toBe(looks.AR!.held);
    }
    expect(looks.AR!.held).not.toBe('none');
  });

  test('student: the attendance bar and the fee cards', async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'student', testInfo));
    const bar = await pressedLook(page, page.locator('.attendance-bar'));
    await chooseDestination(page, 'Fee Payment');
    const fee = await pressedLook(page, page.locator('.payment-card').first());
    await chooseDestination(page, 'Attendance');
    const legend = await pressedLook(page, page.locator('.chart-legend-item').first());
    expect([bar.rest, fee.rest, legend.rest]).toEqual(['none', 'none', 'none']);
    expect(bar.held).not.toBe('none');
    expect([fee.held, legend.held]).toEqual([bar.held, bar.held]);
  });

  test('warden: block and floor cards and the roll', async ({ page, request }, testInfo) => {
    await openAs(page, Sim.for(request, 'warden', testInfo));
    await chooseDestination(page, 'Hostel Attendance');
    const block = await pressedLook(page, page.locator('.warden-choice').first());
    await page.locator('.warden-choice').filter({ hasText: 'North' }).click();
    await page.locator('.warden-choice').filter({ hasText: 'First Floor' }).click();
    const row = await pressedLook(page, page.locator('.hostel-student').first());
    expect([block.rest, row.rest]).toEqual(['none', 'none']);
    expect(block.held).not.toBe('none');
    expect(row.held).toBe(block.held);
  });
});
