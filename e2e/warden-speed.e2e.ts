import type { Page } from '@playwright/test';
import { refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import {
  expectDialog,
  markAll,
  marks,
  openLongFloor,
  pressOk,
  ROUTES,
  row,
  rows,
  submitButton,
} from './warden-steps';

/**
 * Watches the roll for one change: which student rows the DOM changed in, and how long after the
 * tap the change was made (real time, not the test's clock).
 */
async function watchRoll(page: Page): Promise<void> {
  await page.evaluate(() => {
    const roll = document.querySelector('.hostel-students')!;
    const w = window as unknown as { rollWatch: { tappedAt: number; changedAt: number; rows: Set<Element> } };
    const now = () => performance.timeOrigin + performance.now();
    w.rollWatch = { tappedAt: 0, changedAt: 0, rows: new Set() };
    document
      .querySelector('.warden-roll')!
      .addEventListener('click', () => (w.rollWatch.tappedAt = now()), { capture: true });
    new MutationObserver((records) => {
      if (w.rollWatch.changedAt === 0) w.rollWatch.changedAt = now();
      for (const r of records) {
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        const changed = node?.closest('.hostel-student');
        if (changed) w.rollWatch.rows.add(changed);
      }
    }).observe(roll, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function rollWatch(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { rollWatch: { tappedAt: number; changedAt: number; rows: Set<Element> } };
    // Rows by their bed, not by their place among the rows drawn: runs above may come and go.
    return {
      ms: w.rollWatch.changedAt - w.rollWatch.tappedAt,
      rows: [...w.rollWatch.rows].map((r) => r.querySelector('.hostel-student-title')?.textContent ?? ''),
    };
  });
}

/** Scrolls the roll down until the row of that bed is drawn; a long floor is drawn a screenful at a time. */
async function scrollToBed(page: Page, bed: string) {
  const target = row(page, bed);
  for (let step = 0; step < 200 && (await target.count()) === 0; step++) {
    await page.locator('.dashboard-body').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight / 2);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }
  await expect(target).toHaveCount(1);
  await target.scrollIntoViewIfNeeded();
  return target;
}

test('a floor of 500 students: a tap changes only its own row, and at once', async ({
  page,
  request,
}, testInfo) => {
  await openLongFloor(page, request, testInfo);
  await expect(markAll(page)).toHaveAccessibleName('Mark all 500 Absent');
  await expect(page.locator('.hostel-student-title').nth(2)).toHaveText(/^D100 - /);
  // Not the whole floor is drawn at once, only what is on or near the screen.
  expect(await rows(page).count()).toBeLessThan(100);

  const target = await scrollToBed(page, 'D250');
  await watchRoll(page);
  await target.click();
  await expect(target.locator('.presence-mark')).toHaveText('A');
  const tap = await rollWatch(page);
  testInfo.annotations.push({ type: 'tap on a 500-student floor', description: `${tap.ms.toFixed(1)} ms` });
  expect(tap.rows).toEqual([expect.stringMatching(/^D250 - /)]);
  expect(tap.ms).toBeLessThan(100);

  await markAll(page).scrollIntoViewIfNeeded();
  // Back at the top, the rows far below are no longer drawn.
  await expect(row(page, 'D250')).toHaveCount(0);
  // The rows there are drawn once the list has seen where it is, maybe over a few reports: count
  // them when their number holds.
  await expect(row(page, 'D1')).toHaveCount(1);
  let drawn = -1;
  await expect
    .poll(async () => {
      const before = drawn;
      drawn = await rows(page).count();
      return drawn === before;
    })
    .toBe(true);
  await watchRoll(page);
  await markAll(page).click();
  await expect(marks(page).filter({ hasText: 'P' })).toHaveCount(0);
  const all = await rollWatch(page);
  testInfo.annotations.push({
    type: 'mark all on a 500-student floor',
    description: `${all.ms.toFixed(1)} ms`,
  });
  // Every row drawn changed.
  expect(all.rows).toHaveLength(drawn);
  expect(all.ms).toBeLessThan(500);

  // Rows drawn later, further down, show the same marks.
  await expect((await scrollToBed(page, 'D250')).locator('.presence-mark')).toHaveText('A');
  await expect((await scrollToBed(page, 'D99')).locator('.presence-mark')).toHaveText('A');
  await expect(marks(page).filter({ hasText: 'P' })).toHaveCount(0);
});

test('a refused submission of a long floor keeps the marks and the place on the screen', async ({
  page,
  request,
}, testInfo) => {
  const sim = await openLongFloor(page, request, testInfo);
  await (await scrollToBed(page, 'D99')).click();
  await sim.fault(ROUTES.submit, 'reply', {
    body: refusal('Roll call closed', {}),
    delayMs: 500,
  });
  await submitButton(page).scrollIntoViewIfNeeded();
  await submitButton(page).click();
  await expect(page.locator('.warden-submitting .circular-prog')).toBeInViewport();
  await expectDialog(page, 'Error', 'Roll call closed');
  await pressOk(page);

  await expect(submitButton(page)).toBeInViewport();
  await expect(row(page, 'D99').locator('.presence-mark')).toHaveText('A');
  await expect(marks(page).filter({ hasText: 'A' })).toHaveCount(1);
});
