// Long lists are drawn a screenful at a time (components/long_list): scrolling must still show
// every row, once and in order, and a mark made on a row keeps when the row is drawn again.
import type { Locator, Page } from '@playwright/test';
import { HOSTEL_BLOCKS } from '../campus-sim/routes/warden';
import {
  envelope,
  feeType,
  hostelBlock,
  hostelFloor,
  pickerClass,
  reportReply,
  reportStudent,
  rollStudent,
  swapSubject,
  timetableEntry,
} from '../testing/replies';
import { expect, test } from './fixtures';
import { appBarTitle, chooseDestination, Sim } from './support';
import { openLongFloor } from './warden-steps';

/**
 * Scrolls `content` (an ion-content) from the top to the bottom, half a screen at a time, and
 * gives the texts of the `selector` elements seen inside the visible area, in the order seen.
 */
async function scrollThrough(content: Locator, selector: string): Promise<string[]> {
  // The callback runs inside the browser page and can't see variables of this module, so the
  // selector travels in as the second argument.
  return content.evaluate(async (el, sel) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    // Rows are told apart by their text alone: a row still visible after the next step isn't added
    // twice, so the texts of a list must differ from one another for the count to mean anything.
    const seen: string[] = [];
    // The inner callback fires one frame after the outer one, so the page has had a full frame to
    // react to the scroll and draw rows before they are read.
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    scroller.scrollTop = 0;
    await frames();
    // The cap only stops a runaway loop. Reaching it throws nothing; the texts gathered so far are
    // returned, and the caller's comparison with the full list has to notice what is absent.
    for (let step = 0; step < 1000; step++) {
      const view = scroller.getBoundingClientRect();
      // The search covers the whole document, not just `content`, and goes in document order; rows
      // outside the scroller's box are dropped by the overlap test below.
      for (const row of document.querySelectorAll(sel)) {
        const box = row.getBoundingClientRect();
        const text = row.textContent ?? '';
        if (box.bottom > view.top && box.top < view.bottom && !seen.includes(text)) seen.push(text);
      }
      // scrollTop can be fractional, so one pixel of slack is allowed. With a height of 5000 and a
      // view of 800, a scrollTop of 4199.5 gives 4999.5, which passes 4999 and ends the loop; an
      // exact comparison would miss it.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a screen makes neighbouring views overlap: an 800-pixel view stops at 0, 400, 800 and
      // so on, so each stretch of the list gets more than one chance to be seen.
      scroller.scrollBy(0, scroller.clientHeight / 2);
      await frames();
    }
    return seen;
  }, selector);
}

/**
 * Compares by UTF-16 code units and not by locale, so the expected order doesn't depend on the
 * machine's language settings.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

test('a floor of 500 shows every bed once and in order as it is scrolled, drawing only what is near', async ({
  page,
  request,
}, testInfo) => {
  await openLongFloor(page, request, testInfo);
  await expect(page.getByRole('checkbox', { name: 'Mark all 500 Absent' })).toBeVisible();
  // count() reads once without retrying, so the wait for the checkbox above must come first; on a
  // page not yet loaded, a count of 0 would pass.
  expect(await page.locator('.hostel-student').count()).toBeLessThan(100);

  const titles = await scrollThrough(page.locator('.dashboard-body'), '.hostel-student-title');
  const dormitory = HOSTEL_BLOCKS.find((b) => b.name === 'Main')!.floors.find((f) => f.name === 'Dormitory')!;
  // map makes a new array, so the sort leaves the shared HOSTEL_BLOCKS data in its own order.
  // Lower-casing makes the order ignore case.
  const expected = dormitory.residents
    .map((r) => r.bed_name)
    .sort((a, b) => byCodeUnits(a.toLowerCase(), b.toLowerCase()));
  // A title carries more than the bed, so only the part before the first " - " is compared.
  expect(titles.map((t) => t.split(' - ')[0])).toEqual(expected);
  // At the bottom, still only the rows near the screen are drawn.
  expect(await page.locator('.hostel-student').count()).toBeLessThan(100);
});

const TIMETABLE = 'tuvex-api/stf-timetable';
const STUDENTS = 'tuvex-api/stf-student-list';
const SUBMIT = 'tuvex-api/stf-submit-attendance';

/**
 * Arrival, name and USN order all differ. For 1000, i = 0, 1, 143 give names 0000, 0007, 0001,
 * while USNs fall from 1000 to 0001. Names are distinct only while size is not a multiple of 7: at
 * 14, i = 0 and i = 2 would both give 0000.
 */
