// The roll of the sheet: one entry per student, in the order shown. Changing one mark makes a
// new entry for that student only, so the rows of everybody else stay as they were drawn.
import { compareCodeUnits, nameKey, usnKey } from '../../../shared/roll_order';
import type { StudentDetailsForAttendanceMarking } from './student_details_for_attendance_marking';

export interface RollEntry {
  /** Place in the server's list; stays with the student through every sort. */
  readonly key: number;
  readonly student: StudentDetailsForAttendanceMarking;
}

export type RollOrder = 'name' | 'usn';

export function sortRoll(roll: readonly RollEntry[], order: RollOrder): RollEntry[] {
  // Each student's key is worked out once, not at every comparison: a class of a thousand is
  // sorted within the frame that shows the switch turned.
  const key = order === 'name' ? nameKey : usnKey;
  return roll
    .map((entry) => ({ entry, key: key(entry.student) }))
    .sort((a, b) => compareCodeUnits(a.key, b.key))
    .map(({ entry }) => entry);
}

/** Everybody present, in name order. */
export function newRoll(students: readonly StudentDetailsForAttendanceMarking[]): RollEntry[] {
  return sortRoll(
    students.map((student, key) => ({ key, student })),
    'name',
  );
}

export function flipOne(roll: readonly RollEntry[], key: number): RollEntry[] {
  return roll.map((entry) =>
    entry.key === key ? { key, student: entry.student.withPresent(!entry.student.present) } : entry,
  );
}

export function markEverybody(roll: readonly RollEntry[], present: boolean): RollEntry[] {
  return roll.map((entry) =>
    entry.student.present === present
      ? entry
      : { key: entry.key, student: entry.student.withPresent(present) },
  );
}
