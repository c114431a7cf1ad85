/*
 * Checks how a month's reply becomes a calendar of days and entries, and when two entries count as
 * equal. Calendar.fromMap hands each day list to TimeTablePerDay, which hands each entry to
 * ClassModel, so a fault at the lowest level surfaces as an error of the whole calendar. The month
 * tests use tiny entries known by their id, and the entry tests then cover fallbacks, null values,
 * wrong types and the field by field comparison.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../networking/json';
import { Calendar, ClassModel, TimeTablePerDay } from './calender_model';

/**
 * Just enough of an entry to recognise it by its id; the remaining fields take their fallback
 * texts.
 */
const lecture = (id: string) => ({ time_table_id: id, subject_name: `Subject ${id}` });

describe('Calendar.fromMap', () => {
  it('puts a reply of 30 day lists on days 1 to 30 and leaves day 31 empty', () => {
    // The index starts at 0 while days start at 1, so i = 0, 7, 14, 21 and 28 leave days 1, 8, 15,
    // 22 and 29 empty, and day 2 holds the entry with id "2".
    const data = Array.from({ length: 30 }, (_, i) => (i % 7 === 0 ? [] : [lecture(`${i + 1}`)]));
    const calendar = Calendar.fromMap(data);
    // One filler at index 0, 30 days from the reply and one empty day added at the end make 32.
    expect(calendar.days).toHaveLength(32);
    expect(calendar.entriesOf(1)).toEqual([]);
    expect(calendar.entriesOf(2).map((c) => c.timeTableId)).toEqual(['2']);
    expect(calendar.entriesOf(30).map((c) => c.timeTableId)).toEqual(['30']);
    expect(calendar.entriesOf(31)).toEqual([]);
    // Day 0 reads the filler that lets day k sit at index k.
    expect(calendar.entriesOf(0)).toEqual([]);
  });

  it('keeps the lists beyond day 31, which no day shows', () => {
    const data = Array.from({ length: 33 }, (_, i) => [lecture(`${i + 1}`)]);
    const calendar = Calendar.fromMap(data);
    // The filler plus 33 lists; the padding loop does nothing, as the length is already past 32.
    expect(calendar.days).toHaveLength(34);
    expect(calendar.entriesOf(31)[0]?.timeTableId).toBe('31');
    expect(calendar.days[33]?.classes[0]?.timeTableId).toBe('33');
  });

  it('makes an empty month of an empty reply', () => {
    const calendar = Calendar.fromMap([]);
    // With no lists at all, the filler is followed by 31 added empty days.
    expect(calendar.days).toHaveLength(32);
    expect(calendar.days.every((d) => d.classes.length === 0)).toBe(true);
  });

  it('keeps the order of a day and fails on a day or entry of the wrong JSON type', () => {
    const day = TimeTablePerDay.fromList([lecture('7'), lecture('3'), lecture('5')]);
    expect(day.classes.map((c) => c.timeTableId)).toEqual(['7', '3', '5']);
    // The first day is a valid empty list and the second is an object, so one bad day rejects the
    // whole month and no partly filled calendar comes back.
    expect(() => Calendar.fromMap([[], {}])).toThrow(FieldTypeError);
    expect(() => Calendar.fromMap([['not an object']])).toThrow(FieldTypeError);
  });
});

describe('ClassModel.fromMap', () => {
  it('gives every missing key its fallback text', () => {
    const entry = ClassModel.fromMap({});
    // Spreading copies the instance's own fields into a plain object, so the comparison covers the
    // full set of fields: a field added to the model must be added here too.
    expect({ ...entry }).toEqual({
      timeTableId: 'time_table_id not Present',
      selectedDate: 'selected_date not Present',
      interval: 'interval not Present',
      sectionShortName: 'section not Present',
      attendanceStatus: 'false',
      subjectName: 'subject_name not Present',
      batchShortName: 'batch_short_name not Present',
      online: 'online not Present',
      roomcode: 'roomcode not Present',
      currentSem: 'current_sem not Present',
      currentYear: 'current_year not Present',
      holidayName: '',
    });
  });

  it('gives a null value the empty text, and "false" for the attendance status', () => {
    // Also names subject_name_short and from_date, which the model does not keep but still reads;
    // null has to pass their type check too.
    const keys = [
      'time_table_id',
      'selected_date',
      'interval',
      'section_short_name',
      'attendance_status',
      'subject_name',
      'subject_name_short',
      'batch_short_name',
      'online',
      'roomcode',
      'current_sem',
      'current_year',
      'holiday_name',
      'from_date',
    ];
    const entry = ClassModel.fromMap(Object.fromEntries(keys.map((k) => [k, null])));
    expect(entry.attendanceStatus).toBe('false');
    // The status is the one field whose null text is not empty, so it is blanked here after its
    // own check above.
    const others = { ...entry, attendanceStatus: '' };
    expect(Object.values(others).every((v) => v === '')).toBe(true);
  });

  it('keeps the values of a full entry', () => {
    const entry = ClassModel.fromMap({
      time_table_id: '202410091',
      selected_date: '2024-10-09',
      interval: '09:00 AM-09:55 AM',
      section_short_name: 'A',
      attendance_status: 'true',
      subject_name: 'Database Management Systems',
      subject_name_short: 'DBMS',
      batch_short_name: 'NA',
      online: 'OFFLINE',
      roomcode: 'LH204',
      current_sem: '5',
      current_year: '3',
    });
    expect(entry.timeTableId).toBe('202410091');
    expect(entry.interval).toBe('09:00 AM-09:55 AM');
    expect(entry.attendanceStatus).toBe('true');
    expect(entry.roomcode).toBe('LH204');
    expect(entry.holidayName).toBe('');
  });

  // The last two keys are read for their type alone, so they can fail an entry without ever
  // appearing in it.
  it.each(['time_table_id', 'interval', 'holiday_name', 'subject_name_short', 'from_date'])(
    'fails when "%s" is not text',
    (key) => {
      // The expected message comes from the error class itself, which ties the test to key, wanted
      // type and value but not to the wording.
      expect(() => ClassModel.fromMap({ [key]: 42 })).toThrow(new FieldTypeError(key, 'text', 42).message);
    },
  );
});

describe('ClassModel.sameAs', () => {
  // The null holiday name is read as the empty text, so replacing it with "changed" below still
  // makes a difference.
  const reply = {
    time_table_id: '4711',
    selected_date: '2023-03-06',
    interval: '09:00 AM-10:00 AM',
    section_short_name: 'A',
    attendance_status: 'false',
    subject_name: 'Operating Systems',
    batch_short_name: 'NA',
    online: 'OFFLINE',
    roomcode: 'CS-101',
    current_sem: '5',
    current_year: '3',
    holiday_name: null,
  };
  it('holds for the same entry of two replies', () => {
    // Two separate models are built, so the identity shortcut in sameAs does not apply and the
    // fields really are compared.
    expect(ClassModel.fromMap(reply).sameAs(ClassModel.fromMap({ ...reply }))).toBe(true);
  });

  // Runs once for each key of the reply above. A key that fromMap reads without keeping must stay
  // out of it, since changing such a key would leave the models equal.
  it.each(Object.keys(reply))('fails when "%s" differs', (key) => {
    const other = ClassModel.fromMap({ ...reply, [key]: 'changed' });
    expect(ClassModel.fromMap(reply).sameAs(other)).toBe(false);
    expect(other.sameAs(ClassModel.fromMap(reply))).toBe(false);
  });
});
