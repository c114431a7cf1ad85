// Taking a class's roll call: the class picker's clock rules, the roll-call sheet and its submission.
import type { Page } from '@playwright/test';
import { envelope, pickerClass, refusal, rollStudent } from '../testing/replies';
import { expect, test } from './fixtures';
import { appBarTitle, chooseDestination, Sim } from './support';

const TIMETABLE = 'tuvex-api/stf-timetable';
const STUDENTS = 'tuvex-api/stf-student-list';
const SUBMIT = 'tuvex-api/stf-submit-attendance';

/** Monday 6 March 2023 at a time of day, in the browser's time zone. */
const march6 = (hh: number, mm: number, ss = 0) => new Date(2023, 2, 6, hh, mm, ss);

/**
 * Tests name just the fields they care about. They count on the defaults of `pickerClass`: id
 * 5501, subject DBMS, class 2/3-B, running from 9:00 to 9:55.
 */
const classEntry = (overrides: Record<string, string> = {}) => pickerClass(overrides);

/**
 * The names are out of order and mixed in case, and one USN is in small letters, so that sorting
 * by name (Alice, bob, Carol) and by USN (ABC002, ABC003, abc001) give different rows.
 */
const THREE_STUDENTS = [
  rollStudent({ student_name: 'bob', usn: 'abc001', student_id: '101', regid: 'R1' }),
  rollStudent({ student_name: ' Alice', usn: 'ABC002', student_id: '102', regid: 'R2' }),
  rollStudent({ student_name: 'Carol', usn: 'ABC003', student_id: '103', regid: 'R3' }),
];

/** Signs in at `signInAt`, opens the class picker and sets both clocks to `pressAt`. */
async function openPicker(page: Page, sim: Sim, signInAt: Date, pressAt = signInAt) {
  await sim.setNow(signInAt);
  await sim.signIn(page, signInAt);
  await chooseDestination(page, 'Take Student Attendance');
  // The picker must have loaded at `signInAt` before the clocks move; otherwise its first load
  // could fall on either side of the change.
  await expect(page.locator('.picker-card').first()).toBeVisible();
  // `setSystemTime` changes what the page reads as the current time without firing its timers. A
  // press afterwards is therefore judged at `pressAt`, while the page was opened at `signInAt`.
  await page.clock.setSystemTime(pressAt);
  await sim.setNow(pressAt);
}

const dialog = (page: Page) => page.locator('ion-alert');
/**
 * The wording for an unreadable answer to a submission. It claims neither success nor failure,
 * since the server may have stored the marks, and sends the user to the report before a second
 * try.
 */
const CANNOT_TELL =
  'The campus server sent a reply the app cannot read, so the app cannot tell whether the attendance was saved. Before you submit again, check the class\'s card on the home page: once it shows "AR", its attendance report shows what was saved. Your marks are kept.';
const rows = (page: Page) => page.locator('.roll-row');

