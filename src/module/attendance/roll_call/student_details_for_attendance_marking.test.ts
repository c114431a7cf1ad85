/*
 * Checks how a student record is read from loose JSON and how its mark is changed. Missing, null
 * and wrongly typed values each have their own result, and a changed mark must yield a new record.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../../../networking/json';
import { StudentDetailsForAttendanceMarking } from './student_details_for_attendance_marking';

const fields = (s: StudentDetailsForAttendanceMarking) => [s.studentName, s.usn, s.studentId, s.present];

describe('StudentDetailsForAttendanceMarking.fromMap', () => {
  it.each([
    [
      'values as sent',
      { student_name: ' Alice', usn: '1VC21CS001', student_id: '101', regid: 'VC21CS001' },
      [' Alice', '1VC21CS001', '101', true],
    ],
    ['missing keys', {}, ['name not found', 'usn not found', 'student_id not found', true]],
    [
      'null values',
      { student_name: null, usn: null, student_id: null, regid: null },
      ['Name null', 'usn null', 'student_id null', true],
    ],
  ])('%s', (_name, json, expected) => {
    expect(fields(StudentDetailsForAttendanceMarking.fromMap(json))).toEqual(expected);
  });

  // Only the key under test is set, to the number 101. The others are missing and fall back
  // without an error, so a throw can come from that key alone. `regid` is covered although the
  // record does not keep it.
  it.each(['student_name', 'usn', 'student_id', 'regid'])('fails when "%s" is not text', (key) => {
    expect(() => StudentDetailsForAttendanceMarking.fromMap({ [key]: 101 })).toThrow(FieldTypeError);
  });

  it('flips a mark into a new record and leaves the old one as it was', () => {
    const alice = StudentDetailsForAttendanceMarking.fromMap({ student_name: 'Alice', student_id: '1' });
    const absent = alice.withPresent(false);
    expect([alice.present, absent.present, absent.studentName]).toEqual([true, false, 'Alice']);
    // `toBe` compares identity: setting the mark a record already has must return that same
    // object, not an equal copy.
    expect(alice.withPresent(true)).toBe(alice);
  });
});
