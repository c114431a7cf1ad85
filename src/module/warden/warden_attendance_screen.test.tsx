// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CampusHarness, startCampus } from '../../../testing/campus_harness';
import { envelope, hostelBlock, hostelFloor, hostelStudent } from '../../../testing/replies';
import { WardenBlockScreen } from './warden_attendance_screen';

// Counts how often rows are drawn: each drawing of a row draws its mark, and this mark is not
// memoised itself.
const drawn = vi.hoisted(() => ({ marks: 0 }));
// Vitest lifts this call above the imports, so the screen below picks up the counting mark. That
// is why `drawn` comes from `vi.hoisted`: an ordinary constant would not be set yet when the
// factory runs.
vi.mock('../../components/presence_mark', () => ({
  PresenceMark: ({ present }: { present: boolean }) => {
    drawn.marks++;
    return <span className="presence-mark">{present ? 'P' : 'A'}</span>;
  },
}));
// The page reads its session token from here; the harness's sign-in gives it.
const session = vi.hoisted(() => ({ token: '' }));
vi.mock('../../session', () => ({ getToken: async () => session.token, sessionGeneration: () => 0 }));

const FLOOR_SIZE = 200;

let campus: CampusHarness;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  campus = await startCampus('warden');
  session.token = await campus.token();
  // The identifiers are texts of whole numbers because the screen converts them before it asks for
  // the next list; any other text would end in an error dialog and no floors.
  await campus.reply(
    'tuvex-api/stf-warden-attendance-block-list',
    envelope([hostelBlock({ block_name: 'Main', hostel_block_id: '3' })]),
  );
  await campus.reply(
    'tuvex-api/stf-warden-attendance-floor-list',
    envelope([
      hostelFloor({
        block_name: 'Main',
        hostel_block_id: '3',
        floor_name: 'Dormitory',
        hostel_floor_id: '9',
      }),
    ]),
  );
  // Beds run from D1 to D200 and identifiers from 1000 to 1199, so index 16 is bed D17 with
  // identifier 1016.
  await campus.reply(
    'tuvex-api/stf-warden-attendance-student-list',
    envelope(
      Array.from({ length: FLOOR_SIZE }, (_, i) =>
        hostelStudent({
          student_name: `Student ${i}`,
          student_id: String(1000 + i),
          bed_name: `D${i + 1}`,
          regid: `R${i}`,
          room_name: undefined,
          usn: undefined,
        }),
      ),
    ),
  );
});

afterEach(async () => {
  await campus.close();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the roll of a large floor', () => {
  it('redraws only the tapped row', async () => {
    render(<WardenBlockScreen />);
    fireEvent.click(await screen.findByText('Main'));
    fireEvent.click(await screen.findByText('Dormitory'));
    // The count may start only when all 200 rows are in the document; a row drawn later would be
    // added to the difference measured below.
    await waitFor(() => expect(document.querySelectorAll('.hostel-student')).toHaveLength(FLOOR_SIZE));

    const before = drawn.marks;
    // The space and dash after the number keep D170 to D179 out; `getByText` throws when more than
    // one element matches.
    const row = screen.getByText(/^D17 - /).closest('button')!;
    act(() => fireEvent.click(row));
    expect(row.querySelector('.presence-mark')?.textContent).toBe('A');
    // One tap replaces one student object, so one row is drawn again and the other 199 keep their
    // props.
    expect(drawn.marks - before).toBe(1);

    act(() => fireEvent.click(row));
    expect(row.querySelector('.presence-mark')?.textContent).toBe('P');
    expect(drawn.marks - before).toBe(2);
  });
});