async function closeDialog(page: Page) {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The alert is awaited until it has left the page, so that it cannot cover the next press or be
  // taken for the next dialog.
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('the clock rules of "Mark Attendance"', () => {
  // An entry with a `title` expects a refusal dialog; one without expects the sheet to open. For a
  // class from 9:00 to 9:55 whole minutes count: 8:59:30 is too early, 9:00 opens, 10:05:30 is
  // still in the tenth minute after the end, and 10:06 is the eleventh and refused.
  const cases = [
    {
      name: 'a minute before the start',
      at: march6(8, 59, 30),
      entry: classEntry(),
      title: 'Attention!!',
      text: 'Attendance can only be taken after the class commences.',
    },
    { name: 'at the start minute', at: march6(9, 0), entry: classEntry() },
    { name: 'in the tenth minute after the end', at: march6(10, 5, 30), entry: classEntry() },
    {
      name: 'eleven minutes after the end',
      at: march6(10, 6),
      entry: classEntry(),
      title: 'Attention!!',
      text: 'Attendance can only be taken during the class interval time.',
    },
    {
      name: 'an online class',
      at: march6(9, 30),
      entry: classEntry({ online: '1' }),
      title: 'Class is scheduled online!',
      text: 'Attendance feature disabled.',
    },
    {
      name: 'a class time the app cannot read',
      at: march6(9, 30),
      entry: classEntry({ interval: 'to be announced' }),
      title: 'Attention!!',
      text: 'The class time is unknown, so attendance cannot be taken for this class.',
    },
  ];
  for (const c of cases) {
    // The case name becomes the test title, so it has to be unique within this group.
    test(c.name, async ({ page, request }, testInfo) => {
      const sim = Sim.for(request, 'staff', testInfo);
      // With a single class in the timetable there is one "Mark Attendance" button, so the press
      // needs no narrowing to a card.
      await sim.reply(TIMETABLE, envelope([c.entry]));
      // The sign-in is at 8:30 in each case, before the class begins, and just the press time
      // varies. A page that kept the time of its loading would refuse the cases that must open.
      await openPicker(page, sim, march6(8, 30), c.at);
      await page.getByRole('button', { name: 'Mark Attendance' }).click();
      if (c.title) {
        await expect(dialog(page).locator('.alert-title')).toHaveText(c.title);
        await expect(dialog(page).locator('.alert-message')).toHaveText(c.text);
        await closeDialog(page);
        await expect(appBarTitle(page)).toHaveText('Take Student Attendance');
        // The clock rule is applied before anything is fetched: a refused press asks for no
        // students.
        expect(await sim.requests(STUDENTS)).toHaveLength(0);
      } else {
        await expect(appBarTitle(page)).toHaveText('Mark Attendance');
        // The demo server has no class 5501: its refusal is the sheet's message.
        await expect(page.getByText('No students found for this class')).toBeVisible();
        expect((await sim.requests(STUDENTS)).map((r) => r.query.time_table_id)).toEqual(['5501']);
      }
    });
  }
});

test("the class picker lists the demo server's classes of the day, two to a row", async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  const now = march6(11, 0);
  await sim.setNow(now);
  const app = await sim.signIn(page, now);
  await chooseDestination(page, 'Take Student Attendance');
  await expect(page.getByText('Classes Scheduled for 6/3/2023')).toBeVisible();
  const cards = page.locator('.picker-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(2)).toContainText('OS');
  await expect(cards.nth(2)).toContainText('3/5-A  (LH204)');
  await expect(cards.nth(2)).toContainText('10:40 AM-11:35 AM');
  // Two cards to a row shows in the geometry: the first and second share their top edge and the
  // third lies lower.
  const [first, second, third] = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()));
  expect(first!.y).toBe(second!.y);
  expect(third!.y).toBeGreaterThan(first!.y);
  const sent = await sim.requests(TIMETABLE);
  // The month sent counts from 1, so March is 3, although `march6` passes 2 to `Date`, whose
  // months count from 0.
  expect(sent.map((r) => r.body)).toEqual([{ month: 3, year: 2023 }]);
  // Console messages reach the test with a delay, so the log is polled instead of read once.
  await expect.poll(() => app.console).toContain('202303063');

  // The class under way opens; the one that ended over ten minutes ago does not.
  await cards.nth(1).getByRole('button', { name: 'Mark Attendance' }).click();
  await expect(dialog(page).locator('.alert-message')).toHaveText(
    'Attendance can only be taken during the class interval time.',
  );
  await closeDialog(page);
  await cards.nth(2).getByRole('button', { name: 'Mark Attendance' }).click();
  await expect(appBarTitle(page)).toHaveText('Mark Attendance');
  await expect(page.getByText('Class : 3/5-A (52 students)')).toBeVisible();
});

