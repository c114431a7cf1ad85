/*
 * Runs the hostel roll call in a browser against a simulated campus server that is told to
 * misbehave, and checks both what the warden reads and what the server received. A test arms a
 * fault or a canned reply for a route, taps through blocks and floors until the app calls that
 * route, then reads back the recorded requests. Arming comes before the tap that causes the call;
 * the block list is fetched on opening, so its answer goes in through the callback of
 * `openHostelAttendance`. An armed answer serves one request, which is why a plain retry then
 * succeeds.
 */
import type { Page } from '@playwright/test';
import { envelope, hostelBlock, hostelFloor, refusal } from '../testing/replies';
import { expect, test } from './fixtures';
import type { Sim } from './support';
import {
  choices,
  choose,
  expectDialog,
  heading,
  marks,
  openHostelAttendance,
  pressOk,
  ROUTES,
  row,
  rows,
  submitButton,
} from './warden-steps';

const UNREADABLE = 'The campus server sent a reply the app cannot read. Please try again later.';
const TOO_SLOW = 'The campus server did not answer in time. Please try again.';
// After a submission the server may have kept, the app says it cannot tell, and how to make sure.
const KEPT =
  "Every mark is kept: press SUBMIT again to send the whole floor once more and see the server's answer.";
const UNREAD = `The campus server sent a reply the app cannot read, so the app cannot tell whether this roll call was saved. ${KEPT}`;
const NO_ANSWER = `The campus server did not answer in time, so the app cannot tell whether this roll call was saved. ${KEPT}`;

/** Lets the app's time limit run out on a request the server holds unanswered. */
async function outwait(page: Page, sim: Sim, route: string): Promise<void> {
  // The fast-forward must wait until the request has arrived: done earlier, it could run before
  // the app's timer starts and leave the call hanging. Expecting exactly 1 also means this works
  // just for the first request on a route.
  await expect.poll(async () => (await sim.requests(route)).length).toBe(1);
  // This moves the page's clock by 31 s and not the server's, which is told to hold the reply for
  // 60 s, so it is the app's limit that ends the call.
  await page.clock.fastForward(31_000);
}

