/*
 * Takes the hostel roll call through its working path in a browser against the simulated campus
 * server: blocks, floors, students, submission and back to the blocks. A tap on one list fetches
 * the next, so the steps of a test must keep that order. The tests compare the page with the
 * request bodies the server recorded, where block and floor identifiers go out as numbers and
 * student identifiers as text. The double-tap tests at the end tap fixed screen points instead of
 * elements, so that the second tap hits whatever has been drawn there since.
 */
import type { Locator, Page } from '@playwright/test';
import { EMPTY_FLOOR_TEXT } from '../campus-sim/routes/warden';
import { envelope } from '../testing/replies';
import { expect, test } from './fixtures';
import {
  choices,
  choose,
  dialog,
  expectDialog,
  heading,
  idsByBed,
  markAll,
  marks,
  openHostelAttendance,
  pressOk,
  ROUTES,
  row,
  rows,
  submitButton,
} from './warden-steps';

test.describe('hostel roll call', () => {
  test('walks from the blocks to a floor to its students, each list in its order', async ({
    page,
    request,
  }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo);

    // The count is waited for first, because `allTextContents` below reads once and does not
    // retry.
    await expect(choices(page)).toHaveCount(3);
    expect(await heading(page).textContent()).toBe(' Select a Block : ');
    // This read keeps blanks that `toHaveText` would trim. " North" has a leading blank and still
    // sorts last, so the blank is ignored in ordering; a plain text sort would put it first.
    expect(await choices(page).allTextContents()).toEqual(['annex', 'Main', ' North']);

    await choose(page, 'North');
    await expect(choices(page)).toHaveCount(3);
    expect(await heading(page).textContent()).toBe(' Select a Floor : ');
    expect(await choices(page).allTextContents()).toEqual(['First Floor', 'Ground Floor', 'Link Wing']);
    const floorRequests = await sim.requests(ROUTES.floors);
    // Comparing the raw text proves the id goes out as the number 12, not as "12".
    expect(floorRequests.map((r) => [r.method, r.bodyText])).toEqual([['POST', '{"hostel_block_id":12}']]);

    await choose(page, 'Ground Floor');
    await expect(rows(page)).toHaveCount(7);
    await expect(heading(page)).toHaveCount(0);
    // Beds are sorted as text, so B10, B11 and B12 come before B2. The " - " in the pattern keeps
    // B1 from matching B10.
    await expect(page.locator('.hostel-student-title')).toHaveText(
      ['B1', 'B10', 'B11', 'B12', 'B2', 'B20', 'B3'].map((bed) => new RegExp(`^${bed} - \\S`)),
    );
    await expect(marks(page)).toHaveText(Array<string>(7).fill('P'));
    await expect(markAll(page)).toHaveAccessibleName('Mark all 7 Absent');
    await expect(markAll(page)).not.toBeChecked();
    await expect(row(page, 'B1').locator('.hostel-student-regid')).toHaveText(/^VC22CS\d{3}$/);
    await expect(submitButton(page)).toBeVisible();
    const studentRequests = await sim.requests(ROUTES.students);
    expect(studentRequests.map((r) => r.bodyText)).toEqual(['{"hostel_block_id":12,"hostel_floor_id":1201}']);
  });

  test("fetches a floor's students with the floor's own block, not the block tapped", async ({
    page,
    request,
  }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo);
    await choose(page, 'North');
    await choose(page, 'Link Wing');

    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('.hostel-student-title')).toHaveText([/^L1 - /, /^L12 - /, /^L3 - /, /^L4 - /]);
    const sent = await sim.requests(ROUTES.students);
    // "Link Wing" is listed under North, block 12, but its record belongs to block 7. Sending 12
    // with floor 705 would ask for a pair that does not match the record.
    expect(sent.map((r) => r.bodyText)).toEqual(['{"hostel_block_id":7,"hostel_floor_id":705}']);
  });

  test('marks all absent, flips one back, submits the whole floor and starts again on "OK"', async ({
    page,
    request,
  }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo);
    await choose(page, 'North');
    await choose(page, 'First Floor');
    await expect(marks(page)).toHaveText(['P', 'P', 'P']);
    await expect(markAll(page)).toHaveAccessibleName('Mark all 3 Absent');

    await markAll(page).click();
    await expect(marks(page)).toHaveText(['A', 'A', 'A']);
    await row(page, 'B10').click();
    await expect(marks(page)).toHaveText(['A', 'P', 'A']);
    // The box stays checked although B10 is back to P: it tells what the last press on it did and
    // is not worked out from the rows.
    await expect(markAll(page)).toBeChecked();

    // Clearing the box sets the rows back to P, including the two A marks left from the first
    // press.
    await markAll(page).click();
    await expect(marks(page)).toHaveText(['P', 'P', 'P']);
    await markAll(page).click();
    await row(page, 'B10').click();
    await expect(marks(page)).toHaveText(['A', 'P', 'A']);

    await submitButton(page).click();
    await expectDialog(page, 'Success', 'Hostel attendance saved for First Floor: 1 present, 2 absent');
    const ids = idsByBed('12', '1202');
    // A student identifier is a text of any form, sent as it stands.
    expect(ids.get('B10')).toBe('HS-503');
    const [submission, ...more] = await sim.requests(ROUTES.submit);
    expect(more).toHaveLength(0);
    // The three lists run in parallel: position 1 of each is B10, HS-503 and P. Comparing the
    // serialised text also pins the key order and the number form of the two ids, so a reordered
    // list or a quoted id fails.
    expect(submission!.bodyText).toBe(
      JSON.stringify({
        hostel_block_id: 12,
        hostel_floor_id: 1202,
        TuvexStdHostelAttendance: {
          bed_name: ['B1', 'B10', 'B2'],
          student_ids: [ids.get('B1'), ids.get('B10'), ids.get('B2')],
          present_status: ['A', 'P', 'A'],
        },
      }),
    );

    await pressOk(page);
    await expect(choices(page)).toHaveText(['annex', 'Main', 'North']);
    expect(await heading(page).textContent()).toBe(' Select a Block : ');
    expect(await sim.requests(ROUTES.blocks)).toHaveLength(2);

    // The next floor starts afresh: everyone present, the box clear.
    await choose(page, 'North');
    await choose(page, 'First Floor');
    await expect(marks(page)).toHaveText(['P', 'P', 'P']);
    await expect(markAll(page)).not.toBeChecked();
  });

  test('a success dialog closed by tapping outside keeps the students stage', async ({
    page,
    request,
  }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo);
    await choose(page, 'annex');
    await choose(page, 'Floor 1');
    await row(page, 'A2').click();
    await submitButton(page).click();
    await expectDialog(page, 'Success', 'Hostel attendance saved for Floor 1: 2 present, 1 absent');

    // The click goes to a corner, since the default point is the centre of the backdrop, where the
    // dialog itself would be in the way.
    await dialog(page)
      .locator('ion-backdrop')
      .click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);
    // Unlike OK, closing the dialog this way does not start over: the marks stay as submitted and
    // the block list is not fetched a second time.
    await expect(marks(page)).toHaveText(['P', 'A', 'P']);
    await expect(submitButton(page)).toBeVisible();
    expect(await sim.requests(ROUTES.blocks)).toHaveLength(1);
  });

  test("an empty floor shows the server's text alone", async ({ page, request }, testInfo) => {
    await openHostelAttendance(page, request, testInfo);
    await choose(page, 'annex');
    await choose(page, 'Floor 2');

    await expect(page.locator('.warden-no-data')).toHaveText(EMPTY_FLOOR_TEXT);
    await expect(heading(page)).toHaveCount(0);
    await expect(choices(page)).toHaveCount(0);
    await expect(submitButton(page)).toHaveCount(0);
  });

  test('the roll names its block and floor, and its rows line up with the cards', async ({
    page,
    request,
  }, testInfo) => {
    await openHostelAttendance(page, request, testInfo);
    await choose(page, 'North');
    await choose(page, 'First Floor');
    await expect(page.locator('.warden-place')).toHaveText('North · First Floor');

    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    const markAllBox = await box('.warden-mark-all');
    const cardBox = await box('.hostel-student');
    const screenWidth = page.viewportSize()!.width;
    expect(cardBox.x).toBeGreaterThan(0);
    // With 0 digits `toBeCloseTo` allows a difference below half a pixel, which absorbs rounding
    // in the layout.
    expect(markAllBox.x).toBeCloseTo(cardBox.x, 0);
    expect(markAllBox.width).toBeCloseTo(cardBox.width, 0);
    expect(markAllBox.x + markAllBox.width).toBeLessThan(screenWidth);
    expect(markAllBox.height).toBeGreaterThanOrEqual(44);

    // A floor reached from another block names the block it belongs to, whose roll it is.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page
      .locator('ion-menu .drawer-entry')
      .filter({ hasText: /^Dashboard$/ })
      .click();
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page
      .locator('ion-menu .drawer-entry')
      .filter({ hasText: /^Hostel Attendance$/ })
      .click();
    await choose(page, 'North');
    await choose(page, 'Link Wing');
    await expect(page.locator('.warden-place')).toHaveText('annex · Link Wing');
  });

  test("a floor record without names gives no placeholder as the roll's heading", async ({
    page,
    request,
  }, testInfo) => {
    // Floors of block North (12) as the server may send them: without "block_name", then without
    // any name at all.
    const sim = await openHostelAttendance(page, request, testInfo);
    // The canned reply replaces the floor list alone. The students still come from the demo floor
    // 12/1202, hence the 3 rows below.
    await sim.reply(
      ROUTES.floors,
      envelope([{ hostel_block_id: '12', hostel_floor_id: '1202', floor_name: 'First Floor' }]),
    );
    await choose(page, 'North');
    await choose(page, 'First Floor');
    // The block tapped names the floor's block.
    await expect(page.locator('.warden-place')).toHaveText('North · First Floor');
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText(/not passed/)).toHaveCount(0);

    await reopenHostelAttendance(page);
    // `floor_name` is missing and `block_name` is null, two different gaps with two fallback
    // texts: "floor_name not passed" and "block_name null".
    await sim.reply(
      ROUTES.floors,
      envelope([{ hostel_block_id: '12', hostel_floor_id: '1202', block_name: null }]),
    );
    await choose(page, 'North');
    // The card keeps the record's own fallback text.
    await choose(page, 'floor_name not passed');
    await expect(rows(page)).toHaveCount(3);
    // With no floor name the heading is the tapped block alone, without the "·".
    await expect(page.locator('.warden-place')).toHaveText('North');
    await expect(page.getByText(/not passed|block_name null/)).toHaveCount(0);
  });
});