test.describe("the class cards' status", () => {
  // The subject is matched against the card's whole text, so the short names below are chosen not
  // to occur in one another's cards.
  const card = (page: Page, subject: string) => page.locator('.picker-card').filter({ hasText: subject });
  const status = (page: Page, subject: string) => card(page, subject).locator('.picker-card-status');
  // Read at 9:10. MATH ended at 8:50, more than ten minutes ago; PHYS is ten minutes in; CHEM is
  // still to come. BIO has the hours of PHYS but is online, which outweighs the clock. `press` is
  // a part of the refusal text, or undefined where the sheet opens.
  const DAY = [
    {
      subject: 'MATH',
      interval: '08:00 AM-08:50 AM',
      online: '0',
      says: 'Over',
      press: 'during the class interval time',
    },
    {
      subject: 'PHYS',
      interval: '09:00 AM-09:55 AM',
      online: '0',
      says: 'Open for roll call',
      press: undefined,
    },
    {
      subject: 'CHEM',
      interval: '02:30 PM-03:25 PM',
      online: '0',
      says: 'Starts 2:30 PM',
      press: 'after the class commences',
    },
    {
      subject: 'BIO',
      interval: '09:00 AM-09:55 AM',
      online: '1',
      says: 'Online class',
      press: 'Attendance feature disabled.',
    },
    {
      subject: 'GEO',
      interval: 'to be announced',
      online: '0',
      says: 'Time unknown',
      press: 'The class time is unknown',
    },
  ];

  test('each card says where its class stands, and a press does what the card says', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    // The ids run from 5601 in the order of `DAY`, so PHYS, at index 1, gets 5602, the id expected
    // at the end.
    const entries = DAY.map((c, i) =>
      classEntry({
        time_table_id: String(5601 + i),
        subject_name_short: c.subject,
        interval: c.interval,
        online: c.online,
      }),
    );
    await sim.reply(TIMETABLE, envelope(entries));
    await openPicker(page, sim, march6(9, 10));
    await expect(page.locator('.picker-card-status')).toHaveText(DAY.map((c) => c.says));

    // Each round has to leave the picker on screen for the next one, by "Back" from the sheet or
    // by closing the dialog; the title check at the end of the loop makes sure of it.
    for (const c of DAY) {
      await card(page, c.subject).getByRole('button', { name: 'Mark Attendance' }).click();
      if (c.press === undefined) {
        await expect(appBarTitle(page)).toHaveText('Mark Attendance');
        await page.getByRole('button', { name: 'Back' }).click();
      } else {
        await expect(dialog(page).locator('.alert-message')).toContainText(c.press);
        await closeDialog(page);
      }
      await expect(appBarTitle(page)).toHaveText('Take Student Attendance');
    }
    // Five presses lead to one request for students, that of PHYS; the four refused classes send
    // none.
    expect((await sim.requests(STUDENTS)).map((r) => r.query.time_table_id)).toEqual(['5602']);
  });

  test('a card follows the clock: an open class turns "Over" at the minute a press refuses it', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.reply(TIMETABLE, envelope([classEntry()]));
    await openPicker(page, sim, march6(10, 5, 30));
    await expect(status(page, 'DBMS')).toHaveText('Open for roll call');
    // From 10:05:30 this leads to 10:06:01, the eleventh minute after the end. Unlike
    // `setSystemTime`, `fastForward` also fires the timers that fall due, which lets the card
    // change without a reload.
    await page.clock.fastForward(31_000);
    await expect(status(page, 'DBMS')).toHaveText('Over');
    // The label and the press must agree: a card that says "Over" has to refuse with the matching
    // message.
    await page.getByRole('button', { name: 'Mark Attendance' }).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Attendance can only be taken during the class interval time.',
    );
  });

  test('after a roll call went through: a dialog that keeps the class on one line, and a "Marked" card', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    // A second class with the same hours serves as the control: its card must stay unchanged when
    // the first one is marked.
    const other = classEntry({ time_table_id: '5502', subject_name_short: 'CN' });
    await sim.reply(TIMETABLE, envelope([classEntry(), other]));
    await sim.reply(STUDENTS, envelope(THREE_STUDENTS));
    await openPicker(page, sim, march6(9, 10));
    await card(page, 'DBMS').getByRole('button', { name: 'Mark Attendance' }).click();

    const marked = 'Attendance marked for DBMS 2/3-B: 2 present, 1 absent.';
    // The refusal comes first, to check that its dialog has no title and that the sheet stays
    // open, with SUBMIT ready for a second try.
    await sim.reply(SUBMIT, refusal('Attendance of DBMS 2/3-B is locked.', {}));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(dialog(page).locator('.alert-message')).toBeVisible();
    await expect(dialog(page).locator('.alert-title')).toHaveCount(0);
    await closeDialog(page);

    // The text of a successful submission also travels in the `error` field, so a filled `error`
    // does not by itself mean failure.
    await sim.reply(SUBMIT, envelope({}, { error: marked }));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const shown = dialog(page).locator('.alert-message');
    // Without a title, as every dialog of the sheet; a screen reader is given the page's name.
    await expect(dialog(page).locator('.alert-title')).toHaveCount(0);
    await expect(page.getByRole('alertdialog', { name: 'Mark Attendance' })).toBeVisible();
    // What is read is the server's text; what may not happen is a line break inside the class.
    expect(await shown.evaluate((e) => (e.textContent ?? '').replaceAll('\u2060', ''))).toBe(marked);
    // Narrowed a pixel at a time, the message meets a line's end at every place: the class must
    // stay whole at every width, where the same box holding the plain text breaks inside it.
    const widthsBreakingIt = await shown.evaluate((element) => {
      // Tells whether the class name is split across lines. It looks at one text node at a time,
      // so the name has to lie within a single node to be found.
      const brokenIn = (box: HTMLElement) => {
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // The word joiners are optional in the pattern, so the same search finds the class in
          // the message as shown and in the plain copy.
          for (const match of (node.textContent ?? '').matchAll(/2\u2060?\/\u2060?3\u2060?-\u2060?B/g)) {
            // A range around one character gives the position of that character, where the
            // element's own box would cover the whole message.
            const topOf = (at: number) => {
              const range = document.createRange();
              range.setStart(node, at);
              range.setEnd(node, at + 1);
              return range.getBoundingClientRect().top;
            };
            // If the first and last characters have different tops, there is a line break between
            // them. In the plain "2/3-B" these are offsets 0 and 4; with a joiner in each of the
            // four gaps, 0 and 8.
            if (topOf(match.index) !== topOf(match.index + match[0].length - 1)) return true;
          }
        }
        return false;
      };
      const box = element as HTMLElement;
      // `cloneNode()` without an argument copies the element and its attributes but not its
      // content, so the copy keeps the classes that style it and gets the text without joiners.
      const plain = box.cloneNode() as HTMLElement;
      plain.textContent = (box.textContent ?? '').replaceAll('\u2060', '');
      // As a sibling, the copy inherits the same font and spacing, so both boxes wrap under the
      // same conditions.
      box.after(plain);
      const result = { shown: 0, plain: 0 };
      // From 100 to 320 pixels inclusive makes 221 widths. Reading a character's position forces
      // the new layout at once, so no wait is needed between steps.
      for (let width = 100; width <= 320; width++) {
        box.style.width = plain.style.width = `${width}px`;
        if (brokenIn(box)) result.shown++;
        if (brokenIn(plain)) result.plain++;
      }
      // The copy has the same class as the message; left in place, it would make `.alert-message`
      // match two elements. The width is reset so that the dialog is as before.
      plain.remove();
      box.style.width = '';
      return result;
    });
    expect(widthsBreakingIt.shown).toBe(0);
    // The control for the line above: the plain text did break inside the class at some width, so
    // the 0 for the shown message is not just a matter of widths that never reached it.
    expect(widthsBreakingIt.plain).toBeGreaterThan(0);

    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(appBarTitle(page)).toHaveText('Take Student Attendance');
    // "Marked" is put in front of the clock status and does not replace it: at 9:10 the class is
    // still open for a roll call.
    await expect(status(page, 'DBMS')).toHaveText('Marked · Open for roll call');
    await expect(status(page, 'CN')).toHaveText('Open for roll call');
  });
});