function lecture(size: number) {
  return Array.from({ length: size }, (_, i) =>
    rollStudent({
      student_name: `Student ${String((i * 7) % size).padStart(4, '0')}`,
      usn: `1VC21CS${String(size - i).padStart(4, '0')}`,
      student_id: String(50_000 + i),
      regid: `R${i}`,
    }),
  );
}

/** The rows of a lecture's roll as the sheet shows them, in name order. */
function rowsInNameOrder(size: number): string[] {
  return lecture(size)
    .map((s) => `${s.student_name} - ${s.usn}`)
    .sort((a, b) => byCodeUnits(a.toLowerCase(), b.toLowerCase()));
}

async function openSheet(page: Page, sim: Sim, size: number): Promise<void> {
  // Months count from zero, so this is 6 March 2023, 9:30 local time.
  const at = new Date(2023, 2, 6, 9, 30);
  // Both replies are in place before sign-in and navigation, so the pages find them whenever they
  // ask.
  await sim.reply(TIMETABLE, envelope([pickerClass()]));
  await sim.reply(STUDENTS, envelope(lecture(size)));
  await sim.setNow(at);
  await sim.signIn(page, at);
  await chooseDestination(page, 'Take Student Attendance');
  await page.getByRole('button', { name: 'Mark Attendance' }).click();
  // Waiting for the count in this label means the whole roll has arrived before a caller starts
  // scrolling.
  await expect(page.getByText(`Mark all ${size} Absent`)).toBeVisible();
}

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so they are excluded here, and
 * last() takes the final match among those left.
 */
const sheet = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();

test('a roll of 1,000 keeps a mark made far down, through sorting and scrolling, and sends it', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await openSheet(page, sim, 1000);
  const rowTexts = await scrollThrough(sheet(page), '.roll-row-text');
  // Name order, every student once.
  const names = rowsInNameOrder(1000);
  expect(rowTexts).toEqual(names);

  // At the bottom now: the last student in name order is on the screen; mark that one absent.
  const last = page.locator('.roll-row').filter({ hasText: names.at(-1)! });
  // This row can be clicked because scrollThrough stopped at the bottom. For 1000 it is i = 857: 7
  // × 857 = 5999 gives "Student 0999", with USN 1VC21CS0143.
  await last.click();
  await expect(last.locator('.presence-mark')).toHaveText('A');

  // USN order, then name order again; the mark stays with the student.
  await sheet(page).evaluate(async (el) =>
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0),
  );
  await page.getByRole('switch', { name: 'Sort by USN' }).click();
  // The lecture's last student has the lowest USN, so sorted by USN that student comes first.
  const lastStudent = lecture(1000).at(-1)!;
  // first() means the first row drawn, not the first of the roll, which is why the list was
  // scrolled back to the top before sorting.
  await expect(page.locator('.roll-row').first()).toContainText(lastStudent.usn);
  await page.getByRole('switch', { name: 'Sort by Name' }).click();
  await expect(page.locator('.roll-row').first()).toContainText(names[0]!);
  const seenAgain = await scrollThrough(sheet(page), '.roll-row');
  // This pass reads the whole row, so the mark is part of the text. A USN ends in a digit here, so
  // a final "A" can only come from the mark.
  expect(seenAgain.filter((t) => t.endsWith('A'))).toEqual([`${names.at(-1)!}A`]);
  // Also catches a mark that changes between drawings: the same student with two different texts
  // would count twice and give more than 1000.
  expect(seenAgain).toHaveLength(1000);

  await sim.reply(SUBMIT, envelope({}, { error: 'Attendance saved' }));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Attendance saved');
  // Read only after the alert has appeared, since by then the submission has been answered and is
  // there to be found.
  const [sent] = await sim.requests(SUBMIT);
  const statuses = (sent!.body as { TuvexPrcStudentAttendance: { present_status: Record<string, string> } })
    .TuvexPrcStudentAttendance.present_status;
  const absentee = lecture(1000).find((s) => `${s.student_name} - ${s.usn}` === names.at(-1))!;
  // Statuses are keyed by student_id, not by USN or position; the one absentee is i = 857, so the
  // only "A" belongs to 50857.
  expect(Object.entries(statuses).filter(([, v]) => v === 'A')).toEqual([[absentee.student_id, 'A']]);
  // The whole roll must be sent, not merely the rows drawn at the moment of submitting.
  expect(Object.keys(statuses)).toHaveLength(1000);
});

