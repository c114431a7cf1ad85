/*
 * Checks how one subject of an attendance reply becomes a model, and how the model's numbers turn
 * into a label and a ring. One complete entry is the base; tests drop a key, set it to null or
 * give it another value, so a changed result can be traced to that key. The label tests build
 * their model through fromMap as well, while percentText and ringSweep are called with plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../networking/json';
import { attendanceLabel, AttendanceModel, percentText, ringSweep } from './attendance_model';

/**
 * Builds a new object without the named keys; the shared base entry stays untouched for the other
 * tests.
 */
const omit = (obj: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(obj).filter(([k]) => !keys.includes(k)));

/**
 * The counts are text and the percentage is a number, as the type checks in fromMap demand.
 */
const full = {
  subject_code: '21CS53',
  subject_name: 'Database Management Systems',
  subject_name_short: 'DBMS',
  present: '20',
  total: '25',
  attendance: 80,
};

describe('AttendanceModel.fromMap', () => {
  it('keeps the values of a full subject', () => {
    const m = AttendanceModel.fromMap(full);
    expect([m.attendance, m.present, m.total, m.subjectNameShort]).toEqual([80, '20', '25', 'DBMS']);
  });

  it.each([
    ['present', 'present', 'present null'],
    ['total', 'total', 'total null'],
    ['subject_name_short', 'subject_name_short', 'subject_name_short null'],
  ] as const)('%s falls back to "%s" when missing and "%s" when null', (key, missing, nullText) => {
    const pick = (m: AttendanceModel) =>
      key === 'present' ? m.present : key === 'total' ? m.total : m.subjectNameShort;
    const without = omit(full, key);
    expect(pick(AttendanceModel.fromMap(without))).toBe(missing);
    expect(pick(AttendanceModel.fromMap({ ...full, [key]: null }))).toBe(nullText);
  });

  it('takes 0 for a missing attendance', () => {
    const without = omit(full, 'attendance');
    // Only a missing percentage becomes 0; null is an error, as the first row of the next table
    // shows.
    expect(AttendanceModel.fromMap(without).attendance).toBe(0);
  });

  // subject_code and subject_name are not kept in the model, yet a wrong type in them still fails
  // the whole subject.
  it.each([
    ['attendance', null],
    ['attendance', '80'],
    ['present', 20],
    ['total', true],
    ['subject_name_short', ['DBMS']],
    ['subject_code', 2153],
    ['subject_name', { name: 'DBMS' }],
  ])('fails naming "%s" when it holds %j', (key, value) => {
    // Matched by error name and key, so the wording of the message can change freely.
    expect(() => AttendanceModel.fromMap({ ...full, [key]: value })).toThrow(
      expect.objectContaining({ name: 'FieldTypeError', key }),
    );
  });

  it('fails for a subject that is not an object', () => {
    expect(() => AttendanceModel.fromMap(['DBMS'])).toThrow(FieldTypeError);
  });
});

describe('attendanceLabel', () => {
  // 80 prints as "80", without a point, and gets ".0" added; 83.33 already has a point and stays
  // as it is.
  it.each([
    [80, 'DBMS - 20/25 ( 80.0% )'],
    [75, 'DBMS - 20/25 ( 75.0% )'],
    [83.33, 'DBMS - 20/25 ( 83.33% )'],
    [0, 'DBMS - 20/25 ( 0.0% )'],
    [100, 'DBMS - 20/25 ( 100.0% )'],
  ])('attendance %d reads %s', (attendance, label) => {
    expect(attendanceLabel(AttendanceModel.fromMap({ ...full, attendance }))).toBe(label);
  });

  it('shows the fallback word of a missing count', () => {
    const without = omit(full, 'present');
    expect(attendanceLabel(AttendanceModel.fromMap(without))).toBe('DBMS - present/25 ( 80.0% )');
  });

  it('writes the shortest form that reads back as the same number', () => {
    expect(percentText(66.66666666666667)).toBe('66.66666666666667');
    // The sum is 0.30000000000000004 in floating point, and rounding it to 0.3 would break the way
    // back.
    expect(Number(percentText(0.1 + 0.2))).toBe(0.1 + 0.2);
  });
});

describe('ringSweep', () => {
  // The lower bound lifts -5 to 0 and the upper one cuts 130 to 100; the ends themselves pass
  // unchanged.
  it.each([
    [-5, 0],
    [0, 0],
    [42.5, 42.5],
    [100, 100],
    [130, 100],
  ])('%d is swept to %d', (attendance, sweep) => {
    expect(ringSweep(attendance)).toBe(sweep);
  });
});