test('no classes, and a picker whose reply could not be read', async ({ page, request }, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  // A refusal with an empty list counts as a day without classes: the page shows its own sentence,
  // not the server's "Holiday".
  await sim.reply(TIMETABLE, refusal('Holiday', []));
  await sim.setNow(march6(9, 0));
  await sim.signIn(page, march6(9, 0));
  await chooseDestination(page, 'Take Student Attendance');
  await expect(page.getByText('No Classes Scheduled for Today...')).toBeVisible();

  await sim.fault(TIMETABLE, 'wrongType');
  // Leaving for the home page and coming back makes the picker fetch the timetable again and so
  // meet the fault.
  await chooseDestination(page, 'Dashboard');
  await chooseDestination(page, 'Take Student Attendance');
  await expect(page.getByRole('alert')).toContainText('cannot read');
  await page.getByRole('button', { name: 'Try again' }).click();
  // The fault is used up by then, so the retry gets the demo server's own five classes.
  await expect(page.locator('.picker-card')).toHaveCount(5);
});

test.describe('a roll call of three', () => {
  test('mark all, flip one, sort, submit, and back to the picker', async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.reply(TIMETABLE, envelope([classEntry()]));
    await sim.reply(STUDENTS, envelope(THREE_STUDENTS));
    await openPicker(page, sim, march6(9, 10));
    await page.getByRole('button', { name: 'Mark Attendance' }).click();
    await expect(appBarTitle(page)).toHaveText('Mark Attendance');
    await expect(page.getByText('Subject Code : DBMS')).toBeVisible();
    await expect(page.getByText('Class : 2/3-B (3 students)')).toBeVisible();
    // Students start as present and sorted by name. The order ignores case: bob stands before
    // Carol, although a capital C comes before a small b in character order.
    await expect(rows(page)).toHaveText([
      /^ Alice - ABC002\s*P$/,
      /^bob - abc001\s*P$/,
      /^Carol - ABC003\s*P$/,
    ]);

    const byUsn = page.getByRole('switch', { name: 'Sort by USN' });
    const byName = page.getByRole('switch', { name: 'Sort by Name' });
    await expect(byName).toBeChecked();
    await expect(byUsn).not.toBeChecked();
    await byUsn.click();
    // Sorting by USN does respect case: abc001 comes last because capitals precede small letters.
    // Ignoring case would put it first.
    await expect(rows(page)).toHaveText([/^ Alice - ABC002/, /^Carol - ABC003/, /^bob - abc001/]);
    await expect(byUsn).toBeChecked();
    await expect(byName).not.toBeChecked();
    await byName.click();
    await expect(rows(page)).toHaveText([/^ Alice/, /^bob/, /^Carol/]);
    await expect(byUsn).not.toBeChecked();

    const markAll = page.getByRole('checkbox', { name: 'Mark all 3 Absent' });
    await markAll.click();
    await expect(rows(page).locator('.presence-mark')).toHaveText(['A', 'A', 'A']);
    await rows(page).filter({ hasText: 'bob' }).click();
    await expect(rows(page).locator('.presence-mark')).toHaveText(['A', 'P', 'A']);
    // The checkbox stays checked after bob is set back to P: it reflects the last "mark all", not
    // whether each row is still absent.
    await expect(markAll).toBeChecked();

    await sim.reply(SUBMIT, envelope({}, { error: 'Attendance marked successfully' }));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText('Attendance marked successfully');
    await expect(dialog(page).locator('.alert-title')).toHaveCount(0);
    const sent = await sim.requests(SUBMIT);
    // The body is compared as text, so the key order counts: 102, 101, 103 is the name order on
    // the sheet. A plain object would list such whole-number keys in ascending order, 101 first,
    // so changing how the body is built can break this check. The student ids are keys as strings
    // and values as numbers.
    expect(sent.map((r) => r.bodyText)).toEqual([
      '{"TuvexPrcStudentAttendance":{"present_status":{"102":"A","101":"P","103":"A"},' +
        '"student_ids":{"102":102,"101":101,"103":103},"remarks":"App Attendance",' +
        '"description":"App Attendance","time_table_id":5501}}',
    ]);

    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(appBarTitle(page)).toHaveText('Take Student Attendance');
    await expect(page.locator('.picker-card')).toHaveCount(1);
    // The picker comes back as it was loaded: the count of 1 shows that returning from the sheet
    // does not fetch the timetable again.
    expect(await sim.requests(TIMETABLE)).toHaveLength(1);
  });

  test('a second press while sending sends nothing more; a failed one keeps the marks', async ({
    page,
    request,
  }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.reply(TIMETABLE, envelope([classEntry()]));
    await sim.reply(STUDENTS, envelope(THREE_STUDENTS));
    await openPicker(page, sim, march6(9, 10));
    await page.getByRole('button', { name: 'Mark Attendance' }).click();
    await rows(page).filter({ hasText: 'Carol' }).click();
    await expect(rows(page).locator('.presence-mark')).toHaveText(['P', 'P', 'A']);

    // A refusal the status makes plain.
    await sim.fault(SUBMIT, 'reply', {
      status: 422,
      body: refusal('Unprocessable'),
      delayMs: 1500,
    });
    const submit = page.locator('.submit-button');
    await submit.click();
    await submit.click();
    await submit.click();
    // Status 422 is a clear refusal, so the app may say that nothing was saved, unlike after the
    // status 500 and 502 answers tested further down.
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'The campus server did not accept the attendance, so it was not saved. Please try again.',
    );
    // Counted after the answer has arrived, so a request from the second or third press would have
    // shown up by then.
    expect(await sim.requests(SUBMIT)).toHaveLength(1);
    await closeDialog(page);
    await expect(appBarTitle(page)).toHaveText('Mark Attendance');
    await expect(rows(page).locator('.presence-mark')).toHaveText(['P', 'P', 'A']);

    await sim.fault(SUBMIT, 'notJson');
    await submit.click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(CANNOT_TELL);
    await closeDialog(page);
    await expect(rows(page).locator('.presence-mark')).toHaveText(['P', 'P', 'A']);

    // A refusal in a readable reply is shown in the server's own words, and the sheet stays open
    // with its marks.
    await sim.reply(SUBMIT, refusal('Attendance already locked', {}));
    await submit.click();
    await expect(dialog(page).locator('.alert-message')).toHaveText('Attendance already locked');
    await closeDialog(page);
    await expect(appBarTitle(page)).toHaveText('Mark Attendance');
    await expect(rows(page).locator('.presence-mark')).toHaveText(['P', 'P', 'A']);
    // One request for each of the three outcomes: the 422, the unreadable reply and the refusal.
    // The earlier presses during sending add none.
    expect(await sim.requests(SUBMIT)).toHaveLength(3);
  });

  test('an id that is not a whole number sends nothing and says why', async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.reply(TIMETABLE, envelope([classEntry()]));
    // The first two students have usable ids and the third has null. One bad id holds back the
    // whole roll call, so no part of the class is submitted without the rest.
    await sim.reply(
      STUDENTS,
      envelope([...THREE_STUDENTS.slice(0, 2), { student_name: 'Carol', usn: 'ABC003', student_id: null }]),
    );
    await openPicker(page, sim, march6(9, 10));
    await page.getByRole('button', { name: 'Mark Attendance' }).click();
    await expect(rows(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'The student id "student_id null" is not a whole number, so nothing was sent.',
    );
    expect(await sim.requests(SUBMIT)).toHaveLength(0);
  });

  test('a sheet whose students could not be fetched', async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await sim.reply(TIMETABLE, envelope([classEntry()]));
    await sim.fault(STUDENTS, 'notJson');
    await openPicker(page, sim, march6(9, 10));
    await page.getByRole('button', { name: 'Mark Attendance' }).click();
    await expect(page.getByRole('alert')).toContainText('cannot read');
    // The good reply is set up before "Try again" is pressed, because that press sends the request
    // it has to answer.
    await sim.reply(STUDENTS, envelope(THREE_STUDENTS));
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Take Student Attendance');
    expect(await sim.requests(SUBMIT)).toHaveLength(0);
  });
});

