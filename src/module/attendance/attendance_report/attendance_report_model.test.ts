/*
 * Checks how a reply's data becomes an attendance report: which students reach which tab, in what
 * order, when there is no report, and which malformed values throw. Plain objects built by
 * `student` go through readReport, and `names` reduces each resulting list to its names, so that
 * membership and order are compared together. The last suite calls fromMap directly to tell an
 * absent key from a null one.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../../../networking/json';
import { readReport, StudentModelForAttendanceReport } from './attendance_report_model';

/**
 * regid and subject_name never reach the model, yet fromMap still reads them as text; a complete
 * entry lets a case spoil just one key.
 */
const student = (student_name: string, present_status: string | null, usn = 'U') => ({
  student_name,
  usn,
  present_status,
  regid: 'R',
  subject_name: 'DBMS',
});
const names = (list: readonly StudentModelForAttendanceReport[]) => list.map((s) => s.studentName);

describe('readReport', () => {
  it('counts a status other than "P" or "A" but lists it in neither tab', () => {
    // Dan's null status is read as 'present_status null', which equals neither letter, so he is
    // one of the four students but in no tab.
    const report = readReport({
      students: [student('Carol', 'L'), student('bob', 'A'), student(' Alice', 'P'), student('Dan', null)],
    });
    expect(report && names(report.students)).toEqual([' Alice', 'bob', 'Carol', 'Dan']);
    expect(report && names(report.absentStudents)).toEqual(['bob']);
    expect(report && names(report.presentStudents)).toEqual([' Alice']);
  });

  it('puts each tab in name order', () => {
    const report = readReport({
      students: [student('bob', 'P'), student('Carol', 'A'), student(' Alice', 'P'), student('alan', 'A')],
    });
    expect(report && names(report.presentStudents)).toEqual([' Alice', 'bob']);
    // 'alan' before 'Carol' shows that case is ignored: by raw code units "C" (67) would come
    // before "a" (97).
    expect(report && names(report.absentStudents)).toEqual(['alan', 'Carol']);
  });

  it('takes only exactly "P" and "A"', () => {
    const report = readReport({ students: [student('a', 'p'), student('b', ' A'), student('c', 'P')] });
    expect(
      report && [report.students.length, report.absentStudents.length, report.presentStudents.length],
    ).toEqual([3, 0, 1]);
  });

  it.each([
    ['no "students"', {}],
    ['a null "students"', { students: null }],
    ['an empty "students"', { students: [] }],
  ])('has no report for %s', (_name, data) => {
    expect(readReport(data)).toBeUndefined();
  });

  it.each([
    ['"students" is not a list', { students: 'none' }],
    ['an element is not an object', { students: ['bob'] }],
    ['a value is not text', { students: [{ ...student('bob', 'P'), usn: 12 }] }],
    ['an unkept key is not text', { students: [{ ...student('bob', 'P'), subject_name: 3 }] }],
  ])('fails when %s', (_name, data) => {
    // One bad element fails the whole report; the other students are not returned without it.
    expect(() => readReport(data)).toThrow(FieldTypeError);
  });
});

describe('StudentModelForAttendanceReport.fromMap', () => {
  it('gives each field its missing text and its null text', () => {
    const missing = StudentModelForAttendanceReport.fromMap({});
    const nulls = StudentModelForAttendanceReport.fromMap({
      student_name: null,
      usn: null,
      present_status: null,
    });
    expect([missing.studentName, missing.usn, missing.presentStatus]).toEqual([
      'name not found',
      'usn not found',
      'present_status not found',
    ]);
    expect([nulls.studentName, nulls.usn, nulls.presentStatus]).toEqual([
      'Name null',
      'usn null',
      'present_status null',
    ]);
  });
});