test.describe('hostel roll call when a call fails', () => {
  for (const { stage, route, fault, said } of [
    { stage: 'blocks', route: ROUTES.blocks, fault: 'notJson', said: UNREADABLE },
    { stage: 'floors', route: ROUTES.floors, fault: 'hang', said: TOO_SLOW },
    { stage: 'students', route: ROUTES.students, fault: 'wrongType', said: UNREADABLE },
  ] as const) {
    test(`the ${stage} fetch failing with ${fault} offers "Try again", which asks again`, async ({
      page,
      request,
    }, testInfo) => {
      // The fault is armed before the page opens because the block list is fetched at once. For
      // floors and students it lies unused until a tap calls that route.
      const sim = await openHostelAttendance(page, request, testInfo, (s) =>
        s.fault(route, fault, fault === 'hang' ? { delayMs: 60_000 } : {}),
      );
      if (stage !== 'blocks') await choose(page, 'Main');
      if (stage === 'students') await choose(page, 'Floor 2');
      if (fault === 'hang') await outwait(page, sim, route);

      const failure = page.locator('.error-state');
      await expect(failure).toContainText(said);
      await expect(page.locator('.circular-prog')).toHaveCount(0);
      await failure.getByRole('button', { name: 'Try again' }).click();

      // The order ignores case, so "annex" comes before "Main". Floors go by text, not by number:
      // "Floor 10" precedes "Floor 2" because "1" sorts before "2".
      if (stage === 'blocks') await expect(choices(page)).toHaveText(['annex', 'Main', 'North']);
      if (stage === 'floors') await expect(choices(page)).toHaveText(['Dormitory', 'Floor 10', 'Floor 2']);
      if (stage === 'students') await expect(rows(page)).toHaveCount(5);
      const sent = await sim.requests(route);
      expect(sent).toHaveLength(2);
      expect(sent[1]!.bodyText).toBe(sent[0]!.bodyText);
    });
  }

  for (const { stage, route } of [
    { stage: 'blocks', route: ROUTES.blocks },
    { stage: 'floors', route: ROUTES.floors },
    { stage: 'students', route: ROUTES.students },
  ] as const) {
    test(`the ${stage} fetch answered with status 500, then refused: "Try again" each time`, async ({
      page,
      request,
    }, testInfo) => {
      // The callback has to return a promise, so the other stages hand back a resolved one and arm
      // their fault after opening.
      const sim = await openHostelAttendance(page, request, testInfo, (s) =>
        stage === 'blocks' ? s.fault(route, 'status500') : Promise.resolve(),
      );
      if (stage !== 'blocks') {
        await sim.fault(route, 'status500');
        await choose(page, 'Main');
      }
      if (stage === 'students') await choose(page, 'Floor 2');

      // A failed call: the error state, not an empty list.
      const failure = page.locator('.error-state');
      await expect(failure).toContainText('campus server');
      await expect(page.locator('.warden-no-data')).toHaveCount(0);
      // The refusal is queued before the click that fetches it. Its own text "Not allowed" is not
      // what the page shows: the line expected below is the app's sentence with the stage filled
      // in.
      await sim.reply(route, refusal('Not allowed', []));
      await failure.getByRole('button', { name: 'Try again' }).click();

      // A readable refusal: no list, and a way to ask again.
      await expect(page.locator('.warden-no-data')).toHaveText(`The ${stage} could not be loaded.`);
      await expect(heading(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Try again' }).click();

      if (stage === 'blocks') await expect(choices(page)).toHaveText(['annex', 'Main', 'North']);
      if (stage === 'floors') await expect(choices(page)).toHaveText(['Dormitory', 'Floor 10', 'Floor 2']);
      if (stage === 'students') await expect(rows(page)).toHaveCount(5);
      const sent = await sim.requests(route);
      expect(sent).toHaveLength(3);
      // Three requests went out, for the 500, the refusal and the good answer; a set of size 1
      // means their bodies are identical.
      expect(new Set(sent.map((r) => r.bodyText)).size).toBe(1);
    });
  }

  test('an identifier that is no whole number sends nothing and says why', async ({
    page,
    request,
  }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo, (s) =>
      s.reply(
        ROUTES.blocks,
        envelope([
          hostelBlock({ block_name: 'Old Block', hostel_block_id: 'OB-1' }),
          hostelBlock({ block_name: 'annex', hostel_block_id: '7' }),
        ]),
      ),
    );
    // A bad identifier does not keep the block off the list; it is checked when the card is
    // tapped.
    await choose(page, 'Old Block');
    await expectDialog(
      page,
      'Error',
      'The block identifier "OB-1" is not a whole number, so nothing was sent.',
    );
    await pressOk(page);
    await expect(choices(page)).toHaveText(['annex', 'Old Block']);
    expect(await sim.requests(ROUTES.floors)).toHaveLength(0);

    // The block id in this floor record is valid, so it is the null floor id alone that stops the
    // next request.
    await sim.reply(
      ROUTES.floors,
      envelope([
        hostelFloor({ block_name: 'annex', hostel_block_id: '7', floor_name: 'Roof', hostel_floor_id: null }),
      ]),
    );
    await choose(page, 'annex');
    await choose(page, 'Roof');
    await expectDialog(
      page,
      'Error',
      'The floor identifier "hostel_floor_id null" is not a whole number, so nothing was sent.',
    );
    await pressOk(page);
    await expect(choices(page)).toHaveText(['Roof']);
    expect(await sim.requests(ROUTES.students)).toHaveLength(0);
  });

  test('a student listed without an id stops the submission, keeping the marks', async ({
    page,
    request,
  }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo, (s) =>
      s.reply(
        ROUTES.students,
        envelope([
          { student_name: 'Ravi Kumar', student_id: 'HS-51', bed_name: 'B1', regid: 'VC1' },
          { student_name: 'Uma Rao', bed_name: 'B2', regid: 'VC2' },
        ]),
      ),
    );
    await choose(page, 'Main');
    await choose(page, 'Floor 2');
    // Marking B1 absent gives A, P. Had the dialog reset the roll, the later check would find P,
    // P.
    await row(page, 'B1').click();
    await submitButton(page).click();
    await expectDialog(page, 'Error', 'B2 - Uma Rao came without a student identifier, so nothing was sent.');
    await pressOk(page);
    await expect(marks(page)).toHaveText(['A', 'P']);
    expect(await sim.requests(ROUTES.submit)).toHaveLength(0);
  });

  // The title follows from how sure the app can be: a 422 is a clear no, a refusal sent without a
  // special status shows the server's own words, and an answer that leaves the outcome open
  // becomes "Not confirmed". The 422 body's "Unprocessable" is not shown; a fixed text is.
  for (const { what, arrange, title, content } of [
    // A refusal the server's status makes plain: nothing was kept.
    {
      what: 'a refusing status',
      arrange: { kind: 'reply', status: 422, body: refusal('Unprocessable') },
      title: 'Try again',
      content: 'Something went wrong!!',
    },
    // The server may have kept the roll call before its answer went wrong.
    {
      what: 'a status 500',
      arrange: { kind: 'status500' },
      title: 'Not confirmed',
      content: `The campus server answered with an error (status 500), so the app cannot tell whether this roll call was saved. ${KEPT}`,
    },
    {
      what: 'a status 502',
      arrange: { kind: 'status502' },
      title: 'Not confirmed',
      content: `The campus server answered with an error (status 502), so the app cannot tell whether this roll call was saved. ${KEPT}`,
    },
    {
      what: 'a status 500 after the roll call was kept',
      arrange: { kind: 'savedThenStatus500' },
      title: 'Not confirmed',
      content: `The campus server answered with an error (status 500), so the app cannot tell whether this roll call was saved. ${KEPT}`,
    },
    {
      what: 'a dropped connection after the roll call was kept',
      arrange: { kind: 'savedThenReset' },
      title: 'Not confirmed',
      content: `The connection to the campus server failed before its answer came, so the app cannot tell whether this roll call was saved. ${KEPT}`,
    },
    {
      what: 'a refusal',
      arrange: {
        kind: 'reply',
        body: refusal('The roll call for today is closed', {}),
      },
      title: 'Error',
      content: 'The roll call for today is closed',
    },
    { what: 'no answer in time', arrange: { kind: 'hang' }, title: 'Not confirmed', content: NO_ANSWER },
    { what: 'an unreadable reply', arrange: { kind: 'notJson' }, title: 'Not confirmed', content: UNREAD },
    {
      what: 'a reply of the wrong shape',
      arrange: { kind: 'reply', body: { success: 'yes', error: 'Saved', data: {} } },
      title: 'Not confirmed',
      content: UNREAD,
    },
  ] as const) {
    test(`a submission that meets ${what} says so and keeps every mark for another go`, async ({
      page,
      request,
    }, testInfo) => {
      const sim = await openHostelAttendance(page, request, testInfo);
      await choose(page, 'North');
      await choose(page, 'First Floor');
      // The beds are sorted B1, B10, B2, so this marks the third row and gives P, P, A.
      await row(page, 'B2').click();
      // `in` picks out the table entries that carry a body; those without a status pass
      // `undefined`. The other kinds need no options, except `hang`, whose 60 s delay has to
      // outlast the app's limit.
      await sim.fault(
        ROUTES.submit,
        arrange.kind,
        'body' in arrange
          ? { body: arrange.body, status: 'status' in arrange ? arrange.status : undefined }
          : arrange.kind === 'hang'
            ? { delayMs: 60_000 }
            : {},
      );

      await submitButton(page).click();
      if (arrange.kind === 'hang') await outwait(page, sim, ROUTES.submit);
      await expectDialog(page, title, content);
      await pressOk(page);
      await expect(marks(page)).toHaveText(['P', 'P', 'A']);
      // Still 1 request: OK after a failure stays on the roll, whereas OK after a success loads
      // the blocks again.
      expect(await sim.requests(ROUTES.blocks)).toHaveLength(1);
      // A dropped connection is refused for a moment, so that the browser's own retry fails too.
      if (arrange.kind === 'savedThenReset') await page.waitForTimeout(1600);

      await submitButton(page).click();
      await expectDialog(page, 'Success', 'Hostel attendance saved for First Floor: 2 present, 1 absent');
      const sent = await sim.requests(ROUTES.submit);
      // After a dropped connection the browser may have sent the same request once more by itself.
      if (arrange.kind === 'savedThenReset') expect(sent.length).toBeGreaterThanOrEqual(2);
      else expect(sent).toHaveLength(2);
      // Whatever the number of requests, each must carry the whole floor unchanged, because the
      // first one may already have been saved.
      for (const again of sent) expect(again.bodyText).toBe(sent[0]!.bodyText);
    });
  }

  test('a submission under way hides the roll, so a second press sends nothing more', async ({
    page,
    request,
  }, testInfo) => {
    const sim = await openHostelAttendance(page, request, testInfo);
    await choose(page, 'annex');
    await choose(page, 'Floor 1');
    // The reply still counts as a success, but comes 1.5 s late, which leaves time to see the
    // spinner.
    await sim.fault(ROUTES.submit, 'extraField', { delayMs: 1500 });

    // Both clicks land on the same spot; once the first has hidden the button, the second finds
    // nothing to press.
    await submitButton(page).dblclick();
    await expect(page.locator('.circular-prog')).toBeVisible();
    await expect(submitButton(page)).toBeHidden();
    await expectDialog(page, 'Success', 'Hostel attendance saved for Floor 1: 3 present, 0 absent');
    expect(await sim.requests(ROUTES.submit)).toHaveLength(1);
  });
});