// The demo staff member's day: the class under way (Operating Systems) is open for a roll call.
const STAFF_DAY = new Date(2025, 5, 11, 10, 2);

test.describe('a roll call whose answer does not tell the outcome', () => {
  // Prepares the roll call but stops short of pressing SUBMIT: the sheet is left open with its
  // first student marked absent. Callers set their fault next and press SUBMIT themselves.
  async function submitOsRollCall(page: Page, sim: Sim) {
    await sim.setNow(STAFF_DAY);
    await sim.signIn(page, STAFF_DAY);
    await chooseDestination(page, 'Take Student Attendance');
    await page
      .locator('.picker-card')
      .filter({ hasText: 'OS' })
      .getByRole('button', { name: 'Mark Attendance' })
      .click();
    await rows(page).first().click();
    await expect(rows(page).first().locator('.presence-mark')).toHaveText('A');
  }

  // The common end of the messages below. Each case supplies the beginning in `said`, and the two
  // are joined with a comma.
  const AFTER =
    'so the app cannot tell whether the attendance was saved. Before you submit again, check the class\'s card on the home page: once it shows "AR", its attendance report shows what was saved. Your marks are kept.';
  // The server records the roll call, then its answer goes wrong.
  for (const { kind, said } of [
    { kind: 'list', said: 'The campus server sent a reply the app cannot read' },
    { kind: 'savedThenStatus500', said: 'The campus server answered with an error (status 500)' },
    { kind: 'savedThenNotJson', said: 'The campus server sent a reply the app cannot read' },
    {
      kind: 'savedThenReset',
      said: 'The connection to the campus server failed before its answer came',
    },
  ] as const) {
    test(`an answer that goes wrong (${kind}) after the server took it: the app cannot tell, the marks stay, the home card and the report show it saved`, async ({
      page,
      request,
    }, testInfo) => {
      const sim = Sim.for(request, 'staff', testInfo);
      await submitOsRollCall(page, sim);
      await sim.fault(SUBMIT, kind);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(dialog(page).locator('.alert-message')).toHaveText(`${said}, ${AFTER}`);
      await closeDialog(page);
      await expect(appBarTitle(page)).toHaveText('Mark Attendance');
      await expect(rows(page).first().locator('.presence-mark')).toHaveText('A');
      // Exactly one A on the whole sheet: the failed answer neither lost the mark nor changed
      // another row.
      await expect(rows(page).locator('.presence-mark').filter({ hasText: 'A' })).toHaveCount(1);

      // Where the message points: the class's home card offers "AR", and its report holds the roll call.
      await page.getByRole('button', { name: 'Back' }).click();
      await chooseDestination(page, 'Dashboard');
      const card = page.locator('.class-card').filter({ hasText: 'Operating Systems' });
      // The button appears although the app never got a usable answer, which shows that the card
      // follows what the server holds and not what the sheet believed.
      await card.getByRole('button', { name: 'AR' }).click();
      await expect(appBarTitle(page)).toHaveText('Attendance Report');
      await expect(page.getByText('Absent - 1')).toBeVisible();
    });
  }

  // Nothing was kept, but the app cannot know that: it says it cannot tell, never "not saved".
  for (const { kind, said } of [
    { kind: 'status500', said: 'The campus server answered with an error (status 500)' },
    { kind: 'status502', said: 'The campus server answered with an error (status 502)' },
    { kind: 'refuse', said: 'The connection to the campus server failed before its answer came' },
  ] as const) {
    test(`a failure after the roll call went out (${kind}): the app cannot tell, the marks stay`, async ({
      page,
      request,
    }, testInfo) => {
      const sim = Sim.for(request, 'staff', testInfo);
      await submitOsRollCall(page, sim);
      await sim.fault(SUBMIT, kind);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      // The message is the same as when the server did save, because from the app's side the two
      // situations cannot be told apart.
      await expect(dialog(page).locator('.alert-message')).toHaveText(`${said}, ${AFTER}`);
      await closeDialog(page);
      await expect(rows(page).first().locator('.presence-mark')).toHaveText('A');
    });
  }

  test('no answer in time: the app cannot tell, the marks stay', async ({ page, request }, testInfo) => {
    const sim = Sim.for(request, 'staff', testInfo);
    await submitOsRollCall(page, sim);
    await sim.fault(SUBMIT, 'hang');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // The clock may move only once the request has gone out. Moved earlier, the jump could pass
    // before the app started waiting, and the time limit would not run out.
    await expect.poll(async () => (await sim.requests(SUBMIT)).length).toBe(1);
    // The page's clock jumps past the app's time limit, so the test does not spend those 31
    // seconds waiting.
    await page.clock.fastForward(31_000);
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'The campus server did not answer in time, so the app cannot tell whether the attendance was saved. Before you submit again, check the class\'s card on the home page: once it shows "AR", its attendance report shows what was saved. Your marks are kept.',
    );
    await closeDialog(page);
    await expect(rows(page).first().locator('.presence-mark')).toHaveText('A');
  });
});