test('a roll of 1,000 jumped to far places shows, at once, the rows that belong there', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await openSheet(page, sim, 1000);
  const names = rowsInNameOrder(1000);
  // The jumps go both forwards and backwards, and each is far longer than a screen, so rows drawn
  // for one place are of no use at the next.
  for (const fraction of [0.5, 0.95, 0.3, 0.72]) {
    await sheet(page).evaluate(async (el, f) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // The fraction applies to the furthest possible scrollTop: with a height of 60000 and a view
      // of 800, 0.5 lands at 29600.
      scroller.scrollTop = f * (scroller.scrollHeight - scroller.clientHeight);
    }, fraction);
    // The rows fill the middle of the screen, and they are students next to each other in name
    // order.
    await expect
      .poll(() =>
        sheet(page).evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          const view = scroller.getBoundingClientRect();
          // Only the middle 60% is tested: a view from 100 to 900 is checked from 260 to 740.
          const top = view.top + view.height * 0.2;
          const bottom = view.bottom - view.height * 0.2;
          const boxes = [...document.querySelectorAll('.roll-row')]
            .map((row) => row.getBoundingClientRect())
            .filter((box) => box.bottom > top && box.top < bottom)
            .sort((a, b) => a.top - b.top);
          // Whether some stretch of the middle is left blank (more than the gap between two runs,
          // which may fall at either end).
          let reached = top;
          // Sweeps downwards over boxes sorted by top, with `reached` as the lowest point covered
          // so far. If it is 300, a box starting at 308 continues the cover, while one starting at
          // 320 leaves a blank and yields true.
          for (const box of boxes) {
            if (box.top > reached + 12) return true;
            reached = Math.max(reached, box.bottom);
          }
          // Covers the stretch below the last box. With no boxes at all, `reached` is still `top`,
          // so an empty view counts as blank and the poll goes on.
          return reached + 12 < bottom;
        }),
      )
      .toBe(false);
    const { texts } = await sheet(page).evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      const view = scroller.getBoundingClientRect();
      return {
        texts: [...document.querySelectorAll('.roll-row')]
          .filter((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          })
          .map((row) => row.querySelector('.roll-row-text')?.textContent ?? ''),
      };
    });
    // With no visible row, texts[0] is undefined and indexOf gives -1, so the next check fails
    // instead of comparing two empty lists.
    const first = names.indexOf(texts[0]!);
    expect(first).toBeGreaterThanOrEqual(0);
    // The rows must be one unbroken run of the name order: if the first is at 500 and 14 are
    // visible, they must equal entries 500 to 513. They are taken in document order, so that has
    // to match too.
    expect(texts).toEqual(names.slice(first, first + texts.length));
  }
  // Still only the rows near the screen are drawn.
  expect(await page.locator('.roll-row').count()).toBeLessThan(150);
});

/**
 * Scrolls the list that holds the first `selector` element from its top to its bottom and gives
 * the texts of the `selector` elements seen on the screen, in the order seen.
 */
