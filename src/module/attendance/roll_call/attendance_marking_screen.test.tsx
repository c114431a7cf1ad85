// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CampusHarness, startCampus } from '../../../../testing/campus_harness';
import { envelope, rollStudent } from '../../../../testing/replies';
import { writeSession } from '../../../session';
import { AttendanceMarkingScreen } from './attendance_marking_screen';
import { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';

// Each row draws one presence mark, so the marks drawn count the rows drawn.
const drawnMarks: string[] = [];
// Vitest lifts this call above the imports, so the screen gets the replacement. The array is
// touched only when a mark is drawn, by which time it exists.
vi.mock('../../../components/presence_mark', () => ({
  PresenceMark: ({ present }: { present: boolean }) => {
    drawnMarks.push(present ? 'P' : 'A');
    return <span>{present ? 'P' : 'A'}</span>;
  },
}));

const entry = StaffTimetableMarkAttendanceModel.fromMap({
  time_table_id: '202303051',
  subject_name_short: 'DBMS',
  current_year: '3',
  current_sem: '5',
  section_short_name: 'A',
});

/**
 * The padded numbers make name order the same as number order, and give each row a text of its own
 * to be found by.
 */
function lecture(size: number) {
  return Array.from({ length: size }, (_, i) =>
    rollStudent({
      student_name: `Student ${String(i).padStart(3, '0')}`,
      usn: `1VC21CS${String(i).padStart(3, '0')}`,
      student_id: String(1000 + i),
      regid: `R${i}`,
    }),
  );
}

describe('the roll-call sheet with a large lecture', () => {
  let campus: CampusHarness;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    campus = await startCampus('staff');
    await campus.reply('tuvex-api/stf-student-list', envelope(lecture(300)));
    await writeSession(await campus.token());
  });
  afterEach(async () => {
    await campus.close();
    vi.unstubAllGlobals();
    // Emptied in place, since the mocked mark keeps pushing to this same array.
    drawnMarks.length = 0;
  });

  it('draws again only the row that was tapped', async () => {
    render(<AttendanceMarkingScreen timetableEntry={entry} />);
    await screen.findByText('Class : 3/5-A (300 students)');
    // A lower bound, as the first display may draw rows more than once; the exact counts start
    // after the reset below.
    expect(drawnMarks.filter((m) => m === 'P').length).toBeGreaterThanOrEqual(300);
    drawnMarks.length = 0;

    await act(async () => {
      fireEvent.click(screen.getByText('Student 150 - 1VC21CS150'));
    });
    // One entry means one row drawn, and 'A' means it turned absent. This needs the toggle
    // callback to stay the same between draws and the other 299 entries to stay the same objects;
    // otherwise the memoised rows would draw again too.
    expect(drawnMarks).toEqual(['A']);

    drawnMarks.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByText('Student 007 - 1VC21CS007'));
    });
    // The row of student 150, already absent, must not be drawn again either.
    expect(drawnMarks).toEqual(['A']);
  });
});