test('a roll call answered after its sheet was left: the answer is shown, and its OK closes no other sheet', async ({
  page,
  request,
}, testInfo) => {
  const sim = Sim.for(request, 'staff', testInfo);
  await sim.reply(TIMETABLE, envelope([classEntry()]));
  await openPicker(page, sim, march6(9, 10));
  // Each opening of the sheet fetches its students again, so the reply is set up anew every time
  // this runs.
  const openSheet = async () => {
    await sim.reply(STUDENTS, envelope(THREE_STUDENTS));
    await page.getByRole('button', { name: 'Mark Attendance' }).click();
    await expect(rows(page)).toHaveCount(3);
  };
  await openSheet();
  // The delay of 2.5 seconds leaves room to go back and open the sheet a second time before the
  // answer comes.
  await sim.reply(SUBMIT, envelope({}, { error: 'Attendance marked' }), { delayMs: 2500 });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Leaving the sheet does not drop the submission under way; its answer is still expected below.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(appBarTitle(page)).toHaveText('Take Student Attendance');
  // The same class's sheet opened again before the first answer came.
  await openSheet();
  await expect(dialog(page).locator('.alert-message')).toHaveText('Attendance marked');
  await closeDialog(page);
  // Normally the OK after a successful submission returns to the picker. Here the sheet that sent
  // it is gone, so the newly opened one has to stay, with its three rows.
  await expect(appBarTitle(page)).toHaveText('Mark Attendance');
  await expect(rows(page)).toHaveCount(3);
});
