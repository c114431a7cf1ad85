import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../../../networking/json';
import { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';

const full = {
  time_table_id: '202303051',
  current_year: '2',
  current_sem: '3',
  interval: '09:00 AM-09:55 AM',
  section_short_name: 'B',
  subject_name_short: 'DBMS',
  roomcode: 'LH204',
  online: '0',
  selected_date: '2023-03-05',
  batch_assignment_id: '77',
  course_branch_short_name: 'CSE',
  course_short_name: 'BE',
  subject_assignment_id: '901',
};

/**
 * The expected lists below follow this order, so a field added or moved here must be added or
 * moved in them too.
 */
const fields = (m: StaffTimetableMarkAttendanceModel) => [
  m.timeTableId,
  m.currentYear,
  m.currentSem,
  m.interval,
  m.sectionShortName,
  m.subjectNameShort,
  m.roomcode,
  m.online,
];

describe('StaffTimetableMarkAttendanceModel.fromMap', () => {
  it('keeps the values as sent', () => {
    expect(fields(StaffTimetableMarkAttendanceModel.fromMap(full))).toEqual([
      '202303051',
      '2',
      '3',
      '09:00 AM-09:55 AM',
      'B',
      'DBMS',
      'LH204',
      '0',
    ]);
  });

  it('gives each field its missing text and its null text', () => {
    // These texts travel on into the other roll call code: "interval NA" cannot be read as times,
    // which makes the class time unknown, and online "2" counts as offline because only "1" means
    // online.
    expect(fields(StaffTimetableMarkAttendanceModel.fromMap({}))).toEqual([
      'time_table_id NA',
      'year NA',
      'current_sem NA',
      'interval NA',
      'section NA',
      'subject name NA',
      'roomcode NA',
      '2',
    ]);
    // Every key is present with the value null, which sets this case apart from the empty record
    // above.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(fields(StaffTimetableMarkAttendanceModel.fromMap(nulls))).toEqual([
      'time_table_id null',
      'year null',
      'current_sem null',
      'interval null',
      'section null',
      'subject name null',
      'roomcode null',
      '2',
    ]);
  });

  // A number is refused, not turned into text. Two of these keys, selected_date and
  // subject_assignment_id, are checked although the list of compared fields leaves them out. Only
  // the named key is replaced, so the error can come from nothing else.
  it.each(['time_table_id', 'online', 'selected_date', 'subject_assignment_id'])(
    'fails when "%s" is not text',
    (key) => {
      expect(() => StaffTimetableMarkAttendanceModel.fromMap({ ...full, [key]: 5 })).toThrow(FieldTypeError);
    },
  );

  it('fails for an element that is not an object', () => {
    expect(() => StaffTimetableMarkAttendanceModel.fromMap('DBMS')).toThrow(FieldTypeError);
  });
});