async function scrollList(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .first()
    .evaluate(async (first, sel) => {
      let scroller: HTMLElement | undefined;
      // The scroller is settled before any scrolling, because the row the walk starts from may be
      // removed once the list moves. An ion-content scrolls through an inner element, so it has to
      // be asked for it.
      for (let el = first.parentElement; el; el = el.parentElement) {
        if (el.tagName === 'ION-CONTENT') {
          scroller = await (el as HTMLIonContentElement).getScrollElement();
          break;
        }
        // A scrolling style isn't enough; the element must also hold more than it can show.
        // Otherwise a wrapper that fits its content would be chosen and the loop would end after
        // one view.
        if (/^(auto|scroll)$/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight) {
          scroller = el;
          break;
        }
      }
      // Throwing makes the evaluate call reject, so the test fails with this message.
      if (!scroller) throw new Error('no scrolling element');
      const seen: string[] = [];
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      scroller.scrollTop = 0;
      await frames();
      for (let step = 0; step < 3000; step++) {
        const view = scroller.getBoundingClientRect();
        for (const row of document.querySelectorAll(sel)) {
          const box = row.getBoundingClientRect();
          const text = row.textContent?.trim() ?? '';
          if (box.bottom > view.top && box.top < view.bottom && !seen.includes(text)) seen.push(text);
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollBy(0, scroller.clientHeight / 2);
        await frames();
      }
      return seen;
    }, selector);
}

const LONG = 600;
/**
 * Padding to four digits makes text order equal number order, from 0000 to 0599, and keeps the
 * texts distinct, as scrollList needs.
 */
const numbered = (prefix: string) =>
  Array.from({ length: LONG }, (_, i) => `${prefix}${String(i).padStart(4, '0')}`);
/** Monday 6 March 2023, 11:00: the seeded staff day has a class marked ("AR") and one ahead ("SWAP"). */
const MONDAY = new Date(2023, 2, 6, 11, 0);

interface LongPage {
  readonly name: string;
  readonly kind: 'student' | 'staff' | 'warden';
  /** Texts of the records, in the order the page lists them. */
  readonly texts: readonly string[];
  /**
   * Must match one element per record, whose trimmed text is exactly the entry in `texts`.
   */
  readonly selector: string;
  /**
   * Runs after sign-in; it sets the long reply first and then moves to the page that asks for it.
   */
  readonly open: (page: Page, sim: Sim) => Promise<void>;
}

const LONG_PAGES: readonly LongPage[] = [
  {
    name: 'the class picker',
    kind: 'staff',
    texts: numbered('C'),
    selector: '.picker-card-subject',
    open: async (page, sim) => {
      await sim.reply(
        TIMETABLE,
        envelope(
          numbered('C').map((short, i) =>
            pickerClass({ time_table_id: String(7000 + i), subject_name_short: short }),
          ),
        ),
      );
      await chooseDestination(page, 'Take Student Attendance');
    },
  },
  {
    name: "the home page's classes of a day",
    kind: 'staff',
    texts: numbered('Subject '),
    selector: '.class-subject',
    open: async (page, sim) => {
      const day = numbered('Subject ').map((name, i) =>
        timetableEntry({
          time_table_id: String(8000 + i),
          selected_date: '2023-03-06',
          interval: '10:40 AM-11:35 AM',
          attendance_status: 'true',
          subject_name: name,
        }),
      );
      // Every time: the home page's first fetch may reach the server only after this.
      await sim.reply(
        'tuvex-api/stf-calender',
        envelope(Array.from({ length: 31 }, (_, d) => (d === 5 ? day : []))),
        { times: 0 },
      );
      // A new home page asks for its month again.
      await chooseDestination(page, 'My Profile');
      await chooseDestination(page, 'Dashboard');
    },
  },
  {
    name: 'the attendance report',
    kind: 'staff',
    texts: numbered('Student ').map((name, i) => `${name} - USN${i}`),
    selector: '.report-panel[aria-label="Absent"] .report-row-text',
    open: async (page, sim) => {
      await sim.reply(
        'tuvex-api/stf-attendance-report',
        reportReply(
          numbered('Student ').map((name, i) =>
            reportStudent({ student_name: name, usn: `USN${i}`, present_status: 'A', regid: `R${i}` }),
          ),
        ),
      );
      // Without `exact`, a name matches by substring and ignores case, so "AR" would also match a
      // button such as "Mark Attendance".
      await page.getByRole('button', { name: 'AR', exact: true }).first().click();
      await expect(appBarTitle(page)).toHaveText('Attendance Report');
    },
  },
  {
    name: "a colleague's subjects",
    kind: 'staff',
    texts: numbered('S').map((short, i) => `Subject ${i} - ${short}`),
    selector: '.swap-subject span',
    open: async (page, sim) => {
      await sim.reply(
        'tuvex-api/stf-subjects',
        envelope(
          numbered('S').map((short, i) =>
            swapSubject({
              subject_name_short: short,
              subject_name: `Subject ${i}`,
              subject_assignment_id: String(9000 + i),
            }),
          ),
        ),
      );
      await page.getByRole('button', { name: 'SWAP' }).first().click();
      await page.locator('.ion-page:not(.ion-page-hidden) .swap-colleague').first().click();
    },
  },
  {
    name: 'the fee types',
    kind: 'student',
    texts: numbered('Fee '),
    selector: '.payment-card-title',
    open: async (page, sim) => {
      await sim.reply(
        'tuvex-api-std/payments',
        envelope(
          numbered('Fee ').map((title, i) => feeType({ title, link: `/pay/f${i}`, payName: `Type ${i}` })),
        ),
      );
      await chooseDestination(page, 'Fee Payment');
    },
  },
  {
    name: 'the hostel blocks',
    kind: 'warden',
    texts: numbered('Block '),
    selector: '.warden-choice-name',
    open: async (page, sim) => {
      await sim.reply(
        'tuvex-api/stf-warden-attendance-block-list',
        envelope(
          numbered('Block ').map((name, i) =>
            hostelBlock({ block_name: name, hostel_block_id: String(i + 1) }),
          ),
        ),
      );
      await chooseDestination(page, 'Hostel Attendance');
    },
  },
  {
    name: "a hostel block's floors",
    kind: 'warden',
    texts: numbered('Floor '),
    selector: '.warden-choice-name',
    open: async (page, sim) => {
      await sim.reply(
        'tuvex-api/stf-warden-attendance-floor-list',
        envelope(
          numbered('Floor ').map((name, i) =>
            hostelFloor({ block_name: 'Main', floor_name: name, hostel_floor_id: String(i + 1) }),
          ),
        ),
      );
      await chooseDestination(page, 'Hostel Attendance');
      // Only the floor reply was replaced, so "Main" comes from the simulator's own blocks. Blocks
      // and floors share the same class, and the test's wait for "Floor 0000" tells the two lists
      // apart.
      await page.locator('.warden-choice').filter({ hasText: 'Main' }).click();
    },
  },
];

// The tests are created while the module loads, one per entry, so each `name` must be unique to
// keep the titles apart.
for (const longPage of LONG_PAGES) {
  test(`${longPage.name}: a list of ${LONG} draws only what is near and shows every record once, in order`, async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, longPage.kind, testInfo);
    await sim.setNow(MONDAY);
    await sim.signIn(page, MONDAY);
    await longPage.open(page, sim);
    const rows = page.locator(longPage.selector);
    // This check retries until the first record is shown; the count after it does not, and would
    // pass on a list still empty.
    await expect(rows.first()).toHaveText(longPage.texts[0]!);
    expect(await rows.count()).toBeLessThan(150);
    expect(await scrollList(page, longPage.selector)).toEqual(longPage.texts);
    // Counted again after the scroll, since a list that kept every row it had drawn would pass the
    // first count and hold all 600 by now.
    expect(await rows.count()).toBeLessThan(150);
  });
}
