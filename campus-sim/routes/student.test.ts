/*
 * Checks two pieces of demo data by calling their functions directly, without starting a server.
 * The marks tests fix both the nesting and the exact text of a record. The profile test compares a
 * plain user with one tagged "full", whose record may differ in its values but not in its keys.
 */
import { describe, expect, it } from 'vitest';
import { tenantFor } from '../core';
import { profileOf } from './auth';
import { marksData } from './student';

describe('demo marks reply', () => {
  it('nests every assessment three levels down, each a list of records', () => {
    const data = marksData();
    // The first subject of the first assessment, exactly as the college's server writes it.
    expect(data[0]?.[0]?.[0]?.[0]).toEqual({
      current_sem: '3',
      current_year: '2',
      grade: 'B',
      internal_name: 'Internal Assessment 1',
      internal_name_short: 'IA1',
      marks_obtained_internal: '18',
      percentage: '72.00',
      subject_code: '21CS53',
      subject_name: 'Database Management Systems',
      subject_name_short: 'DBMS',
      total_marks_internal: '25',
    });
    // data[i][j][k] is one assessment: its records all name the same one.
    const assessments = data.flatMap((i) => i.flatMap((j) => j));
    // The Set reduces each list to its distinct short names, so a list that mixed two assessments
    // would show two names and fail.
    expect(assessments.map((k) => [...new Set(k.map((r) => r.internal_name_short))])).toEqual([
      ['IA1'],
      ['IA2'],
      ['IA3'],
    ]);
    expect(assessments.map((k) => k.map((r) => r.subject_name_short))).toEqual(
      Array<string[]>(3).fill(['DBMS', 'CN', 'OS', 'SE', 'TOC']),
    );
  });
});

describe('the profile of a user tagged "full"', () => {
  it('keeps the record as the server sends it and lengthens only its names and addresses', () => {
    const plain = profileOf(tenantFor('student.plain1')!);
    const full = profileOf(tenantFor('student.full1')!);
    // Comparing the key arrays also fixes the order of the fields, which comparing the objects
    // would not.
    expect(Object.keys(full)).toEqual(Object.keys(plain));
    expect(full).toMatchObject({
      student_name: 'Venkatanarasimha Raghavendran Subramaniam',
      usn: '1VC21CS042',
      section: '5-A (Artificial Intelligence and Machine Learning)',
      dateofbirth: '2003-04-12',
    });
    expect(String(full.current_address).length).toBeGreaterThan(100);
    expect(profileOf(tenantFor('staff.full1')!)).toMatchObject({
      employee_name: 'Dr. Venkatanarasimha Raghavendran',
      warden: false,
    });
  });
});