/** Taps the middle of a card, the way a finger does. */
async function tapOn(page: Page, card: Locator): Promise<{ x: number; y: number }> {
  // The centre is worked out once and returned, so that a second tap can hit the same point after
  // the list has changed. Unlike a locator click, a touchscreen tap does not scroll or wait, so
  // the card must already be on screen.
  const box = (await card.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(point.x, point.y);
  return point;
}

/**
 * Leaves for the dashboard and comes back, which starts again at the block list. The pattern is
 * anchored so that an entry merely containing the name is not taken.
 */
async function reopenHostelAttendance(page: Page): Promise<void> {
  for (const entry of ['Dashboard', 'Hostel Attendance']) {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page
      .locator('ion-menu .drawer-entry')
      .filter({ hasText: new RegExp(`^${entry}$`) })
      .click();
  }
}

// The second tap of a double tap was meant for the card tapped first, even when the next list has
// already taken its place.
test.describe('a double tap on a hostel list', () => {
  test('on a block opens its floors and stops there', async ({ page, request }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo);
    await expect(choices(page)).toHaveCount(3);
    // A moment to read the list, as a user takes, before the double tap.
    await page.waitForTimeout(400);
    // Timing starts before the first tap; the gap goes into the failure messages, as the outcome
    // may depend on how close the taps were.
    const first = Date.now();
    const point = await tapOn(page, page.locator('.warden-choice').filter({ hasText: 'Main' }));
    // The floors arrive between the two taps.
    await page.locator('.warden-heading', { hasText: 'Select a Floor' }).waitFor();
    await page.touchscreen.tap(point.x, point.y);
    const gap = Date.now() - first;

    await expect(heading(page), `second tap ${gap} ms after the first`).toHaveText('Select a Floor :');
    await expect(choices(page)).toHaveText(['Dormitory', 'Floor 10', 'Floor 2']);
    // A request started by mistake needs time to reach the server; without this wait the count of
    // 0 would prove little.
    await page.waitForTimeout(400);
    expect(await sim.requests(ROUTES.students), `second tap ${gap} ms after the first`).toHaveLength(0);
    // A tap of its own, a moment later, is taken.
    await choose(page, 'Floor 10');
    await expect(markAll(page)).toBeVisible();
  });

  test('on a floor opens its roll with every mark as it came', async ({ page, request }, testInfo) => {
    await openHostelAttendance(page, request, testInfo);
    await choose(page, 'North');
    await expect(choices(page)).toHaveCount(3);
    // A moment to read the list, as a user takes, before the double tap.
    await page.waitForTimeout(400);
    const first = Date.now();
    const point = await tapOn(page, page.locator('.warden-choice').filter({ hasText: 'First Floor' }));
    await rows(page).first().waitFor();
    // Wherever it lands, the second tap changes no mark.
    await page.touchscreen.tap(point.x, point.y);
    const gap = Date.now() - first;
    // The marks already read P, P, P, so the check would pass at once; the wait lets a late change
    // show.
    await page.waitForTimeout(400);
    await expect(marks(page), `second tap ${gap} ms after the first`).toHaveText(['P', 'P', 'P']);
    await expect(markAll(page)).not.toBeChecked();
    // A tap of its own is taken.
    await row(page, 'B2').click();
    await expect(marks(page)).toHaveText(['P', 'P', 'A']);
  });
});
